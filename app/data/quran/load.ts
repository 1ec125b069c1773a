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
  let state: QuranState = { status: 'loading' };
  let started = false;
  const listeners = new Set<() => void>();
  const settle = (next: QuranState) => {
    state = next;
    listeners.forEach((l) => l());
  };
  return {
    start() {
      if (started) return;
      started = true;
      read()
        .then((text) => settle({ status: 'ready', document: parseQuranDocument(text) }))
        .catch((error: unknown) => {
          console.warn('Quran document load failed', error);
          settle({ status: 'error', message: QURAN_LOAD_FAILED });
        });
    },
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A loader that already holds its document (tests, and anything built from a parsed value). */
export function loadedQuran(document: QuranDocument): QuranLoader {
  const state: QuranState = { status: 'ready', document };
  return { start() {}, state: () => state, subscribe: () => () => undefined };
}

let current: QuranLoader | undefined;

export function quranLoader(): QuranLoader {
  current ??= createQuranLoader(() => require('./loadText').readQuranText());
  return current;
}

export function installQuranLoader(loader: QuranLoader): void {
  current = loader;
}
