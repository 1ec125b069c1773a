import { DAKAR, StoredPosition } from '@/logic/prayer';
import { settingsStore } from '@/services/settings';

export { DAKAR };

/** The shortest text that reads back as the same number (what JSON writes). */
export function positionText(n: number): string {
  return JSON.stringify(n);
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
