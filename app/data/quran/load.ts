import { createStore, once } from '@/logic/store';
import { parseQuranDocument } from './parse';
import type { QuranDocument } from './types';

export type QuranState =
  { status: 'loading' } | { status: 'ready'; document: QuranDocument } | { status: 'error'; message: string };

/** Reads the bundled document's text, however the platform ships it. */
export type QuranTextReader = () => Promise<string>;

export type QuranLoader = {
  /** Starts the one load; later calls do nothing. */
  start(): void;
  state(): QuranState;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
};

export const QURAN_LOAD_FAILED = "Le Coran n'a pas pu être chargé. Fermez puis rouvrez l'application.";

export function createQuranLoader(read: QuranTextReader): QuranLoader {
  const store = createStore<QuranState>(() => ({ status: 'loading' }));
  const start = once(() =>
    read()
      .then((text) => store.set({ status: 'ready', document: parseQuranDocument(text) }))
      .catch((error: unknown) => {
        console.warn('Quran document load failed', error);
        store.set({ status: 'error', message: QURAN_LOAD_FAILED });
      }),
  );
  return { start: () => void start(), state: store.get, subscribe: store.subscribe };
}

let current: QuranLoader | undefined;

export function quranLoader(): QuranLoader {
  current ??= createQuranLoader(() => require('./loadText').readQuranText());
  return current;
}

export function installQuranLoader(loader: QuranLoader): void {
  current = loader;
}
