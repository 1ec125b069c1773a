/** What the alert plan depends on besides the stored settings, read when the app comes to the front. */
export type PlanContext = {
  /** The wall clock, in milliseconds. */
  wallMs: number;
  /** A clock that only moves forward, in milliseconds. */
  monoMs: number;
  /** Minutes from local time to UTC (Date's getTimezoneOffset). */
  utcOffset: number;
  zone: string;
  posting: 'granted' | 'denied' | 'undecided';
  exactAlarms: boolean;
};

/** A wall clock that moved more than this apart from the monotonic one was set by hand or by the network. */
export const CLOCK_JUMP_MS = 60_000;
/** Past this, the window of days ahead is moved on even when nothing else changed. */
export const STALE_PLAN_MS = 12 * 3600_000;

export type ReplanReason = 'zone' | 'clock' | 'permission' | 'exact-alarms' | 'stale';

/**
 * Why the alerts must be planned again, from the context of the last plan to the present one; null
 * when they still hold.
 */
export function replanReason(last: PlanContext, now: PlanContext): ReplanReason | null {
  if (now.utcOffset !== last.utcOffset || now.zone !== last.zone) return 'zone';
  if (Math.abs(now.wallMs - last.wallMs - (now.monoMs - last.monoMs)) > CLOCK_JUMP_MS) return 'clock';
  if (now.posting === 'granted' && last.posting !== 'granted') return 'permission';
  if (now.exactAlarms && !last.exactAlarms) return 'exact-alarms';
  if (now.wallMs - last.wallMs > STALE_PLAN_MS) return 'stale';
  return null;
}
