import { backgroundWork, WorkOutcome } from '@/services/background';
import { replanAdhanAlerts } from './adhanAlerts';

export const ADHAN_TASK = 'vendaru-adhan-alerts';
/** About daily: each run moves the planned days on, so the alerts go on without the app being opened. */
export const ADHAN_TASK_MINUTES = 24 * 60;

/** The background run: every prayer's alerts planned afresh from now. */
export async function replanInBackground(): Promise<WorkOutcome> {
  try {
    await replanAdhanAlerts();
    return 'success';
  } catch {
    return 'failed';
  }
}

/** At bundle load, so a background start of the app finds the body. */
export function defineAdhanTask(): void {
  backgroundWork().define(ADHAN_TASK, replanInBackground);
}

/** At start-up, once the alerts are planned. */
export function scheduleAdhanTask(): Promise<void> {
  return backgroundWork().schedule(ADHAN_TASK, ADHAN_TASK_MINUTES);
}
