// The sun's altitude at an instant, and the moments it crosses an altitude: enough for prayer times
// to a few seconds (the sun to about 0.01°, Meeus' low-accuracy solar coordinates).

const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;
/** Degrees the sun's hour angle turns in a day of mean solar time. */
const SIDEREAL_RATE = 360.98564736629;

const mod360 = (deg: number) => ((deg % 360) + 360) % 360;

/** Declination and local hour angle of the sun (degrees) at an instant, seen from a longitude (east positive). */
export function sunAngles(ms: number, longitude: number): { declination: number; hourAngle: number } {
  const days = ms / DAY_MS - 10957.5; // days from J2000.0
  const t = days / 36525;
  const meanLongitude = 280.46646 + 36000.76983 * t;
  const anomaly = (357.52911 + 35999.05029 * t) * RAD;
  const centre =
    (1.914602 - 0.004817 * t) * Math.sin(anomaly) + 0.019993 * Math.sin(2 * anomaly) + 0.000289 * Math.sin(3 * anomaly);
  const node = (125.04 - 1934.136 * t) * RAD;
  const longitudeApparent = (meanLongitude + centre - 0.00569 - 0.00478 * Math.sin(node)) * RAD;
  const obliquity = (23.439291 - 0.0130042 * t + 0.00256 * Math.cos(node)) * RAD;
  const rightAscension =
    Math.atan2(Math.cos(obliquity) * Math.sin(longitudeApparent), Math.cos(longitudeApparent)) / RAD;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(longitudeApparent)) / RAD;
  // Greenwich sidereal time, with the equation of the equinoxes.
  const sidereal = 280.46061837 + SIDEREAL_RATE * days - 0.00478 * Math.sin(node) * Math.cos(obliquity);
  return { declination, hourAngle: mod360(sidereal + longitude - rightAscension) };
}

export function sunAltitudeAt(ms: number, latitude: number, longitude: number): number {
  const { declination, hourAngle } = sunAngles(ms, longitude);
  const phi = latitude * RAD;
  const delta = declination * RAD;
  return Math.asin(Math.sin(phi) * Math.sin(delta) + Math.cos(phi) * Math.cos(delta) * Math.cos(hourAngle * RAD)) / RAD;
}

/** The instant near `guess` when the sun's local hour angle is `target` (0: transit, 180: lower transit). */
export function hourAngleInstant(guess: number, longitude: number, target: number, steps = 3): number {
  let ms = guess;
  for (let i = 0; i < steps; i += 1) {
    const off = mod360(sunAngles(ms, longitude).hourAngle - target + 180) - 180;
    ms -= (off / SIDEREAL_RATE) * DAY_MS;
  }
  return ms;
}

/**
 * The instant between `from` and `to` where the sun's altitude is `altitude`: between a transit and
 * the next lower transit the altitude only falls (and only rises the other way), so a crossing there
 * is kept bracketed and never skipped (regula falsi, Illinois variant). NaN when the sun stays above
 * or below it all along.
 */
export function altitudeCrossing(
  from: number,
  to: number,
  altitude: number,
  latitude: number,
  longitude: number,
): number {
  const f = (ms: number) => sunAltitudeAt(ms, latitude, longitude) - altitude;
  let a = from;
  let b = to;
  let fa = f(a);
  let fb = f(b);
  if (!(fa * fb <= 0)) return NaN;
  let side = 0;
  for (let i = 0; i < 60 && Math.abs(b - a) > 200; i += 1) {
    const c = (a * fb - b * fa) / (fb - fa);
    const fc = f(c);
    if (Math.abs(fc) < 1e-7) return c;
    if (fc * fb > 0) {
      b = c;
      fb = fc;
      if (side === -1) fa /= 2;
      side = -1;
    } else {
      a = c;
      fa = fc;
      if (side === 1) fb /= 2;
      side = 1;
    }
  }
  return (a + b) / 2;
}

/** The transit of the calendar day (UTC y, m 0–11, d) at a longitude, and the lower transits on either side. */
export function transitsOf(y: number, m: number, d: number, longitude: number) {
  const transit = hourAngleInstant(Date.UTC(y, m, d, 12) - (longitude / 15) * 3_600_000, longitude, 0);
  return {
    transit,
    // One step is enough here: the altitude hardly moves for minutes around a lower transit.
    lowerBefore: hourAngleInstant(transit - DAY_MS / 2, longitude, 180, 1),
    lowerAfter: hourAngleInstant(transit + DAY_MS / 2, longitude, 180, 1),
  };
}
