// The published methods and high-latitude rules, computed on the Meeus reference of sunReference.ts:
// what each prayer time should be, to test the app's calculation against (never the prayer library).
import { HORIZON, solarDay, SolarDay, sunAltitude } from './sunReference';

export type ReferenceMethod = 'mwl' | 'egyptian' | 'ummalqura' | 'isna' | 'moonsighting' | 'karachi' | 'dubai' | 'uoif';
export type ReferenceRule = 'middleofthenight' | 'seventhofthenight' | 'twilightangle';
export type ReferencePrayer = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

type Minutes = Partial<Record<ReferencePrayer, number>>;
/** Angles (degrees below the horizon), Isha after Maghrib in minutes, and each method's own minutes added. */
export const REFERENCE_METHODS: Record<
  ReferenceMethod,
  { fajr: number; isha: number | { minutes: number; ramadan: number }; added: Minutes }
> = {
  mwl: { fajr: 18, isha: 17, added: { dhuhr: 1 } },
  egyptian: { fajr: 19.5, isha: 17.5, added: { dhuhr: 1 } },
  ummalqura: { fajr: 18.5, isha: { minutes: 90, ramadan: 120 }, added: {} },
  isna: { fajr: 15, isha: 15, added: { dhuhr: 1 } },
  moonsighting: { fajr: 18, isha: 18, added: { dhuhr: 5, maghrib: 3 } },
  karachi: { fajr: 18, isha: 18, added: { dhuhr: 1 } },
  dubai: { fajr: 18.2, isha: 18.2, added: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 } },
  uoif: { fajr: 12, isha: 12, added: {} },
};

const MIN = 60_000;
const RAD = Math.PI / 180;

/** The Hijri month (1–12) of a UTC calendar day in ICU's Umm al-Qura calendar, moved by `offset` days. */
export function icuHijriMonth(y: number, m: number, d: number, offset = 0): number {
  const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
    timeZone: 'UTC',
    month: 'numeric',
  }).formatToParts(new Date(Date.UTC(y, m - 1, d + offset, 12)));
  return Number(parts.find((p) => p.type === 'month')!.value);
}

function isLeap(y: number) {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

// Khalid Shaukat's seasonal twilight (minutes from sunrise or sunset), defined up to 55°.
function seasonal(latitude: number, y: number, m: number, d: number, evening: boolean): number {
  const dayOfYear = (Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86_400_000 + 1;
  const days = isLeap(y) ? 366 : 365;
  let dyy = latitude >= 0 ? dayOfYear + 10 : dayOfYear - (isLeap(y) ? 173 : 172);
  if (dyy >= days) dyy -= days;
  if (dyy < 0) dyy += days;
  const l = Math.abs(latitude) / 55;
  const [a, b, c, e] = evening
    ? [75 + 25.6 * l, 75 + 2.05 * l, 75 - 9.21 * l, 75 + 6.14 * l]
    : [75 + 28.65 * l, 75 + 19.44 * l, 75 + 32.74 * l, 75 + 48.1 * l];
  if (dyy < 91) return a + ((b - a) / 91) * dyy;
  if (dyy < 137) return b + ((c - b) / 46) * (dyy - 91);
  if (dyy < 183) return c + ((e - c) / 46) * (dyy - 137);
  if (dyy < 229) return e + ((c - e) / 46) * (dyy - 183);
  if (dyy < 275) return c + ((b - c) / 46) * (dyy - 229);
  return b + ((a - b) / 91) * (dyy - 275);
}

export type ReferenceDay = {
  /** Exact instants (ms), offsets and each method's minutes included, before any rounding; NaN: no time. */
  times: Record<ReferencePrayer, number>;
  /** Whether Fajr and Isha come from the sun at the angle (not from a rule or an interval). */
  fromAngle: { fajr: boolean; isha: boolean };
  solar: SolarDay;
};

const days = new Map<string, SolarDay>();
function cachedDay(y: number, m: number, d: number, lat: number, lon: number): SolarDay {
  const key = `${y}-${m}-${d}:${lat}:${lon}`;
  let day = days.get(key);
  if (!day) {
    const date = new Date(Date.UTC(y, m - 1, d));
    day = solarDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), lat, lon);
    if (days.size > 20_000) days.clear();
    days.set(key, day);
  }
  return day;
}

/** The reference times of the UTC calendar day (y, m 1–12, d) at a place. */
export function referenceDay(
  y: number,
  m: number,
  d: number,
  latitude: number,
  longitude: number,
  method: ReferenceMethod,
  rule: ReferenceRule,
  offsets: Minutes = {},
  hijriOffset = 0,
): ReferenceDay {
  const solar = cachedDay(y, m, d, latitude, longitude);
  const def = REFERENCE_METHODS[method];
  const sunrise = solar.morning(HORIZON);
  const sunset = solar.evening(HORIZON);
  const night = cachedDay(y, m, d + 1, latitude, longitude).morning(HORIZON) - sunset;
  const portion = rule === 'middleofthenight' ? 1 / 2 : rule === 'seventhofthenight' ? 1 / 7 : null;
  const polarFraction = method === 'moonsighting' && Math.abs(latitude) >= 55;

  let fajr: number;
  let fajrFromAngle = false;
  if (polarFraction) fajr = sunrise - night / 7;
  else {
    const angle = solar.morning(-def.fajr);
    const bound =
      method === 'moonsighting'
        ? sunrise - seasonal(latitude, y, m, d, false) * MIN
        : sunrise - (portion ?? def.fajr / 60) * night;
    fajrFromAngle = !Number.isNaN(angle) && !(bound > angle);
    fajr = fajrFromAngle ? angle : bound;
  }

  let isha: number;
  let ishaFromAngle = false;
  if (typeof def.isha === 'object')
    isha = sunset + (icuHijriMonth(y, m, d, hijriOffset) === 9 ? def.isha.ramadan : def.isha.minutes) * MIN;
  else if (polarFraction) isha = sunset + night / 7;
  else {
    const angle = solar.evening(-def.isha);
    const bound =
      method === 'moonsighting'
        ? sunset + seasonal(latitude, y, m, d, true) * MIN
        : sunset + (portion ?? def.isha / 60) * night;
    ishaFromAngle = !Number.isNaN(angle) && !(bound < angle);
    isha = ishaFromAngle ? angle : bound;
  }

  // Asr: an object's shadow is its noon shadow plus its own length (the sun's declination at the transit).
  const asrAltitude = Math.atan(1 / (1 + Math.tan(Math.abs(latitude - solar.noonDeclination) * RAD))) / RAD;
  const asr = solar.evening(asrAltitude);

  const raw: Record<ReferencePrayer, number> = {
    fajr,
    sunrise,
    dhuhr: solar.transit,
    asr,
    maghrib: sunset,
    isha,
  };
  const times = { ...raw };
  for (const key of Object.keys(raw) as ReferencePrayer[])
    times[key] = raw[key] + ((def.added[key] ?? 0) + (offsets[key] ?? 0)) * MIN;
  return { times, fromAngle: { fajr: fajrFromAngle, isha: ishaFromAngle }, solar };
}

export { sunAltitude };
