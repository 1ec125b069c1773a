import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { ROUTE_NAMES, RouteName, RouteParams, STACKS, TabName } from '@/navigation/routes';
import { focused } from '@/test/routeProbe';

// Every route is drawn by a probe: the real frame, so its back control is real, plus a handle on the
// focused screen's router, so a step can do whatever a control of that screen would.
jest.mock('@/app/screens', () => require('@/test/routeProbe').probeScreens);

// Imported after the mock so the tabs draw the probes.
const { Tabs } = jest.requireActual('@/app/RootView') as typeof import('@/app/RootView');

type Step =
  | { open: RouteName | TabName; params?: RouteParams }
  | { openTab: TabName; screen?: RouteName; params?: RouteParams }
  | { pressTab: string }
  | { pressBack: true };

type LooseRouter = {
  open: (name: string, params?: RouteParams) => void;
  openTab: (tab: TabName, screen?: RouteName, params?: RouteParams) => void;
};

type Where = { tab: TabName; stack: RouteName[]; params?: RouteParams | null };

const nav = createNavigationContainerRef();

async function renderApp() {
  await render(
    <NavigationContainer ref={nav}>
      <Tabs />
    </NavigationContainer>,
  );
}

function where(): Where {
  const root = nav.getRootState()!;
  const tabRoute = root.routes[root.index];
  const stackState = tabRoute.state as { routes: { name: string; params?: object }[]; index: number } | undefined;
  const stack = (stackState?.routes.map((r) => r.name) ?? [STACKS[tabRoute.name as TabName][0]]) as RouteName[];
  const top = stackState?.routes[stackState.index];
  return { tab: tabRoute.name as TabName, stack, params: (top?.params as RouteParams | undefined) ?? null };
}

async function run(step: Step) {
  await act(async () => {
    // Steps may hand over any parameters, as an address or an old entry could.
    const router = focused.router as unknown as LooseRouter;
    if ('open' in step) router.open(step.open, step.params);
    else if ('openTab' in step) router.openTab(step.openTab, step.screen, step.params);
    else if ('pressTab' in step) await fireEvent.press(screen.getByLabelText(step.pressTab));
    else {
      const backs = screen.getAllByLabelText('Retour');
      await fireEvent.press(backs[backs.length - 1]);
    }
  });
}

const news = { id: 7, titre: 'Magal', cover: [{ url: '/uploads/a.png' }], contenue: '…', auteur: 'R' };

const cases: Array<{ name: string; steps: Step[]; expected: Partial<Where> }> = [
  { name: 'starts on Accueil with the Home screen', steps: [], expected: { tab: 'HomePile', stack: ['ScreenHome'] } },
  {
    name: 'a route of the current stack is pushed',
    steps: [{ open: 'ScreenReligion' }],
    expected: { tab: 'HomePile', stack: ['ScreenHome', 'ScreenReligion'] },
  },
  {
    name: "a Religion page's back control returns to the menu below without adding an entry",
    steps: [{ open: 'ScreenReligion' }, { open: 'ScreenPilier' }, { pressBack: true }],
    expected: { tab: 'HomePile', stack: ['ScreenHome', 'ScreenReligion'] },
  },
  {
    name: "the Religion menu's back control then returns to Home",
    steps: [{ open: 'ScreenReligion' }, { open: 'ScreenPilier' }, { pressBack: true }, { pressBack: true }],
    expected: { tab: 'HomePile', stack: ['ScreenHome'] },
  },
  {
    name: 'a back control naming a menu that is not below opens it on top',
    steps: [{ open: 'ScreenDuas' }, { pressBack: true }],
    expected: { tab: 'HomePile', stack: ['ScreenHome', 'ScreenDuas', 'ScreenReligion'] },
  },
  {
    name: 'a plain back control closes the top entry',
    steps: [{ open: 'ScreenPrayerTime' }, { pressBack: true }],
    expected: { tab: 'HomePile', stack: ['ScreenHome'] },
  },
  {
    name: 'the Duas tile of the Others menu shows the invocations on top of the Home stack',
    steps: [{ pressTab: 'Autres' }, { open: 'ScreenDuas' }],
    expected: { tab: 'HomePile', stack: ['ScreenHome', 'ScreenDuas'] },
  },
  {
    name: 'pressing Autres again shows the Others menu as it was left',
    steps: [{ pressTab: 'Autres' }, { open: 'ScreenTasbih' }, { open: 'ScreenDuas' }, { pressTab: 'Autres' }],
    expected: { tab: 'OtherPile', stack: ['ScreenOther', 'ScreenTasbih'] },
  },
  {
    name: 'a nested screen opened into a tab never shown keeps its first screen beneath',
    steps: [{ openTab: 'DaaraPile', screen: 'ScreenCoran' }],
    expected: { tab: 'DaaraPile', stack: ['ScreenDaara', 'ScreenCoran'] },
  },
  {
    name: 'the surah list reached from Home goes back to the Daara menu',
    steps: [{ openTab: 'DaaraPile', screen: 'ScreenCoran' }, { pressBack: true }],
    expected: { tab: 'DaaraPile', stack: ['ScreenDaara'] },
  },
  {
    name: 'a nested screen carries its record parameter as given',
    steps: [{ openTab: 'OtherPile', screen: 'ScreenNews', params: { itemData: news } }],
    expected: { tab: 'OtherPile', stack: ['ScreenOther', 'ScreenNews'], params: { itemData: news } },
  },
  {
    name: 'an entry gone back to takes the new parameters',
    steps: [
      { pressTab: 'Autres' },
      { open: 'ScreenNews', params: { itemData: { id: 1 } } },
      { open: 'ScreenTouba' },
      { open: 'ScreenNews', params: { itemData: news } },
      { open: 'ScreenTouba' },
      { openTab: 'OtherPile', screen: 'ScreenNews', params: { itemData: news } },
    ],
    expected: { tab: 'OtherPile', stack: ['ScreenOther', 'ScreenNews'], params: { itemData: news } },
  },
  {
    name: 'a tab opened by name shows its stack as it was left',
    steps: [
      { pressTab: 'Lecteur' },
      { open: 'ScreenAlbum', params: { itemName: 'X' } },
      { pressTab: 'Accueil' },
      { open: 'LecteurPile' },
    ],
    expected: { tab: 'LecteurPile', stack: ['ScreenLecteur', 'ScreenAlbum'] },
  },
];

describe('route resolution', () => {
  it.each(cases)('$name', async ({ steps, expected }) => {
    await renderApp();
    for (const step of steps) await run(step);
    expect(where()).toMatchObject(expected);
  });

  it('numbers and texts pass through unchanged', async () => {
    await renderApp();
    const prayTime = new Date(2026, 11, 23, 13, 30).getTime();
    await run({ open: 'ScreenPrayer', params: { prayName: 'Fajr', prayHour: '06:01', prayTime, n: 3 } });
    const params = where().params!;
    expect(params.prayTime).toBe(prayTime);
    expect(params.n).toBe(3);
  });

  it('every tab shows its first route the first time it is pressed', async () => {
    await renderApp();
    for (const [label, tab] of [
      ['Calendrier', 'CalendarPile'],
      ['Daara', 'DaaraPile'],
      ['Lecteur', 'LecteurPile'],
      ['Autres', 'OtherPile'],
      ['Accueil', 'HomePile'],
    ] as const) {
      await run({ pressTab: label });
      expect(where()).toMatchObject({ tab, stack: [STACKS[tab][0]] });
    }
  });

  it('ScreenAlertes is registered though nothing opens it', () => {
    expect(ROUTE_NAMES).toContain('ScreenAlertes');
    expect(STACKS.HomePile[STACKS.HomePile.length - 1]).toBe('ScreenAlertes');
  });
});

describe('"Retour" on a screen with nothing below it', () => {
  const cases: Array<{ tab: TabName; route: RouteName; params?: RouteParams }> = [
    { tab: 'DaaraPile', route: 'ScreenSourate', params: { itemNumber: 2 } },
    { tab: 'HomePile', route: 'ScreenPrayer', params: { prayName: 'Fajr' } },
    { tab: 'OtherPile', route: 'ScreenNews' },
  ];
  it.each(cases)('$route leads to the first screen of its own tab, not another tab', async ({ tab, route, params }) => {
    const state = { index: 0, routes: [{ name: tab, state: { index: 0, routes: [{ name: route, params }] } }] };
    await render(
      <NavigationContainer ref={nav} initialState={state as never}>
        <Tabs />
      </NavigationContainer>,
    );
    await run({ pressBack: true });
    const expected = route === 'ScreenNews' ? ['ScreenTouba'] : [STACKS[tab][0]];
    expect(where()).toMatchObject({ tab });
    expect(where().stack.slice(-1)).toEqual(expected);
  });
});
