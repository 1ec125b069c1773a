import { config } from '@/app/config';
import { PRAYER_LABELS, StoredPosition } from '@/logic/prayer';
import { planAdhanAlerts, planDays } from '@/logic/prayerAlerts';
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

async function replan(label: string, choice: string | null, position: StoredPosition, now: Date): Promise<void> {
  const service = notifications();
  const days = planDays(config.adhanPlanDays, service.limit);
  await service.cancel(label);
  for (const alert of planAdhanAlerts({ label, choice, position, now, days })) {
    const { channel: _channel, ...notification } = alert;
    await service.schedule(notification);
  }
}

/** Replaces one prayer's alerts with those of `choice` ("0" or no choice leaves none). */
export function setAdhanAlerts(label: string, choice: string | null, now: Date = new Date()): Promise<void> {
  return inTurn(label, async () => replan(label, choice, await readStoredPosition(), now));
}

/**
 * Plans every prayer's alerts afresh from the stored choices and position, so the days ahead stay
 * filled and follow the prayer times. Run when the app opens. A prayer whose choice cannot be read
 * keeps what it had.
 */
export async function replanAdhanAlerts(now: Date = new Date()): Promise<void> {
  const position = await readStoredPosition();
  await Promise.all(
    PRAYER_LABELS.map(async (label) => {
      let choice: string | null;
      try {
        choice = await settingsStore().get(label);
      } catch {
        return;
      }
      await inTurn(label, () => replan(label, choice, position, now)).catch(() => undefined);
    }),
  );
}
