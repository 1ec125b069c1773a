import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { config } from '@/app/config';
import type { RouteName } from '@/navigation/routes';
import ScreenDuas from '@/screens/religion/ScreenDuas';
import { CONTENT_ANSWER_FAILED, CONTENT_UNREACHABLE, contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { networkState } from '@/services/network';
import type { FakeNetworkState } from '@/services/network/fake';
import { shareSheet } from '@/services/share';
import type { FakeShareSheet } from '@/services/share/fake';
import { renderScreen, renderStack } from '@/test/renderScreen';
import * as alerts from '@/ui/alert';
import ScreenHadiths from '../ScreenHadiths';
import ScreenNews from '../ScreenNews';
import ScreenTouba from '../ScreenTouba';
import ScreenYobal from '../ScreenYobal';
import { propsOf } from '@/test/elements';

const http = () => contentHttp() as FakeContentHttp;
const net = () => networkState() as FakeNetworkState;
const sheet = () => shareSheet() as FakeShareSheet;
// Texts are matched as they stand, their blanks included.
const exact = { normalizer: (s: string) => s };
const settle = () => act(async () => undefined);

const hadiths = ['A', 'B', 'C'].map((k) => ({ id: k, transliteration: `${k}-translit`, hadith: `${k}-hadith` }));
const duas = ['A', 'B', 'C'].map((k) => ({ titre: `${k}-titre`, transliteration: `${k}-translit`, duas: `${k}-duas` }));
const news = ['A', 'B', 'C'].map((k) => ({
  id: k,
  titre: `${k}-titre`,
  cover: [{ url: `/uploads/actualites/${k}.jpg` }],
  contenue: `${k}-contenue`,
  auteur: `${k}-auteur`,
}));
const images = ['A', 'B', 'C'].map((k) => ({
  yobale: [{ url: `/uploads/yobale/${k}.png` }, { url: '/uploads/yobale/other.png' }],
}));

type ListCase = {
  route: RouteName;
  component: ComponentType;
  collection: string;
  records: object[];
  /** The text that tells each card apart, as drawn. */
  cardText: (key: string) => string;
  reversed: boolean;
  alertOnFailure: boolean;
};

const LISTS: ListCase[] = [
  {
    route: 'ScreenHadiths',
    component: ScreenHadiths,
    collection: 'hadiths',
    records: hadiths,
    cardText: (k) => `${k}-translit `,
    reversed: true,
    alertOnFailure: false,
  },
  {
    route: 'ScreenDuas',
    component: ScreenDuas,
    collection: 'duas',
    records: duas,
    cardText: (k) => `${k}-titre`,
    reversed: true,
    alertOnFailure: false,
  },
  {
    route: 'ScreenTouba',
    component: ScreenTouba,
    collection: 'actualites',
    records: news,
    cardText: (k) => `News | ${k}-titre `,
    reversed: true,
    alertOnFailure: false,
  },
  {
    route: 'ScreenYobal',
    component: ScreenYobal,
    collection: 'yobaloubissbis',
    records: images,
    cardText: (k) => `${config.contentBaseUrl}/uploads/yobale/${k}.png`,
    reversed: false,
    alertOnFailure: true,
  },
];

/** The cards' keys in drawn order: by their picture for the image bank, by their text elsewhere. */
function drawnKeys(c: ListCase): string[] {
  if (c.route === 'ScreenYobal') {
    return screen.getAllByTestId('yobal-picture').map((p) => /([A-Z])\.png$/.exec(p.props.source.uri)![1]);
  }
  // Matches come in the order they are drawn.
  const drawn = screen
    .getAllByText(/^(News \| )?[ABC]-(translit|titre) ?$/, exact)
    .map((t) => String(t.props.children));
  return drawn.flatMap((text) => ['A', 'B', 'C'].filter((k) => c.cardText(k) === text));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe.each(LISTS)('$route', (c) => {
  it(`asks for /${c.collection} once and shows the records ${c.reversed ? 'last first' : 'in the order received'}`, async () => {
    http().collection(c.collection, c.records);
    await renderScreen(c.route, c.component);
    await settle();
    expect(http().requests).toEqual([`${config.contentBaseUrl}/${c.collection}`]);
    expect(drawnKeys(c)).toEqual(c.reversed ? ['C', 'B', 'A'] : ['A', 'B', 'C']);
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('shows the spinner while the answer is pending, then the cards', async () => {
    http().answer(c.collection, { pending: true });
    await renderScreen(c.route, c.component);
    await settle();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    http().release(c.collection, { json: c.records.slice(0, 1) });
    await settle();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('shows neither spinner nor card for an empty collection', async () => {
    http().collection(c.collection, []);
    await renderScreen(c.route, c.component);
    await settle();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.queryByText(c.cardText('A'), exact)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<FakeContentHttp['answer']>[1] | undefined, string | undefined]>([
    ['the request fails', undefined, CONTENT_UNREACHABLE],
    ['the body is not JSON', { text: 'Bad Gateway' }, CONTENT_ANSWER_FAILED],
    ['the body is not a list', { json: { hadiths: [] } }, undefined],
  ])(
    `keeps the spinner ${c.alertOnFailure ? 'and alerts "Erreur" once' : ''} when %s, the failure line under it`,
    async (_, answer, line) => {
      if (answer) http().answer(c.collection, answer);
      await renderScreen(c.route, c.component);
      await settle();
      await settle();
      expect(screen.getByLabelText('Chargement')).toBeTruthy();
      expect(alert.mock.calls).toEqual(c.alertOnFailure ? [['Erreur']] : []);
      if (line) {
        expect(screen.getByText(line)).toBeTruthy();
        expect(screen.getByText(/^Nouvel essai dans 2\ss\.$/)).toBeTruthy();
      } else expect(screen.queryByTestId('list-failed')).toBeNull();
    },
  );

  it('after a failure, asks again once the network is back and shows the cards', async () => {
    await renderScreen(c.route, c.component);
    await settle();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    http().collection(c.collection, c.records);
    await act(async () => {
      net().change(false);
      net().change(true);
    });
    await settle();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(drawnKeys(c)).toHaveLength(3);
    expect(http().requests).toHaveLength(2);
    expect(alert.mock.calls).toEqual(c.alertOnFailure ? [['Erreur']] : []);
  });

  it('offers pull-to-refresh, which asks again and keeps the cards shown meanwhile', async () => {
    http().collection(c.collection, c.records.slice(0, 1));
    await renderScreen(c.route, c.component);
    await settle();
    http().answer(c.collection, { pending: true });
    const refresh = propsOf(RefreshControl);
    await act(() => refresh.onRefresh());
    expect(propsOf(RefreshControl).refreshing).toBe(true);
    expect(drawnKeys(c)).toEqual(['A']);
    http().release(c.collection, { json: c.records });
    await settle();
    expect(propsOf(RefreshControl).refreshing).toBe(false);
    expect(drawnKeys(c)).toHaveLength(3);
  });

  it('opened again, it shows the answer already kept without asking', async () => {
    http().collection(c.collection, c.records);
    await (await renderScreen(c.route, c.component)).unmount();
    await settle();
    await renderScreen(c.route, c.component);
    await settle();
    expect(http().requests).toEqual([`${config.contentBaseUrl}/${c.collection}`]);
  });

  it('ignores an answer that arrives after the screen has closed', async () => {
    http().answer(c.collection, { pending: true });
    const view = await renderScreen(c.route, c.component);
    await settle();
    await view.unmount();
    http().release(c.collection, { error: new Error('late') });
    await settle();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('records with missing or mistyped fields', () => {
  it('the hadith list still draws a card, with empty lines in place of the missing texts', async () => {
    http().collection('hadiths', [{ hadith: 'seul' }, 'not a record', { transliteration: 42 }]);
    await renderScreen('ScreenHadiths', ScreenHadiths);
    await settle();
    expect(screen.getAllByTestId('hadith')).toHaveLength(2);
    expect(screen.getByText('seul ', exact)).toBeTruthy();
  });

  it('the duas draw their three texts, each followed by a blank after the title', async () => {
    http().collection('duas', [{ titre: 'Au réveil', transliteration: 'Al-hamdu', duas: 'Louange' }]);
    await renderScreen('ScreenDuas', ScreenDuas);
    await settle();
    expect(screen.getByText('Au réveil', exact)).toBeTruthy();
    expect(screen.getByText('Al-hamdu ', exact)).toBeTruthy();
    expect(screen.getByText('Louange ', exact)).toBeTruthy();
  });

  it('a news item without a picture is drawn without one and still opens', async () => {
    http().collection('actualites', [{ titre: 'Sans image', cover: [] }]);
    await renderScreen('ScreenTouba', ScreenTouba);
    await settle();
    expect(screen.getByText('News | Sans image ', exact)).toBeTruthy();
    expect(screen.queryByTestId('news-picture')).toBeNull();
    expect(screen.getByRole('button', { name: 'Détails' })).toBeTruthy();
  });

  it('an image record without a picture has a greyed share button that does nothing', async () => {
    http().collection('yobaloubissbis', [{ yobale: [] }, { yobale: 'x' }]);
    await renderScreen('ScreenYobal', ScreenYobal);
    await settle();
    expect(screen.queryByTestId('yobal-picture')).toBeNull();
    const buttons = screen.getAllByRole('button', { name: 'Partager' });
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toBeDisabled();
    await fireEvent.press(buttons[0]);
    await settle();
    expect(http().requests).toHaveLength(1);
    expect(sheet().items).toEqual([]);
  });
});

describe('image bank sharing', () => {
  it('"Partager" on the third card shares the first picture of the third record', async () => {
    http().collection('yobaloubissbis', images);
    const bytes = { A: [1], B: [2], C: [0x89, 0x50, 0x4e, 0x47] } as const;
    for (const [k, b] of Object.entries(bytes)) http().answer(`/uploads/yobale/${k}.png`, { bytes: new Uint8Array(b) });
    await renderScreen('ScreenYobal', ScreenYobal);
    await settle();
    // Only the first picture of each record is shown.
    expect(screen.getAllByTestId('yobal-picture')).toHaveLength(3);
    const cards = screen.getAllByTestId('yobal');
    expect(within(cards[2]).getByTestId('glyph-EvilIcons-share-google', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(within(cards[2]).getByRole('button', { name: 'Partager' }));
    await settle();
    expect(http().requests.slice(1)).toEqual([`${config.contentBaseUrl}/uploads/yobale/C.png`]);
    expect(sheet().items.map((i) => [i.title, i.url])).toEqual([['Share via', 'data:image/jpg;base64,iVBORw==']]);
    // Each press downloads again.
    await fireEvent.press(within(cards[2]).getByRole('button', { name: 'Partager' }));
    await settle();
    expect(sheet().items).toHaveLength(2);
    expect(alert).not.toHaveBeenCalled();
  });

  it('with no network the press shows nothing', async () => {
    http().collection('yobaloubissbis', images);
    await renderScreen('ScreenYobal', ScreenYobal);
    await settle();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Partager' })[0]);
    await settle();
    expect(sheet().items).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});

function renderOthersStack() {
  return renderStack([
    ['ScreenTouba', ScreenTouba],
    ['ScreenNews', ScreenNews],
  ]);
}

describe('news article', () => {
  it('"Détails" on the second card opens the article of that item, and its back control returns to the list', async () => {
    http().collection('actualites', news);
    await renderOthersStack();
    await settle();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Détails' })[1]);
    await settle();
    // Listed C, B, A: the second card is B.
    expect(screen.getByTestId('screen-ScreenNews')).toBeTruthy();
    expect(screen.getByText('News | B-titre ', exact)).toBeTruthy();
    expect(screen.getByText('B-contenue ', exact)).toBeTruthy();
    expect(screen.getByText('Source: B-auteur ', exact)).toBeTruthy();
    expect(screen.getByTestId('news-picture').props.source.uri).toBe(
      `${config.contentBaseUrl}/uploads/actualites/B.jpg`,
    );
    await fireEvent.press(screen.getByLabelText('Retour'));
    await settle();
    expect(screen.queryByTestId('screen-ScreenNews')).toBeNull();
    // The list was not closed; only the news list's address was ever asked for.
    expect(new Set(http().requests)).toEqual(new Set([`${config.contentBaseUrl}/actualites`]));
  });

  it('opened by its id alone (a reload), shows that article', async () => {
    // Held, so the wait is seen: the drawing now settles answers that are already there.
    http().answer('actualites', { pending: true });
    await renderScreen('ScreenNews', ScreenNews, { news: 'B' });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    http().release('actualites', { json: news });
    await settle();
    expect(screen.getByText('B-contenue ', exact)).toBeTruthy();
  });

  it.each([
    ['an id the service no longer has', { news: 'Z' }],
    ['no id', undefined],
    ['an id of the wrong kind', { news: { id: 'B' } }],
  ])('with %s, opens the news list', async (_, params) => {
    http().collection('actualites', news);
    await renderStack([
      ['ScreenNews', ScreenNews, params],
      ['ScreenTouba', ScreenTouba],
    ]);
    await settle();
    expect(screen.getByTestId('screen-ScreenTouba')).toBeTruthy();
  });

  it('draws a malformed item with what it has', async () => {
    http().collection('actualites', [{ id: 9, titre: 5, cover: 'x', contenue: 'Texte', auteur: null }]);
    await renderScreen('ScreenNews', ScreenNews, { news: 9 });
    await settle();
    expect(screen.getByText('News |  ', exact)).toBeTruthy();
    expect(screen.getByText('Texte ', exact)).toBeTruthy();
    expect(screen.getByText('Source:  ', exact)).toBeTruthy();
    expect(screen.queryByTestId('news-picture')).toBeNull();
  });
});
