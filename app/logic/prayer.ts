import { hijriMonthOn } from './hijri';
import { dayInstants, PolarDay } from './prayerDay';
import { calculationParameters, DEFAULT_PRAYER_SETTINGS, PrayerSettings } from './prayerSettings';

/** Decimal degrees as stored: text, read as numbers only for the calculator. */
export type StoredPosition = { latitude: string; longitude: string };

export const DAKAR: StoredPosition = { latitude: '14.712773', longitude: '-17.452952' };

/** Whether two numbers are a place on the globe: latitude −90 to 90, longitude −180 to 180. */
export function onGlobe(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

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

/** A day's times (Invalid Date where none can be given) and, where the sun does not rise or set, how they were found. */
export type PrayerDay = Record<EventKey, Date> & { polar: PolarDay | null };

const EVENT_ORDER: EventKey[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

/**
 * The day's times for the local calendar day that holds `day`, under the user's prayer settings
 * (method, high-latitude rule, minute offsets). Every screen and alert takes its times from here.
 */
export function prayerTimesOn(
  position: StoredPosition,
  day: Date,
  settings: PrayerSettings = DEFAULT_PRAYER_SETTINGS,
): PrayerDay {
  const params = calculationParameters(settings);
  // Umm al-Qura's Isha comes 30 minutes later through Ramadan, by the Hijri date the user sees.
  const ramadan = params.ishaInterval > 0 && hijriMonthOn(day, settings.hijriOffset) === 9;
  // A position off the globe gives no time, as a text that is no number does.
  const [latitude, longitude] = [Number(position.latitude), Number(position.longitude)];
  const lon = Math.abs(longitude) <= 180 ? longitude : NaN;
  const lat = onGlobe(latitude, lon) ? latitude : NaN;
  const instants = dayInstants(day.getFullYear(), day.getMonth(), day.getDate(), lat, lon, params, ramadan);
  const times = {} as Record<EventKey, Date>;
  for (const key of EVENT_ORDER) times[key] = new Date(instants[key]);
  return { ...times, polar: instants.polar };
}

/**
 * What the schedule and Home say on a day the sun does not rise or does not set at the position;
 * undefined on any other day.
 */
export function polarNote(polar: PolarDay | null): string | undefined {
  if (!polar) return undefined;
  const verb = polar.sun === 'neverRises' ? 'ne se lève pas' : 'ne se couche pas';
  const latitude = `${Math.abs(polar.latitude).toFixed(1).replace('.', ',')}°\u00A0${polar.latitude >= 0 ? 'N' : 'S'}`;
  return `Le soleil ${verb} aujourd’hui à cette latitude\u00A0: horaires de la latitude la plus proche où il se lève et se couche (${latitude}).`;
}

/** The event after the latest one begun at `now` (Fajr before any); undefined once Isha has begun. */
function nextEvent(times: PrayerDay, now: Date): EventKey | undefined {
  for (let i = EVENT_ORDER.length - 1; i >= 0; i -= 1)
    if (now.getTime() >= times[EVENT_ORDER[i]].getTime()) return EVENT_ORDER[i + 1];
  return 'fajr';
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
  const next = nextEvent(today, now);
  const target = next === undefined ? prayerTimesOn(position, nextLocalDay(now), settings).fajr : today[next];
  return { name: next ?? 'fajr', target, seconds: wholeSecondsBetween(now, target) };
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

/** A move smaller than this leaves the planned alerts as they are. */
export const REPLAN_SHIFT_MS = 60_000;

/**
 * Whether going from one position to another moves any of the day's five prayer times by a minute
 * or more (an unknown time on one side only counts as a move).
 */
export function prayerTimesMoved(from: StoredPosition, to: StoredPosition, day: Date): boolean {
  const a = prayerTimesOn(from, day);
  const b = prayerTimesOn(to, day);
  return PRAYERS.some(({ key }) => {
    const before = a[key].getTime();
    const after = b[key].getTime();
    if (Number.isNaN(before) || Number.isNaN(after)) return Number.isNaN(before) !== Number.isNaN(after);
    return Math.abs(after - before) >= REPLAN_SHIFT_MS;
  });
}
