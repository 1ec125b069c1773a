import { isRouteName, RouteName, STACKS, TabName } from './routes';

/** The browser tab's title of each screen, after the app's name. */
export const DOCUMENT_TITLES: Record<RouteName, string> = {
  ScreenHome: 'Accueil',
  ScreenPrayerTime: 'Heures de prière',
  ScreenPrayer: 'Adhan',
  ScreenAlertes: 'Notifications',
  ScreenCalendar: 'Calendrier',
  ScreenDaara: 'Daara',
  ScreenCoran: 'Le Saint Coran',
  ScreenXassidas: 'Xassidas PDF',
  ScreenXamxam: 'Xam-Xam',
  ScreenSourate: 'Sourate',
  ScreenLecteurPDF: 'Document',
  ScreenMouride: 'Le Mouridisme',
  ScreenDetails: 'Histoire du mouridisme',
  ScreenLecteur: 'Lecteur',
  ScreenAlbumPlaying: 'En écoute',
  ScreenAlbum: 'Albums',
  ScreenArtistes: 'Artistes',
  ScreenReligion: 'L’Islam',
  ScreenAblution: 'Faire ses ablutions',
  ScreenPraying: 'Comment prier',
  ScreenPilier: 'Les piliers de l’islam',
  ScreenChahada: 'La Chahada',
  ScreenTachahoud: 'Le Tachahoud',
  ScreenDuas: 'Les Duas',
  ScreenOther: 'Explorer',
  ScreenHadiths: 'Les Hadiths',
  ScreenYobal: 'Yobal',
  ScreenTouba: 'L’actualité de Touba',
  ScreenNews: 'Actualité',
  ScreenQibla: 'Qibla',
  ScreenZakat: 'Zakat',
  ScreenMosquee: 'Mosquées',
  ScreenTasbih: 'Tasbih',
};

export const APP_TITLE = 'Vendaru';

const isTabName = (name: string): name is TabName => Object.hasOwn(STACKS, name);

/**
 * "Vendaru · Le Saint Coran". A tab opened for the first time has no stack state yet, so its own
 * name is the focused route then: it stands for its stack's first screen. Unknown names give the
 * app's name alone.
 */
export function documentTitle(route: string | undefined): string {
  const screen = route && isTabName(route) ? STACKS[route][0] : route;
  return screen && isRouteName(screen) ? `${APP_TITLE} · ${DOCUMENT_TITLES[screen]}` : APP_TITLE;
}
