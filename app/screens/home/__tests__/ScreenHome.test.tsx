/**
 * @jest-environment ./test/prayerTestZone.js
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { startApp } from '@/actions/startup';
import { Tabs } from '@/app/RootView';
import type { TabName } from '@/navigation/routes';
import { DAKAR, formatHourMinute, prayerTimesOn } from '@/logic/prayer';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { log } from '@/services/log';
import type { FakeLog } from '@/services/log/fake';
import { notifications } from '@/services/notifications';
import type { FakeNotifications } from '@/services/notifications/fake';
import { positionService } from '@/services/position';
import type { FakePositionService } from '@/services/position/fake';
import { shareSheet } from '@/services/share';
import type { FakeShareSheet } from '@/services/share/fake';
import { fakes } from '@/test/ports';
import { setHomeDrawIndex } from '../useHomeFeeds';
import { named } from '@/test/names';

const http = () => contentHttp() as FakeContentHttp;
const image = (n: number) => ({ yobale: [{ url: `/uploads/yobal/${n}.jpg` }] });
const hadith = (n: number) => ({ transliteration: `Translit ${n}`, hadith: `Sens ${n}` });
const newsItem = (n: number) => ({
  id: n,
  titre: `Titre ${n}`,
  cover: [{ url: `/uploads/news/${n}.jpg` }],
  contenue: 'Texte',
  auteur: 'Rédaction',
});

function serve({ images = 10, hadiths = 3, news = 3 } = {}) {
  http().collection(
    'yobaloubissbis',
    Array.from({ length: images }, (_, i) => image(i + 1)),
  );
  http().collection(
    'hadiths',
    Array.from({ length: hadiths }, (_, i) => hadith(i + 1)),
  );
  http().collection(
    'actualites',
    Array.from({ length: news }, (_, i) => newsItem(i + 1)),
  );
  http().answer('/uploads/yobal/9.jpg', { bytes: new Uint8Array([1, 2, 3]) });
}

const nav = createNavigationContainerRef();

let stopApp: (() => void) | undefined;
afterEach(() => {
  stopApp?.();
  stopApp = undefined;
});

/** The tabs with the app's start-up chores running, as the root view has them. */
async function renderApp() {
  stopApp = startApp();
  await render(
    <NavigationContainer ref={nav}>
      <Tabs />
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

function current(): { tab: TabName; top: string; params?: Record<string, unknown> } {
  const root = nav.getRootState()!;
  const tab = root.routes[root.index];
  const stack = tab.state as { routes: { name: string; params?: object }[]; index: number } | undefined;
  const top = stack?.routes[stack.index];
  return { tab: tab.name as TabName, top: top?.name ?? '', params: top?.params as Record<string, unknown> };
}

const imageShown = () => screen.getByTestId('image-of-the-day').props.source.uri as string;

beforeEach(() => setHomeDrawIndex(1));

describe('Home before anything arrives', () => {
  it('shows the greeting, the tiles and the offline block; no cards, no banner, the clock already set', async () => {
    for (const name of ['yobaloubissbis', 'hadiths', 'actualites']) http().answer(name, { pending: true });
    fakes().network.isInternetReachable = () => new Promise(() => undefined);
    await renderApp();
    expect(screen.getByText("Assalamu'aleykum,")).toBeTruthy();
    expect(screen.getByText('Mouride')).toBeTruthy();
    expect(screen.getByText('Daalal ak diamm')).toBeTruthy();
    expect(screen.getByText(' Taxirloul ...')).toBeTruthy();
    expect(screen.getByText(' Connectivté absente ou lente')).toBeTruthy();
    expect(screen.queryByTestId('hadith-card')).toBeNull();
    expect(screen.queryByTestId('news-card')).toBeNull();
    expect(screen.queryByTestId('banner')).toBeNull();
    // The clock is drawn from the first frame, not a second later.
    expect(screen.getByTestId('home-clock')).toHaveTextContent(` ${formatHourMinute(new Date())} `, {
      exact: true,
      normalizer: (s: string) => s,
    });
    for (const title of ['Le Saint Coran', 'Heures de Prières', 'Xassidas PDF', 'Religion']) {
      expect(screen.getByRole('button', { name: named(title) })).toBeTruthy();
    }
  });
});

describe('Home cards', () => {
  it.each([
    [1, 10, '/uploads/yobal/9.jpg'],
    [2, 10, '/uploads/yobal/8.jpg'],
    [3, 10, '/uploads/yobal/7.jpg'],
    [3, 2, '/uploads/yobal/1.jpg'],
    [2, 1, '/uploads/yobal/1.jpg'],
  ] as const)('draw index %i with %i images shows %s', async (index, count, url) => {
    setHomeDrawIndex(index);
    serve({ images: count });
    await renderApp();
    expect(imageShown()).toBe(`http://localhost:1337${url}`);
    expect(screen.queryByTestId('offline-block')).toBeNull();
  });

  it('the news buttons read their titles exactly; "Détails" has no glyph and no blank before it', async () => {
    serve();
    await renderApp();
    const card = within(screen.getByTestId('news-card'));
    const exact = { normalizer: (s: string) => s };
    expect(card.getByText('Détails', exact)).toBeTruthy();
    expect(card.getByText(' Actualités', exact)).toBeTruthy();
  });

  it('an empty image list keeps the offline block', async () => {
    serve({ images: 0 });
    await renderApp();
    expect(screen.getByTestId('offline-block')).toBeTruthy();
  });

  it('offline, the images kept on the device show the card under the offline note in place of the block', async () => {
    const storedAt = new Date(2026, 0, 1, 8).getTime();
    fakes().copies.values.set('yobaloubissbis', JSON.stringify({ storedAt, records: [image(1), image(2)] }));
    await renderApp();
    expect(screen.queryByTestId('offline-block')).toBeNull();
    const card = within(screen.getByTestId('image-card'));
    expect(card.getByTestId('offline-note')).toHaveTextContent('Hors ligne : contenu enregistré le 1er janvier 2026');
  });

  it("the hadith and news cards show the service's last records", async () => {
    serve();
    await renderApp();
    const hadithCard = within(screen.getByTestId('hadith-card'));
    expect(hadithCard.getByText('Translit 3 ')).toBeTruthy();
    expect(hadithCard.getByText('Sens 3')).toBeTruthy();
    expect(within(screen.getByTestId('news-card')).getByText('News | Titre 3 ')).toBeTruthy();
  });

  it('shares the image of the day as a data address, and the hadith as text', async () => {
    serve();
    await renderApp();
    const sheet = shareSheet() as FakeShareSheet;
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('image-card')).getByRole('button', { name: 'Partager' })),
    );
    expect(sheet.items.map((i) => i.url)).toEqual(['data:image/jpg;base64,AQID']);
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('hadith-card')).getByRole('button', { name: 'Partager' })),
    );
    expect(sheet.texts).toEqual(['Translit 3\n\nSens 3']);
  });

  it.each([
    ['yobaloubissbis', true],
    ['hadiths', true],
    ['actualites', false],
  ])('a failed %s leaves the other cards working (logged: %s)', async (failing, logged) => {
    serve();
    http().answer(failing, { text: 'not json' });
    await renderApp();
    expect(!!screen.queryByTestId('offline-block')).toBe(failing === 'yobaloubissbis');
    expect(!!screen.queryByTestId('hadith-card')).toBe(failing !== 'hadiths');
    expect(!!screen.queryByTestId('news-card')).toBe(failing !== 'actualites');
    expect((log() as FakeLog).entries.some((e) => e.message === failing)).toBe(logged);
  });
});

describe('Home start-up', () => {
  it('asks for the position, configures notifications and sets the child-safe ad configuration', async () => {
    serve();
    await renderApp();
    expect((positionService() as FakePositionService).rationales).toHaveLength(1);
    expect(fakes().settings.values.get('latitude')).toBe('14.6928');
    expect((notifications() as FakeNotifications).configured).toBeGreaterThan(0);
    expect(fakes().ads.configurations).toEqual([
      { maxAdContentRating: 'PG', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true },
    ]);
  });

  it('shows the banner once the network answers', async () => {
    serve();
    fakes().network.reachable = true;
    await renderApp();
    expect(screen.getByTestId('banner').props.accessibilityLabel).toMatch(/ npa$/);
  });
});

describe('Home when the network comes back', () => {
  it('re-checks and loads its cards without a reload', async () => {
    await renderApp();
    expect(screen.getByTestId('offline-block')).toBeTruthy();
    expect(screen.queryByTestId('banner')).toBeNull();
    serve();
    const network = fakes().network;
    await act(async () => {
      network.change(false);
      network.change(true);
    });
    await act(async () => undefined);
    expect(screen.queryByTestId('offline-block')).toBeNull();
    expect(screen.getByTestId('image-card')).toBeTruthy();
    expect(screen.getByTestId('hadith-card')).toBeTruthy();
    expect(screen.getByTestId('news-card')).toBeTruthy();
    expect(screen.getByTestId('banner')).toBeTruthy();
  });
});

describe('Home roads', () => {
  it.each([
    ['Le Saint Coran', 'DaaraPile', 'ScreenCoran'],
    ['Heures de Prières', 'HomePile', 'ScreenPrayerTime'],
    ['Xassidas PDF', 'DaaraPile', 'ScreenXassidas'],
    ['Religion', 'HomePile', 'ScreenReligion'],
    ["Suggestion d'écoute", 'LecteurPile', 'ScreenLecteur'],
    ["Plus d'images", 'OtherPile', 'ScreenYobal'],
    ['Afficher plus', 'OtherPile', 'ScreenHadiths'],
    ['Actualités', 'OtherPile', 'ScreenTouba'],
    ['Détails', 'OtherPile', 'ScreenNews'],
  ] as const)('"%s" opens %s / %s', async (label, tab, route) => {
    serve();
    await renderApp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: named(label) })));
    expect(current()).toMatchObject({ tab, top: route });
    if (label === 'Détails') expect(current().params).toEqual({ news: 3 });
  });
});

describe('Home timers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 11, 23, 10, 0, 30));
  });
  // Unmount while the fake clock still runs: leaving fake timers first hangs the cleanup.
  afterEach(async () => {
    await screen.unmount();
    jest.useRealTimers();
  });

  it('after the night prayer the card reads "fajr"; the Hijri date ends with a blank', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 23, 30, 0));
    serve();
    await renderApp();
    expect(screen.getByTestId('home-next-prayer').props.children).toBe('fajr');
    expect(screen.getByTestId('hijri-date').props.children).toBe('1448/Rajab/14 ');
  });

  it.each([
    ['-1', '1448/Rajab/13 '],
    ['2', '1448/Rajab/16 '],
  ])('the Hijri day offset %s moves Home’s date', async (offset, text) => {
    fakes().settings.values.set('decalageHijri', offset);
    serve();
    await renderApp();
    await act(async () => undefined);
    expect(screen.getByTestId('hijri-date').props.children).toBe(text);
  });

  it('says where the sun does not set that day', async () => {
    jest.setSystemTime(new Date(2025, 5, 21, 12, 0, 0));
    (positionService() as FakePositionService).fix = { latitude: 69.6492, longitude: 18.9553 };
    serve();
    await renderApp();
    await act(async () => undefined);
    expect(screen.getByTestId('polar-note').props.children).toMatch(
      /^Le soleil ne se couche pas aujourd’hui à cette latitude\u00A0: horaires de la latitude la plus proche/,
    );
  });

  it('the prayer offsets move Home’s countdown', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 23, 30, 0));
    fakes().settings.values.set('decalageFajr', '-30');
    serve();
    await renderApp();
    await act(async () => undefined);
    const fajr = prayerTimesOn(DAKAR, new Date(2026, 11, 24, 12)).fajr;
    const seconds = Math.floor((fajr.getTime() - 30 * 60_000 - Date.now()) / 1000);
    const text = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60]
      .map((n) => String(n).padStart(2, '0'))
      .join(':');
    expect(screen.getByLabelText(text, { exact: false })).toBeTruthy();
  });

  it('the clock text changes only when the minute does', async () => {
    serve();
    await renderApp();
    const clock = () => screen.getByTestId('home-clock').props.children as string;
    await act(async () => jest.advanceTimersByTime(1000));
    expect(clock()).toBe(` ${formatHourMinute(new Date(2026, 11, 23, 10, 0, 31))} `);
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(clock()).toBe(' 10:00 ');
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(clock()).toBe(' 10:01 ');
  });

  it('an interstitial is requested every two minutes, also while another tab is in front', async () => {
    serve();
    await renderApp();
    const asked = () => fakes().ads.interstitials.length;
    await act(async () => jest.advanceTimersByTime(119_000));
    expect(asked()).toBe(0);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(asked()).toBe(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Autres')));
    expect(current().tab).toBe('OtherPile');
    for (let minute = 0; minute < 4; minute++) await act(async () => jest.advanceTimersByTime(60_000));
    expect(asked()).toBe(3);
    expect(fakes().ads.interstitials[0]).toBe('ca-app-pub-3940256099942544/1033173712');
  });
});
