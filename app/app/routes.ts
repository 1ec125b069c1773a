/** The navigation map: five tabs, each with its stack of routes in registration order. */

export const TABS = [
  { name: 'HomePile', label: 'Accueil', icon: { family: 'AntDesign', name: 'home' } },
  { name: 'CalendarPile', label: 'Calendrier', icon: { family: 'AntDesign', name: 'calendar' } },
  { name: 'DaaraPile', label: 'Daara', icon: { family: 'Entypo', name: 'open-book' } },
  { name: 'LecteurPile', label: 'Lecteur', icon: { family: 'Entypo', name: 'video' } },
  { name: 'OtherPile', label: 'Autres', icon: { family: 'AntDesign', name: 'ellipsis1' } },
] as const;

export type TabName = (typeof TABS)[number]['name'];

export const STACKS = {
  HomePile: [
    'ScreenHome',
    'ScreenPrayer',
    'ScreenPrayerTime',
    'ScreenPrayerSettings',
    'ScreenReligion',
    'ScreenAblution',
    'ScreenPraying',
    'ScreenPilier',
    'ScreenChahada',
    'ScreenTachahoud',
    'ScreenDuas',
    'ScreenAlertes',
  ],
  CalendarPile: ['ScreenCalendar'],
  DaaraPile: [
    'ScreenDaara',
    'ScreenCoran',
    'ScreenXassidas',
    'ScreenXamxam',
    'ScreenSourate',
    'ScreenLecteurPDF',
    'ScreenMouride',
    'ScreenDetails',
  ],
  LecteurPile: ['ScreenLecteur', 'ScreenAlbumPlaying', 'ScreenAlbum', 'ScreenArtistes'],
  OtherPile: [
    'ScreenOther',
    'ScreenHadiths',
    'ScreenYobal',
    'ScreenTouba',
    'ScreenQibla',
    'ScreenZakat',
    'ScreenMosquee',
    'ScreenTasbih',
    'ScreenNews',
  ],
} as const satisfies Record<TabName, readonly string[]>;

export type RouteName = (typeof STACKS)[TabName][number];

export const ROUTE_NAMES: readonly RouteName[] = Object.values(STACKS).flat();

const TAB_OF_ROUTE = new Map<string, TabName>(
  (Object.keys(STACKS) as TabName[]).flatMap((tab) => STACKS[tab].map((r) => [r, tab] as const)),
);

export function tabOfRoute(route: RouteName): TabName {
  const tab = TAB_OF_ROUTE.get(route);
  if (!tab) throw new Error(`Unknown route ${route}`);
  return tab;
}

export function isTabName(name: string): name is TabName {
  return TABS.some((t) => t.name === name);
}

export function isRouteName(name: string): name is RouteName {
  return TAB_OF_ROUTE.has(name);
}

/**
 * Screens drawn from a record that the screen opening them hands over, and the list they come from.
 * An address cannot carry a record: on the web these open their list instead.
 */
export const RECORD_SCREENS: Partial<Record<RouteName, RouteName>> = {
  ScreenNews: 'ScreenTouba',
  ScreenDetails: 'ScreenMouride',
  ScreenLecteurPDF: 'ScreenXassidas',
  ScreenArtistes: 'ScreenLecteur',
  ScreenAlbum: 'ScreenLecteur',
  ScreenAlbumPlaying: 'ScreenLecteur',
};

/** Route parameters carry texts, numbers and whole records (no dates: they become web addresses). */
export type RouteParams = Record<string, unknown>;
