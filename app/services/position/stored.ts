import { DAKAR, StoredPosition } from '@/logic/prayer';
import { settingsStore } from '@/services/settings';
import { showAlert } from '@/ui/alert';
import { positionService, Rationale } from './index';

export { DAKAR };

export const LOCATION_RATIONALE: Rationale = {
  title: 'Accès à votre position',
  message: 'Vendaru souhaite accédez à votre position, pour définir les heures de prières et la Qibla',
  buttonNeutral: 'Demander plus tard',
  buttonPositive: 'Autoriser',
  buttonNegative: 'Refuser',
};

export const NOT_GRANTED_ALERT = 'Autorisation non-accordée, la position de Dakar sera utilisée';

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

/**
 * Asks for the precise location and, once granted, stores one fix as `latitude` / `longitude`
 * in one write. Failures are shown, never thrown: nothing waits on this.
 */
export async function locateAndStore(): Promise<void> {
  let answer;
  try {
    answer = await positionService().requestPermission(LOCATION_RATIONALE);
  } catch (e) {
    showAlert(errorText(e));
    return;
  }
  if (answer !== 'granted') {
    // Alert.alert's first text is its title: the alert is this title alone.
    showAlert(NOT_GRANTED_ALERT);
    return;
  }
  let fix;
  try {
    fix = await positionService().currentPosition();
  } catch (e) {
    showAlert(errorText(e));
    return;
  }
  try {
    await settingsStore().setMany([
      ['latitude', positionText(fix.latitude)],
      ['longitude', positionText(fix.longitude)],
    ]);
  } catch (e) {
    showAlert(errorText(e));
  }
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
