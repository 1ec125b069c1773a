import { DRUS_IDENTIFIER, drusNotification } from '@/logic/drus';
import { notifications } from './index';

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
