import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react-native';
import { AUDIO_GENRES, COLLECTION_DESCRIPTIONS, orderNote, type Collection } from 'vendaru-schema';
import type { RouteName } from '@/navigation/routes';
import ScreenLecteur from '@/screens/audio/ScreenLecteur';
import ScreenMouride from '@/screens/daara/ScreenMouride';
import ScreenXamxam from '@/screens/daara/ScreenXamxam';
import ScreenXassidas from '@/screens/daara/ScreenXassidas';
import { HomeRest } from '@/screens/home/HomeRest';
import { setHomeDrawIndex } from '@/screens/home/useHomeFeeds';
import ScreenHadiths from '@/screens/other/ScreenHadiths';
import ScreenTouba from '@/screens/other/ScreenTouba';
import ScreenYobal from '@/screens/other/ScreenYobal';
import ScreenDuas from '@/screens/religion/ScreenDuas';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';
import * as alerts from '@/ui/alert';

// What the editors' page tells of the app (which record comes first, which genres exist), held to the screens.

const http = () => contentHttp() as FakeContentHttp;
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const KEYS = ['A', 'B', 'C', 'D', 'E', 'F'];
const picture = (k: string) => ({ url: `/uploads/test/${k}.png` });

type Case = { collection: Collection; route: RouteName; component: ComponentType; record: (k: string) => object };

const SCREENS: Case[] = [
  {
    collection: 'hadiths',
    route: 'ScreenHadiths',
    component: ScreenHadiths,
    record: (k) => ({ transliteration: `${k}-rec`, hadith: 'sens' }),
  },
  {
    collection: 'actualites',
    route: 'ScreenTouba',
    component: ScreenTouba,
    record: (k) => ({ titre: `${k}-rec`, cover: [picture(k)], contenue: 'texte', auteur: 'auteur' }),
  },
  {
    collection: 'yobaloubissbis',
    route: 'ScreenYobal',
    component: ScreenYobal,
    record: (k) => ({ yobale: [picture(k)] }),
  },
  {
    collection: 'duas',
    route: 'ScreenDuas',
    component: ScreenDuas,
    record: (k) => ({ titre: `${k}-rec`, transliteration: 't', duas: 'd' }),
  },
  {
    collection: 'fichierspdfs',
    route: 'ScreenXassidas',
    component: ScreenXassidas,
    record: (k) => ({ titre: `${k}-rec`, fichierpdf: [{ url: `/uploads/x/${k}.pdf` }] }),
  },
  {
    collection: 'xamxams',
    route: 'ScreenXamxam',
    component: ScreenXamxam,
    record: (k) => ({ manuscrit: [{ titre: `${k}-rec`, book: { url: `/uploads/x/${k}.pdf` } }] }),
  },
  {
    collection: 'historiques',
    route: 'ScreenMouride',
    component: ScreenMouride,
    record: (k) => ({ titre: `${k}-rec`, cover: picture(k), content: 'texte' }),
  },
  {
    collection: 'audios',
    route: 'ScreenLecteur',
    component: ScreenLecteur,
    record: (k) => ({ Artistes: { name: `${k}-rec`, genre: 'CORAN', cover: picture(k), albums: [] } }),
  },
];

/** The records' keys in the order the screen draws them, by their text or by their picture. */
function drawn(): string[] {
  const texts = screen.queryAllByText(/[A-F]-rec/).map((t) => /([A-F])-rec/.exec(String(t.props.children))![1]!);
  const pictures = screen
    .queryAllByTestId('yobal-picture')
    .map((p) => /([A-F])\.png$/.exec(String(p.props.source.uri))![1]!);
  const keys = texts.length ? texts : pictures;
  return keys.filter((k, i) => keys.indexOf(k) === i);
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
  // The audio catalogue shows while the service is reachable.
  fakes().network.reachable = true;
});
afterEach(() => alert.mockRestore());

describe('the order the editors are told', () => {
  it.each(SCREENS)('$collection: $route starts where the note says', async (c) => {
    const records = KEYS.slice(0, 3).map((k, i) => ({ id: i + 1, ...c.record(k) }));
    http().collection(c.collection, records);
    await renderScreen(c.route, c.component);
    await settle();
    const first = COLLECTION_DESCRIPTIONS[c.collection].firstShown;
    expect(drawn()[0]).toBe(first === 'last' ? 'C' : 'A');
    expect(orderNote(c.collection)).toContain(first === 'last' ? 'le dernier de la liste' : 'le premier de la liste');
  });

  it('Home shows the last hadith and news, and a picture of the 2nd to 4th from the end', async () => {
    const six = (c: Case) => KEYS.map((k, i) => ({ id: i + 1, ...c.record(k) }));
    const byName = (name: Collection) => SCREENS.find((c) => c.collection === name)!;
    const seen = new Set<string>();
    for (const index of [1, 2, 3] as const) {
      setHomeDrawIndex(index);
      for (const name of ['hadiths', 'actualites', 'yobaloubissbis'] as const)
        http().collection(name, six(byName(name)));
      const view = await renderScreen('ScreenHome', HomeRest);
      await settle();
      expect(screen.getByTestId('hadith-card')).toBeTruthy();
      expect(screen.getAllByText(/F-rec/).length).toBeGreaterThanOrEqual(2);
      expect(screen.queryAllByText(/[A-E]-rec/)).toEqual([]);
      const uri: string = screen.getByTestId('image-of-the-day').props.source.uri;
      seen.add(/([A-F])\.png$/.exec(uri)![1]!);
      await view.unmount();
    }
    expect([...seen].sort()).toEqual(['C', 'D', 'E']);
    expect(COLLECTION_DESCRIPTIONS.hadiths.onHome).toBe('last');
    expect(COLLECTION_DESCRIPTIONS.actualites.onHome).toBe('last');
    expect(orderNote('hadiths')).toContain('L’accueil montre aussi le dernier de la liste.');
    expect(orderNote('yobaloubissbis')).toContain('parmi la 2e, la 3e et la 4e en partant de la fin');
  });
});

describe('the genres the editors choose from', () => {
  it('are the audio carousel’s, in its order', async () => {
    http().collection('audios', []);
    await renderScreen('ScreenLecteur', ScreenLecteur);
    await settle();
    const carousel = screen
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel))
      .filter((name) => name.startsWith('Genre '));
    expect(carousel).toEqual(AUDIO_GENRES.map((g) => `Genre ${g}`));
  });
});
