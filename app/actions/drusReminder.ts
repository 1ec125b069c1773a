import { DRUS_KEY, parseDateText } from '@/logic/drus';
import { cancelDrusReminder, planDrusReminder } from '@/services/notifications/drusReminder';
import { settingsStore } from '@/services/settings';

/**
 * Plans the stored drus reminder again, as at each start: a web page's timers end with the page,
 * and the switch must never show a time with nothing planned behind it. Without a stored time,
 * a reminder left from an earlier run is removed.
 */
export async function replanDrusReminder(now: Date = new Date()): Promise<void> {
  const stored = await settingsStore().get(DRUS_KEY);
  const time = stored === null ? undefined : parseDateText(stored);
  if (time) return planDrusReminder(time, now);
  // An unreadable value shows as "off" on the screen: nothing may fire for it either.
  if (stored !== null) await settingsStore().remove(DRUS_KEY);
  await cancelDrusReminder();
}
