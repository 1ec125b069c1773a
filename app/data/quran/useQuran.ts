import { useEffect, useSyncExternalStore } from 'react';
import { KeepState, Loaded, quranStore, WholeQuran } from './load';
import type { QuranIndex, Surah } from './types';

/**
 * Starts loading the surah list. The root view calls it once the first frame is drawn, so the list
 * is usually ready before anyone opens it and the start is not held up.
 */
export function startQuranLoad(): void {
  void quranStore().loadIndex();
}

/** Starts loading a surah about to be opened, so its fetch runs while the reader is drawn. */
export function loadSurahAhead(number: number): void {
  void quranStore().loadSurah(number);
}

/** What a screen shows of a load: the value, or the French line of its failure and a way to try again. */
export type QuranPart<T> = { value?: T; error?: string; retry?: () => void; loaded?: number };

function partOf<T>(state: Loaded<T> | WholeQuran, retry: () => void): QuranPart<T> {
  if (state.status === 'ready') return { value: state.value as T };
  if (state.status === 'error') return { error: state.message, retry: quranStore().retryable ? retry : undefined };
  return 'loaded' in state ? { loaded: state.loaded } : {};
}

/** The surahs without their verses: names, verse counts, first juz and page. */
export function useQuranIndex(): QuranPart<QuranIndex> {
  const store = quranStore();
  // A screen opened before the root view's call starts the load itself.
  useEffect(() => void store.loadIndex(), [store]);
  const state = useSyncExternalStore(store.subscribe, store.index, store.index);
  return partOf(state, () => void store.loadIndex());
}

/** One surah with its verses. */
export function useSurah(number: number): QuranPart<Surah> {
  const store = quranStore();
  useEffect(() => void store.loadSurah(number), [store, number]);
  const get = () => store.surah(number);
  const state = useSyncExternalStore(store.subscribe, get, get);
  return partOf(state, () => void store.loadSurah(number));
}

/** Every surah with its verses, for the search; loaded only once `wanted`. */
export function useWholeQuran(wanted: boolean): QuranPart<Surah[]> {
  const store = quranStore();
  useEffect(() => {
    if (wanted) void store.loadWhole();
  }, [store, wanted]);
  const state = useSyncExternalStore(store.subscribe, store.whole, store.whole);
  return partOf(state, () => void store.loadWhole());
}

/** Every surah kept for offline reading: where it stands, and the way to ask for it (absent where built in). */
export function useQuranKept(): { state: KeepState; keepAll?: () => void } {
  const store = quranStore();
  const state = useSyncExternalStore(store.subscribe, store.kept, store.kept);
  return { state, keepAll: store.keeps ? () => void store.keepAll(true) : undefined };
}
