import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { altitudeCrossing, sunAngles, sunAltitudeAt, transitsOf } from './sun';

/** Apparent sunrise and sunset: the sun's upper limb on the horizon, with standard refraction. */
const HORIZON = -50 / 60;
const MIN = 60_000;
const RAD = Math.PI / 180;
/**
 * How far the calculator's own rounded minute may stand from the exact moment and still be the one
 * shown: where it agrees with the sun it stays as users have always seen it.
 */
const AGREEMENT_MS = 35_000;
/** Above this latitude the Moonsighting Committee takes a seventh of the night for Fajr and Isha. */
const SEVENTH_LATITUDE = 55;

export type DayInstants = { fajr: number; sunrise: number; dhuhr: number; asr: number; maghrib: number; isha: number };

/**
 * Where the sun does not rise (or not set) that day, the times are those of the nearest latitude
 * where it rises and sets: `latitude` is that one.
 */
export type PolarDay = { sun: 'neverRises' | 'neverSets'; latitude: number };

type SolarDay = {
  transit: number;
  sunrise: number;
  sunset: number;
  nextSunrise: number;
  morning: (altitude: number) => number;
  evening: (altitude: number) => number;
  noonDeclination: number;
};

function solarDay(y: number, m: number, d: number, latitude: number, longitude: number): SolarDay {
  const { transit, lowerBefore, lowerAfter } = transitsOf(y, m, d, longitude);
  // Tomorrow's sunrise lies between tonight's lower transit and tomorrow's noon, half a day on.
  const next = lowerAfter + 43_200_000;
  const morning = (h: number) => altitudeCrossing(lowerBefore, transit, h, latitude, longitude);
  const evening = (h: number) => altitudeCrossing(transit, lowerAfter, h, latitude, longitude);
  return {
    transit,
    sunrise: morning(HORIZON),
    sunset: evening(HORIZON),
    nextSunrise: altitudeCrossing(lowerAfter, next, HORIZON, latitude, longitude),
    morning,
    evening,
    noonDeclination: sunAngles(transit, longitude).declination,
  };
}

const hasNight = (s: SolarDay) => [s.sunrise, s.sunset, s.nextSunrise].every((t) => !Number.isNaN(t));

// Khalid Shaukat's seasonal twilight, in minutes before sunrise or after sunset, for the
// Moonsighting Committee up to 55°: four values a year (at 0, 91, 137 and 183 days from the winter
// solstice), straight lines between them.
const SEASONAL = {
  morning: [28.65, 19.44, 32.74, 48.1],
  evening: [25.6, 2.05, -9.21, 6.14],
};
function seasonalMinutes(latitude: number, y: number, m: number, d: number, part: keyof typeof SEASONAL): number {
  const leap = new Date(Date.UTC(y, 1, 29)).getUTCMonth() === 1;
  const yearDays = leap ? 366 : 365;
  const dayOfYear = (Date.UTC(y, m, d) - Date.UTC(y, 0, 1)) / 86_400_000 + 1;
  // Days since the winter solstice of the place's hemisphere.
  const since = (((latitude >= 0 ? dayOfYear + 10 : dayOfYear - (leap ? 173 : 172)) % yearDays) + yearDays) % yearDays;
  const [a, b, c, e] = SEASONAL[part].map((k) => 75 + (k / 55) * Math.abs(latitude));
  const knots: Array<[number, number]> = [
    [0, a],
    [91, b],
    [137, c],
    [183, e],
    [229, c],
    [275, b],
    [yearDays, a],
  ];
  const i = knots.findIndex(([day]) => day > since) - 1;
  const [d0, v0] = knots[i];
  // The last stretch runs 91 days, as the first, whatever the length of the year.
  const span = i === knots.length - 2 ? 91 : knots[i + 1][0] - d0;
  return v0 + ((knots[i + 1][1] - v0) / span) * (since - d0);
}

/**
 * The exact instants (ms, before rounding) of the prayers of the calendar day (UTC y, m 0–11, d, the
 * day whose solar noon the times belong to) at a place.
 * Fajr and Isha are the moments the sun crosses the method's angle; where it does not reach it, or
 * where the high-latitude rule bounds the night, the rule gives them.
 */
export function dayInstants(
  y: number,
  m: number,
  d: number,
  latitude: number,
  longitude: number,
  params: CalculationParameters,
  ramadan: boolean,
): DayInstants & { polar: PolarDay | null } {
  let lat = latitude;
  let solar = solarDay(y, m, d, lat, longitude);
  let polar: PolarDay | null = null;
  if (!hasNight(solar) && Number.isFinite(latitude) && Number.isFinite(longitude)) {
    // Below the horizon at noon, today or tomorrow (the night that ends today's schedule): it does not rise.
    const below = (ms: number) => sunAltitudeAt(ms, latitude, longitude) < HORIZON;
    const sun = below(solar.transit) || below(solar.transit + 86_400_000) ? 'neverRises' : 'neverSets';
    const step = latitude > 0 ? -0.5 : 0.5;
    for (lat = Math.trunc(latitude * 2) / 2; !hasNight(solar) && Math.abs(lat) > 0;) {
      lat += step;
      solar = solarDay(y, m, d, lat, longitude);
    }
    polar = { sun, latitude: lat };
  }
  const { sunrise, sunset } = solar;
  const night = solar.nextSunrise - sunset;
  const portions = params.nightPortions();
  const moonsighting = params.method === 'MoonsightingCommittee';
  const seventh = moonsighting && Math.abs(lat) >= SEVENTH_LATITUDE;

  let fajr: number;
  if (seventh) fajr = sunrise - night / 7;
  else {
    const angle = solar.morning(-params.fajrAngle);
    const bound = moonsighting
      ? sunrise - seasonalMinutes(lat, y, m, d, 'morning') * MIN
      : sunrise - portions.fajr * night;
    fajr = Number.isNaN(angle) || bound > angle ? bound : angle;
  }

  let isha: number;
  if (params.ishaInterval > 0) isha = sunset + (ramadan ? 120 : params.ishaInterval) * MIN;
  else if (seventh) isha = sunset + night / 7;
  else {
    const angle = solar.evening(-params.ishaAngle);
    const bound = moonsighting
      ? sunset + seasonalMinutes(lat, y, m, d, 'evening') * MIN
      : sunset + portions.isha * night;
    isha = Number.isNaN(angle) || bound < angle ? bound : angle;
  }

  // Asr: the shadow is the noon shadow plus the object's length (twice it for the Hanafi school).
  const shadow = params.madhab === Madhab.Hanafi ? 2 : 1;
  const asrAltitude = Math.atan(1 / (shadow + Math.tan(Math.abs(lat - solar.noonDeclination) * RAD))) / RAD;
  const asr = solar.evening(asrAltitude);

  const exact: DayInstants = { fajr, sunrise, dhuhr: solar.transit, asr, maghrib: sunset, isha };
  const library =
    polar === null && Number.isFinite(latitude) && Number.isFinite(longitude)
      ? new PrayerTimes(new Coordinates(latitude, longitude), new Date(y, m, d, 12), params)
      : undefined;
  const out = { ...exact };
  for (const key of Object.keys(exact) as Array<keyof DayInstants>) {
    const added = (params.adjustments[key] ?? 0) + (params.methodAdjustments[key] ?? 0);
    const precise = exact[key] + added * MIN;
    const theirs = library?.[key].getTime() ?? NaN;
    out[key] = Math.abs(theirs - precise) <= AGREEMENT_MS ? theirs : Math.round(precise / MIN) * MIN;
  }
  return { ...out, polar };
}
