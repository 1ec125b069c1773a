// Builds app/data/quran/quran.json from the pinned quran-json and quran-meta
// packages. The output is deterministic: same packages, same bytes.
//
//   npm -w tools run quran -- [--audio-host http://…] [--ayah-host https://…] [--out FILE]

import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { findJuzByAyahId, findPagebyAyahId, getSurahMeta, meta } from 'quran-meta/hafs';
import { surahNamesEn } from 'quran-meta/i18n';
import type { Ayah, Edition, QuranDocument, Surah } from '../../app/data/quran/types.ts';
import { ARABE_ALLOWED, normaliseArabic } from './arabic.ts';
import { transliterate } from './transliterate.ts';

// A new version of either package may change the text or the divisions:
// upgrading is a deliberate step (regenerate, review the diff, then move the pin).
export const PINNED = { 'quran-json': '3.1.2', 'quran-meta': '6.0.17' } as const;

export const DEFAULT_AUDIO_HOST = 'http://audio.vendaru.sn';
export const DEFAULT_AYAH_HOST = 'https://cdn.vendaru.sn';

export const DEFAULT_OUT = fileURLToPath(new URL('../../app/data/quran/quran.json', import.meta.url));

export const EDITION: Edition = {
  language: 'fr',
  englishName: 'Muhammad Hamidullah',
  format: 'text',
  type: 'translation',
  identifier: 'fr.hamidullah',
  name: 'Hamidullah',
};

const SURAH_PATH = '/wp-content/uploads/2016/08/';
const AYAH_PATH = '/media/audio/ayah/ar.tavri/';

export interface BuildOptions {
  /** Origin of the whole-surah recordings, http. */
  audioHost?: string;
  /** Origin of the per-verse recordings, https. */
  ayahHost?: string;
}

interface SourceVerse {
  id: number;
  text: string;
  translation: string;
}

interface SourceChapter {
  id: number;
  name: string;
  transliteration: string;
  type: 'meccan' | 'medinan';
  total_verses: number;
  verses: SourceVerse[];
}

const require = createRequire(import.meta.url);

function packageDir(name: keyof typeof PINNED): string {
  const manifestPath = require.resolve(`${name}/package.json`);
  const { version } = JSON.parse(readFileSync(manifestPath, 'utf8')) as { version: string };
  if (version !== PINNED[name]) {
    throw new Error(`${name} ${PINNED[name]} is pinned but ${version} is installed`);
  }
  return path.dirname(manifestPath);
}

/**
 * Checks a host argument and returns its bare origin. Only a scheme, a host
 * and an optional port are accepted, so the stored paths keep their form.
 */
export function checkHost(value: string, protocol: 'http:' | 'https:', option: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${option}: "${value}" is not an address`);
  }
  if (url.protocol !== protocol) throw new Error(`${option}: "${value}" must start with ${protocol}//`);
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) {
    throw new Error(`${option}: "${value}" must be a bare origin (no path, query, fragment or credentials)`);
  }
  return url.origin;
}

/** Latin file name of a surah's recording, e.g. 003-Surat-Ali-Imran.mp3. */
export function surahFileName(number: number, latinName: string): string {
  const padded = String(number).padStart(3, '0');
  // The second file was published with a hyphen before its extension.
  if (number === 2) return `${padded}-Surat-Al-Baqarah-.mp3`;
  const slug = latinName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’`]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (!slug) throw new Error(`surah ${number}: no Latin name for its recording`);
  return `${padded}-Surat-${slug}.mp3`;
}

function readChapter(dir: string, number: number): SourceChapter {
  return JSON.parse(readFileSync(path.join(dir, 'dist', 'chapters', 'fr', `${number}.json`), 'utf8')) as SourceChapter;
}

export function buildQuranDocument(options: BuildOptions = {}): QuranDocument {
  const audioHost = checkHost(options.audioHost ?? DEFAULT_AUDIO_HOST, 'http:', '--audio-host');
  const ayahHost = checkHost(options.ayahHost ?? DEFAULT_AYAH_HOST, 'https:', '--ayah-host');
  const jsonDir = packageDir('quran-json');
  packageDir('quran-meta');

  const surahs: Surah[] = [];
  let number = 0;
  for (let s = 1; s <= meta.numSurahs; s++) {
    const chapter = readChapter(jsonDir, s);
    const surahMeta = getSurahMeta(s as Parameters<typeof getSurahMeta>[0]);
    if (
      chapter.id !== s ||
      chapter.verses.length !== surahMeta.ayahCount ||
      chapter.total_verses !== surahMeta.ayahCount
    ) {
      throw new Error(`surah ${s}: quran-json and quran-meta disagree on its verses`);
    }
    if ((chapter.type === 'meccan') !== surahMeta.isMeccan) {
      throw new Error(`surah ${s}: quran-json and quran-meta disagree on its revelation type`);
    }
    const names = surahNamesEn[s] as [string, string] | [];
    if (names.length !== 2) throw new Error(`surah ${s}: no English name in quran-meta`);

    const ayahs: Ayah[] = chapter.verses.map((verse, i) => {
      if (verse.id !== i + 1) throw new Error(`surah ${s}: verse ${i + 1} is numbered ${verse.id}`);
      number += 1;
      const arabe = normaliseArabic(verse.text);
      if (!ARABE_ALLOWED.test(arabe)) throw new Error(`${s}:${i + 1}: unexpected character in the Arabic text`);
      const transliteration = transliterate(verse.text);
      if (!transliteration) throw new Error(`${s}:${i + 1}: empty transliteration`);
      // Field order is the stored order.
      return {
        number,
        textfr: verse.translation.trim(),
        page: findPagebyAyahId(number),
        transliteration,
        arabe,
        numberInSurah: i + 1,
        juz: findJuzByAyahId(number),
        audio_tavri: `${ayahHost}${AYAH_PATH}${number}`,
      };
    });

    surahs.push({
      englishNameTranslation: names[1],
      number: s,
      englishName: names[0],
      revelationType: chapter.type === 'meccan' ? 'Meccan' : 'Medinan',
      name: `سورة ${chapter.name.trim()}`,
      audio: `${audioHost}${SURAH_PATH}${surahFileName(s, chapter.transliteration)}`,
      ayahs,
    });
  }
  if (number !== meta.numAyahs) throw new Error(`${number} verses built, ${meta.numAyahs} expected`);

  return { status: 'OK', data: { edition: { ...EDITION }, surahs }, code: 200 };
}

/** Compact JSON with one trailing newline: the committed file's exact bytes. */
export function serialiseQuranDocument(doc: QuranDocument): string {
  return `${JSON.stringify(doc)}\n`;
}

function main(argv: string[]): void {
  const { values } = parseArgs({
    args: argv,
    options: {
      'audio-host': { type: 'string', default: DEFAULT_AUDIO_HOST },
      'ayah-host': { type: 'string', default: DEFAULT_AYAH_HOST },
      out: { type: 'string', default: DEFAULT_OUT },
    },
    strict: true,
  });
  const doc = buildQuranDocument({ audioHost: values['audio-host'], ayahHost: values['ayah-host'] });
  const text = serialiseQuranDocument(doc);
  writeFileSync(values.out, text);
  const verses = doc.data.surahs.reduce((sum, surah) => sum + surah.ayahs.length, 0);
  console.log(`${values.out}: ${doc.data.surahs.length} surahs, ${verses} verses, ${Buffer.byteLength(text)} bytes`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`quran: ${(error as Error).message}`);
    process.exitCode = 1;
  }
}
