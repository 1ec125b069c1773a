import type { ComponentType } from 'react';
import type { RouteName } from '@/navigation/routes';

/**
 * Every screen but Home, each as what gives its component: on the web they come in a chunk of their
 * own after the first frame, and a screen's module (with what only it needs) runs the first time
 * that screen is drawn, so a page opened on one screen does not run the code of all the others.
 */
export const OTHER_SCREENS: Record<Exclude<RouteName, 'ScreenHome'>, () => ComponentType> = {
  ScreenPrayerTime: () => require('@/screens/prayer/ScreenPrayerTime').default,
  ScreenPrayer: () => require('@/screens/prayer/ScreenPrayer').default,
  ScreenPrayerSettings: () => require('@/screens/prayer/ScreenPrayerSettings').default,
  ScreenAlertes: () => require('@/screens/prayer/ScreenAlertes').default,
  ScreenCalendar: () => require('@/screens/calendar/ScreenCalendar').default,
  ScreenDaara: () => require('@/screens/daara/ScreenDaara').default,
  ScreenCoran: () => require('@/screens/daara/ScreenCoran').default,
  ScreenXassidas: () => require('@/screens/daara/ScreenXassidas').default,
  ScreenXamxam: () => require('@/screens/daara/ScreenXamxam').default,
  ScreenSourate: () => require('@/screens/daara/ScreenSourate').default,
  ScreenSignets: () => require('@/screens/daara/ScreenSignets').default,
  ScreenLecteurPDF: () => require('@/screens/daara/ScreenLecteurPDF').default,
  ScreenMouride: () => require('@/screens/daara/ScreenMouride').default,
  ScreenDetails: () => require('@/screens/daara/ScreenDetails').default,
  ScreenLecteur: () => require('@/screens/audio/ScreenLecteur').default,
  ScreenAlbumPlaying: () => require('@/screens/audio/ScreenAlbumPlaying').default,
  ScreenAlbum: () => require('@/screens/audio/ScreenAlbum').default,
  ScreenArtistes: () => require('@/screens/audio/ScreenArtistes').default,
  ScreenTelechargements: () => require('@/screens/audio/ScreenTelechargements').default,
  ScreenReligion: () => require('@/screens/religion/ScreenReligion').default,
  ScreenAblution: () => require('@/screens/religion/ScreenAblution').default,
  ScreenPraying: () => require('@/screens/religion/ScreenPraying').default,
  ScreenPilier: () => require('@/screens/religion/ScreenPilier').default,
  ScreenChahada: () => require('@/screens/religion/ScreenChahada').default,
  ScreenTachahoud: () => require('@/screens/religion/ScreenTachahoud').default,
  ScreenDuas: () => require('@/screens/religion/ScreenDuas').default,
  ScreenOther: () => require('@/screens/other/ScreenOther').default,
  ScreenHadiths: () => require('@/screens/other/ScreenHadiths').default,
  ScreenYobal: () => require('@/screens/other/ScreenYobal').default,
  ScreenTouba: () => require('@/screens/other/ScreenTouba').default,
  ScreenQibla: () => require('@/screens/other/ScreenQibla').default,
  ScreenZakat: () => require('@/screens/other/ScreenZakat').default,
  ScreenMosquee: () => require('@/screens/other/ScreenMosquee').default,
  ScreenTasbih: () => require('@/screens/other/ScreenTasbih').default,
  ScreenNews: () => require('@/screens/other/ScreenNews').default,
  ScreenAPropos: () => require('@/screens/other/ScreenAPropos').default,
};
