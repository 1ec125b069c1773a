import { buildSearchIndex, SearchIndex } from '@/logic/quranSearch';
import type { QuranDocument } from './types';

const built = new WeakMap<QuranDocument, SearchIndex>();

/** The folded index of the document, built on the first search and kept for the run. */
export function searchIndexOf(document: QuranDocument): SearchIndex {
  let index = built.get(document);
  if (!index) {
    index = buildSearchIndex(document.data.surahs);
    built.set(document, index);
  }
  return index;
}
