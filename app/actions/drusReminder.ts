import { dateText, DRUS_IDENTIFIER, DRUS_KEY, drusNotification } from '@/logic/drus';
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
