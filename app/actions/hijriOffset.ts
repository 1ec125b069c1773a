import { currentPrayerSettings, loadPrayerSettings } from './prayerSettings';

/**
 * Days (−2 to +2) the local sighting moves the calculated Hijri calendar, as set in "Réglages des
 * prières": for every Hijri date shown, Home's and the calendar's.
 */
export async function readHijriOffset(): Promise<number> {
  await loadPrayerSettings();
  return currentPrayerSettings().hijriOffset;
}
