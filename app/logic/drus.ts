/**
 * The drus reminder: its stored time and its daily notification.
 *
 * The time is kept as the long text form of a date ("Thu Dec 24 2026 21:30:00 GMT+0000"), which
 * engines may follow with a zone name in parentheses; both forms read back.
 */

export const DRUS_KEY = 'heureDrus';
export const DRUS_IDENTIFIER = 'todo';
export const DRUS_OFF_LABEL = 'Désactivée';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The date's local time as "HH:mm", 24-hour, two digits each. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The long text form of a date, in the device's zone, without a zone name. */
export function dateText(date: Date): string {
  // getTimezoneOffset is minutes behind UTC: Dakar 0, Paris in winter -60 (written +0100).
  const ahead = -date.getTimezoneOffset();
  const sign = ahead < 0 ? '-' : '+';
  const offset = `${two(Math.floor(Math.abs(ahead) / 60))}${two(Math.abs(ahead) % 60)}`;
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} GMT${sign}${offset}`
  );
}

const DATE_TEXT = new RegExp(
  `^(?:${WEEKDAYS.join('|')}) (${MONTHS.join('|')}) (\\d{2}) (\\d{4}) (\\d{2}):(\\d{2}):(\\d{2}) ` +
    `GMT([+-])(\\d{2})(\\d{2})(?: \\([^()]*\\))?$`,
);

/** The point in time a long text form names, or undefined when the text is not one. */
export function parseDateText(text: string): Date | undefined {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [, month, day, year, hh, mm, ss, sign, oh, om] = m;
  const [d, h, min, s] = [day, hh, mm, ss].map(Number);
  if (d < 1 || d > 31 || h > 23 || min > 59 || s > 59 || Number(om) > 59) return undefined;
  const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  const utc = Date.UTC(Number(year), MONTHS.indexOf(month), d, h, min, s) - offsetMinutes * 60_000;
  return new Date(utc);
}

/** The first firing of a daily reminder picked at `picked`: today at that time, or tomorrow once it has passed. */
export function firstFiring(picked: Date, now: Date): Date {
  const first = new Date(now);
  first.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  // The same clock time on the next calendar day, not 24 hours later, where clocks change.
  if (first.getTime() <= now.getTime()) first.setDate(first.getDate() + 1);
  return first;
}

/** The daily reminder, as handed to the notification service. */
export function drusNotification(picked: Date, now: Date) {
  return {
    identifier: DRUS_IDENTIFIER,
    title: 'Heure de drus',
    message: 'Karaamati hatii ya dii fii xidmatine mou hayadi',
    date: firstFiring(picked, now),
    repeat: 'day' as const,
    soundName: 'default',
    playSound: true,
    vibrate: true,
    vibration: 300,
  };
}
