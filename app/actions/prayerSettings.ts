import { DEFAULT_PRAYER_SETTINGS, PrayerSettings, readPrayerSettings, settingsPairs } from '@/logic/prayerSettings';
import { log } from '@/services/log';
import { settingsStore } from '@/services/settings';

/*
 * The prayer settings of this run: read once from the settings store, then kept here so the
 * schedule, Home's card, the countdown and the alerts all compute with the same values.
 */

let current: PrayerSettings = DEFAULT_PRAYER_SETTINGS;
let loading: Promise<PrayerSettings> | undefined;
const listeners = new Set<() => void>();

const ALL_KEYS = settingsPairs(DEFAULT_PRAYER_SETTINGS).map(([key]) => key);

function publish(next: PrayerSettings): void {
  current = next;
  listeners.forEach((l) => l());
}

/** The settings now in use; the defaults until the store has answered. */
export function currentPrayerSettings(): PrayerSettings {
  return current;
}

export function subscribePrayerSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Reads the settings once per run. An unreadable stored value counts as its default and is written
 * back; a read that fails counts as the default and leaves the store alone.
 */
export function loadPrayerSettings(): Promise<PrayerSettings> {
  loading ??= (async () => {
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
    publish(settings);
    return settings;
  })();
  return loading;
}

/**
 * Applies a change to the settings in use and stores what it changed; the caller re-plans the
 * alerts. Each change applies to the result of the one before, so quick presses all count.
 */
export async function savePrayerSettings(change: (settings: PrayerSettings) => PrayerSettings): Promise<void> {
  // A first read still under way would otherwise put the old values back.
  await loadPrayerSettings();
  const before = new Map(settingsPairs(current));
  const next = change(current);
  publish(next);
  const changed = settingsPairs(next).filter(([key, value]) => before.get(key) !== value);
  if (changed.length > 0) await settingsStore().setMany(changed);
}

/** Tests start every case from a store not yet read. */
export function forgetPrayerSettings(): void {
  loading = undefined;
  current = DEFAULT_PRAYER_SETTINGS;
}
