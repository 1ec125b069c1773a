import { DEFAULT_PRAYER_SETTINGS, PrayerSettings, readPrayerSettings, settingsPairs } from '@/logic/prayerSettings';
import { useEffect } from 'react';
import { useStore } from '@/hooks/useStore';
import { createStore, once } from '@/logic/store';
import { log } from '@/services/log';
import { settingsStore } from '@/services/settings';

/*
 * The prayer settings of this run: read once from the settings store, then kept here so the
 * schedule, Home's card, the countdown and the alerts all compute with the same values.
 */

const store = createStore<PrayerSettings>(() => DEFAULT_PRAYER_SETTINGS);

const ALL_KEYS = settingsPairs(DEFAULT_PRAYER_SETTINGS).map(([key]) => key);

/** The settings now in use; the defaults until the store has answered. */
export const currentPrayerSettings = store.get;

/**
 * Reads the settings once per run. An unreadable stored value counts as its default and is written
 * back; a read that fails counts as the default and leaves the store alone.
 */
export const loadPrayerSettings = once(async (): Promise<PrayerSettings> => {
  const texts = new Map<string, string | null>();
  await Promise.all(
    ALL_KEYS.map(async (key) => {
      texts.set(
        key,
        await settingsStore()
          .get(key)
          .catch(() => null),
      );
    }),
  );
  const { settings, repairs } = readPrayerSettings((key) => texts.get(key) ?? null);
  if (repairs.length > 0) {
    await settingsStore()
      .setMany(repairs)
      .catch((e: unknown) => log().error('prayer settings', e));
  }
  store.set(settings);
  return settings;
});

/**
 * Applies a change to the settings in use and stores what it changed; the caller re-plans the
 * alerts. Each change applies to the result of the one before, so quick presses all count.
 */
export async function savePrayerSettings(change: (settings: PrayerSettings) => PrayerSettings): Promise<void> {
  // A first read still under way would otherwise put the old values back.
  await loadPrayerSettings();
  const before = new Map(settingsPairs(store.get()));
  const next = change(store.get());
  store.set(next);
  const changed = settingsPairs(next).filter(([key, value]) => before.get(key) !== value);
  if (changed.length > 0) await settingsStore().setMany(changed);
}

/** The prayer settings in use, redrawn when they are read or changed. */
export function usePrayerSettings(): PrayerSettings {
  useEffect(() => {
    void loadPrayerSettings();
  }, []);
  return useStore(store);
}
