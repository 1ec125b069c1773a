import { useEffect } from 'react';
import { useStore } from '@/hooks/useStore';
import { createStore, onReset, once } from '@/logic/store';
import { onGlobe, type StoredPosition } from '@/logic/prayer';
import { DAKAR, positionService, positionText, Rationale, readStoredPosition } from '@/services/position';
import { firstInSession } from '@/services/session';
import { settingsStore } from '@/services/settings';
import { errorText } from '@/logic/errorText';
import { showAlert } from '@/ui/alert';

export const LOCATION_RATIONALE: Rationale = {
  title: 'Accès à votre position',
  message: 'Vendaru souhaite accédez à votre position, pour définir les heures de prières et la Qibla',
  buttonNeutral: 'Demander plus tard',
  buttonPositive: 'Autoriser',
  buttonNegative: 'Refuser',
};

export const NOT_GRANTED_ALERT = 'Autorisation non-accordée, la position de Dakar sera utilisée';
/** A fix that is no place on the globe is not kept. */
export const OFF_GLOBE_ALERT =
  'La position reçue du téléphone n’est pas valable\u00A0: la position précédente est conservée.';

/*
 * The position the whole app uses, kept once for the run: read from the settings at start, replaced
 * when a fix is stored. Home, the prayer schedule, the adhan plan and the qibla read it here and
 * follow its changes. Dakar stands until a position is known.
 */

export type PositionState = {
  position: StoredPosition;
  /** Set once the stored position has been read (or a fix has come). */
  loaded: boolean;
  /** Why the stored latitude could not be read, if it could not. */
  readError?: unknown;
};

type Listener = (next: StoredPosition, previous: StoredPosition) => void;

const store = createStore<PositionState>(() => ({ position: DAKAR, loaded: false }));
// Bumped by every fix, so a read of the settings that started before it cannot undo it.
let version = 0;
const listeners = new Set<Listener>();
onReset(() => {
  version = 0;
  listeners.clear();
});

function update(next: PositionState) {
  const previous = store.get().position;
  store.set(next);
  if (next.position.latitude !== previous.latitude || next.position.longitude !== previous.longitude) {
    listeners.forEach((listener) => listener(next.position, previous));
  }
}

export const positionState = store.get;

/** The stored position, read once per run; every later call gets the same answer. */
export const loadPosition = once(async (): Promise<StoredPosition> => {
  const started = version;
  let readError: unknown;
  const read = await readStoredPosition({
    onReadError: (key, error) => {
      if (key === 'latitude') readError = error;
    },
  });
  if (version === started) update({ position: read, loaded: true, readError });
  else if (!store.get().loaded) update({ ...store.get(), loaded: true });
  return store.get().position;
});

/** Calls `listener` with each new position, after the one it replaces. Returns the unsubscribe. */
export function onPositionChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The app's position for drawing; the component draws again when it changes. */
export function usePosition(): PositionState {
  return useStore(store);
}

/** The app's position once the stored one has been read, asked for when the component mounts. */
export function useLoadedPosition(): StoredPosition | undefined {
  const current = usePosition();
  useEffect(() => void loadPosition(), []);
  return current.loaded ? current.position : undefined;
}

/**
 * Asks for the precise location and, once granted, stores one fix as `latitude` / `longitude`
 * in one write, and makes it the app's position. Failures are shown, never thrown: nothing waits on
 * this.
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
    // Told once a session, not at every start: Dakar stands meanwhile, and the screens say whose times they show.
    // Alert.alert's first text is its title: the alert is this title alone.
    if (firstInSession('positionRefused')) showAlert(NOT_GRANTED_ALERT);
    return;
  }
  let fix;
  try {
    fix = await positionService().currentPosition();
  } catch (e) {
    showAlert(errorText(e));
    return;
  }
  if (!onGlobe(fix.latitude, fix.longitude)) {
    showAlert(OFF_GLOBE_ALERT);
    return;
  }
  const position = { latitude: positionText(fix.latitude), longitude: positionText(fix.longitude) };
  // The app follows the fix even if the settings cannot keep it.
  version += 1;
  update({ position, loaded: true });
  try {
    await settingsStore().setMany([
      ['latitude', position.latitude],
      ['longitude', position.longitude],
    ]);
  } catch (e) {
    showAlert(errorText(e));
  }
}
