import { MAX_EVENT_REMINDERS } from './events';
import { channelFor, LocalNotification, VIBRATION_MS } from './notification';
import { formatHourMinute, nextLocalDay, prayerKeyOfLabel, prayerTimesOn, PRAYERS, StoredPosition } from './prayer';

export type AdhanOption = { id: string; name: string; sonne: boolean; son: string };

/** The alert choices, in the order shown. `sonne` marks the silent one. */
export const ADHAN_OPTIONS: readonly AdhanOption[] = [
  { id: '1', name: 'silencieux', sonne: true, son: 'default' },
  { id: '2', name: 'Adhan Massalikoul Jinane', sonne: false, son: 'massalik.mp3' },
  { id: '3', name: 'Adhan Touba', sonne: false, son: 'adhantouba.mp3' },
];

/** Stored under a prayer's label after "Désactiver". */
export const ADHAN_OFF = '0';

export const ADHAN_MESSAGE = '🕌 Ina Salat Kanat Alal Mouminina kitabane mawhouta ';

export function adhanTitle(label: string, hour: string): string {
  return `Prière ${label} à ${hour}`;
}

export function adhanOption(id: string | null | undefined): AdhanOption | undefined {
  return ADHAN_OPTIONS.find((o) => o.id === id);
}

export type PlannedAlert = LocalNotification & { channel: string };

/** Never fewer days than this are planned ahead. */
export const MIN_PLAN_DAYS = 7;
/** Kept free for the app's other notifications: the daily reading reminder and the event reminders. */
export const RESERVED_NOTIFICATIONS = 1 + MAX_EVENT_REMINDERS;

/**
 * How many days ahead each prayer is planned: the wanted number, at least a week, and no more than
 * lets all five prayers fit under the platform's limit beside the reserved ones.
 */
export function planDays(wanted: number, limit: number): number {
  const fit = Math.floor((limit - RESERVED_NOTIFICATIONS) / PRAYERS.length);
  const days = Math.max(MIN_PLAN_DAYS, Number.isFinite(wanted) ? Math.floor(wanted) : MIN_PLAN_DAYS);
  return Math.min(days, fit);
}

/**
 * One-shot alerts for one prayer on each of the next `days` days, each at that day's own computed
 * time (a daily repeat would keep the first day's clock time while the prayer moves through the
 * year). A time already past today is skipped, so the first one may be tomorrow's. Nothing for
 * "Désactiver", an unknown value or no value.
 */
export function planAdhanAlerts(input: {
  label: string;
  choice: string | null | undefined;
  position: StoredPosition;
  now: Date;
  days: number;
}): PlannedAlert[] {
  const { label, position, now, days } = input;
  const option = adhanOption(input.choice);
  const key = prayerKeyOfLabel(label);
  if (!option || !key) return [];
  const playSound = !option.sonne;
  const channel = channelFor(option.son, playSound).id;
  const planned: PlannedAlert[] = [];
  for (let d = 0; planned.length < days && d <= days; d += 1) {
    const day = d === 0 ? now : nextLocalDay(now, d);
    const date = prayerTimesOn(position, day)[key];
    // Also skips a day without this time (Invalid Date: an unusable position, or no night far north).
    if (!(date.getTime() > now.getTime())) continue;
    planned.push({
      identifier: label,
      title: adhanTitle(label, formatHourMinute(date)),
      message: ADHAN_MESSAGE,
      date,
      soundName: option.son,
      playSound,
      vibrate: true,
      vibration: VIBRATION_MS,
      channel,
    });
  }
  return planned;
}
