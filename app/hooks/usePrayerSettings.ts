import { useEffect, useSyncExternalStore } from 'react';
import { currentPrayerSettings, loadPrayerSettings, subscribePrayerSettings } from '@/actions/prayerSettings';
import type { PrayerSettings } from '@/logic/prayerSettings';

/** The prayer settings in use, redrawn when they are read or changed. */
export function usePrayerSettings(): PrayerSettings {
  useEffect(() => {
    void loadPrayerSettings();
  }, []);
  return useSyncExternalStore(subscribePrayerSettings, currentPrayerSettings, currentPrayerSettings);
}
