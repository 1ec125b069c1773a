/** @jest-environment ./test/prayerTestZone.js */
import type { ComponentType } from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdUnitName, config } from '@/app/config';
import type { RouteName } from '@/navigation/routes';
import { parseDateText } from '@/logic/drus';
import { CONTENT_ANSWER_FAILED, CONTENT_UNREACHABLE, contentHttp } from '@/services/content';
import { log } from '@/services/log';
import type { FakeLog } from '@/services/log/fake';
import type { FakeContentHttp } from '@/services/content/fake';
import { notifications } from '@/services/notifications';
import type { FakeNotifications } from '@/services/notifications/fake';
import { pdfView } from '@/test/fakes/pdf';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui/alert';
import ScreenDetails from '../ScreenDetails';
import ScreenLecteurPDF from '../ScreenLecteurPDF';
import ScreenMouride from '../ScreenMouride';
import ScreenXamxam from '../ScreenXamxam';
import ScreenXassidas from '../ScreenXassidas';
import { allPropsOf } from '@/test/elements';
import { mockRouter } from '@/test/mockRouter';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

jest.mock('@/navigation/router', () => jest.requireActual('@/test/mockRouter').routerModule());

// Android's dialog, as the test drives it: "set" with a date, or "dismissed".
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return {
    __esModule: true,
    default: (props: { onChange: unknown; value: Date }) =>
      R.createElement(View, { testID: 'time-picker', onChange: props.onChange }),
  };
});

const http = () => contentHttp() as FakeContentHttp;
const notes = () => notifications() as FakeNotifications;
const exact = { normalizer: (s: string) => s };
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const xassidas = [
  {
    id: 1,
    titre: 'Masalikul Jinan',
    fichierpdf: [{ url: '/uploads/xassidas/masalikul-jinan.pdf' }, { url: '/other.pdf' }],
  },
  { id: 2, titre: 'Sans fichier', fichierpdf: [] },
  { id: 3, titre: 'Jazbul Qulub', fichierpdf: [{ url: '/uploads/xassidas/jazbul-qulub.pdf' }] },
];

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
});

const reminderSwitch = () => screen.getByRole('switch', { name: 'Heure Drus' });
const label = () => screen.getByTestId('drus-label').props.children;

async function openXassidas() {
  const view = await renderScreen('ScreenXassidas', ScreenXassidas);
  await settle();
  return view;
}

/** Turns the switch on and answers the picker with today at hh:mm. */
async function pick(hh: number, mm: number) {
  await fireEvent(reminderSwitch(), 'valueChange', true);
  const picked = new Date();
  picked.setHours(hh, mm, 0, 0);
  await fireEvent(screen.getByTestId('time-picker'), 'change', { type: 'set' }, picked);
  await settle();
  return picked;
}

describe('drus reminder', () => {
  beforeEach(() => http().collection('fichierspdfs', []));

  it('first use: the switch is off, the label reads "Désactivée" and nothing is scheduled', async () => {
    await openXassidas();
    expect(reminderSwitch().props.value).toBe(false);
    expect(label()).toBe('Désactivée');
    expect(notes().log).toEqual([]);
  });

  it('keeps 21:30 across openings, stored in the long text form, scheduled once daily as "todo"', async () => {
    const first = await openXassidas();
    const picked = await pick(21, 30);
    expect(reminderSwitch().props.value).toBe(true);
    expect(label()).toBe('21:30');

    const stored = fakes().settings.values.get('heureDrus')!;
    expect(stored).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} 21:30:00 GMT\+0000$/);
    expect(parseDateText(stored)).toEqual(picked);
    expect(
      notes().log.map((e) => (e.op === 'cancel' ? `cancel ${e.identifier}` : `schedule ${e.notification.identifier}`)),
    ).toEqual(['cancel todo', 'schedule todo']);
    const [reminder] = notes().pending;
    expect(reminder).toMatchObject({ title: 'Heure de drus', repeat: 'day', soundName: 'default', playSound: true });
    expect([reminder.date.getHours(), reminder.date.getMinutes()]).toEqual([21, 30]);
    // A time already past today first rings tomorrow, never at once.
    expect(reminder.date.getTime()).toBeGreaterThan(Date.now());

    await first.unmount();
    await openXassidas();
    expect(reminderSwitch().props.value).toBe(true);
    expect(label()).toBe('21:30');
    expect(notes().log).toHaveLength(2);
  });

  it('shows 07:05 with its leading zero', async () => {
    await openXassidas();
    await pick(7, 5);
    expect(label()).toBe('07:05');
  });

  it('reads a time another engine wrote, zone name and all', async () => {
    fakes().settings.values.set('heureDrus', 'Thu Dec 24 2026 06:45:00 GMT+0000 (Greenwich Mean Time)');
    await openXassidas();
    expect(reminderSwitch().props.value).toBe(true);
    expect(label()).toBe('06:45');
  });

  it('turning it off removes the stored time and the reminder only, leaving the adhan alerts', async () => {
    await notes().schedule({
      identifier: 'Fajr',
      title: 'Prière Fajr à 06:15',
      message: '',
      date: new Date(Date.now() + 3600_000),
      soundName: 'adhantouba.mp3',
      playSound: true,
      vibrate: true,
      vibration: 300,
    });
    await openXassidas();
    await pick(21, 30);
    await fireEvent(reminderSwitch(), 'valueChange', false);
    await settle();
    expect(reminderSwitch().props.value).toBe(false);
    expect(label()).toBe('Désactivée');
    expect(fakes().settings.values.has('heureDrus')).toBe(false);
    expect(notes().pending.map((n) => n.identifier)).toEqual(['Fajr']);
    expect(
      notes()
        .log.filter((e) => e.op === 'cancel')
        .map((e) => e.op === 'cancel' && e.identifier),
    ).toEqual(['todo', 'todo']);
  });

  it('cancelling the picker leaves the switch off and stores and schedules nothing', async () => {
    await openXassidas();
    await fireEvent(reminderSwitch(), 'valueChange', true);
    // The switch waits for a time.
    expect(reminderSwitch().props.value).toBe(false);
    await fireEvent(screen.getByTestId('time-picker'), 'change', { type: 'dismissed' });
    await settle();
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(reminderSwitch().props.value).toBe(false);
    expect(label()).toBe('Désactivée');
    // Nothing is written to the settings: the list's offline copy goes to its own store.
    expect(fakes().settings.writes.flat()).toEqual([]);
    expect(notes().log).toEqual([]);
  });

  it('a refused notification permission keeps the time and says why it will not show', async () => {
    notes().permission = false;
    await openXassidas();
    await pick(21, 30);
    expect(label()).toBe('21:30');
    expect(fakes().settings.values.has('heureDrus')).toBe(true);
    expect(notes().pending.map((n) => n.identifier)).toEqual(['todo']);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showAlert).mock.calls[0][0]).toMatch(/notifications .* refusées/);
  });

  it('a failed write leaves the label as it was, while the switch and the reminder still follow', async () => {
    await openXassidas();
    fakes().settings.failing.set('heureDrus', new Error('disk full'));
    await pick(21, 30);
    expect(label()).toBe('Désactivée');
    expect(reminderSwitch().props.value).toBe(true);
    expect(notes().pending.map((n) => n.identifier)).toEqual(['todo']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a store that cannot be read: its error in an alert, the switch off and the label empty', async () => {
    fakes().settings.failing.set('heureDrus', new Error('stockage illisible'));
    await openXassidas();
    expect(showAlert).toHaveBeenCalledWith('stockage illisible');
    expect(reminderSwitch().props.value).toBe(false);
    expect(label()).toBe('');
  });
});

describe('Xassida list', () => {
  it('asks for /fichierspdfs, shows the titles in order and sets the PG configuration', async () => {
    http().collection('fichierspdfs', xassidas);
    await openXassidas();
    expect(http().requests).toEqual([`${config.contentBaseUrl}/fichierspdfs`]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Retour',
      'Masalikul Jinan',
      'Sans fichier',
      'Jazbul Qulub',
    ]);
    expect(fakes().ads.configurations).toEqual([
      { maxAdContentRating: 'PG', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true },
    ]);
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('opens the reader on the first file at base address + url; a record without a file opens nothing', async () => {
    http().collection('fichierspdfs', xassidas);
    await openXassidas();
    await fireEvent.press(screen.getByRole('button', { name: 'Masalikul Jinan' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sans fichier' }));
    expect(screen.getByRole('button', { name: 'Sans fichier' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(mockRouter.open.mock.calls).toEqual([['ScreenLecteurPDF', { from: 'fichierspdfs', record: 1 }]]);
  });

  it('its back control opens the Daara menu', async () => {
    await openXassidas();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(mockRouter.open).toHaveBeenCalledWith('ScreenDaara');
  });

  it('offline: one alert with the error, no rows, and the reminder can still be set', async () => {
    await openXassidas();
    await settle();
    expect(jest.mocked(showAlert).mock.calls).toEqual([[CONTENT_UNREACHABLE]]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retour']);
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    await pick(21, 30);
    expect(label()).toBe('21:30');
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('after a failure, the failure line stands in the list, and the rows come once the network is back', async () => {
    await openXassidas();
    await settle();
    expect(screen.getByText(CONTENT_UNREACHABLE)).toBeTruthy();
    expect(screen.getByText(/^Nouvel essai dans 2\ss\.$/)).toBeTruthy();
    http().collection('fichierspdfs', xassidas);
    await act(async () => {
      fakes().network.change(false);
      fakes().network.change(true);
    });
    await settle();
    expect(screen.queryByTestId('list-failed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Jazbul Qulub' })).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Parameters<FakeContentHttp['answer']>[1], boolean]>([
    ['a body that is not JSON alerts', { text: '<html>Bad Gateway</html>' }, true],
    ['JSON that is not a list shows nothing and says nothing', { json: { fichierspdfs: [] } }, false],
  ])('%s', async (_, answer, alerts) => {
    http().answer('fichierspdfs', answer);
    await openXassidas();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('PDF reader', () => {
  const url = `${config.contentBaseUrl}/uploads/xassidas/guide-des-xassidas.pdf`;
  const openReader = (titre = 'Guide des Xassidas') => {
    http().collection('fichierspdfs', [
      ...xassidas,
      { id: 'guide', titre, fichierpdf: [{ url: '/uploads/xassidas/guide-des-xassidas.pdf' }] },
    ]);
    return renderScreen('ScreenLecteurPDF', ScreenLecteurPDF, { from: 'fichierspdfs', record: 'guide' });
  };

  it('shows the title and a blank, empty numbers until the document has loaded, then follows each page', async () => {
    await openReader();
    await settle();
    expect(pdfView().sources).toEqual([url]);
    expect(screen.getByText('Guide des Xassidas ', exact)).toBeTruthy();
    expect(screen.getByText('Page actuelle:  ', exact)).toBeTruthy();
    expect(screen.getByText('Pages :  ', exact)).toBeTruthy();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();

    await act(() => pdfView().load(12));
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByText('Pages : 12 ', exact)).toBeTruthy();
    expect(screen.getByText('Page actuelle: 1 ', exact)).toBeTruthy();
    for (let page = 2; page <= 12; page++) {
      await act(() => pdfView().turnTo(page));
      expect(screen.getByText(`Page actuelle: ${page} `, exact)).toBeTruthy();
    }
    await act(() => pdfView().turnTo(11));
    expect(screen.getByText('Page actuelle: 11 ', exact)).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a document that cannot be read: its error in an alert, the bar empty, the back control working', async () => {
    await openReader();
    await settle();
    await act(() => pdfView().fail(new Error('Ce fichier n’est pas un document PDF lisible.')));
    expect(showAlert).toHaveBeenCalledWith('Ce fichier n’est pas un document PDF lisible.');
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByText('Pages :  ', exact)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each([true, false])('sets the G configuration; reachable %s shows its banner or none', async (reachable) => {
    fakes().network.reachable = reachable;
    await openReader();
    await settle();
    expect(fakes().ads.configurations).toEqual([
      { maxAdContentRating: 'G', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true },
    ]);
    if (reachable) {
      expect(screen.getByTestId('banner').props.accessibilityLabel).toBe(`banner ${config.adUnits.pdfBanner}`);
    } else expect(screen.queryByTestId('banner')).toBeNull();
  });

  it.each([
    ['no record', undefined, 'ScreenXassidas'],
    ['a record the service no longer has', { from: 'fichierspdfs', record: 99 }, 'ScreenXassidas'],
    ['a record without a file', { from: 'fichierspdfs', record: 2 }, 'ScreenXassidas'],
    ['a Xam-Xam record the service no longer has', { from: 'xamxams', record: 99 }, 'ScreenXamxam'],
  ])('opened with %s, it opens its list and loads nothing', async (_, params, list) => {
    http().collection('fichierspdfs', xassidas);
    http().collection('xamxams', []);
    await renderScreen('ScreenLecteurPDF', ScreenLecteurPDF, params);
    await settle();
    expect(mockRouter.open).toHaveBeenCalledWith(list);
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  it('opened by its ids alone (a reload), shows a Xam-Xam manuscript', async () => {
    http().collection('xamxams', [{ id: 5, manuscrit: [{ titre: 'Tome', book: { url: '/uploads/xamxam/t.pdf' } }] }]);
    await renderScreen('ScreenLecteurPDF', ScreenLecteurPDF, { from: 'xamxams', record: 5 });
    await settle();
    expect(pdfView().sources).toEqual([`${config.contentBaseUrl}/uploads/xamxam/t.pdf`]);
    expect(screen.getByText('Tome ', exact)).toBeTruthy();
  });

  it('shows a long title in full', async () => {
    const long = 'Un titre très long '.repeat(8).trim();
    await openReader(long);
    await settle();
    expect(screen.getByText(`${long} `, exact).props.numberOfLines).toBeUndefined();
  });
});

const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

const WITH_BANNER: Array<{ route: RouteName; component: ComponentType; name: string; unit: AdUnitName }> = [
  { route: 'ScreenXamxam', component: ScreenXamxam, name: 'xamxams', unit: 'xamxamBanner' },
  { route: 'ScreenMouride', component: ScreenMouride, name: 'historiques', unit: 'historyBanner' },
];

describe('Xam-Xam documents', () => {
  const xamxams = [
    {
      id: 1,
      manuscrit: [
        { titre: 'Les piliers de l’islam', book: { url: '/uploads/xamxam/piliers.pdf' } },
        { titre: 'Second tome', book: { url: '/uploads/xamxam/second.pdf' } },
      ],
    },
    { id: 2, manuscrit: [] },
    { id: 3, manuscrit: [{ titre: 'Sans livre' }] },
  ];

  it('shows each record once under its first manuscript, which it opens; no book: dimmed, no move', async () => {
    http().collection('xamxams', xamxams);
    await renderScreen('ScreenXamxam', ScreenXamxam);
    await settle();
    expect(screen.getByText('XamXam')).toBeTruthy();
    expect(buttons()).toEqual(['Retour', 'Les piliers de l’islam', 'Sans livre']);
    await fireEvent.press(screen.getByRole('button', { name: 'Les piliers de l’islam' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sans livre' }));
    expect(mockRouter.open.mock.calls).toEqual([['ScreenLecteurPDF', { from: 'xamxams', record: 1 }]]);
    expect(fakes().ads.configurations.map((c) => c.maxAdContentRating)).toEqual(['PG']);
  });

  it.each(WITH_BANNER)(
    '$route offline: one alert with the error text, an empty list, no banner',
    async ({ route, component, name }) => {
      await renderScreen(route, component);
      await settle();
      expect(jest.mocked(showAlert).mock.calls).toEqual([[CONTENT_UNREACHABLE]]);
      expect(buttons()).toEqual(['Retour']);
      expect(screen.queryByTestId('banner')).toBeNull();
    },
  );

  it('an outage is told once, whichever screens are opened during it; the next outage is told again', async () => {
    const xamxam = await renderScreen('ScreenXamxam', ScreenXamxam);
    await settle();
    await xamxam.unmount();
    const history = await renderScreen('ScreenMouride', ScreenMouride);
    await settle();
    expect(jest.mocked(showAlert).mock.calls).toEqual([[CONTENT_UNREACHABLE]]);
    // Each screen still says it on its own line.
    expect(screen.getByText(CONTENT_UNREACHABLE)).toBeTruthy();
    await history.unmount();

    // The service answers again: the outage is over.
    http().collection('xamxams', xamxams);
    const back = await renderScreen('ScreenXamxam', ScreenXamxam);
    await settle();
    await back.unmount();
    await renderScreen('ScreenMouride', ScreenMouride);
    await settle();
    expect(jest.mocked(showAlert).mock.calls).toEqual([[CONTENT_UNREACHABLE], [CONTENT_UNREACHABLE]]);
  });

  it.each(WITH_BANNER)(
    '$route: a failure is told in French, the raw error kept in the log',
    async ({ route, component, name }) => {
      http().answer(name, { text: '<html>Bad Gateway</html>' });
      await renderScreen(route, component);
      await settle();
      expect(jest.mocked(showAlert).mock.calls).toEqual([[CONTENT_ANSWER_FAILED]]);
      const logged = (log() as FakeLog).entries.filter((e) => e.level === 'error');
      expect(logged.map((e) => [e.message, String(e.detail)])).toEqual([
        [name, `ContentAnswerError: /${name}: the answer is not JSON`],
      ]);
    },
  );

  it.each(WITH_BANNER)('$route online shows its own banner', async ({ route, component, name, unit }) => {
    fakes().network.reachable = true;
    http().collection(name, []);
    await renderScreen(route, component);
    await settle();
    expect(screen.getByTestId('banner').props.accessibilityLabel).toBe(`banner ${config.adUnits[unit]}`);
  });
});

describe('Mouride history', () => {
  const article = {
    id: 4,
    titre: 'Le retour d’exil',
    cover: { url: '/uploads/historiques/retour.jpg', mime: 'image/jpeg' },
    content: 'Premier paragraphe.\n\nSecond paragraphe.',
  };

  it('lists the articles with their pictures and opens one with the whole record', async () => {
    http().collection('historiques', [article, { titre: 'Sans image', content: 'Texte.' }]);
    await renderScreen('ScreenMouride', ScreenMouride);
    await settle();
    expect(screen.getByText('L’historique du mouridisme')).toBeTruthy();
    expect(buttons()).toEqual(['Retour', 'Le retour d’exil', 'Sans image']);
    expect(allPropsOf(Image).map((p) => p.source.uri)).toEqual([
      `${config.contentBaseUrl}/uploads/historiques/retour.jpg`,
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Le retour d’exil' }));
    expect(mockRouter.open).toHaveBeenCalledWith('ScreenDetails', { record: 4 });
    expect(fakes().ads.configurations.map((c) => c.maxAdContentRating)).toEqual(['PG']);
  });

  it('the detail, by its id alone, shows the picture, then the text and a blank; its back control opens the list', async () => {
    http().collection('historiques', [article]);
    await renderScreen('ScreenDetails', ScreenDetails, { record: 4 });
    await settle();
    expect(screen.getByText('Le retour d’exil ', exact)).toBeTruthy();
    expect(screen.getByTestId('details-picture').props.source.uri).toBe(
      `${config.contentBaseUrl}/uploads/historiques/retour.jpg`,
    );
    expect(screen.getByText('Premier paragraphe.\n\nSecond paragraphe. ', exact)).toBeTruthy();
    expect(screen.getByTestId('details-scroll').props.showsVerticalScrollIndicator).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(mockRouter.open).toHaveBeenCalledWith('ScreenMouride');
    expect(fakes().ads.configurations).toEqual([]);
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('a record without a picture still shows its text; a record the service no longer has opens the list', async () => {
    http().collection('historiques', [{ id: 'x', titre: 'T', content: 'C' }]);
    const { unmount } = await renderScreen('ScreenDetails', ScreenDetails, { record: 'x' });
    await settle();
    expect(screen.queryByTestId('details-picture')).toBeNull();
    expect(screen.getByText('C ', exact)).toBeTruthy();
    expect(mockRouter.open).not.toHaveBeenCalled();
    await unmount();
    await renderScreen('ScreenDetails', ScreenDetails, { record: 'gone' });
    await settle();
    expect(mockRouter.open).toHaveBeenCalledWith('ScreenMouride');
  });
});
