import { Coordinates, PrayerTimes } from 'adhan';
import { calculationParameters, DEFAULT_PRAYER_SETTINGS, PrayerSettings } from './prayerSettings';

/** Decimal degrees as stored: text, read as numbers only for the calculator. */
export type StoredPosition = { latitude: string; longitude: string };

export const DAKAR: StoredPosition = { latitude: '14.712773', longitude: '-17.452952' };

export type PrayerKey = 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
export type EventKey = PrayerKey | 'sunrise';

/** The five prayers in schedule order; each label is also a settings key and a notification identifier. */
export const PRAYERS: ReadonlyArray<{ key: PrayerKey; label: string }> = [
  { key: 'fajr', label: 'Fajr' },
  { key: 'dhuhr', label: 'Tisbaar (Dohr)' },
  { key: 'asr', label: 'Takussan (Asr)' },
  { key: 'maghrib', label: 'Timis (Maghreb)' },
  { key: 'isha', label: 'Guéé (Icha)' },
];

export const PRAYER_LABELS: readonly string[] = PRAYERS.map((p) => p.label);

export function prayerKeyOfLabel(label: string): PrayerKey | undefined {
  return PRAYERS.find((p) => p.label === label)?.key;
}

function coordinatesOf(position: StoredPosition): Coordinates {
  return new Coordinates(Number(position.latitude), Number(position.longitude));
}

/**
 * The day's times for the local calendar day that holds `day`, under the user's prayer settings
 * (method, high-latitude rule, minute offsets). Every screen and alert takes its times from here.
 */
export function prayerTimesOn(
  position: StoredPosition,
  day: Date,
  settings: PrayerSettings = DEFAULT_PRAYER_SETTINGS,
): PrayerTimes {
  return new PrayerTimes(coordinatesOf(position), day, calculationParameters(settings));
}

/** Local "HH:mm", 24-hour, two digits each; "--:--" for a time the calculator could not give. */
export function formatHourMinute(date: Date): string {
  if (Number.isNaN(date.getTime())) return '--:--';
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export type PrayerRow = { pray: string; hour: string; time: Date };

/** Today's five rows, in schedule order, whatever the hour. */
export function prayerRows(position: StoredPosition, now: Date, settings?: PrayerSettings): PrayerRow[] {
  const times = prayerTimesOn(position, now, settings);
  return PRAYERS.map(({ key, label }) => ({ pray: label, hour: formatHourMinute(times[key]), time: times[key] }));
}

/** The local calendar day after the one holding `date`, at noon (safe across clock changes). */
export function nextLocalDay(date: Date, days = 1): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

export type Countdown = {
  /** The calculator's identifier of the next event; "fajr" once the night prayer has passed. */
  name: EventKey;
  /** The instant counted down to. */
  target: Date;
  /** Whole seconds from now to the target, the fraction dropped. */
  seconds: number;
};

/**
 * The next event of the day and the whole seconds to it. After the night prayer it is the next
 * day's own computed Fajr, not today's Fajr time of day carried over.
 */
export function nextPrayerCountdown(position: StoredPosition, now: Date, settings?: PrayerSettings): Countdown {
  const today = prayerTimesOn(position, now, settings);
  const next = today.nextPrayer(now);
  const target =
    next === 'none' ? prayerTimesOn(position, nextLocalDay(now), settings).fajr : today.timeForPrayer(next)!;
  const name: EventKey = next === 'none' ? 'fajr' : next;
  return { name, target, seconds: wholeSecondsBetween(now, target) };
}

/** Zero when either instant is unknown (the calculator's Invalid Date where the sun gives no time). */
export function wholeSecondsBetween(from: Date, to: Date): number {
  const seconds = Math.floor((to.getTime() - from.getTime()) / 1000);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/** Hours, minutes and seconds, two digits each. Hours may pass 24 only in theory; they are not wrapped. */
export function countdownParts(seconds: number): [string, string, string] {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
}
