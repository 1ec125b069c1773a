import { buildSearchIndex, SearchIndex } from '@/logic/quranSearch';
import type { Surah } from './types';

const built = new WeakMap<readonly Surah[], SearchIndex>();

/** The folded index of the whole Quran, built on the first search and kept for the run. */
export function searchIndexOf(surahs: readonly Surah[]): SearchIndex {
  let index = built.get(surahs);
  if (!index) {
    index = buildSearchIndex(surahs);
    built.set(surahs, index);
  }
  return index;
}
