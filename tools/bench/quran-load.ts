// Quran document load: parseQuranDocument against a bare JSON.parse of the same
// bytes, and the heap the loaded document holds against the file size.
//
//   cd tools && node --expose-gc --import tsx bench/quran-load.ts [rounds]
//
// Targets: load ≤ 1.2× bare parse; heap ≤ 3× file size.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { parseQuranDocument } from '../../app/data/quran/parse.ts';

const FILE = new URL('../../app/data/quran/quran.json', import.meta.url);
const rounds = Number(process.argv[2] ?? 15);

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('quran-load: run with node --expose-gc to measure the heap');
  process.exit(1);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

function time(load: () => unknown): number {
  const start = performance.now();
  const value = load();
  const ms = performance.now() - start;
  if (!value) throw new Error('nothing loaded');
  return ms;
}

const bytes = readFileSync(FILE);
const text = bytes.toString('utf8');

// Warm both paths, then alternate which goes first so neither gets the warmer heap.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  parseQuranDocument(text);
}
const bare: number[] = [];
const checked: number[] = [];
for (let i = 0; i < rounds; i++) {
  gc();
  if (i % 2 === 0) {
    bare.push(time(() => JSON.parse(text)));
    gc();
    checked.push(time(() => parseQuranDocument(text)));
  } else {
    checked.push(time(() => parseQuranDocument(text)));
    gc();
    bare.push(time(() => JSON.parse(text)));
  }
}

// Heap held by the document alone: the text is read in a scope that ends, so
// only the parsed value stays reachable.
function loadFresh(): unknown {
  return parseQuranDocument(readFileSync(FILE, 'utf8'));
}
gc();
gc();
const before = process.memoryUsage().heapUsed;
let doc: unknown = loadFresh();
gc();
gc();
const after = process.memoryUsage().heapUsed;
const held = after - before;
if (!doc) throw new Error('nothing loaded');
doc = null;

const mb = (n: number): string => (n / 1024 / 1024).toFixed(2);
const bareMs = median(bare);
const loadMs = median(checked);
console.log(`file                 ${mb(bytes.length)} MB (${text.length} UTF-16 units)`);
console.log(`rounds               ${rounds} alternating, median`);
console.log(`bare JSON.parse      ${bareMs.toFixed(2)} ms`);
console.log(`parseQuranDocument   ${loadMs.toFixed(2)} ms`);
console.log(`load / bare          ${(loadMs / bareMs).toFixed(3)}×   (target ≤ 1.2×)`);
console.log(`heap held            ${mb(held)} MB`);
console.log(`heap / file size     ${(held / bytes.length).toFixed(3)}×   (target ≤ 3×)`);
