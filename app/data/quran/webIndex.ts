import type { Edition, QuranDocument, QuranIndex, Surah, SurahEntry } from './types';

/** The service worker's cache of surah files; the page also keeps surahs there for offline reading. */
export const QURAN_CACHE = 'vendaru-quran';

/** The meta tag of index.html that names the Quran index of the web export. */
export const QURAN_INDEX_META = 'vendaru-quran-index';

/** The web export's Quran index: the surahs without their verses, and where each one's file is. */
export interface WebQuranIndex {
  status: QuranDocument['status'];
  code: QuranDocument['code'];
  edition: Edition;
  surahs: (SurahEntry & { file: string })[];
}

const SURAH_COUNT = 114;

function fail(reason: string): never {
  throw new Error(`Fichier du Coran invalide\u00A0: ${reason}.`);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks the outline the screens rely on: 114 surahs in order, each with its verse count and file. */
export function parseWebQuranIndex(value: unknown): WebQuranIndex & QuranIndex {
  if (!isObject(value) || !isObject(value.edition) || !Array.isArray(value.surahs)) fail("ce n'est pas un index");
  const surahs: unknown[] = value.surahs;
  if (surahs.length !== SURAH_COUNT) fail(`${surahs.length} sourates au lieu de ${SURAH_COUNT}`);
  surahs.forEach((s, i) => {
    if (!isObject(s) || s.number !== i + 1) fail(`la sourate en position ${i} est mal numérotée`);
    if (typeof s.verses !== 'number' || s.verses < 1) fail(`la sourate ${i + 1} n'a aucun verset`);
    // Only a file of the export itself, by its path.
    if (typeof s.file !== 'string' || !/^\/[\w/.-]+\.json$/.test(s.file) || s.file.includes('..'))
      fail(`la sourate ${i + 1} n'a pas de fichier`);
  });
  return value as unknown as WebQuranIndex;
}

/** Checks that a surah file holds the surah asked for, with the verse count the index gave. */
export function parseSurahFile(value: unknown, number: number, verses: number): Surah {
  if (!isObject(value) || value.number !== number) fail(`ce n'est pas la sourate ${number}`);
  if (!Array.isArray(value.ayahs) || value.ayahs.length !== verses)
    fail(`la sourate ${number} n'a pas ses ${verses} versets`);
  return value as unknown as Surah;
}
