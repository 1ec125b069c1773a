import { config } from '@/app/config';
import { PRAYER_LABELS, StoredPosition } from '@/logic/prayer';
import { FRIDAY_IDENTIFIER, planAdhanAlerts, planDays, planReminders, REMINDER_IDENTIFIER } from '@/logic/prayerAlerts';
import type { PrayerSettings } from '@/logic/prayerSettings';
import { currentPrayerSettings, loadPrayerSettings } from './prayerSettings';
import { readStoredPosition } from '@/services/position';
import { settingsStore } from '@/services/settings';
import { notifications } from '@/services/notifications';

// One prayer's cancel-then-schedule must not interleave with another for the same prayer
// (start-up re-planning and a press can overlap), or its alerts would be doubled.
const queues = new Map<string, Promise<unknown>>();

function inTurn<T>(label: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(label) ?? Promise.resolve()).then(work, work);
  queues.set(
    label,
    run.catch(() => undefined),
  );
  return run;
}

type Plan = { position: StoredPosition; settings: PrayerSettings; now: Date };

async function replan(label: string, choice: string | null, { position, settings, now }: Plan): Promise<void> {
  const service = notifications();
  const days = planDays(config.adhanPlanDays, service.limit, settings);
  await service.cancel(label);
  for (const alert of planAdhanAlerts({ label, choice, position, now, days, settings })) {
    await service.schedule(alert);
  }
}

const REMINDERS = 'reminders';

async function replanReminders({ position, settings, now }: Plan): Promise<void> {
  const service = notifications();
  const days = planDays(config.adhanPlanDays, service.limit, settings);
  await service.cancel(REMINDER_IDENTIFIER);
  await service.cancel(FRIDAY_IDENTIFIER);
  for (const alert of planReminders({ position, now, days, settings })) await service.schedule(alert);
}

async function planInputs(now: Date): Promise<Plan> {
  const [position] = await Promise.all([readStoredPosition(), loadPrayerSettings()]);
  // The settings in use now: a change made since the store was read counts.
  return { position, settings: currentPrayerSettings(), now };
}

/** Replaces one prayer's alerts with those of `choice` ("0" or no choice leaves none). */
export function setAdhanAlerts(label: string, choice: string | null, now: Date = new Date()): Promise<void> {
  return inTurn(label, async () => replan(label, choice, await planInputs(now)));
}

/**
 * Plans every prayer's alerts and the reminders afresh from the stored choices, position and prayer
 * settings, so the days ahead stay filled and follow the prayer times. Run when the app opens and
 * whenever the clock, the zone, a permission or a setting changes. Every alert is planned from
 * `now` on: one whose time has passed while the phone was off is dropped, never fired late. A
 * prayer whose choice cannot be read keeps what it had.
 */
export async function replanAdhanAlerts(now: Date = new Date()): Promise<void> {
  const plan = await planInputs(now);
  await Promise.all([
    ...PRAYER_LABELS.map(async (label) => {
      let choice: string | null;
      try {
        choice = await settingsStore().get(label);
      } catch {
        return;
      }
      await inTurn(label, () => replan(label, choice, plan)).catch(() => undefined);
    }),
    inTurn(REMINDERS, () => replanReminders(plan)).catch(() => undefined),
  ]);
}
