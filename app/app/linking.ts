import type { LinkingOptions } from '@react-navigation/native';
import { PRAYER_LABELS } from '@/logic/prayer';
import { isRouteName, RECORD_SCREENS, RouteName, RouteParams, STACKS, TabName, tabOfRoute } from './routes';

/*
 * Web addresses. A reload rebuilds the screen from its address alone, so only small values that can
 * be checked go into it: the surah number and the prayer name. A screen that needs a whole record
 * (an article, a history entry, an album…) has nothing to rebuild from and opens its list instead.
 */

export const SURAH_COUNT = 114;

/** Where a screen is opened from inside its stack: a reload puts that screen beneath it. */
const OPENED_FROM: Partial<Record<RouteName, RouteName>> = {
  ScreenPrayer: 'ScreenPrayerTime',
  ScreenPrayerSettings: 'ScreenPrayerTime',
  ScreenSourate: 'ScreenCoran',
  ScreenAblution: 'ScreenReligion',
  ScreenPraying: 'ScreenReligion',
  ScreenPilier: 'ScreenReligion',
  ScreenChahada: 'ScreenReligion',
  ScreenTachahoud: 'ScreenReligion',
  ScreenDuas: 'ScreenReligion',
  ScreenNews: 'ScreenTouba',
  ScreenDetails: 'ScreenMouride',
  ScreenLecteurPDF: 'ScreenXassidas',
  ScreenArtistes: 'ScreenLecteur',
  ScreenAlbum: 'ScreenLecteur',
  ScreenAlbumPlaying: 'ScreenAlbum',
};

export type Entry = { name: RouteName; params?: RouteParams };

/** The surah number of an address value: a whole number from 1 to 114 written in digits, else none. */
export function surahNumberOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,3}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && n <= SURAH_COUNT ? n : undefined;
}

/** A prayer label, exactly one of the five; anything else (another settings key, say) is none. */
export function prayNameOf(value: unknown): string | undefined {
  return typeof value === 'string' && PRAYER_LABELS.includes(value) ? value : undefined;
}

/** The address of an entry: its route name, and the one small parameter it can be rebuilt from. */
export function addressOf(entry: Entry): string {
  if (entry.name === 'ScreenHome') return '/';
  const query = new URLSearchParams();
  if (entry.name === 'ScreenSourate') {
    const n = surahNumberOf(entry.params?.itemNumber);
    if (n !== undefined) query.set('sourate', String(n));
  }
  if (entry.name === 'ScreenPrayer') {
    const name = prayNameOf(entry.params?.prayName);
    if (name !== undefined) query.set('prayName', name);
  }
  const search = query.toString();
  return `/${entry.name}${search ? `?${search}` : ''}`;
}

/** The screen an address opens, with the parameters rebuilt from it; a bad value opens the list. */
export function entryOfAddress(address: string): Entry {
  const url = new URL(address, 'http://vendaru.invalid');
  const name = decodeURIComponent(url.pathname.replace(/^\/+|\/+$/g, ''));
  if (!isRouteName(name)) return { name: 'ScreenHome' };
  const list = RECORD_SCREENS[name];
  if (list) return { name: list };
  if (name === 'ScreenSourate') {
    const itemNumber = surahNumberOf(url.searchParams.get('sourate'));
    return itemNumber === undefined ? { name: 'ScreenCoran' } : { name, params: { itemNumber } };
  }
  if (name === 'ScreenPrayer') {
    const prayName = prayNameOf(url.searchParams.get('prayName'));
    return prayName === undefined ? { name: 'ScreenPrayerTime' } : { name, params: { prayName } };
  }
  return { name };
}

/** The stack a reload builds: the tab's first screen, the screens it is opened through, then it. */
export function stackOf(entry: Entry): { tab: TabName; routes: Entry[] } {
  const tab = tabOfRoute(entry.name);
  const routes: Entry[] = [entry];
  for (let from = OPENED_FROM[entry.name]; from && !routes.some((r) => r.name === from); from = OPENED_FROM[from]) {
    routes.unshift({ name: from });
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
