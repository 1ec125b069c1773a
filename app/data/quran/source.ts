import { QURAN_LOAD_FAILED, QuranSource } from './load';
import { quranIndexOf } from './outline';
import type { QuranDocument } from './types';

/** The Quran from the whole document, read once: the index and each surah come from it. */
export function wholeDocumentSource(read: () => Promise<QuranDocument>): QuranSource {
  let document: Promise<QuranDocument> | undefined;
  const whole = () => (document ??= read());
  return {
    index: () => whole().then(quranIndexOf),
    surah: (n) => whole().then((d) => d.data.surahs[n - 1]),
    failure: { index: QURAN_LOAD_FAILED, surah: QURAN_LOAD_FAILED, whole: QURAN_LOAD_FAILED },
    retryable: false,
  };
}
