/** Qibla compass rules: bearings in degrees clockwise from north. */
import { DAKAR, onGlobe } from './prayer';

export const KAABA = { latitude: 21.4225, longitude: 39.8262 } as const;

/** Drawn before the qibla service has answered. */
export const INITIAL_QIBLA_BEARING = 73;

/** The service's bearing from the Dakar default position, kept as it stands for that position. */
export const DAKAR_QIBLA_BEARING = 73.93933118385782;

/** Smallest change of heading, in degrees, between two reports of the heading source. */
export const HEADING_THRESHOLD = 1;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Initial great-circle bearing from one point to another, in [0, 360). */
export function greatCircleBearing(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const φ1 = rad(from.latitude);
  const φ2 = rad(to.latitude);
  const Δλ = rad(to.longitude - from.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

const decimal = (text: string) => (text.trim() === '' ? NaN : Number(text));

/**
 * The bearing drawn when the qibla service cannot answer: worked out from the stored position, with
 * the service's own figure for the Dakar default. A stored text that is not a number, or not a
 * place on the globe, gets Dakar's figure too.
 */
export function fallbackQiblaBearing(latitudeText: string, longitudeText: string): number {
  const latitude = decimal(latitudeText);
  const longitude = decimal(longitudeText);
  if (!onGlobe(latitude, longitude)) return DAKAR_QIBLA_BEARING;
  if (latitude === Number(DAKAR.latitude) && longitude === Number(DAKAR.longitude)) return DAKAR_QIBLA_BEARING;
  return greatCircleBearing({ latitude, longitude }, KAABA);
}

/** The dial turns against the phone so that its north stays on north. */
export function dialAngle(heading: number): number {
  return -heading;
}

/** The needle stands at the qibla bearing on the turned dial. */
export function needleAngle(heading: number, qiblaBearing: number): number {
  return 360 - heading + qiblaBearing;
}

/** The smaller angle between two headings, in [0, 180]. */
export function headingChange(from: number, to: number): number {
  const d = Math.abs((((to - from) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

/** Whether a new heading is far enough from the last reported one to be reported. */
export function passesThreshold(last: number | undefined, next: number, threshold: number): boolean {
  return last === undefined || headingChange(last, next) >= threshold;
}
