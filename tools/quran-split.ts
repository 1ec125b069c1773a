/**
 * Writes the Quran of a web export as a small index and one file per surah, from the one committed
 * document (app/data/quran/quran.json): a reader then fetches its surah alone, not the 4 MB whole.
 * The index names each surah's file; the page finds the index by a meta tag written into
 * index.html. Every name carries its content's hash, as the files are served immutable. Run on a
 * fresh export, before the service worker and the compressed copies are written.
 *
 *   node --import tsx tools/quran-split.ts app/dist-web
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseQuranDocument } from '../app/data/quran/parse.ts';
import { surahEntry } from '../app/data/quran/outline.ts';
import { QURAN_INDEX_META, type WebQuranIndex } from '../app/data/quran/webIndex.ts';
import type { QuranDocument, Surah } from '../app/data/quran/types.ts';

export const QURAN_DOCUMENT = fileURLToPath(new URL('../app/data/quran/quran.json', import.meta.url));

/** Where the files go, under the export: served immutable, and cached by the worker once fetched. */
export const QURAN_DIR = 'assets/quran';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

export type SplitFile = { name: string; text: string };

/** The index and the surah files of a document, named by their content. */
export function splitQuran(document: QuranDocument): { index: SplitFile; surahs: SplitFile[] } {
  const surahs = document.data.surahs.map((s) => {
    const text = JSON.stringify(s);
    return { name: `${QURAN_DIR}/${String(s.number).padStart(3, '0')}.${md5(text)}.json`, text };
  });
  const index: WebQuranIndex = {
    status: document.status,
    code: document.code,
    edition: document.data.edition,
    surahs: document.data.surahs.map((s, i) => ({ ...surahEntry(s), file: `/${surahs[i].name}` })),
  };
  const text = JSON.stringify(index);
  return { index: { name: `${QURAN_DIR}/index.${md5(text)}.json`, text }, surahs };
}

/** The document again, from an index and its surah files as read back. */
export function rebuildQuran(index: WebQuranIndex, surahs: Surah[]): QuranDocument {
  return { status: index.status, data: { edition: index.edition, surahs }, code: index.code };
}

/** The reader's address and its parameter: `/ScreenSourate?sourate=2`. */
export const READER_PATH = '/ScreenSourate';
const READER_PARAM = 'sourate';

/**
 * A page opened on a surah's address starts fetching the index and that surah at once, beside the
 * bundles, instead of after them: the app's own fetches then find them in the browser's cache.
 */
export function earlyFetch(indexAddress: string): string {
  const code = `(function(){try{if(location.pathname!==${JSON.stringify(READER_PATH)})return;var n=Math.trunc(Number(new URLSearchParams(location.search).get(${JSON.stringify(READER_PARAM)})));if(!(n>=1&&n<=114))return;fetch(${JSON.stringify(indexAddress)}).then(function(r){return r.json()}).then(function(x){var s=x.surahs[n-1];if(s&&typeof s.file==="string")return fetch(s.file)}).catch(function(){})}catch(e){}})()`;
  return `<script data-quran-early>${code}</script>`;
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return htmlFiles(p);
    return name.endsWith('.html') ? [p] : [];
  });
}

export function splitQuranExport(root: string, source = QURAN_DOCUMENT): { files: number; indexBytes: number } {
  if (existsSync(path.join(root, 'sw.js')))
    throw new Error('split the Quran before the service worker is written: it lists the files by name');
  const { index, surahs } = splitQuran(parseQuranDocument(readFileSync(source, 'utf8')));
  // An export folder used again keeps no surah of an older document.
  rmSync(path.join(root, QURAN_DIR), { recursive: true, force: true });
  mkdirSync(path.join(root, QURAN_DIR), { recursive: true });
  for (const file of [index, ...surahs]) writeFileSync(path.join(root, file.name), file.text);
  const meta = `<meta name="${QURAN_INDEX_META}" content="/${index.name}">${earlyFetch(`/${index.name}`)}`;
  const pages = htmlFiles(root);
  for (const page of pages) {
    const html = readFileSync(page, 'utf8')
      .replace(new RegExp(`<meta name="${QURAN_INDEX_META}"[^>]*>`), '')
      .replace(/<script data-quran-early>.*?<\/script>/, '');
    if (!html.includes('</head>'))
      throw new Error(`${path.relative(root, page)}: no </head> to put the Quran index in`);
    writeFileSync(page, html.replace('</head>', `${meta}</head>`));
  }
  if (!pages.length) throw new Error('no index.html in the export');
  return { files: surahs.length + 1, indexBytes: Buffer.byteLength(index.text) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: quran-split.ts <web export folder>');
    process.exit(2);
  }
  try {
    const { files, indexBytes } = splitQuranExport(path.resolve(root));
    console.log(`Quran split: ${files} files, index ${(indexBytes / 1024).toFixed(1)} KB`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
