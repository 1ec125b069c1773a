import React from 'react';
import { Platform } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { ROUTE_NAMES, RouteName, RouteParams, tabOfRoute } from '@/navigation/routes';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import * as alerts from '@/ui/alert';
import { Tabs } from '@/app/RootView';
import { controlsOf, draw, shows } from '@/test/routeRender';
import { run, settle } from '@/test/routeSteps';
import { LOAD_FAILED_TEXT } from '@/app/lazyScreen';
import seed from '../../../server/seed/content.json';

// Run by the android and web jest projects: each route of the declaration drawn once in the app's
// own navigator, on that platform's modules (the .native or .web files, the web through
// react-native-web into a page), with the in-memory ports and the seeded content, and its first
// control pressed. The test setup fails any test that logs a console.error.

// The records the parameters below name, as the service numbers them.
const withIds = (records: object[]) => records.map((r, i) => ({ id: i + 1, ...r }));

const PARAMS: Partial<Record<RouteName, RouteParams>> = {
  ScreenPrayer: { prayName: 'Fajr' },
  ScreenSourate: { itemNumber: 1 },
  ScreenLecteurPDF: { from: 'fichierspdfs', record: 1 },
  ScreenDetails: { record: 1 },
  ScreenAlbumPlaying: { artist: 1, album: 0 },
  ScreenAlbum: { artist: 1 },
  ScreenArtistes: { genre: 'Coran' },
  ScreenNews: { news: 1 },
};

// A list of notices and nothing to press.
const WITHOUT_CONTROLS: RouteName[] = ['ScreenAlertes'];

const nav = createNavigationContainerRef<Record<string, object | undefined>>();

let alert: jest.SpyInstance;
beforeEach(() => {
  const http = contentHttp() as FakeContentHttp;
  for (const [name, records] of Object.entries(seed)) http.collection(name, withIds(records as object[]));
  alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** The app's navigator, open on a route. */
async function openRoute(route: RouteName): Promise<() => void> {
  const unmount = await draw(
    <NavigationContainer ref={nav}>
      <Tabs />
    </NavigationContainer>,
  );
  // The navigator's own call, as a deep link would: the tab, then the route with its parameters.
  await run(() =>
    (nav.navigate as (tab: string, p: object) => void)(tabOfRoute(route), { screen: route, params: PARAMS[route] }),
  );
  await settle();
  // Still on the route: parameters it could not use would have sent it to the screen beneath.
  expect(nav.getCurrentRoute()?.name).toBe(route);
  // The screen itself, not the web's stand-in for a chunk that could not load.
  expect(shows(LOAD_FAILED_TEXT)).toBe(false);
  return unmount;
}

describe(`every route on ${Platform.OS}`, () => {
  it.each(ROUTE_NAMES)('%s draws and takes a press on its first control', async (route) => {
    const unmount = await openRoute(route);
    const controls = controlsOf(route);
    // The screen's own first control, the header's back control only where it has no other.
    const first = controls.find((c) => c.name !== 'Retour') ?? controls[0];
    if (WITHOUT_CONTROLS.includes(route)) expect(first).toBeUndefined();
    else {
      expect(first).toBeDefined();
      await first.press();
      await settle();
    }
    unmount();
  });
});

describe(`À propos on ${Platform.OS}`, () => {
  it('shows the Quran attribution and, once asked, the licences list', async () => {
    const unmount = await openRoute('ScreenAPropos');
    expect(shows(/The Noble Qur'an Encyclopedia \(paquet quran-json, CC BY-SA 4\.0\)/)).toBe(true);
    expect(shows(/^MIT \(\d+\)$/)).toBe(false);
    await controlsOf('ScreenAPropos')
      .find((c) => /^Afficher les \d+ paquets$/.test(c.name ?? ''))!
      .press();
    await settle();
    expect(shows(/(^|, )react-native \d/)).toBe(true);
    unmount();
  });
});
