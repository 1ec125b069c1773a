/*
 * Search over the built-in Quran in its three scripts. Each script has its own folding; the folded
 * texts of all verses are joined into one string per script, so a query is a few `indexOf` calls
 * over one string rather than one call per verse.
 */

export type SearchScript = 'fr' | 'translit' | 'ar';

/** One character folded; `next` is the one after it, for the spellings that take two. */
type Folding = (char: string, next?: string) => string;

const COMBINING = /\p{M}/gu;
const SPACE = /[\s\u00A0\u202F\u2009\u200B]/;

/** French: no accents, no case; the typographic apostrophe is the plain one. */
const foldFrenchChar: Folding = (c) => {
  if (SPACE.test(c)) return ' ';
  if (c === '’' || c === 'ʼ' || c === '‘') return "'";
  if (c === 'œ') return 'oe';
  if (c === 'Œ') return 'oe';
  if (c === 'æ' || c === 'Æ') return 'ae';
  return c.normalize('NFD').replace(COMBINING, '').toLowerCase();
};

/**
 * Transliteration: no diacritics, no ʿayn or hamza sign, and hyphens and blanks dropped: the words
 * of a verse are joined as they are read ("bismi-llâhi" and "bismi llahi" both are `bismillahi`).
 */
const foldTranslitChar: Folding = (c) => {
  if (c === '`' || c === "'" || c === '’' || c === 'ʿ' || c === 'ʾ' || c === '-' || SPACE.test(c)) return '';
  return foldFrenchChar(c);
};

const ALEFS = new Set(['\u0622', '\u0623', '\u0625', '\u0671', '\u0672', '\u0673']);
const YEHS = new Set(['\u0649', '\u06CC', '\u064A', '\u06D0', '\u06CD']);

function isArabicMark(code: number): boolean {
  return (
    (code >= 0x064b && code <= 0x065f) || // vowel marks
    code === 0x0670 || // superscript alef
    code === 0x0640 || // tatweel
    (code >= 0x06d6 && code <= 0x06ed) || // Quranic annotation signs
    (code >= 0x08d3 && code <= 0x08ff) || // extended marks, open tanween
    code === 0x0610 ||
    (code >= 0x0611 && code <= 0x061a) ||
    code === 0x200c ||
    code === 0x200d
  );
}

/**
 * Arabic: no vowel marks, Quranic signs or tatweel; one alef, one yeh, teh marbuta as heh. The
 * Uthmani wāw that only carries a dagger alif (الصلوٰة, الزكوٰة, الحيوٰة) reads as the alif of the
 * plain spelling (الصلاة).
 */
const foldArabicChar: Folding = (c, next) => {
  if (SPACE.test(c)) return ' ';
  if (c === '\u0648' && next === '\u0670') return '\u0627';
  const code = c.charCodeAt(0);
  if (isArabicMark(code)) return '';
  if (ALEFS.has(c)) return '\u0627';
  if (YEHS.has(c)) return '\u064A';
  if (c === '\u0629') return '\u0647';
  return c;
};

const FOLDINGS: Record<SearchScript, Folding> = { fr: foldFrenchChar, translit: foldTranslitChar, ar: foldArabicChar };

/** The folded text and, for each folded unit, the index of the original unit it came from. */
export function foldWithMap(text: string, script: SearchScript): { folded: string; from: number[] } {
  const fold = FOLDINGS[script];
  let folded = '';
  const from: number[] = [];
  let lastSpace = true;
  for (let i = 0; i < text.length; i += 1) {
    let piece = fold(text[i], text[i + 1]);
    // Runs of blanks count as one, so "2  255" or a no-break space never stop a match.
    if (piece === ' ') {
      if (lastSpace) piece = '';
      lastSpace = true;
    } else if (piece !== '') lastSpace = false;
    for (const unit of piece) {
      folded += unit;
      from.push(i);
    }
  }
  if (folded.endsWith(' ')) {
    folded = folded.slice(0, -1);
    from.pop();
  }
  return { folded, from };
}

const BLANKS = /[\s\u00A0\u202F\u2009\u200B]+/g;
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640\u06D6-\u06ED\u08D3-\u08FF\u0610-\u061A\u200C\u200D]/g;

/** The same folding as `foldWithMap`, done on the whole text at once (the index folds 6,236 verses × 3). */
export function fold(text: string, script: SearchScript): string {
  let t: string;
  if (script === 'ar') {
    t = text
      .replace(/\u0648\u0670/g, '\u0627')
      .replace(ARABIC_MARKS, '')
      .replace(/[\u0622\u0623\u0625\u0671\u0672\u0673]/g, '\u0627')
      .replace(/[\u0649\u06CC\u06D0\u06CD]/g, '\u064A')
      .replace(/\u0629/g, '\u0647');
  } else {
    t = text.replace(/[’ʼ‘]/g, "'").replace(/œ/g, 'oe').replace(/Œ/g, 'OE').replace(/æ/g, 'ae').replace(/Æ/g, 'AE');
    if (script === 'translit') t = t.replace(/[`'ʿʾ-]/g, '').replace(BLANKS, '');
    t = t.normalize('NFD').replace(COMBINING, '').toLowerCase();
  }
  return t.replace(BLANKS, ' ').trim();
}

/**
 * A surah's name as it may be typed: transliterated, with the long vowels written once and the
 * common spellings alike ("Al-Faatiha" and "fatiha", "Yaseen" and "yasin", "Ar-Rahmaan" and "rahman").
 */
export function foldName(text: string): string {
  return fold(text, 'translit')
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/y/g, 'i')
    .replace(/(.)\1+/g, '$1');
}

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF]/;

/** The scripts a query is looked for in: Arabic letters for the Arabic, Latin for the other two. */
export function scriptsOf(query: string): SearchScript[] {
  return ARABIC_LETTER.test(query) ? ['ar'] : ['fr', 'translit'];
}

export type VerseRef = { surah: number; verse: number };

/**
 * "2:255", "2 255", "2.255" or "2/255" as a verse of the document; a surah number out of range or a
 * verse past its surah's end is no reference.
 */
export function parseReference(query: string, verseCounts: readonly number[]): VerseRef | undefined {
  const m = /^\s*(\d{1,3})\s*(?:[:.\/]\s*|\s+)(\d{1,3})\s*$/.exec(query);
  if (!m) return undefined;
  const surah = Number(m[1]);
  const verse = Number(m[2]);
  const count = verseCounts[surah - 1];
  if (count === undefined || verse < 1 || verse > count) return undefined;
  return { surah, verse };
}

/** What the index needs of a surah. */
export type SearchableSurah = {
  number: number;
  englishName: string;
  englishNameTranslation: string;
  name: string;
  ayahs: ReadonlyArray<{ numberInSurah: number; textfr: string; transliteration: string; arabe: string }>;
};

/**
 * For each pair of neighbouring characters, the set of entries that hold it, as a bit set. A query
 * is first narrowed to the entries holding all of its pairs; only those are then read.
 */
type PairIndex = { texts: string[]; words: number; pairs: Map<number, Uint32Array> };

function pairKey(text: string, i: number): number {
  return ((text.charCodeAt(i) & 0xffff) << 16) | (text.charCodeAt(i + 1) & 0xffff);
}

function pairIndexOf(texts: string[]): PairIndex {
  const words = (texts.length + 31) >>> 5;
  const pairs = new Map<number, Uint32Array>();
  texts.forEach((text, entry) => {
    const word = entry >>> 5;
    const bit = 1 << (entry & 31);
    for (let i = 0; i + 1 < text.length; i += 1) {
      const key = pairKey(text, i);
      let set = pairs.get(key);
      if (!set) {
        set = new Uint32Array(words);
        pairs.set(key, set);
      }
      set[word] |= bit;
    }
  });
  return { texts, words, pairs };
}

/** The entries holding `needle`, in order, each with where in the entry it first stands. */
function lookUp(index: PairIndex, needle: string, found: (entry: number, offset: number) => void): void {
  const candidates = new Uint32Array(index.words).fill(0xffffffff);
  for (let i = 0; i + 1 < needle.length; i += 1) {
    const set = index.pairs.get(pairKey(needle, i));
    if (!set) return;
    for (let w = 0; w < index.words; w += 1) candidates[w] &= set[w];
  }
  for (let w = 0; w < index.words; w += 1) {
    let bits = candidates[w];
    while (bits !== 0) {
      const low = bits & -bits;
      const entry = (w << 5) + (31 - Math.clz32(low));
      bits ^= low;
      const text = index.texts[entry];
      if (text === undefined) continue;
      const at = text.indexOf(needle);
      if (at !== -1) found(entry, at);
    }
  }
}

export type SearchIndex = {
  verseCounts: number[];
  /** The surah and verse of each entry, in document order. */
  verses: VerseRef[];
  /** Per verse the folded French, a tab, then the folded transliteration. */
  latin: PairIndex;
  /** Per verse the folded Arabic. */
  arabic: PairIndex;
  /** Where in its latin entry each verse's transliteration begins. */
  translitAt: number[];
  surahNames: string[];
};

// Never inside a folded query: a match cannot run from the French into the transliteration.
const SCRIPT_SEPARATOR = '\t';

export function buildSearchIndex(surahs: readonly SearchableSurah[]): SearchIndex {
  const verses: VerseRef[] = [];
  const latin: string[] = [];
  const arabic: string[] = [];
  const translitAt: number[] = [];
  for (const s of surahs) {
    for (const a of s.ayahs) {
      verses.push({ surah: s.number, verse: a.numberInSurah });
      const fr = fold(a.textfr, 'fr');
      translitAt.push(fr.length + 1);
      latin.push(fr + SCRIPT_SEPARATOR + fold(a.transliteration, 'translit'));
      arabic.push(fold(a.arabe, 'ar'));
    }
  }
  return {
    verseCounts: surahs.map((s) => s.ayahs.length),
    verses,
    latin: pairIndexOf(latin),
    arabic: pairIndexOf(arabic),
    translitAt,
    surahNames: surahs.map((s) =>
      [
        fold(s.englishName, 'translit'),
        fold(s.englishName, 'fr'),
        fold(s.englishNameTranslation, 'fr'),
        fold(s.name, 'ar'),
        foldName(s.englishName),
      ].join('\n'),
    ),
  };
}

export type SearchResults = {
  /** A reference typed as such, opened straight away. */
  reference?: VerseRef;
  /** Surah numbers whose number or name matches. */
  surahs: number[];
  /** Matching verses in document order, each once with the script it matched in, at most `limit`. */
  verses: Array<VerseRef & { script: SearchScript }>;
  /** Every matching verse, beyond the limit too. */
  verseCount: number;
};

export const EMPTY_RESULTS: SearchResults = { surahs: [], verses: [], verseCount: 0 };

/** Shortest query worth looking for in the verses: one letter matches nearly everything. */
export const MIN_QUERY = 2;

const SCRIPT_CODES = ['', 'fr', 'translit', 'ar'] as const;
const [, FR, TRANSLIT, AR] = [0, 1, 2, 3];

export function search(index: SearchIndex, query: string, limit = 50): SearchResults {
  const trimmed = query.trim();
  if (trimmed === '') return EMPTY_RESULTS;
  const reference = parseReference(trimmed, index.verseCounts);
  const surahs: number[] = [];
  if (/^\d{1,3}$/.test(trimmed)) {
    const n = Number(trimmed);
    if (n >= 1 && n <= index.verseCounts.length) surahs.push(n);
  }
  const scripts = scriptsOf(trimmed);
  const needles = scripts.map((s) => [s, fold(trimmed, s)] as const).filter(([, n]) => n.length >= MIN_QUERY);
  if (surahs.length === 0) {
    const name = scripts[0] === 'ar' ? '' : foldName(trimmed);
    index.surahNames.forEach((names, i) => {
      if (needles.some(([, n]) => names.includes(n)) || (name.length >= MIN_QUERY && names.includes(name)))
        surahs.push(i + 1);
    });
  }
  // Per entry, the script it first matched in (0: none), in document order once gathered.
  const hits = new Uint8Array(index.verses.length);
  if (!reference && !/^\d+$/.test(trimmed)) {
    if (scripts[0] === 'ar') {
      if (needles.length > 0) lookUp(index.arabic, needles[0][1], (entry) => (hits[entry] = AR));
    } else {
      // Most queries fold alike for French and transliteration: one look-up then serves both.
      for (const needle of new Set(needles.map(([, n]) => n))) {
        const fr = needles.some(([s, n]) => s === 'fr' && n === needle);
        const translit = needles.some(([s, n]) => s === 'translit' && n === needle);
        lookUp(index.latin, needle, (entry, offset) => {
          if (hits[entry] !== 0) return;
          // The French comes first in an entry: a needle first found there may stand in the transliteration too.
          const from = index.translitAt[entry];
          if (offset < from && fr) hits[entry] = FR;
          else if (translit && (offset >= from || index.latin.texts[entry].indexOf(needle, from) !== -1))
            hits[entry] = TRANSLIT;
        });
      }
    }
  }
  const verses: SearchResults['verses'] = [];
  let verseCount = 0;
  for (let e = 0; e < hits.length; e += 1) {
    if (hits[e] === 0) continue;
    verseCount += 1;
    if (verses.length < limit) verses.push({ ...index.verses[e], script: SCRIPT_CODES[hits[e]] as SearchScript });
  }
  return { reference, surahs, verses, verseCount };
}

export type Segment = { text: string; marked: boolean };

const WORD_BREAK = /[\s\u00A0]/;

/**
 * The text cut into plain and marked pieces: each word the folded query touches is marked whole, so
 * an Arabic word is never cut between two styles and keeps its joined letters.
 */
export function markMatches(text: string, query: string, script: SearchScript): Segment[] {
  const needle = fold(query.trim(), script);
  if (needle.length === 0) return [{ text, marked: false }];
  const { folded, from } = foldWithMap(text, script);
  const ranges: Array<[number, number]> = [];
  for (let at = folded.indexOf(needle); at !== -1; at = folded.indexOf(needle, at + needle.length)) {
    let start = from[at];
    let end = from[at + needle.length - 1] + 1;
    while (start > 0 && !WORD_BREAK.test(text[start - 1])) start -= 1;
    while (end < text.length && !WORD_BREAK.test(text[end])) end += 1;
    const last = ranges[ranges.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else ranges.push([start, end]);
  }
  if (ranges.length === 0) return [{ text, marked: false }];
  const segments: Segment[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) segments.push({ text: text.slice(at, start), marked: false });
    segments.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) segments.push({ text: text.slice(at), marked: false });
  return segments;
}
