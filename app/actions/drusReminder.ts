import { dateText, DRUS_IDENTIFIER, DRUS_KEY, drusNotification, parseDateText } from '@/logic/drus';
import { notifications } from '@/services/notifications';
import { settingsStore } from '@/services/settings';

/** Why a reminder the phone will not show is still kept. */
export const DRUS_REFUSED_TEXT =
  'Les notifications de Vendaru sont refusées\u00A0: le rappel est gardé, mais il ne s’affichera pas. ' +
  'Autorisez-les dans les réglages du téléphone.';

// Turning the switch off while its reminder is still being planned must not leave it scheduled.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

/**
 * Replaces the daily reminder with one at the clock time of `picked`. Resolves to whether the
 * phone may show it; the reminder is planned either way, so allowing notifications later is enough.
 */
export function setDrusReminder(picked: Date, now: Date = new Date()): Promise<boolean> {
  return inTurn(async () => {
    const service = notifications();
    const allowed = await service.requestPermission().catch(() => false);
    await service.cancel(DRUS_IDENTIFIER);
    await service.schedule(drusNotification(picked, now));
    return allowed;
  });
}

/** Plans the reminder again without asking for the permission, as at each start. */
export function planDrusReminder(picked: Date, now: Date = new Date()): Promise<void> {
  return inTurn(async () => {
    const service = notifications();
    await service.cancel(DRUS_IDENTIFIER);
    await service.schedule(drusNotification(picked, now));
  });
}

/** Removes the reminder, and only it: the adhan alerts keep their own identifiers. */
export function cancelDrusReminder(): Promise<void> {
  return inTurn(() => notifications().cancel(DRUS_IDENTIFIER));
}

/**
 * Keeps `picked` as the reminder's time and plans the reminder. `saved` settles with the setting's
 * write, `allowed` with whether the phone may show it.
 */
export function turnOnDrus(picked: Date): { saved: Promise<void>; allowed: Promise<boolean> } {
  return { saved: settingsStore().set(DRUS_KEY, dateText(picked)), allowed: setDrusReminder(picked) };
}

/** Forgets the reminder's time and removes the reminder. */
export function turnOffDrus(): void {
  settingsStore()
    .remove(DRUS_KEY)
    .catch(() => undefined);
  cancelDrusReminder().catch(() => undefined);
}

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
