import { useCallback, useMemo } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import {
  isRouteName,
  isTabName,
  ParamsArg,
  ParamsOf,
  readParams,
  RouteName,
  RouteParams,
  STACKS,
  TabName,
  tabOfRoute,
} from './routes';

/** What a request to open a name resolves to, seen from a screen of `fromTab`. */
export type Resolution =
  | { kind: 'stack'; route: RouteName; params?: RouteParams }
  | { kind: 'tab'; tab: TabName; screen?: RouteName; params?: RouteParams };

export function resolveOpen(
  fromTab: TabName,
  name: RouteName | TabName,
  params?: RouteParams,
  screen?: RouteName,
): Resolution {
  if (isTabName(name)) {
    return screen ? { kind: 'tab', tab: name, screen, params } : { kind: 'tab', tab: name };
  }
  if (!isRouteName(name)) throw new Error(`Unknown route ${String(name)}`);
  const tab = tabOfRoute(name);
  if (tab === fromTab) return { kind: 'stack', route: name, params };
  return { kind: 'tab', tab, screen: name, params };
}

type Navigator = {
  navigate: (...args: never[]) => void;
  goBack: () => void;
  /** The screen's own stack. */
  getState: () => { index: number } | undefined;
  setParams: (params: never) => void;
};

/**
 * Applies a resolution. An entry of the route already in its stack is gone back to (entries above it
 * close) and takes the new parameters if any were given; otherwise a new entry is pushed.
 */
export function applyResolution(navigation: Navigator, r: Resolution): void {
  const navigate = navigation.navigate as unknown as (...args: unknown[]) => void;
  if (r.kind === 'stack') {
    navigate(r.route, r.params, { pop: true, merge: r.params === undefined });
    return;
  }
  if (!r.screen) {
    navigate(r.tab);
    return;
  }
  // initial: false keeps the tab's own first screen beneath when the tab was never shown.
  navigate(r.tab, { screen: r.screen, params: r.params, pop: true, merge: r.params === undefined, initial: false });
}

export type Router = {
  /** Opens a route with its declared parameters, or a tab by name. */
  open: <R extends RouteName | TabName>(
    name: R,
    ...params: [R] extends [TabName] ? [] : [R] extends [RouteName] ? ParamsArg<R> : [never]
  ) => void;
  /** Opens a tab; with `screen`, a route of its stack with that route's parameters. */
  openTab: <R extends RouteName>(tab: TabName, ...screen: [] | [screen: R, ...params: ParamsArg<R>]) => void;
  back: () => void;
  /** Updates the shown screen's parameters (and so its web address) without moving. */
  setParams: (params: RouteParams) => void;
};

/** The one way screens move: every control that opens something goes through here. */
export function useRouter(): Router {
  const navigation = useNavigation() as unknown as Navigator;
  const route = useRoute();
  const fromTab = tabOfRoute(route.name as RouteName);
  const open = useCallback(
    (name: RouteName | TabName, params?: RouteParams) =>
      applyResolution(navigation, resolveOpen(fromTab, name, params)),
    [navigation, fromTab],
  ) as Router['open'];
  const openTab = useCallback(
    (tab: TabName, screen?: RouteName, params?: RouteParams) =>
      applyResolution(navigation, resolveOpen(fromTab, tab, params, screen)),
    [navigation, fromTab],
  ) as Router['openTab'];
  // Only the screen's own stack is gone back in (the tab bar's history would show another tab). A
  // screen reached by an address may have nothing below it: its tab's first screen is then where
  // "Retour" leads.
  const back = useCallback(() => {
    if ((navigation.getState()?.index ?? 0) > 0) navigation.goBack();
    else if (route.name !== STACKS[fromTab][0]) applyResolution(navigation, resolveOpen(fromTab, STACKS[fromTab][0]));
  }, [navigation, route.name, fromTab]);
  const setParams = useCallback(
    (params: RouteParams) => (navigation.setParams as (p: RouteParams) => void)(params),
    [navigation],
  );
  return useMemo(() => ({ open, openTab, back, setParams }), [open, openTab, back, setParams]);
}

/**
 * The parameters the shown screen was opened with, read by its route's declaration: a value of the
 * wrong kind (from an address, say) is left out, so a screen never checks its own parameters.
 */
export function useRouteParams<R extends RouteName>(route: R): Partial<ParamsOf<R>> {
  const params = useRoute().params;
  return useMemo(() => readParams(route, params), [route, params]);
}
