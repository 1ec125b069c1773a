import { useSyncExternalStore } from 'react';
import { quranLoader, QuranState } from './load';
import type { QuranDocument } from './types';

// Loading starts when the app loads (the screens that read the document import this module),
// so the surah list is usually ready before anyone opens it.
quranLoader().start();

function useQuranState(): QuranState {
  const loader = quranLoader();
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
