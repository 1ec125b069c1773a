import type { Router } from '@/navigation/router';
import {
  FRAMES,
  paramsDeclared,
  PlainRoute,
  ROUTE_NAMES,
  ROUTES,
  RouteName,
  STACKS,
  TABS,
  tabOfRoute,
  underOf,
} from '@/navigation/routes';

// Properties of the one route declaration and of the tables derived from it.
describe('route declaration', () => {
  it('every tab has its stack, starting on its first screen, and every route is in exactly one', () => {
    expect(Object.fromEntries(TABS.map((t) => [t.name, STACKS[t.name][0]]))).toEqual({
      HomePile: 'ScreenHome',
      CalendarPile: 'ScreenCalendar',
      DaaraPile: 'ScreenDaara',
      LecteurPile: 'ScreenLecteur',
      OtherPile: 'ScreenOther',
    });
    expect(Object.values(STACKS).flat().sort()).toEqual([...ROUTE_NAMES].sort());
    for (const r of ROUTE_NAMES) expect(STACKS[tabOfRoute(r)]).toContain(r);
  });

  it('every route has a frame and a French page title, unique within its tab', () => {
    for (const tab of TABS) {
      const titles = STACKS[tab.name].map((r) => ROUTES[r].title);
      expect(titles.every((t) => t.trim() !== '' && t === t.trim())).toBe(true);
      expect(new Set(titles).size).toBe(titles.length);
    }
    for (const r of ROUTE_NAMES) expect(FRAMES[r]).toBe(ROUTES[r].frame);
  });

  it('web paths are unique, Home at the root', () => {
    const paths = ROUTE_NAMES.map((r) => ROUTES[r].path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(ROUTES.ScreenHome.path).toBe('');
    for (const p of paths) expect(p).toMatch(/^[A-Za-z]*$/);
  });

  it('a back control that names a route names one of its own tab, opened without parameters', () => {
    for (const r of ROUTE_NAMES) {
      const back = FRAMES[r].back;
      if (back.kind !== 'opens') continue;
      expect(tabOfRoute(back.route)).toBe(tabOfRoute(r));
      expect(Object.keys(paramsDeclared(back.route))).toEqual([]);
    }
  });

  it('the screen a route opens under is of its tab, and the chain ends', () => {
    for (const r of ROUTE_NAMES) {
      const seen = new Set<RouteName>([r]);
      for (let u = underOf(r); u; u = underOf(u)) {
        expect(tabOfRoute(u)).toBe(tabOfRoute(r));
        expect(seen.has(u)).toBe(false);
        seen.add(u);
      }
    }
  });

  it('a route needing a parameter an address cannot carry opens under a screen it is rebuilt from', () => {
    for (const r of ROUTE_NAMES) {
      const unaddressed = Object.values(paramsDeclared(r)).some((p) => !p.optional && !p.key);
      if (unaddressed) expect(underOf(r)).toBeDefined();
    }
  });

  it('address names of one route are unique', () => {
    for (const r of ROUTE_NAMES) {
      const keys = Object.values(paramsDeclared(r)).flatMap((p) => (p.key ? [p.key] : []));
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});

/* Checked by tsc, never run: each marked line must fail to compile. */
export function typeChecks(router: Router, someRoute: RouteName, plain: PlainRoute) {
  router.open('ScreenSourate', { itemNumber: 2 });
  // @ts-expect-error an undeclared parameter, and the needed one missing
  router.open('ScreenSourate', { sourate: 'x' });
  // @ts-expect-error a text where the route takes a number
  router.open('ScreenSourate', { itemNumber: '2' });
  // @ts-expect-error a route opened without the parameter it needs
  router.open('ScreenSourate');
  router.open('ScreenPrayer', { prayName: 'Fajr' });
  router.open('ScreenCoran');
  // @ts-expect-error a route without parameters takes none
  router.open('ScreenCoran', { itemNumber: 2 });
  router.open('LecteurPile');
  router.open(plain);
  // @ts-expect-error a name that may be a route with parameters cannot open bare
  router.open(someRoute);
  router.openTab('DaaraPile', 'ScreenCoran');
  router.openTab('OtherPile');
  // @ts-expect-error a nested screen needs its parameters too
  router.openTab('DaaraPile', 'ScreenSourate');
}

describe('typed navigation', () => {
  it('is checked at compile time (tsc checks the lines above)', () => {
    expect(typeof typeChecks).toBe('function');
  });
});
