import { config } from '@/app/config';
import { ads, childSafeConfiguration } from '@/services/ads';
import { log } from '@/services/log';
import { notifications } from '@/services/notifications';
import { replanOnMove } from './adhanAlerts';
import { scheduleAdhanTask } from './adhanTask';
import { replanDrusReminder } from './drusReminder';
import { restoreEventReminders } from './eventReminders';
import { loadDownloads } from './downloads';
import { watchPlaybackFailures } from './playback';
import { loadPosition, locateAndStore } from './position';
import { startAlertPlanning } from './replanWatch';

export const INTERSTITIAL_EVERY_MS = 120_000;

/**
 * The app's chores at launch, run once by the root view, each started without waiting on the others
 * and failing on its own: the position (stored, then a fix), notifications, the adhan plan (again
 * once a new position moves the times), the event and drus reminders, the background re-planning,
 * the notice of a track that cannot play, the ad request configuration and the interstitial timer.
 * Returns what stops them (tests and reloads).
 */
export function startApp(): () => void {
  const stopReplanning = replanOnMove();
  const stopFailureNotice = watchPlaybackFailures();
  void loadPosition();
  // The downloads left unfinished go on; the player finds the files that are there.
  void loadDownloads();
  void locateAndStore();
  const configured = notifications().configure();
  configured
    // Planned now, and again when the zone, the clock or a permission changes.
    .then(() => startAlertPlanning())
    .then(() => restoreEventReminders())
    .catch((e: unknown) => log().error('notifications', e));
  // Whatever screen the app opens on: a page's timers end with it, and the switch shows the time.
  configured.then(() => replanDrusReminder()).catch((e: unknown) => log().error('drus', e));
  // Re-plans about daily with the app closed, where the platform can.
  scheduleAdhanTask().catch((e: unknown) => log().error('background', e));
  ads()
    .setRequestConfiguration(childSafeConfiguration('PG'))
    .catch((e: unknown) => log().error('ads', e));
  const adTimer = setInterval(() => ads().showInterstitial(config.adUnits.interstitial), INTERSTITIAL_EVERY_MS);
  return () => {
    clearInterval(adTimer);
    stopReplanning();
    stopFailureNotice();
  };
}
