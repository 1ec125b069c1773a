// The benches layer runs every bench and knows a ratio line when it sees one.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { BENCHES, isRatioLine } from '../bench/all.ts';

describe('benches layer', () => {
  test('runs every bench script of the tools', () => {
    const scripts = Object.keys(JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).scripts);
    assert.deepEqual(scripts.filter((s) => s.startsWith('bench:')).sort(), BENCHES.map((b) => b.script).sort());
  });

  const lines: [string, boolean][] = [
    ['ratio surah 2 / surah 112: 0.97× (target ≤ 1.20×)', true],
    ['load / bare          1.002×   (target ≤ 1.2×)', true],
    ["Vendaru / shell floor, round by round (median of each round's ratio): first frame 1.12", true],
    ['first rows (ms)              41 ms        52 ms            1.27×', true],
    // A table's header and a figure alone set nothing against anything.
    ['                              10 records   10,000 records   ratio', false],
    ['surah 2 (286 verses), press to first rows:   41.9 ms', false],
    ['ratio surah 2 / surah 112: NaN×', false],
  ];
  for (const [line, expected] of lines) test(line.trim(), () => assert.equal(isRatioLine(line), expected));
});
