import { DAKAR, StoredPosition } from '@/logic/prayer';
import { settingsStore } from '@/services/settings';

export { DAKAR };

/** The shortest text that reads back as the same number (what JSON writes). */
export function positionText(n: number): string {
  return JSON.stringify(n);
}

export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string')
    return error.message;
  return String(error);
}

type Coordinate = 'latitude' | 'longitude';
type ReadOptions = { onReadError?: (key: Coordinate, error: unknown) => void };

/** One stored coordinate; Dakar's value stands in for a missing or unreadable one. */
export async function readStoredCoordinate(key: Coordinate, options: ReadOptions = {}): Promise<string> {
  try {
    return (await settingsStore().get(key)) ?? DAKAR[key];
  } catch (e) {
    options.onReadError?.(key, e);
    return DAKAR[key];
  }
}

/** The stored position, each key read on its own; Dakar's value stands in for a missing or unreadable one. */
export async function readStoredPosition(options: ReadOptions = {}): Promise<StoredPosition> {
  const [latitude, longitude] = await Promise.all([
    readStoredCoordinate('latitude', options),
    readStoredCoordinate('longitude', options),
  ]);
  return { latitude, longitude };
}
