/** @jest-environment ./test/prayerTestZone.js */
import * as fc from 'fast-check';
import { prayerTimesOn } from '@/logic/prayer';
import { DEFAULT_PRAYER_SETTINGS, HIGH_LATITUDE_RULES, MethodId, PrayerSettings } from '@/logic/prayerSettings';
import {
  REFERENCE_METHODS,
  ReferenceMethod,
  ReferencePrayer,
  ReferenceRule,
  referenceDay,
  sunAltitude,
} from '@/test/prayerReference';
import { HORIZON } from '@/test/sunReference';

// Every computed time against the Meeus reference of test/prayerReference.ts. A time passes within a
// minute of the reference; where the sun only grazes the angle its time cannot be told to the minute
// (the altitude then hardly moves), and the time passes when the sun stands within 0.01° of the angle.
const KEYS: ReferencePrayer[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
const METHOD_IDS = Object.keys(REFERENCE_METHODS) as ReferenceMethod[];
const RULES = HIGH_LATITUDE_RULES.map((r) => r.id) as ReferenceRule[];
const GRAZING = 0.01;
// A minute shown may stand this far before the exact moment: the half-minute of rounding, and the
// few seconds by which the prayer library's own minute, kept where it agrees, may differ.
const ROUNDING_MS = 35_000;
const MIN = 60_000;

type Offsets = Partial<Record<ReferencePrayer, number>>;

function settingsOf(method: ReferenceMethod, rule: ReferenceRule, offsets: Offsets = {}): PrayerSettings {
  const { sunrise: _sunrise, ...prayers } = offsets;
  return {
    ...DEFAULT_PRAYER_SETTINGS,
    method: method as MethodId,
    highLatitudeRule: rule,
    offsets: { ...DEFAULT_PRAYER_SETTINGS.offsets, ...prayers },
  };
}

type Miss = { key: ReferencePrayer; seconds: number; grazing: boolean; ok: boolean; at: string };

/** Each time of one day compared with the reference. */
function compareDay(
  [y, m, d]: [number, number, number],
  [latitude, lon]: [number, number],
  method: ReferenceMethod,
  rule: ReferenceRule,
  offsets: Offsets = {},
): Miss[] {
  let lat = latitude;
  const app = prayerTimesOn(
    { latitude: String(lat), longitude: String(lon) },
    new Date(y, m - 1, d, 12),
    settingsOf(method, rule, offsets),
  );
  const at = (key: string) => `${y}-${m}-${d} ${lat},${lon} ${method}/${rule} ${key}`;
  if (app.polar) {
    // Where the sun does not rise or set, the times are those of the nearest latitude where it does.
    const here = referenceDay(y, m, d, lat, lon, method, rule, offsets);
    const noNight = [
      here.times.sunrise,
      here.times.maghrib,
      referenceDay(y, m, d + 1, lat, lon, method, rule).times.sunrise,
    ].some(Number.isNaN);
    if (!noNight) return [{ key: 'sunrise', seconds: Infinity, grazing: false, ok: false, at: at('polar') }];
    lat = app.polar.latitude;
  }
  const ref = referenceDay(y, m, d, lat, lon, method, rule, offsets);
  const def = REFERENCE_METHODS[method];
  const angleOf: Partial<Record<ReferencePrayer, number>> = {
    sunrise: HORIZON,
    maghrib: HORIZON,
    ...(ref.fromAngle.fajr ? { fajr: -def.fajr } : {}),
    ...(ref.fromAngle.isha && typeof def.isha === 'number' ? { isha: -def.isha } : {}),
  };
  return KEYS.map((key) => {
    const shown = app[key].getTime();
    const exact = ref.times[key];
    if (Number.isNaN(shown) || Number.isNaN(exact))
      return {
        key,
        seconds: Number.isNaN(shown) === Number.isNaN(exact) ? 0 : Infinity,
        grazing: false,
        ok: Number.isNaN(shown) === Number.isNaN(exact),
        at: at(key),
      };
    const seconds = Math.abs(shown - exact) / 1000;
    if (seconds <= 60) return { key, seconds, grazing: false, ok: true, at: at(key) };
    const angle = angleOf[key];
    const added = ((def.added[key] ?? 0) + (offsets[key] ?? 0)) * MIN;
    const grazing = angle !== undefined && Math.abs(sunAltitude(shown - added, lat, lon) - angle) <= GRAZING;
    return { key, seconds, grazing, ok: grazing, at: at(key) };
  });
}

// Latitudes 0–66° both hemispheres, longitudes spread so that days start on both sides of the date line.
const LATITUDES = [0, 6, 12, 18, 24, 30, 36, 42, 48, 54, 60, 66].flatMap((l) => (l === 0 ? [0] : [l, -l]));
const longitudeOf = (lat: number) => Math.round((((lat * 37 + 400) % 360) + 360) % 360) - 180;
// A day every fortnight of 2025, shifted by latitude so that each latitude meets other days.
const fortnightly = (shift: number): Array<[number, number, number]> =>
  Array.from({ length: 27 }, (_, i) => {
    const date = new Date(Date.UTC(2025, 0, 1 + ((i * 14 + shift) % 365)));
    return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  });
const everyDay: Array<[number, number, number]> = Array.from({ length: 365 }, (_, i) => {
  const date = new Date(Date.UTC(2025, 0, 1 + i));
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
});
// Where the twilight only just reaches the angles, every day: Oslo, Stockholm and the south at the same latitudes.
const DAILY_PLACES: Array<[number, number]> = [
  [59.9139, 10.7522],
  [59.3293, 18.0686],
  [-59.9139, 10.7522],
  [54, -2],
];

function summarise(misses: Miss[]) {
  const bad = misses.filter((x) => !x.ok);
  return { bad: bad.slice(0, 5).map((x) => `${x.at}: ${(x.seconds / 60).toFixed(1)} min`), count: bad.length };
}

const report: Record<
  string,
  { worst: number; where: string; missing: number; grazing: number; times: number; bad: number }
> = {};
function record(method: string, misses: Miss[]) {
  const r = (report[method] ??= { worst: 0, where: '', missing: 0, grazing: 0, times: 0, bad: 0 });
  for (const x of misses) {
    r.times += 1;
    if (x.grazing) r.grazing += 1;
    else if (x.seconds === Infinity) r.missing += 1;
    else if (x.seconds > r.worst) {
      r.worst = x.seconds;
      r.where = x.at;
    }
    if (!x.ok) r.bad += 1;
  }
}

afterAll(() => {
  if (!process.env.PRAYER_REPORT) return;
  const lines = Object.entries(report).map(
    ([m, r]) =>
      `${m.padEnd(13)} worst ${(r.worst / 60).toFixed(2).padStart(7)} min (${r.where})  missing ${r.missing}  grazing ${r.grazing}  off ${r.bad} / ${r.times}`,
  );
  console.log(lines.join('\n'));
});

describe('prayer times against the Meeus reference', () => {
  it.each(METHOD_IDS)('%s, every rule, latitudes 0–66° both hemispheres, a day each fortnight of 2025', (method) => {
    const misses: Miss[] = [];
    for (const lat of LATITUDES)
      for (const day of fortnightly(Math.abs(lat) % 14))
        for (const rule of RULES) misses.push(...compareDay(day, [lat, longitudeOf(lat)], method, rule));
    record(method, misses);
    expect(summarise(misses)).toEqual({ bad: [], count: 0 });
  });

  it.each(METHOD_IDS)(
    '%s, default rule, every day of 2025 where the twilight only just reaches the angles',
    (method) => {
      const misses: Miss[] = [];
      for (const place of DAILY_PLACES)
        for (const day of everyDay) misses.push(...compareDay(day, place, method, 'middleofthenight'));
      record(method, misses);
      expect(summarise(misses)).toEqual({ bad: [], count: 0 });
    },
  );

  it('adds each offset to its own prayer, under every rule', () => {
    const offsets: Offsets = { fajr: -30, dhuhr: 7, asr: -3, maghrib: 30, isha: 12 };
    const misses: Miss[] = [];
    for (const lat of [0, 36, -42, 60])
      for (const day of fortnightly(3).slice(0, 12))
        for (const rule of RULES) misses.push(...compareDay(day, [lat, longitudeOf(lat)], 'mwl', rule, offsets));
    expect(summarise(misses)).toEqual({ bad: [], count: 0 });
  });
});

describe('no prayer shown before its time', () => {
  // Fajr is early while the sun is still below the dawn angle; Isha while it is still above the
  // night angle. Checked where the method takes the time from the sun (not from a rule or an interval),
  // allowing for the rounding to the minute.
  it('holds at any place up to 66°, any day, any method and rule', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -66, max: 66, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: 0, max: 365 * 6 }),
        fc.constantFrom(...METHOD_IDS),
        fc.constantFrom(...RULES),
        (lat, lon, dayIndex, method, rule) => {
          const date = new Date(Date.UTC(2024, 0, 1 + dayIndex));
          const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
          const app = prayerTimesOn(
            { latitude: String(lat), longitude: String(lon) },
            new Date(y, m - 1, d, 12),
            settingsOf(method, rule),
          );
          const ref = referenceDay(y, m, d, lat, lon, method, rule);
          const def = REFERENCE_METHODS[method];
          const added = (key: ReferencePrayer) => (def.added[key] ?? 0) * MIN;
          if (ref.fromAngle.fajr) {
            const altitude = sunAltitude(app.fajr.getTime() - added('fajr') + ROUNDING_MS, lat, lon);
            expect(altitude).toBeGreaterThanOrEqual(-def.fajr - GRAZING);
          }
          if (ref.fromAngle.isha && typeof def.isha === 'number') {
            const altitude = sunAltitude(app.isha.getTime() - added('isha') + ROUNDING_MS, lat, lon);
            expect(altitude).toBeLessThanOrEqual(-def.isha + GRAZING);
          }
        },
      ),
      { numRuns: 1000, seed: 35 },
    );
  });

  // The days a year when the sun only just reaches −17° at Oslo: the property on each of them.
  it.each([
    [2025, 8, 16],
    [2025, 8, 17],
    [2025, 8, 18],
    [2025, 8, 19],
    [2025, 4, 25],
  ])('Oslo %i-%i-%i, Muslim World League', (y, m, d) => {
    const app = prayerTimesOn({ latitude: '59.9139', longitude: '10.7522' }, new Date(y, m - 1, d, 12));
    const ref = referenceDay(y, m, d, 59.9139, 10.7522, 'mwl', 'middleofthenight');
    if (ref.fromAngle.isha)
      expect(sunAltitude(app.isha.getTime() + ROUNDING_MS, 59.9139, 10.7522)).toBeLessThanOrEqual(-17 + GRAZING);
    expect(Math.abs(app.isha.getTime() - ref.times.isha)).toBeLessThanOrEqual(MIN);
  });
});
