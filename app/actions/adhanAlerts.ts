import { config } from '@/app/config';
import { PRAYER_LABELS, prayerTimesMoved, StoredPosition } from '@/logic/prayer';
import { FRIDAY_IDENTIFIER, planAdhanAlerts, planDays, planReminders, REMINDER_IDENTIFIER } from '@/logic/prayerAlerts';
import type { PrayerSettings } from '@/logic/prayerSettings';
import { currentPrayerSettings, loadPrayerSettings } from './prayerSettings';
import { settingsStore } from '@/services/settings';
import { notifications } from '@/services/notifications';
import { log } from '@/services/log';
import { loadPosition, onPositionChange, positionState } from './position';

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

/** The app's position once the stored one has been read. */
async function appPosition(): Promise<StoredPosition> {
  await loadPosition();
  return positionState().position;
}

// The position of the last whole plan: a new position re-plans only when it moves the times.
let plannedWith: StoredPosition | undefined;

async function planInputs(now: Date): Promise<Plan> {
  const [position] = await Promise.all([appPosition(), loadPrayerSettings()]);
  // The settings in use now: a change made since the store was read counts.
  return { position, settings: currentPrayerSettings(), now };
}

/** Keeps the prayer's choice ("0" is off) and plans its alerts for it. Failures are dropped: nothing waits. */
/** The adhan chosen for a prayer, as stored under its name (null when none). */
export const readAdhanChoice = (label: string): Promise<string | null> => settingsStore().get(label);

/** Whether a notice of the adhan screen was dismissed, stored "1" under its key. */
export const noticeDismissed = async (key: string): Promise<boolean> => (await settingsStore().get(key)) === '1';

export function dismissNotice(key: string): void {
  settingsStore()
    .set(key, '1')
    .catch(() => undefined);
}

export function chooseAdhan(label: string, choice: string): void {
  settingsStore()
    .set(label, choice)
    .catch(() => undefined);
  // Cancels the prayer's alerts, then plans the days ahead with this sound.
  setAdhanAlerts(label, choice).catch(() => undefined);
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
  plannedWith = plan.position;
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

/**
 * From now on, a new position re-plans every prayer once when it moves a prayer time of the day by
 * a minute or more from the position last planned with; smaller moves leave the plan. Returns the
 * unsubscribe.
 */
export function replanOnMove(): () => void {
  plannedWith = undefined;
  return onPositionChange((next) => {
    if (plannedWith && prayerTimesMoved(plannedWith, next, new Date())) {
      replanAdhanAlerts().catch((e: unknown) => log().error('notifications', e));
    }
  });
}
