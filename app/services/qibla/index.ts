import { config } from '@/app/config';
import { onGlobe } from '@/logic/prayer';
import { fallbackQiblaBearing } from '@/logic/qibla';
import { createQiblaHttp } from './adapter';

/** A plain GET to the qibla service; the HTTP status is never looked at. */
export interface QiblaHttp {
  /** The whole answer body as text. */
  getText(url: string): Promise<string>;
}

let current: QiblaHttp | undefined;

export function qiblaHttp(): QiblaHttp {
  current ??= createQiblaHttp();
  return current;
}

export function installQiblaHttp(http: QiblaHttp): void {
  current = http;
}

/** The request path for a stored position; each text is one path segment, whatever it holds. */
export function qiblaPath(latitude: string, longitude: string): string {
  return `/v1/qibla/${encodeURIComponent(latitude)}/${encodeURIComponent(longitude)}`;
}

/** The service's bearing in an answer body, or undefined for anything but a readable success. */
export function directionOf(body: string): number | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  // Two fields to look at: not worth the record validator's chunk on the compass's path.
  const answer = value as { code?: unknown; data?: { direction?: unknown } } | null;
  const direction = answer?.code === 200 ? answer.data?.direction : undefined;
  return typeof direction === 'number' && direction >= 0 && direction <= 360 ? direction : undefined;
}

/**
 * The qibla bearing for a stored position: the service's answer, or the bearing worked out here
 * when the service fails in any way. Never rejects.
 */
export async function qiblaBearing(latitude: string, longitude: string): Promise<number> {
  let direction: number | undefined;
  // A position off the globe is not sent: the service's answer for it could only be nonsense.
  const [lat, lon] = [Number(latitude), Number(longitude)];
  if (Number.isFinite(lat) && Number.isFinite(lon) && !onGlobe(lat, lon))
    return fallbackQiblaBearing(latitude, longitude);
  try {
    direction = directionOf(await qiblaHttp().getText(config.qiblaBaseUrl + qiblaPath(latitude, longitude)));
  } catch {
    direction = undefined;
  }
  return direction ?? fallbackQiblaBearing(latitude, longitude);
}
