import type { LinkingOptions } from '@react-navigation/native';
import {
  hasNeededParams,
  isRouteName,
  paramsDeclared,
  readParams,
  ROUTE_NAMES,
  ROUTES,
  RouteName,
  RouteParams,
  STACKS,
  TabName,
  tabOfRoute,
  underOf,
} from './routes';

/*
 * Web addresses. A reload rebuilds the screen from its address alone, so only the parameters the
 * route declares with an address name go into it, and each is read back by its declaration. A screen
 * whose needed parameters the address cannot give opens the screen it is opened under instead.
 */

export type Entry = { name: RouteName; params?: RouteParams };

const ROUTE_OF_PATH = new Map<string, RouteName>(ROUTE_NAMES.map((r) => [ROUTES[r].path, r]));

/** The address of an entry: its route's path, and the parameters an address carries. */
export function addressOf(entry: Entry): string {
  const query = new URLSearchParams();
  const read = readParams(entry.name, entry.params) as Record<string, unknown>;
  for (const [name, p] of Object.entries(paramsDeclared(entry.name))) {
    if (p.key && read[name] !== undefined) query.set(p.key, String(read[name]));
  }
  const search = query.toString();
  return `/${ROUTES[entry.name].path}${search ? `?${search}` : ''}`;
}

/** The screen an address opens, with the parameters rebuilt from it; a bad value opens the screen beneath. */
export function entryOfAddress(address: string): Entry {
  const url = new URL(address, 'http://vendaru.invalid');
  const path = decodeURIComponent(url.pathname.replace(/^\/+|\/+$/g, ''));
  let name: RouteName | undefined = ROUTE_OF_PATH.get(path);
  if (!name) return { name: 'ScreenHome' };
  const given: RouteParams = {};
  for (const [param, p] of Object.entries(paramsDeclared(name))) {
    const value = p.key ? url.searchParams.get(p.key) : null;
    if (value !== null) given[param] = value;
  }
  // The parameters the address gave, read by their declaration, follow down to the screens beneath.
  for (; name; name = underOf(name, given)) {
    if (hasNeededParams(name, given)) {
      const params = readParams(name, given);
      return Object.keys(params).length > 0 ? { name, params } : { name };
    }
  }
  return { name: 'ScreenHome' };
}

/** The stack a reload builds: the tab's first screen, the screens it is opened under, then it. */
export function stackOf(entry: Entry): { tab: TabName; routes: Entry[] } {
  const tab = tabOfRoute(entry.name);
  const routes: Entry[] = [entry];
  for (
    let from = underOf(entry.name, entry.params);
    from && !routes.some((r) => r.name === from);
    from = underOf(from, entry.params)
  ) {
    const params = readParams(from, entry.params);
    routes.unshift(Object.keys(params).length > 0 ? { name: from, params } : { name: from });
  }
  const first = STACKS[tab][0];
  if (routes[0].name !== first) routes.unshift({ name: first });
  return { tab, routes };
}

type NavState = { routes: Array<{ name: string; params?: object; state?: NavState }>; index?: number };

/** The focused entry of a navigation state, however deep. */
export function focusedEntry(state: NavState): Entry | undefined {
  let found: Entry | undefined;
  let current: NavState | undefined = state;
  while (current) {
    const route: NavState['routes'][number] | undefined = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    if (isRouteName(route.name)) found = { name: route.name, params: route.params as RouteParams | undefined };
    current = route.state;
  }
  return found;
}

export const linking: LinkingOptions<object> = {
  prefixes: [],
  getStateFromPath(path) {
    const { tab, routes } = stackOf(entryOfAddress(path));
    return {
      index: 0,
      routes: [{ name: tab, state: { index: routes.length - 1, routes } }],
    } as ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>;
  },
  getPathFromState(state) {
    const entry = focusedEntry(state as NavState);
    return entry ? addressOf(entry) : '/';
  },
};
