import { useEffect, useSyncExternalStore } from 'react';
import { quranLoader, QuranState } from './load';
import type { QuranDocument } from './types';

/**
 * Starts the one load of the document. The root view calls it once the first frame is drawn, so
 * the surah list is usually ready before anyone opens it and the start is not held up.
 */
export function startQuranLoad(): void {
  quranLoader().start();
}

function useQuranState(): QuranState {
  const loader = quranLoader();
  // A screen opened before the root view's call starts the load itself.
  useEffect(() => loader.start(), [loader]);
  return useSyncExternalStore(loader.subscribe, loader.state, loader.state);
}

/** The built-in Quran, or undefined while it loads or when it could not be loaded. */
export function useQuran(): QuranDocument | undefined {
  const state = useQuranState();
  return state.status === 'ready' ? state.document : undefined;
}

/** The French message to show when the document could not be loaded. */
export function useQuranError(): string | undefined {
  const state = useQuranState();
  return state.status === 'error' ? state.message : undefined;
}
