import type { QuranDocument, QuranIndex, Surah, SurahEntry } from './types';

/** The surah without its verses, its fields in the document's order. */
export function surahEntry(surah: Surah): SurahEntry {
  const { ayahs, ...fields } = surah;
  return { ...fields, verses: ayahs.length, juz: ayahs[0].juz, page: ayahs[0].page };
}

export function quranIndexOf(document: QuranDocument): QuranIndex {
  return { edition: document.data.edition, surahs: document.data.surahs.map(surahEntry) };
}
