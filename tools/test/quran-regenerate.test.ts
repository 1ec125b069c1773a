// The committed document is exactly what the generator makes from the pinned
// packages, and the generator's own rules hold on small cases.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { normaliseArabic } from '../quran/arabic.ts';
import {
  buildQuranDocument,
  checkHost,
  DEFAULT_OUT,
  serialiseQuranDocument,
  surahFileName,
} from '../quran/generate.ts';

describe('regeneration', () => {
  test('rebuilding from the pinned packages gives the committed bytes', () => {
    const committed = readFileSync(DEFAULT_OUT);
    const rebuilt = Buffer.from(serialiseQuranDocument(buildQuranDocument()), 'utf8');
    if (!rebuilt.equals(committed)) {
      let i = 0;
      while (i < rebuilt.length && rebuilt[i] === committed[i]) i++;
      assert.fail(
        `quran.json is stale (first difference at byte ${i}: ` +
          `${JSON.stringify(committed.subarray(i, i + 60).toString())} vs ${JSON.stringify(rebuilt.subarray(i, i + 60).toString())}); ` +
          'run `npm -w tools run quran` and commit the result',
      );
    }
  });

  test('hosts are taken from the options and only change the origins', () => {
    const doc = buildQuranDocument({ audioHost: 'http://media.example.sn:8080/', ayahHost: 'https://ayah.example.sn' });
    const s2 = doc.data.surahs[1]!;
    assert.equal(s2.audio, 'http://media.example.sn:8080/wp-content/uploads/2016/08/002-Surat-Al-Baqarah-.mp3');
    assert.equal(s2.ayahs[0]!.audio_tavri, 'https://ayah.example.sn/media/audio/ayah/ar.tavri/8');
  });
});

describe('normaliseArabic', () => {
  const NB = '\u00A0';
  const cases: [string, string, string][] = [
    ['ends with a no-break space', 'مِنۡ', `مِنۡ${NB}`],
    [
      'yeh becomes U+06CC, alef maksura stays',
      '\u0641\u0650\u064A \u0639\u064E\u0644\u064E\u0649',
      `\u0641\u0650\u06CC \u0639\u064E\u0644\u064E\u0649${NB}`,
    ],
    [
      'fatha and superscript alef stay together',
      '\u0645\u064E\u0670\u0644\u0650\u0643\u0650',
      `\u0645\u064E\u0670\u0644\u0650\u0643\u0650${NB}`,
    ],
    [
      'superscript alef after another mark is left alone',
      '\u0639\u064E\u0644\u064E\u0649\u0670',
      `\u0639\u064E\u0644\u064E\u0649\u0670${NB}`,
    ],
    [
      'rub-el-hizb is followed by a no-break space',
      '\u06DE\u0625\u0650\u0646\u0651\u064E',
      `\u06DE${NB}\u0625\u0650\u0646\u0651\u064E${NB}`,
    ],
    ['a plain space after rub-el-hizb is replaced, not doubled', '\u06DE \u0625\u0650', `\u06DE${NB}\u0625\u0650${NB}`],
    [
      'open tanween moves to U+08F0..U+08F2',
      '\u062F\u0657\u0649 \u0629\u065E \u062A\u0656',
      `\u062F\u08F0\u0649 \u0629\u08F1 \u062A\u08F2${NB}`,
    ],
    [
      'the thin space before a superscript alef goes (2:72)',
      '\u0631\u064E\u2009\u0670\u0654',
      `\u0631\u064E\u0670\u0654${NB}`,
    ],
    ['surrounding blanks are trimmed', ' \u0645\u0650\u0646\u06E1 ', `\u0645\u0650\u0646\u06E1${NB}`],
  ];
  for (const [what, input, expected] of cases) {
    test(what, () => assert.equal(normaliseArabic(input), expected));
  }
});

describe('surahFileName', () => {
  const cases: [number, string, string][] = [
    [1, 'Al-Fatihah', '001-Surat-Al-Fatihah.mp3'],
    [2, 'Al-Baqarah', '002-Surat-Al-Baqarah-.mp3'],
    [3, "Ali 'Imran", '003-Surat-Ali-Imran.mp3'],
    [80, "'Abasa", '080-Surat-Abasa.mp3'],
    [114, 'An-Nas', '114-Surat-An-Nas.mp3'],
  ];
  for (const [n, name, expected] of cases) test(`${n} ${name}`, () => assert.equal(surahFileName(n, name), expected));
});

describe('checkHost', () => {
  test('accepts a bare origin and returns it without the trailing slash', () => {
    assert.equal(checkHost('http://audio.vendaru.sn/', 'http:', '--audio-host'), 'http://audio.vendaru.sn');
    assert.equal(checkHost('https://CDN.Vendaru.sn:8443', 'https:', '--ayah-host'), 'https://cdn.vendaru.sn:8443');
  });
  const bad: [string, 'http:' | 'https:', RegExp][] = [
    ['audio.vendaru.sn', 'http:', /not an address/],
    ['https://audio.vendaru.sn', 'http:', /must start with http:/],
    ['http://cdn.vendaru.sn', 'https:', /must start with https:/],
    ['https://cdn.vendaru.sn/media', 'https:', /bare origin/],
    ['https://cdn.vendaru.sn/?x=1', 'https:', /bare origin/],
    ['https://user:pw@cdn.vendaru.sn', 'https:', /bare origin/],
    ['https://cdn.vendaru.sn/#a', 'https:', /bare origin/],
  ];
  for (const [value, protocol, message] of bad) {
    test(`rejects ${value}`, () => assert.throws(() => checkHost(value, protocol, '--host'), message));
  }
});
