import {
  eventOf,
  isNightEvent,
  reminderDate,
  reminderIdentifier,
  reminderNotification,
  UpcomingEvent,
} from '@/logic/events';
import { prayerTimesOn } from '@/logic/prayer';
import { notifications } from '@/services/notifications';
import { settingsStore } from '@/services/settings';
import { readHijriOffset } from './hijriOffset';
import { loadPosition, positionState } from './position';
import { currentPrayerSettings, loadPrayerSettings } from './prayerSettings';

/** The Maghrib that opens a night event's night (the evening before its day), where the app is. */
async function eveMaghrib(event: UpcomingEvent): Promise<Date | undefined> {
  if (!isNightEvent(event)) return undefined;
  try {
    await Promise.all([loadPosition(), loadPrayerSettings()]);
    const { position } = positionState();
    const eve = new Date(event.date.getFullYear(), event.date.getMonth(), event.date.getDate() - 1, 12);
    return prayerTimesOn(position, eve, currentPrayerSettings()).maghrib;
  } catch {
    return undefined;
  }
}

/** The ids of the events with a reminder ("magal-1449"), as a JSON list. */
export const REMINDERS_KEY = 'rappelsEvenements';

// A second press while the first is still being planned must see its outcome.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

/** The stored reminder ids; none for a missing or unreadable value. */
export async function readEventReminders(): Promise<string[]> {
  let text: string | null;
  try {
    text = await settingsStore().get(REMINDERS_KEY);
  } catch {
    return [];
  }
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function writeEventReminders(ids: readonly string[]): Promise<void> {
  return settingsStore().set(REMINDERS_KEY, JSON.stringify([...new Set(ids)]));
}

export type ToggleOutcome =
  | { set: true; allowed: boolean }
  | { set: false }
  /** The evening before has already come: nothing to plan. */
  | { set: false; past: true };

/**
 * Sets the event's reminder, or removes it when it is set. The stored list is written only once the
 * notification service has done its part, so the bell never promises what is not planned.
 */
export function toggleEventReminder(event: UpcomingEvent, now: Date = new Date()): Promise<ToggleOutcome> {
  return inTurn(async () => {
    const service = notifications();
    const ids = await readEventReminders();
    if (ids.includes(event.id)) {
      await service.cancel(reminderIdentifier(event.id));
      await writeEventReminders(ids.filter((id) => id !== event.id));
      return { set: false };
    }
    const maghrib = await eveMaghrib(event);
    if (reminderDate(event, maghrib) <= now) return { set: false, past: true };
    const allowed = await service.requestPermission().catch(() => false);
    await service.cancel(reminderIdentifier(event.id));
    await service.schedule(reminderNotification(event, maghrib));
    try {
      await writeEventReminders([...ids, event.id]);
    } catch (e) {
      await service.cancel(reminderIdentifier(event.id)).catch(() => undefined);
      throw e;
    }
    return { set: true, allowed };
  });
}

/**
 * Plans the stored reminders again, with today's Hijri offset: the web forgets its timers with the
 * page, and a changed offset moves the dates. Reminders whose evening has passed are forgotten.
 */
export function restoreEventReminders(now: Date = new Date()): Promise<void> {
  return inTurn(async () => {
    const ids = await readEventReminders();
    if (ids.length === 0) return;
    const offset = await readHijriOffset();
    const service = notifications();
    const kept: string[] = [];
    for (const id of ids) {
      await service.cancel(reminderIdentifier(id));
      const event = eventOf(id, now, offset);
      const maghrib = event && (await eveMaghrib(event));
      if (!event || reminderDate(event, maghrib) <= now) continue;
      await service.schedule(reminderNotification(event, maghrib));
      kept.push(id);
    }
    if (kept.length !== ids.length) await writeEventReminders(kept);
  });
}
