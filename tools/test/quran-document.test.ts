// Structural rules of the committed Quran document, checked over every record.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { parseQuranDocument } from '../../app/data/quran/parse.ts';
import type { Ayah, QuranDocument, Surah } from '../../app/data/quran/types.ts';

const FILE = new URL('../../app/data/quran/quran.json', import.meta.url);
const text = readFileSync(FILE, 'utf8');
const doc: QuranDocument = parseQuranDocument(text);
const surahs = doc.data.surahs;
const verses: Ayah[] = surahs.flatMap((s) => s.ayahs);
const byRef = (surah: number, ayah: number): Ayah => surahs[surah - 1]!.ayahs[ayah - 1]!;

describe('outline', () => {
  test('114 surahs, each numbered by its position, none empty', () => {
    assert.equal(surahs.length, 114);
    surahs.forEach((s, i) => {
      assert.equal(s.number, i + 1);
      assert.ok(s.ayahs.length > 0, `surah ${s.number} has no verse`);
    });
    assert.equal(surahs[113]!.number, 114);
  });

  test('6236 verses numbered from 1 without gaps; numberInSurah from 1 in each surah', () => {
    assert.equal(verses.length, 6236);
    verses.forEach((v, i) => assert.equal(v.number, i + 1));
    for (const s of surahs) s.ayahs.forEach((v, i) => assert.equal(v.numberInSurah, i + 1, `${s.number}:${i + 1}`));
  });

  test('standard verse counts and offsets', () => {
    assert.equal(surahs[0]!.ayahs.length, 7);
    assert.equal(surahs[1]!.ayahs.length, 286);
    assert.equal(surahs[1]!.ayahs[0]!.number, 8);
    assert.equal(surahs[1]!.ayahs[285]!.number, 293);
    assert.equal(surahs[2]!.ayahs[0]!.number, 294);
    assert.equal(surahs[113]!.ayahs.at(-1)!.number, 6236);
  });

  test('envelope and edition block', () => {
    assert.equal(doc.status, 'OK');
    assert.equal(doc.code, 200);
    assert.deepEqual(doc.data.edition, {
      language: 'fr',
      englishName: 'Muhammad Hamidullah',
      format: 'text',
      type: 'translation',
      identifier: 'fr.hamidullah',
      name: 'Hamidullah',
    });
    assert.equal(doc.data.edition.identifier, `fr.${doc.data.edition.name.toLowerCase()}`);
  });
});

describe('field order', () => {
  const orders: [string, unknown, string[]][] = [
    ['envelope', doc, ['status', 'data', 'code']],
    ['data', doc.data, ['edition', 'surahs']],
    ['edition', doc.data.edition, ['language', 'englishName', 'format', 'type', 'identifier', 'name']],
  ];
  for (const [what, value, keys] of orders) {
    test(what, () => assert.deepEqual(Object.keys(value as object), keys));
  }

  test('every surah and verse record', () => {
    const surahKeys = ['englishNameTranslation', 'number', 'englishName', 'revelationType', 'name', 'audio', 'ayahs'];
    const ayahKeys = ['number', 'textfr', 'page', 'transliteration', 'arabe', 'numberInSurah', 'juz', 'audio_tavri'];
    for (const s of surahs) {
      assert.deepEqual(Object.keys(s), surahKeys, `surah ${s.number}`);
      for (const v of s.ayahs) assert.deepEqual(Object.keys(v), ayahKeys, `verse ${v.number}`);
    }
  });

  test('the stored bytes list the fields in that order too', () => {
    assert.ok(text.startsWith('{"status":"OK","data":{"edition":{"language":"fr","englishName":'));
    assert.match(text, /^\{"status":"OK","data":\{.*\},"code":200\}\n$/s);
  });
});

describe('surah records', () => {
  test('names, meanings and revelation types', () => {
    assert.equal(surahs[0]!.englishName, 'Al-Faatiha');
    assert.equal(surahs[0]!.englishNameTranslation, 'The Opening');
    assert.equal(surahs[1]!.englishName, 'Al-Baqara');
    assert.equal(surahs[1]!.englishNameTranslation, 'The Cow');
    assert.equal(surahs[1]!.name, 'سورة البقرة');
    for (const s of surahs) {
      assert.match(s.name, /^سورة [\u0621-\u0655\u0670\u0671 ]+$/u, `surah ${s.number}`);
      assert.ok(s.englishName.length > 0 && s.englishNameTranslation.length > 0, `surah ${s.number}`);
      assert.ok(s.revelationType === 'Meccan' || s.revelationType === 'Medinan', `surah ${s.number}`);
    }
    assert.equal(surahs[0]!.revelationType, 'Meccan');
    assert.equal(surahs[1]!.revelationType, 'Medinan');
  });
});

describe('juz and page', () => {
  test('never decrease and stay in range', () => {
    verses.forEach((v, i) => {
      assert.ok(v.juz >= 1 && v.juz <= 30 && v.page >= 1 && v.page <= 604, `verse ${v.number}`);
      if (i > 0) {
        assert.ok(v.juz >= verses[i - 1]!.juz, `juz drops at verse ${v.number}`);
        assert.ok(v.page >= verses[i - 1]!.page, `page drops at verse ${v.number}`);
      }
    });
    assert.equal(verses[0]!.juz, 1);
    assert.equal(verses.at(-1)!.juz, 30);
    assert.equal(verses.at(-1)!.page, 604);
  });

  test('the standard boundaries', () => {
    const cases: { ref: [number, number]; number: number; juz: number; page: number }[] = [
      { ref: [2, 141], number: 148, juz: 1, page: 21 },
      { ref: [2, 142], number: 149, juz: 2, page: 22 },
      { ref: [2, 252], number: 259, juz: 2, page: 41 },
      { ref: [2, 253], number: 260, juz: 3, page: 42 },
      { ref: [3, 20], number: 313, juz: 3, page: 52 },
    ];
    for (const { ref, number, juz, page } of cases) {
      const v = byRef(...ref);
      assert.deepEqual({ number: v.number, juz: v.juz, page: v.page }, { number, juz, page }, ref.join(':'));
    }
    assert.ok(surahs[0]!.ayahs.every((v) => v.page === 1));
    assert.equal(surahs[1]!.ayahs[0]!.page, 2);
    assert.equal(surahs[1]!.ayahs.at(-1)!.page, 49);
    // The reader's label for surah 2 is its first verse's juz, although it runs into juz 3.
    assert.equal(surahs[1]!.ayahs[0]!.juz, 1);
    assert.equal(surahs[1]!.ayahs.at(-1)!.juz, 3);
  });
});

describe('arabe', () => {
  const NBSP = '\u00A0';
  const ALLOWED =
    /^[\u0621-\u063A\u0640-\u0649\u064B-\u0655\u065C\u0670\u0671\u06CC\u06D6-\u06ED\u08F0-\u08F2 \u00A0]+$/u;

  test('only the Uthmani letters, marks and signs; never U+064A', () => {
    for (const v of verses) {
      assert.match(v.arabe, ALLOWED, `verse ${v.number}`);
      assert.ok(!v.arabe.includes('\u064A'), `verse ${v.number} has U+064A`);
    }
    assert.ok(verses.some((v) => v.arabe.includes('\u06CC')));
    assert.ok(
      verses.some((v) => /[\u08F0-\u08F2]/.test(v.arabe)),
      'open tanween in use',
    );
  });

  test('no-break spaces: at the end and after rub-el-hizb, nowhere else', () => {
    for (const v of verses) {
      const a = v.arabe;
      assert.equal(a.at(-1), NBSP, `verse ${v.number} does not end with U+00A0`);
      assert.ok(
        !a.slice(0, -1).endsWith(NBSP) && !a.slice(0, -1).endsWith(' '),
        `verse ${v.number} ends in a double space`,
      );
      assert.ok(!a.startsWith(' ') && !a.startsWith(NBSP), `verse ${v.number} starts with a space`);
      assert.ok(!/\u06DE(?!\u00A0)/.test(a), `verse ${v.number}: rub-el-hizb without U+00A0 after it`);
      for (const m of a.slice(0, -1).matchAll(/\u00A0/g)) {
        assert.equal(a[m.index! - 1], '\u06DE', `verse ${v.number}: stray U+00A0 at ${m.index}`);
      }
    }
    assert.ok(verses.some((v) => v.arabe.includes('\u06DE\u00A0')));
  });

  test('no no-break space stands before a mark, so every word draws as one piece', () => {
    // A mark after a space sits on the space and the letters around it stop joining.
    const spaceThenMark = /\u00A0[\u064B-\u065F\u0670\u06D6-\u06ED]/u;
    const bad = verses.filter((v) => spaceThenMark.test(v.arabe)).map((v) => v.number);
    assert.deepEqual(bad, []);
    // The fatha and superscript alef of ٱلرَّحۡمَٰنِ (1:1) touch.
    assert.ok(byRef(1, 1).arabe.includes('\u0645\u064E\u0670\u0646\u0650'));
  });

  test('the basmala opens surah 1 only as its first verse', () => {
    // bismi allahi, as the Uthmani text spells it
    const basmala = /^\u0628\u0650\u0633\u06E1\u0645\u0650 \u0671\u0644\u0644\u0651\u064E\u0647\u0650 /u;
    assert.match(byRef(1, 1).arabe, basmala);
    assert.equal(byRef(1, 1).arabe.split(' ').length, 4);
    for (const s of surahs.slice(1)) assert.doesNotMatch(s.ayahs[0]!.arabe, basmala, `surah ${s.number}`);
  });
});

describe('textfr', () => {
  test('present, trimmed, without the Arabic script', () => {
    for (const v of verses) {
      assert.ok(v.textfr.length > 0 && v.textfr === v.textfr.trim(), `verse ${v.number}`);
      assert.doesNotMatch(v.textfr, /[\u0600-\u06FF]/u, `verse ${v.number}`);
    }
    assert.equal(byRef(1, 2).textfr, "Louange à Allah, Seigneur de l'univers");
  });
});

describe('transliteration', () => {
  const LETTERS = /^[a-zâîûüḥḫḳṣşŝḍṭẕż`'\- ]+\.$/u;
  test('lower-case Latin letters and the listed signs, ending with a full stop', () => {
    for (const v of verses) {
      const t = v.transliteration;
      assert.match(t, LETTERS, `verse ${v.number}: ${t}`);
      assert.equal(t, t.normalize('NFC'), `verse ${v.number} is not NFC`);
      assert.doesNotMatch(t, /^ | \.$| {2}/, `verse ${v.number}: stray space`);
    }
  });
});

describe('recitation addresses', () => {
  test('whole surah: http, the uploads path, zero-padded number and Latin name', () => {
    const path =
      /^http:\/\/[a-z0-9.-]+(:\d+)?\/wp-content\/uploads\/2016\/08\/(\d{3})-Surat-[A-Za-z0-9]+(-[A-Za-z0-9]+)*-?\.mp3$/;
    for (const s of surahs) {
      const m = path.exec(s.audio);
      assert.ok(m, `surah ${s.number}: ${s.audio}`);
      assert.equal(Number(m[2]), s.number);
    }
    assert.ok(surahs[0]!.audio.endsWith('/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.mp3'));
    assert.ok(surahs[1]!.audio.endsWith('/wp-content/uploads/2016/08/002-Surat-Al-Baqarah-.mp3'));
    assert.equal(new Set(surahs.map((s) => s.audio)).size, 114);
    assert.equal(new Set(surahs.map((s) => new URL(s.audio).origin)).size, 1, 'one host');
  });

  test('one verse: https, the tavri path and the global number', () => {
    const origins = new Set<string>();
    for (const v of verses) {
      const m = /^(https:\/\/[a-z0-9.-]+(?::\d+)?)\/media\/audio\/ayah\/ar\.tavri\/(\d+)$/.exec(v.audio_tavri);
      assert.ok(m, `verse ${v.number}: ${v.audio_tavri}`);
      assert.equal(Number(m[2]), v.number);
      origins.add(m[1]!);
    }
    assert.equal(origins.size, 1, 'one host');
  });
});

describe('parseQuranDocument', () => {
  const good = (): QuranDocument => JSON.parse(text) as QuranDocument;
  const mutate = (change: (d: { data: { surahs: Partial<Surah>[] } }) => void): string => {
    const d = good() as unknown as { data: { surahs: Partial<Surah>[] } };
    change(d);
    return JSON.stringify(d);
  };
  const cases: [string, string, RegExp][] = [
    ['not JSON', text.slice(0, 1000), /pas du JSON/],
    ['an array', '[]', /enveloppe/],
    ['no data', '{"status":"OK","code":200}', /data/],
    ['113 surahs', mutate((d) => d.data.surahs.pop()), /113 sourates/],
    ['surahs out of order', mutate((d) => d.data.surahs.reverse()), /position 0 porte le numéro 114/],
    ['an empty surah', mutate((d) => (d.data.surahs[113]!.ayahs = [])), /sourate 114 n'a aucun verset/],
    ['a surah without verses', mutate((d) => delete d.data.surahs[5]!.ayahs), /sourate 6/],
  ];
  for (const [what, input, message] of cases) {
    test(`rejects ${what} with a clear message`, () => {
      assert.throws(
        () => parseQuranDocument(input),
        (e: unknown) =>
          e instanceof Error && message.test(e.message) && e.message.startsWith('Document du Coran invalide'),
      );
    });
  }
});
