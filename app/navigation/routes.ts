import { PRAYER_LABELS } from '../logic/prayer';
import { back, banner, daara, find, Frame, greetings, none, noRight, opens, video } from '../ui/frames';

// Relative imports: the whole-app tests read this declaration from Node as it stands.

/** The five tabs, left to right; the first is shown at start. */
export const TABS = [
  { name: 'HomePile', label: 'Accueil', icon: { family: 'AntDesign', name: 'home' } },
  { name: 'CalendarPile', label: 'Calendrier', icon: { family: 'AntDesign', name: 'calendar' } },
  { name: 'DaaraPile', label: 'Daara', icon: { family: 'Entypo', name: 'open-book' } },
  { name: 'LecteurPile', label: 'Lecteur', icon: { family: 'Entypo', name: 'video' } },
  { name: 'OtherPile', label: 'Autres', icon: { family: 'AntDesign', name: 'ellipsis1' } },
] as const;

export type TabName = (typeof TABS)[number]['name'];

/**
 * One route parameter: how a given value is read (anything unreadable is no value), and the name it
 * goes under in the web address, if an address can carry it.
 */
export type Param<T, Optional extends boolean = boolean> = {
  read: (value: unknown) => T | undefined;
  key?: string;
  /** A screen opens without it; otherwise a reload that cannot read it opens the screen beneath. */
  optional: Optional;
};

function param<T>(read: (v: unknown) => T | undefined, key?: string): Param<T, false> {
  return { read, key, optional: false };
}

/** The same parameter, which the screen can open without. */
export const optional = <T>(p: Param<T, false>): Param<T, true> => ({ ...p, optional: true });

/** A text; `key` names it in the web address. */
export const text = (key?: string) => param((v) => (typeof v === 'string' ? v : undefined), key);

/** A finite number. */
export const finite = (key?: string) =>
  param((v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined), key);

/** A whole number from `min` to `max`, given as a number or written in digits (an address). */
export const whole = (min: number, max: number, key?: string) =>
  param((v) => {
    const written = typeof v === 'number' ? String(v) : v;
    if (typeof written !== 'string' || !/^[0-9]{1,9}$/.test(written)) return undefined;
    const n = Number(written);
    return n >= min && n <= max ? n : undefined;
  }, key);

/** Exactly one of the given texts. */
export const oneOf = (values: readonly string[], key?: string) =>
  param((v) => (typeof v === 'string' && values.includes(v) ? v : undefined), key);

/** A record's id, as the service gives it (a number or a short text); the screen finds the record by it. */
export const recordId = (key?: string) =>
  param((v): string | number | undefined => {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
    return typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v) ? v : undefined;
  }, key);

/** The collections whose records hold a document. */
export const DOCUMENT_COLLECTIONS = ['fichierspdfs', 'xamxams'] as const;

export const SURAH_COUNT = 114;

type Declaration = {
  tab: TabName;
  /** The web address's path, without its leading slash; Home is the empty path. */
  path: string;
  /** The browser tab's title, after the app's name. */
  title: string;
  frame: Frame;
  params?: Record<string, Param<unknown>>;
  /** The screen this one opens from: a reload puts it beneath, and opens it when this one cannot be rebuilt. */
  under?: string | ((params: Record<string, unknown>) => string);
};

/**
 * Every route, once. Per tab, the routes stand in their stack's registration order; the first of a
 * tab is its stack's first screen.
 */
export const ROUTES = {
  ScreenHome: {
    tab: 'HomePile',
    path: '',
    title: 'Accueil',
    frame: {
      back: none,
      title: '',
      right: { kind: 'picture', picture: 'avatar', size: 60 },
      space: 10,
      banner: banner('homeBanner', false, true),
      bannerInBody: true,
    },
  },
  // One prayer's adhan choice, not the prayer times (those are ScreenPrayerTime).
  ScreenPrayer: {
    tab: 'HomePile',
    path: 'ScreenPrayer',
    title: 'Adhan',
    // The name is also a settings key: only the five prayers' own names are ever read.
    params: {
      prayName: oneOf(PRAYER_LABELS, 'prayName'),
      prayHour: optional(text()),
      prayTime: optional(finite()),
    },
    under: 'ScreenPrayerTime',
    frame: { back, title: '', right: video, space: 40 },
  },
  // The day's prayer schedule.
  ScreenPrayerTime: {
    tab: 'HomePile',
    path: 'ScreenPrayerTime',
    title: 'Heures de prière',
    frame: {
      back,
      title: 'La prière',
      subtitle: { text: 'Ina Salaata kanat Alal mouminina qitaabal mawhouta ', style: 'h4thin' },
      right: find,
      space: 20,
    },
  },
  ScreenPrayerSettings: {
    tab: 'HomePile',
    path: 'ScreenPrayerSettings',
    title: 'Réglages des prières',
    under: 'ScreenPrayerTime',
    frame: { back, title: 'Réglages des prières', right: noRight, space: 40 },
  },
  ScreenReligion: {
    tab: 'HomePile',
    path: 'ScreenReligion',
    title: 'L’Islam',
    frame: { back: opens('ScreenHome'), title: "L'Islam", right: daara(30), space: 10 },
  },
  ScreenAblution: {
    tab: 'HomePile',
    path: 'ScreenAblution',
    title: 'Faire ses ablutions',
    under: 'ScreenReligion',
    frame: { back: opens('ScreenReligion'), title: 'Faire ses ablutions', right: noRight, space: 20 },
  },
  // The teaching page on how to pray, not a prayer in progress.
  ScreenPraying: {
    tab: 'HomePile',
    path: 'ScreenPraying',
    title: 'Comment prier',
    under: 'ScreenReligion',
    frame: { back: opens('ScreenReligion'), title: 'Comment prier', right: noRight, space: 20, spaceBelow: 20 },
  },
  ScreenPilier: {
    tab: 'HomePile',
    path: 'ScreenPilier',
    title: 'Les piliers de l’islam',
    under: 'ScreenReligion',
    frame: {
      back: opens('ScreenReligion'),
      title: "Les piliers de l'islam",
      right: video,
      space: 20,
      spaceBelow: 20,
    },
  },
  ScreenChahada: {
    tab: 'HomePile',
    path: 'ScreenChahada',
    title: 'La Chahada',
    under: 'ScreenReligion',
    frame: { back: opens('ScreenReligion'), title: 'La Chahada', right: noRight, space: 20 },
  },
  ScreenTachahoud: {
    tab: 'HomePile',
    path: 'ScreenTachahoud',
    title: 'Le Tachahoud',
    under: 'ScreenReligion',
    frame: { back: opens('ScreenReligion'), title: 'Le Tachahoud', right: video, space: 20 },
  },
  ScreenDuas: {
    tab: 'HomePile',
    path: 'ScreenDuas',
    title: 'Les Duas',
    under: 'ScreenReligion',
    frame: {
      back: opens('ScreenReligion'),
      title: 'Les Duas',
      subtitle: greetings('Rappels & invocation '),
      right: noRight,
      space: 20,
      banner: banner('duasBanner'),
    },
  },
  // A bare frame with a search field that no control opens, not the adhan alerts (ScreenPrayer).
  ScreenAlertes: {
    tab: 'HomePile',
    path: 'ScreenAlertes',
    title: 'Notifications',
    frame: { back: none, title: 'Notifications', right: video, space: 40 },
  },

  ScreenCalendar: {
    tab: 'CalendarPile',
    path: 'ScreenCalendar',
    title: 'Calendrier',
    frame: {
      back: none,
      title: 'Calendrier',
      subtitle: { text: 'Retrouvez ici tous les événements islamiques et mourides', style: 'h4thin' },
      right: { kind: 'glyph', family: 'AntDesign', name: 'calendar' },
      space: 40,
      cornerRadius: 10,
    },
  },

  ScreenDaara: {
    tab: 'DaaraPile',
    path: 'ScreenDaara',
    title: 'Daara',
    frame: { back: none, title: 'Daara', right: daara(30), space: 10 },
  },
  ScreenCoran: {
    tab: 'DaaraPile',
    path: 'ScreenCoran',
    title: 'Le Saint Coran',
    frame: { back: opens('ScreenDaara'), title: 'Le Saint Coran', right: video, space: 40 },
  },
  ScreenXassidas: {
    tab: 'DaaraPile',
    path: 'ScreenXassidas',
    title: 'Xassidas PDF',
    frame: {
      back: opens('ScreenDaara'),
      title: 'Xassidas PDF',
      right: { kind: 'glyph', family: 'Octicons', name: 'file-pdf' },
      space: 15,
      spaceBelow: 15,
      adRating: 'PG',
    },
  },
  ScreenXamxam: {
    tab: 'DaaraPile',
    path: 'ScreenXamxam',
    title: 'Xam-Xam',
    frame: { back, title: 'XamXam', right: video, space: 40, banner: banner('xamxamBanner'), adRating: 'PG' },
  },
  ScreenSourate: {
    tab: 'DaaraPile',
    path: 'ScreenSourate',
    title: 'Sourate',
    // The verse it opens at; the reader keeps it within its surah.
    params: { itemNumber: whole(1, SURAH_COUNT, 'sourate'), verse: optional(whole(1, 286, 'verset')) },
    under: 'ScreenCoran',
    frame: { back, title: '', right: daara(25), space: 20 },
  },
  ScreenSignets: {
    tab: 'DaaraPile',
    path: 'ScreenSignets',
    title: 'Signets',
    under: 'ScreenCoran',
    frame: { back, title: 'Signets', right: daara(25), space: 20 },
  },
  ScreenLecteurPDF: {
    tab: 'DaaraPile',
    path: 'ScreenLecteurPDF',
    title: 'Document',
    params: { from: oneOf(DOCUMENT_COLLECTIONS, 'fonds'), record: recordId('document') },
    under: (params: Record<string, unknown>) => (params.from === 'xamxams' ? 'ScreenXamxam' : 'ScreenXassidas'),
    frame: { back, title: '', right: daara(25), space: 20, banner: banner('pdfBanner'), adRating: 'G' },
  },
  ScreenMouride: {
    tab: 'DaaraPile',
    path: 'ScreenMouride',
    title: 'Le Mouridisme',
    frame: {
      back,
      title: 'Le Mouridisme',
      subtitle: { text: 'L’historique du mouridisme', style: 'h3thin' },
      right: video,
      space: 40,
      banner: banner('historyBanner'),
      adRating: 'PG',
    },
  },
  // One history article of the Mouride list.
  ScreenDetails: {
    tab: 'DaaraPile',
    path: 'ScreenDetails',
    title: 'Histoire du mouridisme',
    params: { record: recordId('recit') },
    under: 'ScreenMouride',
    frame: { back: opens('ScreenMouride'), title: '', right: video, space: 20, spaceBelow: 20 },
  },

  // The audio home (genres and artists), not a player: the reader of PDFs is ScreenLecteurPDF.
  ScreenLecteur: {
    tab: 'LecteurPile',
    path: 'ScreenLecteur',
    title: 'Lecteur',
    frame: { back: none, title: 'Lecteur', right: video, space: 20, spaceBelow: 20 },
  },
  // One album's tracks and its player controls; nothing needs to be playing.
  ScreenAlbumPlaying: {
    tab: 'LecteurPile',
    path: 'ScreenAlbumPlaying',
    title: 'En écoute',
    // The artist's audio record, and the album's place among the artist's albums.
    params: { artist: recordId('artiste'), album: whole(0, 9999, 'album') },
    under: 'ScreenAlbum',
    frame: { back, title: '', right: { kind: 'glyph', family: 'AntDesign', name: 'play' }, space: 40 },
  },
  // One artist's albums.
  ScreenAlbum: {
    tab: 'LecteurPile',
    path: 'ScreenAlbum',
    title: 'Albums',
    params: { artist: recordId('artiste') },
    under: 'ScreenLecteur',
    frame: { back, title: '', right: video, space: 20, banner: banner('albumsBanner') },
  },
  ScreenTelechargements: {
    tab: 'LecteurPile',
    path: 'ScreenTelechargements',
    title: 'Fichiers téléchargés',
    under: 'ScreenLecteur',
    frame: { back, title: 'Fichiers téléchargés', right: video, space: 20 },
  },
  ScreenArtistes: {
    tab: 'LecteurPile',
    path: 'ScreenArtistes',
    title: 'Artistes',
    params: { genre: text('genre') },
    under: 'ScreenLecteur',
    frame: { back, title: '', right: video, space: 20, banner: banner('historyBanner') },
  },

  // The "Autres" tab’s menu, titled Explore.
  ScreenOther: {
    tab: 'OtherPile',
    path: 'ScreenOther',
    // The header's own word, so the tab and the page say the same.
    title: 'Explore',
    frame: { back: none, title: 'Explore', right: find, space: 40 },
  },
  ScreenHadiths: {
    tab: 'OtherPile',
    path: 'ScreenHadiths',
    title: 'Les Hadiths',
    frame: {
      back: opens('ScreenOther'),
      title: 'Les Hadiths',
      subtitle: greetings('du bien aimé yaa Rassoulalah, yaa Habibalah'),
      right: video,
      space: 20,
      banner: banner('hadithBanner'),
    },
  },
  // The image bank, to share.
  ScreenYobal: {
    tab: 'OtherPile',
    path: 'ScreenYobal',
    title: 'Yobal',
    frame: {
      back: opens('ScreenOther'),
      title: 'Yobal',
      subtitle: greetings("Une banque d'image instructive sur l'islam et le mouridisme"),
      right: video,
      space: 20,
      banner: banner('hadithBanner'),
    },
  },
  // The news list; one item is ScreenNews.
  ScreenTouba: {
    tab: 'OtherPile',
    path: 'ScreenTouba',
    title: 'L’actualité de Touba',
    frame: {
      back: opens('ScreenOther'),
      title: "L'Atualité ",
      subtitle: greetings('à Touba mosquée'),
      right: video,
      space: 20,
      banner: banner('newsListBanner'),
    },
  },
  ScreenQibla: {
    tab: 'OtherPile',
    path: 'ScreenQibla',
    title: 'Qibla',
    frame: {
      back: opens('ScreenOther'),
      title: 'Qibla ',
      subtitle: greetings('Vers la Kaaba'),
      right: video,
      space: 20,
    },
  },
  ScreenZakat: {
    tab: 'OtherPile',
    path: 'ScreenZakat',
    title: 'Zakat',
    frame: {
      back: opens('ScreenOther'),
      title: 'Zakat ',
      subtitle: greetings('Comment sortir la zakat'),
      right: video,
      space: 20,
    },
  },
  ScreenMosquee: {
    tab: 'OtherPile',
    path: 'ScreenMosquee',
    title: 'Mosquées',
    frame: {
      back: opens('ScreenOther'),
      title: 'Mosquées ',
      subtitle: greetings('Les mosquées aux alentours'),
      right: video,
      space: 20,
    },
  },
  ScreenTasbih: {
    tab: 'OtherPile',
    path: 'ScreenTasbih',
    title: 'Tasbih',
    frame: {
      back: opens('ScreenOther'),
      title: 'Tasbih ',
      subtitle: greetings('Kourous virtuel'),
      right: video,
      space: 20,
    },
  },
  ScreenAPropos: {
    tab: 'OtherPile',
    path: 'ScreenAPropos',
    title: 'À propos',
    frame: {
      back: opens('ScreenOther'),
      title: 'À propos',
      subtitle: greetings('de Vendaru'),
      right: noRight,
      space: 20,
    },
  },
  ScreenNews: {
    tab: 'OtherPile',
    path: 'ScreenNews',
    title: 'Actualité',
    params: { news: recordId('article') },
    under: 'ScreenTouba',
    frame: {
      back: opens('ScreenTouba'),
      title: 'News',
      right: video,
      space: 20,
      banner: banner('newsArticleBanner', true),
    },
  },
} as const satisfies Record<string, Declaration>;

export type RouteName = keyof typeof ROUTES;

// The declaration's route names, checked: every back target is a route opened without parameters,
// and every opened-under screen is a route.
type Checked = {
  [R in RouteName]: { frame: Frame<PlainRoute>; under?: RouteName | ((params: Record<string, unknown>) => RouteName) };
};
const checked: Checked = ROUTES;
void checked;

type DeclaredParams<R extends RouteName> = (typeof ROUTES)[R] extends { params: infer P } ? P : Record<never, never>;
type ValueOf<P> = P extends Param<infer T, boolean> ? T : never;
type RequiredKeys<P> = { [K in keyof P]: P[K] extends Param<unknown, false> ? K : never }[keyof P];
type OptionalKeys<P> = Exclude<keyof P, RequiredKeys<P>>;
type Flat<T> = { [K in keyof T]: T[K] };

/** The parameters a route is opened with, by its declaration. */
export type ParamsOf<R extends RouteName> = Flat<
  { [K in RequiredKeys<DeclaredParams<R>>]: ValueOf<DeclaredParams<R>[K]> } & {
    [K in OptionalKeys<DeclaredParams<R>>]?: ValueOf<DeclaredParams<R>[K]>;
  }
>;

/** Routes opened without parameters. */
export type PlainRoute = { [R in RouteName]: [keyof DeclaredParams<R>] extends [never] ? R : never }[RouteName];

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;

/**
 * What follows the route name in a call that opens it: nothing, or its parameters. A name that may be
 * one of several routes opens without parameters, so each of them must take none.
 */
export type ParamsArg<R extends RouteName> = [R] extends [PlainRoute]
  ? []
  : true extends IsUnion<R>
    ? [never]
    : [RequiredKeys<DeclaredParams<R>>] extends [never]
      ? [params?: ParamsOf<R>]
      : [params: ParamsOf<R>];

/** Route parameters as the navigator holds them. */
export type RouteParams = Record<string, unknown>;

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** Each tab's routes in registration order, the first being its stack's first screen. */
export const STACKS = Object.fromEntries(
  TABS.map((t) => [t.name, ROUTE_NAMES.filter((r) => ROUTES[r].tab === t.name)]),
) as unknown as Record<TabName, readonly RouteName[]>;

/** Every route's frame. */
export const FRAMES = Object.fromEntries(ROUTE_NAMES.map((r) => [r, ROUTES[r].frame])) as Record<
  RouteName,
  Frame<PlainRoute>
>;

export function tabOfRoute(route: RouteName): TabName {
  const declared = (ROUTES as Partial<Record<string, Declaration>>)[route];
  if (!declared) throw new Error(`Unknown route ${route}`);
  return declared.tab;
}

export function isTabName(name: string): name is TabName {
  return TABS.some((t) => t.name === name);
}

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The route's declared parameters, by name. */
export function paramsDeclared(route: RouteName): Record<string, Param<unknown>> {
  return (ROUTES[route] as Declaration).params ?? {};
}

/** The screen a route opens from, if any, for the parameters it was given. */
export function underOf(route: RouteName, params: object = {}): RouteName | undefined {
  const under = (ROUTES[route] as Checked[RouteName]).under;
  return typeof under === 'function' ? under(params as Record<string, unknown>) : under;
}

/**
 * The declared parameters read from what was given: unreadable values are left out, and so are
 * undeclared names.
 */
export function readParams<R extends RouteName>(route: R, given: object | undefined): Partial<ParamsOf<R>> {
  const out: Record<string, unknown> = {};
  const values = (given ?? {}) as Record<string, unknown>;
  for (const [name, p] of Object.entries(paramsDeclared(route))) {
    const value = p.read(values[name]);
    if (value !== undefined) out[name] = value;
  }
  return out as Partial<ParamsOf<R>>;
}

/** Whether every parameter the route needs is there and readable. */
export function hasNeededParams(route: RouteName, given: object | undefined): boolean {
  const read = readParams(route, given) as Record<string, unknown>;
  return Object.entries(paramsDeclared(route)).every(([name, p]) => p.optional || read[name] !== undefined);
}
