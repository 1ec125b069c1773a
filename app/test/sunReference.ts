// An independent reference for the prayer times, for tests only: the sun's apparent place from
// Meeus, "Astronomical Algorithms" (2nd ed.): chapter 12 (sidereal time), 22 (nutation, low
// accuracy), 25 (the sun, with aberration), and each time found as the moment the sun's altitude
// crosses the method's angle, by a scan of the half day from the transit and a bisection (to 0.1 s). It shares
// no code with the app or with the prayer library.

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;
// TT − UT in the years the tests look at (IERS: 69 s in 2020–2026).
const DELTA_T_S = 69;

const sin = (deg: number) => Math.sin(deg * RAD);
const cos = (deg: number) => Math.cos(deg * RAD);
const mod360 = (deg: number) => ((deg % 360) + 360) % 360;
const signed180 = (deg: number) => mod360(deg + 180) - 180;

export type SunPlace = { rightAscension: number; declination: number; siderealTime: number };

/** The sun's apparent right ascension and declination and Greenwich apparent sidereal time (degrees) at an instant. */
export function sunPlace(ms: number): SunPlace {
  const jd = ms / DAY_MS + 2440587.5;
  const tUt = (jd - 2451545) / 36525;
  const t = (jd + DELTA_T_S / 86400 - 2451545) / 36525;
  const l0 = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
  const m = 357.52911 + 35999.05029 * t - 0.0001537 * t * t;
  const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;
  const c =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * sin(m) +
    (0.019993 - 0.000101 * t) * sin(2 * m) +
    0.000289 * sin(3 * m);
  const trueLongitude = l0 + c;
  const nu = m + c;
  const radius = (1.000001018 * (1 - e * e)) / (1 + e * cos(nu));
  // Nutation (low accuracy, 0.5″ in longitude, 0.1″ in obliquity).
  const omega = 125.04452 - 1934.136261 * t + 0.0020708 * t * t;
  const lSun = 280.4665 + 36000.7698 * t;
  const lMoon = 218.3165 + 481267.8813 * t;
  const dPsi = (-17.2 * sin(omega) - 1.32 * sin(2 * lSun) - 0.23 * sin(2 * lMoon) + 0.21 * sin(2 * omega)) / 3600;
  const dEps = (9.2 * cos(omega) + 0.57 * cos(2 * lSun) + 0.1 * cos(2 * lMoon) - 0.09 * cos(2 * omega)) / 3600;
  const eps0 = 23 + 26 / 60 + (21.448 - 46.815 * t - 0.00059 * t * t + 0.001813 * t * t * t) / 3600;
  const eps = eps0 + dEps;
  const lambda = trueLongitude + dPsi - 20.4898 / 3600 / radius;
  const rightAscension = mod360(Math.atan2(cos(eps) * sin(lambda), cos(lambda)) / RAD);
  const declination = Math.asin(sin(eps) * sin(lambda)) / RAD;
  const meanSidereal =
    280.46061837 + 360.98564736629 * (jd - 2451545) + 0.000387933 * tUt * tUt - (tUt * tUt * tUt) / 38710000;
  return { rightAscension, declination, siderealTime: mod360(meanSidereal + dPsi * cos(eps)) };
}

/** The sun's geometric altitude (degrees, no refraction) seen from a place at an instant. */
export function sunAltitude(ms: number, latitude: number, longitude: number): number {
  const s = sunPlace(ms);
  const hourAngle = s.siderealTime + longitude - s.rightAscension;
  return Math.asin(sin(latitude) * sin(s.declination) + cos(latitude) * cos(s.declination) * cos(hourAngle)) / RAD;
}

/** The instant the sun's local hour angle is `hourAngle` (0: transit, 180: lower transit) near `guess`. */
function hourAngleMoment(guess: number, longitude: number, hourAngle: number): number {
  let ms = guess;
  for (let i = 0; i < 4; i += 1) {
    const s = sunPlace(ms);
    const off = signed180(s.siderealTime + longitude - s.rightAscension - hourAngle);
    ms -= (off / 360.98564736629) * DAY_MS;
  }
  return ms;
}

/**
 * The first instant between `from` and `to` (either order) where the altitude crosses `target`,
 * scanning in half-hour steps from `from`; NaN when it never does.
 */
function crossing(from: number, to: number, target: number, latitude: number, longitude: number): number {
  const step = Math.sign(to - from) * 30 * 60_000;
  const f = (ms: number) => sunAltitude(ms, latitude, longitude) - target;
  let a = from;
  let fa = f(a);
  for (;;) {
    const last = Math.abs(to - a) <= Math.abs(step);
    const b = last ? to : a + step;
    const fb = f(b);
    if (fa === 0) return a;
    if (Math.sign(fa) !== Math.sign(fb)) {
      let lo = a;
      let hi = b;
      let flo = fa;
      for (let i = 0; i < 24; i += 1) {
        const mid = (lo + hi) / 2;
        const fm = f(mid);
        if (Math.sign(fm) === Math.sign(flo)) {
          lo = mid;
          flo = fm;
        } else hi = mid;
      }
      return (lo + hi) / 2;
    }
    if (last) return NaN;
    a = b;
    fa = fb;
  }
}

/** Apparent sunrise and sunset: the upper limb on the horizon with standard refraction. */
export const HORIZON = -50 / 60;

export type SolarDay = {
  transit: number;
  /** Altitude crossings before (morning) and after (evening) the transit, NaN where the sun does not reach it. */
  morning: (altitude: number) => number;
  evening: (altitude: number) => number;
  /** The declination at the transit. */
  noonDeclination: number;
};

/** The solar day of the UTC calendar day (y, m 1–12, d) at a place: the one whose transit falls in it. */
export function solarDay(y: number, m: number, d: number, latitude: number, longitude: number): SolarDay {
  const transit = hourAngleMoment(Date.UTC(y, m - 1, d, 12) - (longitude / 15) * 3_600_000, longitude, 0);
  const before = hourAngleMoment(transit - DAY_MS / 2, longitude, 180);
  const after = hourAngleMoment(transit + DAY_MS / 2, longitude, 180);
  const cache = new Map<string, number>();
  const memo = (key: string, compute: () => number) => {
    if (!cache.has(key)) cache.set(key, compute());
    return cache.get(key)!;
  };
  return {
    transit,
    morning: (h) => memo(`m${h}`, () => crossing(transit, before, h, latitude, longitude)),
    evening: (h) => memo(`e${h}`, () => crossing(transit, after, h, latitude, longitude)),
    noonDeclination: sunPlace(transit).declination,
  };
}
