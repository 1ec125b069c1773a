import type { ComponentType } from 'react';
import type { RouteName } from '@/navigation/routes';
import ScreenPrayerTime from '@/screens/prayer/ScreenPrayerTime';
import ScreenPrayer from '@/screens/prayer/ScreenPrayer';
import ScreenPrayerSettings from '@/screens/prayer/ScreenPrayerSettings';
import ScreenAlertes from '@/screens/prayer/ScreenAlertes';
import ScreenCalendar from '@/screens/calendar/ScreenCalendar';
import ScreenDaara from '@/screens/daara/ScreenDaara';
import ScreenCoran from '@/screens/daara/ScreenCoran';
import ScreenXassidas from '@/screens/daara/ScreenXassidas';
import ScreenXamxam from '@/screens/daara/ScreenXamxam';
import ScreenSourate from '@/screens/daara/ScreenSourate';
import ScreenSignets from '@/screens/daara/ScreenSignets';
import ScreenLecteurPDF from '@/screens/daara/ScreenLecteurPDF';
import ScreenMouride from '@/screens/daara/ScreenMouride';
import ScreenDetails from '@/screens/daara/ScreenDetails';
import ScreenLecteur from '@/screens/audio/ScreenLecteur';
import ScreenAlbumPlaying from '@/screens/audio/ScreenAlbumPlaying';
import ScreenAlbum from '@/screens/audio/ScreenAlbum';
import ScreenArtistes from '@/screens/audio/ScreenArtistes';
import ScreenTelechargements from '@/screens/audio/ScreenTelechargements';
import ScreenReligion from '@/screens/religion/ScreenReligion';
import ScreenAblution from '@/screens/religion/ScreenAblution';
import ScreenPraying from '@/screens/religion/ScreenPraying';
import ScreenPilier from '@/screens/religion/ScreenPilier';
import ScreenChahada from '@/screens/religion/ScreenChahada';
import ScreenTachahoud from '@/screens/religion/ScreenTachahoud';
import ScreenDuas from '@/screens/religion/ScreenDuas';
import ScreenOther from '@/screens/other/ScreenOther';
import ScreenHadiths from '@/screens/other/ScreenHadiths';
import ScreenYobal from '@/screens/other/ScreenYobal';
import ScreenTouba from '@/screens/other/ScreenTouba';
import ScreenQibla from '@/screens/other/ScreenQibla';
import ScreenZakat from '@/screens/other/ScreenZakat';
import ScreenMosquee from '@/screens/other/ScreenMosquee';
import ScreenTasbih from '@/screens/other/ScreenTasbih';
import ScreenNews from '@/screens/other/ScreenNews';
import ScreenAPropos from '@/screens/other/ScreenAPropos';

/** Every screen but Home: on the web they come in a chunk of their own, after the first frame. */
export const OTHER_SCREENS: Record<Exclude<RouteName, 'ScreenHome'>, ComponentType> = {
  ScreenPrayerTime,
  ScreenPrayer,
  ScreenPrayerSettings,
  ScreenAlertes,
  ScreenCalendar,
  ScreenDaara,
  ScreenCoran,
  ScreenXassidas,
  ScreenXamxam,
  ScreenSourate,
  ScreenSignets,
  ScreenLecteurPDF,
  ScreenMouride,
  ScreenDetails,
  ScreenLecteur,
  ScreenAlbumPlaying,
  ScreenAlbum,
  ScreenArtistes,
  ScreenTelechargements,
  ScreenReligion,
  ScreenAblution,
  ScreenPraying,
  ScreenPilier,
  ScreenChahada,
  ScreenTachahoud,
  ScreenDuas,
  ScreenOther,
  ScreenHadiths,
  ScreenYobal,
  ScreenTouba,
  ScreenQibla,
  ScreenZakat,
  ScreenMosquee,
  ScreenTasbih,
  ScreenNews,
  ScreenAPropos,
};
