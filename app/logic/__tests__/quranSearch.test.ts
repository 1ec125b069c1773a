import {
  buildSearchIndex,
  fold,
  foldWithMap,
  markMatches,
  parseReference,
  search,
  SearchableSurah,
} from '@/logic/quranSearch';

const ayah = (numberInSurah: number, textfr: string, transliteration: string, arabe: string) => ({
  numberInSurah,
  textfr,
  transliteration,
  arabe,
});

// Two short surahs in the document's own forms: marks, the no-break spaces, ʿayn signs, U+06CC yeh.
const SURAHS: SearchableSurah[] = [
  {
    number: 1,
    englishName: 'Al-Faatiha',
    englishNameTranslation: 'The Opening',
    name: 'سُورَةُ ٱلْفَاتِحَةِ',
    ayahs: [
      ayah(
        1,
        "Au nom d'Allah, le Tout Miséricordieux",
        'bismi-llâhi-r-raḥmâni-r-raḥîm.',
        'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِیمِ\u00A0',
      ),
      ayah(
        2,
        "Louange à Allah, Seigneur de l'univers",
        'al-ḥamdu li-llâhi rabbi-l-`âlamîn.',
        'ٱلۡحَمۡدُ لِلَّهِ رَبِّ ٱلۡعَٰلَمِینَ\u00A0',
      ),
    ],
  },
  {
    number: 2,
    englishName: 'Al-Baqara',
    englishNameTranslation: 'The Cow',
    name: 'سورة البقرة',
    ayahs: [
      ayah(1, 'Alif, Lâm, Mîm.', 'alif-lâm-mîm.', 'الٓمٓ\u00A0'),
      ayah(2, 'ÉCOUTEZ la Parole, et l\u2019œuvre', 'ẕâlika-l-kitâbu lâ rayba fîh.', 'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَیۡبَۛ فِیهِۛ\u00A0'),
      ayah(3, 'Ceux qui croient', "allaẕîna yu'minûna", 'ٱلَّذِینَ یُؤۡمِنُونَ بِٱلۡغَیۡبِ\u00A0'),
    ],
  },
];
const index = buildSearchIndex(SURAHS);
const found = (q: string) => search(index, q).verses.map((r) => `${r.surah}:${r.verse}:${r.script}`);

describe('folding', () => {
  it.each([
    ['fr', 'ÉCOUTEZ l’œuvre\u00A0 là', "ecoutez l'oeuvre la"],
    ['translit', 'ar-raḥmâni rabbi-l-`âlamîn', 'arrahmanirabbilalamin'],
    ['ar', 'ٱلصَّلَوٰةَ', 'الصلاه'],
    ['ar', 'الصلاة', 'الصلاه'],
    ['ar', 'ٱلرَّحۡمَٰنِ', 'الرحمن'],
    ['ar', 'یَـُٔودُهُۥ', 'يوده'],
    ['ar', 'سُورَةُ ٱلْفَاتِحَةِ', 'سوره الفاتحه'],
    ['ar', 'إِلَىٰٓ', 'الي'],
  ] as const)('%s: %p → %p', (script, text, folded) => {
    expect(fold(text, script)).toBe(folded);
  });
});

describe('references', () => {
  const counts = [7, 286];
  it.each([
    ['2:255', { surah: 2, verse: 255 }],
    ['2 255', { surah: 2, verse: 255 }],
    [' 1.7 ', { surah: 1, verse: 7 }],
    ['2/1', { surah: 2, verse: 1 }],
    ['1:8', undefined],
    ['3:1', undefined],
    ['0:1', undefined],
    ['2:0', undefined],
    ['2:', undefined],
    ['abc 2:5', undefined],
  ])('%p → %p', (q, ref) => {
    expect(parseReference(q, counts)).toEqual(ref);
  });
});

describe('search', () => {
  it.each([
    // the French without accents or case, the transliteration without its signs, the Arabic folded
    ['ecoutez', ['2:2:fr']],
    ['Écoutez', ['2:2:fr']],
    ['oeuvre', ['2:2:fr']],
    ["l'univers", ['1:2:fr']],
    ['rahman', ['1:1:translit']],
    ['alamin', ['1:2:translit']],
    ['bismillah', ['1:1:translit']],
    // A blank inside a word the transliteration joins
    ['bismi llahi', ['1:1:translit']],
    ['rabbi l alamin', ['1:2:translit']],
    ['kitabu', ['2:2:translit']],
    ['الرحمن', ['1:1:ar']],
    ['الكتب', ['2:2:ar']],
    ['يؤمنون', ['2:3:ar']],
    ['allah', ['1:1:fr', '1:2:fr']],
    ['nothing here', []],
    ['a', []],
  ])('%p finds %p', (q, expected) => {
    expect(found(q)).toEqual(expected);
  });

  it('finds surahs by name, meaning, Arabic name and number', () => {
    expect(search(index, 'baqara').surahs).toEqual([2]);
    expect(search(index, 'fatiha').surahs).toEqual([1]);
    expect(search(index, 'Al Fatiha').surahs).toEqual([1]);
    expect(search(index, 'opening').surahs).toEqual([1]);
    expect(search(index, 'البقره').surahs).toEqual([2]);
    expect(search(index, '2').surahs).toEqual([2]);
    expect(search(index, '2').verses).toEqual([]);
  });

  it('takes a reference as such, without looking through the verses', () => {
    expect(search(index, '2:3')).toEqual({ reference: { surah: 2, verse: 3 }, surahs: [], verses: [], verseCount: 0 });
  });

  it('counts every match beyond the limit', () => {
    const r = search(index, 'allah', 1);
    expect(r.verses).toHaveLength(1);
    expect(r.verseCount).toBe(2);
  });
});

describe('marking', () => {
  const marked = (text: string, q: string, script: 'fr' | 'translit' | 'ar') =>
    markMatches(text, q, script)
      .filter((s) => s.marked)
      .map((s) => s.text);

  it('marks whole words, in the text as stored', () => {
    expect(marked("Louange à Allah, Seigneur de l'univers", 'seigneur', 'fr')).toEqual(['Seigneur']);
    expect(marked('bismi-llâhi-r-raḥmâni-r-raḥîm.', 'rahman', 'translit')).toEqual(['bismi-llâhi-r-raḥmâni-r-raḥîm.']);
    expect(marked('بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِیمِ\u00A0', 'الرحمن', 'ar')).toEqual(['ٱلرَّحۡمَٰنِ']);
  });

  it('gives the text back whole, pieces in order', () => {
    const text = 'Allah, allah et Allah';
    const segments = markMatches(text, 'allah', 'fr');
    expect(segments.map((s) => s.text).join('')).toBe(text);
    expect(segments.filter((s) => s.marked)).toHaveLength(3);
    expect(markMatches(text, 'zzz', 'fr')).toEqual([{ text, marked: false }]);
  });
});

describe('the whole document, as users type', () => {
  const doc = require('@/data/quran/quran.json') as { data: { surahs: SearchableSurah[] } };
  const whole = buildSearchIndex(doc.data.surahs);

  it.each([
    ['fatiha', 1],
    ['rahman', 55],
    ['yasin', 36],
    ['yassin', 36],
    ['ikhlas', 112],
    ['Al-Ikhlaas', 112],
  ])('%p finds surah %i by its name', (q, surah) => {
    expect(search(whole, q).surahs).toContain(surah);
  });

  it('"الصلاة" finds every verse written with the Uthmani "ٱلصَّلَوٰةَ", and marks the word whole', () => {
    // Independently: the verses whose letters, vowel marks aside, spell al-ṣalawāt with its dagger alif.
    const bare = (t: string) => t.replace(/[\u064B-\u065F\u06D6-\u06ED]/g, '').replace(/\u0671/g, '\u0627');
    const expected = doc.data.surahs.flatMap((s) =>
      s.ayahs.filter((a) => bare(a.arabe).includes('الصلوٰة')).map((a) => `${s.number}:${a.numberInSurah}`),
    );
    expect(expected.length).toBeGreaterThan(30);
    const r = search(whole, 'الصلاة', 10_000);
    const got = r.verses.map((v) => `${v.surah}:${v.verse}`);
    expect(got).toEqual(expect.arrayContaining(expected));
    expect(got).toContain('2:3');
    const verse = doc.data.surahs[1].ayahs[2].arabe;
    const marked = markMatches(verse, 'الصلاة', 'ar')
      .filter((m) => m.marked)
      .map((m) => m.text);
    expect(marked.map(bare)).toEqual(['الصلوٰة']);
  });
});

describe('the index folds as the marking does', () => {
  it('folds every verse of the document alike both ways', () => {
    const doc = require('@/data/quran/quran.json') as { data: { surahs: SearchableSurah[] } };
    const differ: string[] = [];
    for (const s of doc.data.surahs) {
      for (const a of s.ayahs) {
        for (const [script, text] of [
          ['fr', a.textfr],
          ['translit', a.transliteration],
          ['ar', a.arabe],
        ] as const) {
          if (fold(text, script) !== foldWithMap(text, script).folded)
            differ.push(`${s.number}:${a.numberInSurah} ${script}`);
        }
      }
    }
    expect(differ.slice(0, 5)).toEqual([]);
  });
});
