// Quran search: building the folded index against the document's own load, and a query's median
// and p95 against a plain `includes` scan of the unfolded French text, with what each finds.
//
//   cd tools && npx tsx bench/search.ts [rounds]
//
// Targets: a query ≤ 1.0× the plain scan, while matching far more.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { parseQuranDocument } from '../../app/data/quran/parse.ts';
import { buildSearchIndex, search } from '../../app/logic/quranSearch.ts';

const FILE = new URL('../../app/data/quran/quran.json', import.meta.url);
const rounds = Number(process.argv[2] ?? 30);

const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};
const median = (xs: number[]) => quantile(xs, 0.5);

function time<T>(run: () => T): [number, T] {
  const start = performance.now();
  const value = run();
  return [performance.now() - start, value];
}

const text = readFileSync(FILE, 'utf8');
const loads: number[] = [];
const builds: number[] = [];
let doc = parseQuranDocument(text);
let index = buildSearchIndex(doc.data.surahs);
for (let i = 0; i < 3; i++) buildSearchIndex(parseQuranDocument(text).data.surahs);
for (let i = 0; i < Math.max(5, rounds >> 2); i++) {
  const [loadMs, d] = time(() => parseQuranDocument(text));
  loads.push(loadMs);
  doc = d;
  const [buildMs, ix] = time(() => buildSearchIndex(doc.data.surahs));
  builds.push(buildMs);
  index = ix;
}

const verses = doc.data.surahs.flatMap((s) => s.ayahs);
// What a user types: French with and without accents, transliteration, Arabic, a rare and a frequent word.
const QUERIES = [
  'ecoute',
  'misericordieux',
  'Seigneur',
  'paradis',
  'rahman',
  'kitab',
  'الرحمن',
  'الكتب',
  'allah',
  'zzzz',
];

function plainScan(q: string): number {
  let n = 0;
  for (const v of verses) if (v.textfr.includes(q)) n += 1;
  return n;
}

console.log(`document             ${doc.data.surahs.length} surahs, ${verses.length} verses`);
console.log(`document load        ${median(loads).toFixed(1)} ms (median)`);
console.log(`index build          ${median(builds).toFixed(1)} ms (median), once, on the first search`);
console.log(`build / load         ${(median(builds) / median(loads)).toFixed(3)}×`);
console.log('');
console.log(
  'query              scan med   scan p95   search med  search p95   med ratio  p95 ratio   scan finds  search finds',
);
const all = { scan: [] as number[], search: [] as number[] };
for (const q of QUERIES) {
  for (let i = 0; i < 30; i++) {
    plainScan(q);
    search(index, q);
  }
  const scan: number[] = [];
  const found: number[] = [];
  let scanCount = 0;
  let searchCount = 0;
  for (let i = 0; i < rounds; i++) {
    // Alternate which goes first so neither always runs on a warmer cache.
    const a = () => {
      const [ms, n] = time(() => plainScan(q));
      scan.push(ms);
      scanCount = n;
    };
    const b = () => {
      const [ms, r] = time(() => search(index, q));
      found.push(ms);
      searchCount = r.verseCount;
    };
    if (i % 2) {
      a();
      b();
    } else {
      b();
      a();
    }
  }
  all.scan.push(...scan);
  all.search.push(...found);
  const f = (n: number) => n.toFixed(3).padStart(8);
  console.log(
    `${q.padEnd(17)}${f(median(scan))}   ${f(quantile(scan, 0.95))}   ${f(median(found))}    ${f(quantile(found, 0.95))}   ${(median(found) / median(scan)).toFixed(3).padStart(7)}×  ${(quantile(found, 0.95) / quantile(scan, 0.95)).toFixed(3).padStart(7)}×   ${String(scanCount).padStart(8)}    ${String(searchCount).padStart(8)}`,
  );
}
console.log('');
console.log(
  `all queries          search / scan: median ${(median(all.search) / median(all.scan)).toFixed(3)}×, p95 ${(quantile(all.search, 0.95) / quantile(all.scan, 0.95)).toFixed(3)}×   (target ≤ 1.0×)`,
);
