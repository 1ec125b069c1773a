import { MAX_EVENT_REMINDERS } from './events';
import { CHANNELS, channelFor, LocalNotification, VIBRATION_MS } from './notification';
import { formatHourMinute, nextLocalDay, prayerKeyOfLabel, prayerTimesOn, PRAYERS, StoredPosition } from './prayer';
import { DEFAULT_PRAYER_SETTINGS, PrayerSettings } from './prayerSettings';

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
export function planDays(wanted: number, limit: number, settings: PrayerSettings = DEFAULT_PRAYER_SETTINGS): number {
  const perDay = PRAYERS.length * (settings.reminderLead > 0 ? 2 : 1);
  // A Friday reminder at most every seventh day, and one more for a window that starts on a Friday.
  const fridays = (d: number) => (settings.friday.on ? Math.ceil(d / 7) + 1 : 0);
  let days = Math.max(MIN_PLAN_DAYS, Number.isFinite(wanted) ? Math.floor(wanted) : MIN_PLAN_DAYS);
  while (days > 1 && days * perDay + fridays(days) + RESERVED_NOTIFICATIONS > limit) days -= 1;
  return days;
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
  settings?: PrayerSettings;
}): PlannedAlert[] {
  const { label, position, now, days, settings } = input;
  const option = adhanOption(input.choice);
  const key = prayerKeyOfLabel(label);
  if (!option || !key) return [];
  const playSound = !option.sonne;
  const channel = channelFor(option.son, playSound).id;
  const planned: PlannedAlert[] = [];
  for (let d = 0; planned.length < days && d <= days; d += 1) {
    const day = d === 0 ? now : nextLocalDay(now, d);
    const date = prayerTimesOn(position, day, settings)[key];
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
      delivery: 'alarmClock',
    });
  }
  return planned;
}

/** Identifiers of the reminders: all of one kind are cancelled and planned together. */
export const REMINDER_IDENTIFIER = 'rappelPriere';
export const FRIDAY_IDENTIFIER = 'rappelVendredi';
/** The Friday reminder comes this long before Dhuhr, time to get to the mosque. */
export const FRIDAY_LEAD_MINUTES = 60;

export function reminderTitle(label: string, lead: number): string {
  return `${label} dans ${lead}\u00A0minutes`;
}

/**
 * The reminders of the window: `reminderLead` minutes before each prayer of each day, and on
 * Fridays the user's text before Dhuhr. They ring with the phone's own sound on their own channel
 * and keep best-effort delivery: only the adhan is an alarm.
 */
export function planReminders(input: {
  position: StoredPosition;
  now: Date;
  days: number;
  settings: PrayerSettings;
}): PlannedAlert[] {
  const { position, now, days, settings } = input;
  const lead = settings.reminderLead;
  const planned: PlannedAlert[] = [];
  const push = (identifier: string, date: Date, title: string, message: string) => {
    if (!(date.getTime() > now.getTime())) return;
    planned.push({
      identifier,
      title,
      message,
      date,
      soundName: 'default',
      playSound: true,
      vibrate: true,
      vibration: VIBRATION_MS,
      channel: CHANNELS.reminder.id,
    });
  };
  for (let d = 0; d < days; d += 1) {
    const day = d === 0 ? now : nextLocalDay(now, d);
    const times = prayerTimesOn(position, day, settings);
    if (lead > 0) {
      for (const { key, label } of PRAYERS) {
        const at = times[key];
        push(
          REMINDER_IDENTIFIER,
          minutesBefore(at, lead),
          reminderTitle(label, lead),
          adhanTitle(label, formatHourMinute(at)),
        );
      }
    }
    if (settings.friday.on && day.getDay() === 5) {
      push(FRIDAY_IDENTIFIER, minutesBefore(times.dhuhr, FRIDAY_LEAD_MINUTES), 'Jumu’a', settings.friday.text);
    }
  }
  return planned.sort((a, b) => a.date.getTime() - b.date.getTime());
}

function minutesBefore(date: Date, minutes: number): Date {
  return new Date(date.getTime() - minutes * 60_000);
}
