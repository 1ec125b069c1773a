import { isRouteName, RouteName } from './routes';

/** The browser tab's title of each screen, after the app's name. */
export const DOCUMENT_TITLES: Record<RouteName, string> = {
  ScreenHome: 'Accueil',
  ScreenPrayerTime: 'Heures de prière',
  ScreenPrayer: 'Adhan',
  ScreenPrayerSettings: 'Réglages des prières',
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

/** "Vendaru · Le Saint Coran"; the tab routes and unknown names give the app's name alone. */
export function documentTitle(route: string | undefined): string {
  return route && isRouteName(route) ? `${APP_TITLE} · ${DOCUMENT_TITLES[route]}` : APP_TITLE;
}
