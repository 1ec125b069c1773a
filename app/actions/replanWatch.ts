import { PlanContext, replanReason } from '@/logic/replanTriggers';
import { appLifecycle } from '@/services/lifecycle';
import { log } from '@/services/log';
import { notifications } from '@/services/notifications';
import { replanAdhanAlerts } from './adhanAlerts';

// The context of the last plan: a change of zone, clock or permission since then calls for a new one.
let last: PlanContext | undefined;
let watching: (() => void) | undefined;

async function readContext(): Promise<PlanContext> {
  const service = notifications();
  const [posting, exactAlarms] = await Promise.all([
    service.postingPermission().catch(() => 'undecided' as const),
    service.exactAlarms().catch(() => true),
  ]);
  const wall = new Date();
  return {
    wallMs: wall.getTime(),
    monoMs: appLifecycle().monotonicMs(),
    utcOffset: wall.getTimezoneOffset(),
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
    posting,
    exactAlarms,
  };
}

/** Plans every alert from the present moment and remembers what the plan stood on. */
export async function planAlertsNow(): Promise<void> {
  const context = await readContext();
  await replanAdhanAlerts(new Date(context.wallMs));
  last = context;
}

/** Plans again if the zone, the clock or a permission changed since the last plan, or it grew old. */
export async function replanIfChanged(): Promise<boolean> {
  const context = await readContext();
  if (last && replanReason(last, context) === null) {
    // A refusal seen since counts, so allowing again afterwards re-plans.
    last = { ...last, posting: context.posting, exactAlarms: context.exactAlarms };
    return false;
  }
  await replanAdhanAlerts(new Date(context.wallMs));
  last = context;
  return true;
}

/**
 * Plans the alerts at start, then watches for what moves them: the app back to the front (after a
 * zone or clock change, or with a permission given in the system's settings) and the web's
 * permission event. Started once per run.
 */
export function startAlertPlanning(): Promise<void> {
  if (!watching) {
    const check = () => void replanIfChanged().catch((e: unknown) => log().error('notifications', e));
    const stopActive = appLifecycle().onActive(check);
    const stopPermission = notifications().onPermissionChange(check);
    watching = () => {
      stopActive();
      stopPermission();
    };
  }
  return planAlertsNow();
}

/** Tests start each case with nothing planned and nothing watched. */
export function stopAlertPlanning(): void {
  watching?.();
  watching = undefined;
  last = undefined;
}
