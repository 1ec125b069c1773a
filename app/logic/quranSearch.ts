/*
 * Search over the built-in Quran in its three scripts. Each script has its own folding; the folded
 * texts of all verses are joined into one string per script, so a query is a few `indexOf` calls
 * over one string rather than one call per verse.
 */

export type SearchScript = 'fr' | 'translit' | 'ar';

type Folding = (char: string) => string;

const COMBINING = /\p{M}/gu;
const SPACE = /[\s\u00A0\u202F\u2009\u200B]/;

/** French: no accents, no case; the typographic apostrophe is the plain one. */
const foldFrenchChar: Folding = (c) => {
  if (SPACE.test(c)) return ' ';
  if (c === '’' || c === 'ʼ' || c === '‘') return "'";
  if (c === 'œ' || c === 'Œ') return 'oe';
  if (c === 'æ' || c === 'Æ') return 'ae';
  return c.normalize('NFD').replace(COMBINING, '').toLowerCase();
};

/** Transliteration: no diacritics, no ʿayn or hamza sign, and hyphens dropped (`bismillah`). */
const foldTranslitChar: Folding = (c) => {
  if (c === '`' || c === "'" || c === '’' || c === 'ʿ' || c === 'ʾ' || c === '-') return '';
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

/** Arabic: no vowel marks, Quranic signs or tatweel; one alef, one yeh, teh marbuta as heh. */
const foldArabicChar: Folding = (c) => {
  if (SPACE.test(c)) return ' ';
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
    let piece = fold(text[i]);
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

export function fold(text: string, script: SearchScript): string {
  return foldWithMap(text, script).folded;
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

type Blob = { text: string; starts: number[] };

export type SearchIndex = {
  verseCounts: number[];
  /** The surah and verse of each entry, in document order. */
  verses: VerseRef[];
  blobs: Record<SearchScript, Blob>;
  surahNames: string[];
};

// Never inside a folded query: a match cannot run from one verse into the next.
const SEPARATOR = '\n';

function blobOf(texts: string[]): Blob {
  const starts: number[] = [];
  let at = 0;
  for (const t of texts) {
    starts.push(at);
    at += t.length + 1;
  }
  return { text: texts.join(SEPARATOR), starts };
}

export function buildSearchIndex(surahs: readonly SearchableSurah[]): SearchIndex {
  const verses: VerseRef[] = [];
  const texts: Record<SearchScript, string[]> = { fr: [], translit: [], ar: [] };
  for (const s of surahs) {
    for (const a of s.ayahs) {
      verses.push({ surah: s.number, verse: a.numberInSurah });
      texts.fr.push(fold(a.textfr, 'fr'));
      texts.translit.push(fold(a.transliteration, 'translit'));
      texts.ar.push(fold(a.arabe, 'ar'));
    }
  }
  return {
    verseCounts: surahs.map((s) => s.ayahs.length),
    verses,
    blobs: { fr: blobOf(texts.fr), translit: blobOf(texts.translit), ar: blobOf(texts.ar) },
    surahNames: surahs.map((s) =>
      [
        fold(s.englishName, 'translit'),
        fold(s.englishName, 'fr'),
        fold(s.englishNameTranslation, 'fr'),
        fold(s.name, 'ar'),
      ].join(SEPARATOR),
    ),
  };
}

/** The entry a blob position falls in. */
function entryAt(starts: number[], position: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export type SearchResults = {
  /** A reference typed as such, opened straight away. */
  reference?: VerseRef;
  /** Surah numbers whose number or name matches. */
  surahs: number[];
  /** Matching verses in document order (each once, with the script it matched in first), at most `limit`. */
  verses: Array<VerseRef & { script: SearchScript }>;
  /** Every matching verse, beyond the limit too. */
  verseCount: number;
};

export const EMPTY_RESULTS: SearchResults = { surahs: [], verses: [], verseCount: 0 };

/** Shortest query worth looking for in the verses: one letter matches nearly everything. */
export const MIN_QUERY = 2;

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
  if (surahs.length === 0 && needles.length > 0) {
    index.surahNames.forEach((names, i) => {
      if (needles.some(([, n]) => names.includes(n))) surahs.push(i + 1);
    });
  }
  // Entry number → the script it first matched in.
  const hits = new Map<number, SearchScript>();
  if (!reference && !/^\d+$/.test(trimmed)) {
    for (const [script, needle] of needles) {
      const { text, starts } = index.blobs[script];
      let from = text.indexOf(needle);
      while (from !== -1) {
        const entry = entryAt(starts, from);
        if (!hits.has(entry)) hits.set(entry, script);
        // On to the next entry: one hit per verse is enough.
        const next = starts[entry + 1];
        if (next === undefined) break;
        from = text.indexOf(needle, next);
      }
    }
  }
  const entries = [...hits.keys()];
  if (needles.length > 1) entries.sort((a, b) => a - b);
  return {
    reference,
    surahs,
    verses: entries.slice(0, limit).map((e) => ({ ...index.verses[e], script: hits.get(e)! })),
    verseCount: entries.length,
  };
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
