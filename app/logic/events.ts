import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';
import { HIJRI_MONTHS_FR } from './hijri';
import { LocalNotification, VIBRATION_MS } from './notification';

/**
 * The feasts and Mouride days of the year, each on its day of the Hijri calendar. A night event is
 * kept in the night that opens its day, from the Maghrib of the day before.
 */
export type HijriEvent = { key: string; title: string; month: number; day: number; night?: true };

export const HIJRI_EVENTS: readonly HijriEvent[] = [
  { key: 'nouvel-an', title: 'Nouvel an hégirien', month: 1, day: 1 },
  { key: 'tamkharit', title: 'Tamkharit (Achoura)', month: 1, day: 10 },
  { key: 'magal', title: 'Grand Magal de Touba', month: 2, day: 18 },
  { key: 'gamou', title: 'Mawloud (Gamou)', month: 3, day: 12 },
  { key: 'ramadan', title: 'Début du Ramadan', month: 9, day: 1 },
  { key: 'laylat-al-qadr', title: 'Laylat al-Qadr (nuit du 27 Ramadan)', month: 9, day: 27, night: true },
  { key: 'korite', title: 'Korité', month: 10, day: 1 },
  { key: 'tabaski', title: 'Tabaski', month: 12, day: 10 },
];

export const HIJRI_MONTHS_AR = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
] as const;

/** The Gregorian months in French, as the calendar names them. */
export const MONTHS_FR = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

export type HijriDay = { year: number; month: number; day: number };

export type UpcomingEvent = {
  /** The event and its Hijri year: one reminder each. */
  id: string;
  title: string;
  /** Local midnight of the event's Gregorian day. */
  date: Date;
  hijri: HijriDay;
  /** Whole calendar days from today; 0 is today. */
  daysLeft: number;
};

const DAY_MS = 86_400_000;

function localDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function addDays(d: Date, n: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + n);
  return out;
}

/** Calendar days from `from` to `to`, both local days; rounding absorbs a clock change between them. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}

/**
 * The Gregorian day of a Hijri date, moved by the Hijri day offset: an offset of -1 says the local
 * sighting runs a day behind the calculated calendar, so each date falls a day later. Undefined
 * outside the converter's years.
 */
export function gregorianOf(hijri: HijriDay, offset: number): Date | undefined {
  try {
    const g = hijriToGregorian(hijri);
    return addDays(localDay(g.year, g.month, g.day), -offset);
  } catch {
    return undefined;
  }
}

/**
 * Every event from today to twelve months ahead, soonest first, by the Umm al-Qura calendar moved
 * by `offset` days. Empty for a clock outside the converter's years.
 */
export function upcomingEvents(now: Date, offset = 0): UpcomingEvent[] {
  const today = startOfDay(now);
  const end = new Date(today);
  end.setFullYear(end.getFullYear() + 1);
  let first: HijriDay;
  try {
    const t = addDays(today, offset);
    first = gregorianToHijri({ year: t.getFullYear(), month: t.getMonth() + 1, day: t.getDate() });
  } catch {
    return [];
  }
  const found: UpcomingEvent[] = [];
  // Twelve Gregorian months span parts of two or three Hijri years.
  for (const year of [first.year, first.year + 1, first.year + 2]) {
    for (const event of HIJRI_EVENTS) {
      const hijri = { year, month: event.month, day: event.day };
      const date = gregorianOf(hijri, offset);
      if (!date || date < today || date >= end) continue;
      found.push({ id: `${event.key}-${year}`, title: event.title, date, hijri, daysLeft: daysBetween(today, date) });
    }
  }
  return found.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** The event an id names ("magal-1449"), dated with `offset`; undefined for an unknown id. */
export function eventOf(id: string, now: Date, offset = 0): UpcomingEvent | undefined {
  const m = /^(.+)-(\d{4})$/.exec(id);
  const event = m && HIJRI_EVENTS.find((e) => e.key === m[1]);
  if (!m || !event) return undefined;
  const hijri = { year: Number(m[2]), month: event.month, day: event.day };
  const date = gregorianOf(hijri, offset);
  if (!date) return undefined;
  return { id, title: event.title, date, hijri, daysLeft: daysBetween(now, date) };
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function arabicDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);
}

/** "١٨ صفر ١٤٤٩ هـ", the form of the calendar's fixed rows. */
export function hijriArabicText({ year, month, day }: HijriDay): string {
  return `${arabicDigits(day)} ${HIJRI_MONTHS_AR[month - 1]} ${arabicDigits(year)} هـ`;
}

/** "18 Safar 1449 AH". */
export function hijriLatinText({ year, month, day }: HijriDay): string {
  return `${day} ${HIJRI_MONTHS_FR[month - 1]} ${year} AH`;
}

/** "22 Juillet 2027", the form of the calendar's fixed rows. */
export function gregorianText(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS_FR[date.getMonth()]} ${date.getFullYear()}`;
}

export function daysLeftText(days: number): string {
  if (days <= 0) return 'aujourd’hui';
  return days === 1 ? 'dans 1 jour' : `dans ${days} jours`;
}

/** Twelve months hold each event once, or twice when its day comes again before the year is out. */
export const MAX_EVENT_REMINDERS = 2 * HIJRI_EVENTS.length;

/** Reminders fire on the evening before the event, at this local hour. */
export const REMINDER_HOUR = 20;

/** Every event reminder's identifier begins so: the adhan and drus alerts never do. */
export const REMINDER_PREFIX = 'evenement-';

export function reminderIdentifier(eventId: string): string {
  return REMINDER_PREFIX + eventId;
}

/** A night event's reminder comes this long before the Maghrib that opens the night. */
export const NIGHT_REMINDER_LEAD_MS = 60 * 60_000;
/** And at this local hour when that Maghrib is not known. */
export const NIGHT_REMINDER_HOUR = 16;

/** Whether the event is kept in the night before its Gregorian day (that night opens its Hijri day). */
export function isNightEvent(event: Pick<UpcomingEvent, 'id'>): boolean {
  return HIJRI_EVENTS.some((e) => e.night && event.id.startsWith(`${e.key}-`));
}

/**
 * The evening before the event at 20:00, local time; for a night event, which begins at that
 * evening's Maghrib (`eveMaghrib`), an hour before it.
 */
export function reminderDate(event: Pick<UpcomingEvent, 'id' | 'date'>, eveMaghrib?: Date): Date {
  const eve = addDays(event.date, -1);
  if (!isNightEvent(event)) {
    eve.setHours(REMINDER_HOUR, 0, 0, 0);
    return eve;
  }
  if (eveMaghrib && Number.isFinite(eveMaghrib.getTime()))
    return new Date(eveMaghrib.getTime() - NIGHT_REMINDER_LEAD_MS);
  eve.setHours(NIGHT_REMINDER_HOUR, 0, 0, 0);
  return eve;
}

export function reminderNotification(event: UpcomingEvent, eveMaghrib?: Date): LocalNotification {
  return {
    identifier: reminderIdentifier(event.id),
    title: `${isNightEvent(event) ? 'Cette nuit' : 'Demain'}\u00A0: ${event.title}`,
    message: `${hijriLatinText(event.hijri)}, ${gregorianText(event.date)} (date calculée, à confirmer selon l’annonce)`,
    date: reminderDate(event, eveMaghrib),
    soundName: 'default',
    playSound: true,
    vibrate: true,
    vibration: VIBRATION_MS,
  };
}
