import { REPEAT_TIMES, RepeatTimes } from './verseQueue';

/*
 * What the Quran reader keeps for its reader: where they stopped, their bookmarks and how the text
 * is shown. Stored values are read leniently: an entry that no longer fits is dropped, not the list.
 */

export const SURAH_COUNT = 114;

export type VersePlace = { surah: number; verse: number };

export type Bookmark = VersePlace & {
  /** When it was added, ms since 1970. */
  at: number;
};

const whole = (x: unknown, low: number, high: number): x is number =>
  typeof x === 'number' && Number.isInteger(x) && x >= low && x <= high;

/** A stored place: whole numbers within the Quran's bounds (the longest surah has 286 verses). */
function placeOf(value: unknown): VersePlace | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { surah, verse } = value as Record<string, unknown>;
  return whole(surah, 1, SURAH_COUNT) && whole(verse, 1, 286) ? { surah, verse } : undefined;
}

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored place, checked against the surah's verse count; anything else is none. */
export function parseLastRead(text: string | null, verseCounts: readonly number[]): VersePlace | undefined {
  if (text === null) return undefined;
  const place = placeOf(json(text));
  if (!place) return undefined;
  const { surah, verse } = place;
  const count = verseCounts[surah - 1];
  return count !== undefined && verse <= count ? { surah, verse } : undefined;
}

/**
 * The stored bookmarks. `broken` is set when the stored text was not a list of bookmarks (or held
 * entries that are not): the list read is what could be kept, and it should be written back.
 */
export function parseBookmarks(text: string | null): { bookmarks: Bookmark[]; broken: boolean } {
  if (text === null) return { bookmarks: [], broken: false };
  const value = json(text);
  if (!Array.isArray(value)) return { bookmarks: [], broken: true };
  const bookmarks: Bookmark[] = [];
  let broken = false;
  for (const entry of value) {
    const place = placeOf(entry);
    const at = (entry as { at?: unknown } | null)?.at;
    if (place && typeof at === 'number' && Number.isFinite(at) && !bookmarks.some((b) => samePlace(b, place))) {
      bookmarks.push({ ...place, at });
    } else broken = true;
  }
  return { bookmarks, broken };
}

export const samePlace = (a: VersePlace, b: VersePlace) => a.surah === b.surah && a.verse === b.verse;

/** The newest first; a verse already bookmarked moves to the top with the new date. */
export function addBookmark(list: readonly Bookmark[], place: VersePlace, at: number): Bookmark[] {
  return [{ surah: place.surah, verse: place.verse, at }, ...list.filter((b) => !samePlace(b, place))];
}

export function removeBookmark(list: readonly Bookmark[], place: VersePlace): Bookmark[] {
  return list.filter((b) => !samePlace(b, place));
}

/** The first words of a text, cut at a word, with an ellipsis when something was left out. */
export function firstWords(text: string, maxChars = 60): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  if (clean.length <= maxChars) return clean;
  const cut = clean.slice(0, maxChars + 1);
  const at = cut.lastIndexOf(' ');
  return `${(at > 20 ? cut.slice(0, at) : cut.slice(0, maxChars)).replace(/[\s,;:.!?«]+$/, '')}…`;
}

// --- Text sizes and what to show ---

export const TEXT_SIZES = ['petit', 'moyen', 'grand', 'tres-grand'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const TEXT_SIZE_LABELS: Record<TextSize, string> = {
  petit: 'Petit',
  moyen: 'Moyen',
  grand: 'Grand',
  'tres-grand': 'Très grand',
};

export type ReaderDisplay = {
  arabic: TextSize;
  translit: TextSize;
  french: TextSize;
  showTranslit: boolean;
  showFrench: boolean;
  repeat: RepeatTimes;
};

export const DEFAULT_DISPLAY: ReaderDisplay = {
  arabic: 'moyen',
  translit: 'moyen',
  french: 'moyen',
  showTranslit: true,
  showFrench: true,
  repeat: 1,
};

/** Each field on its own: one that no longer fits takes its default, the others are kept. */
export function parseDisplay(text: string | null): ReaderDisplay {
  const value = text === null ? undefined : json(text);
  if (typeof value !== 'object' || value === null) return DEFAULT_DISPLAY;
  const o = value as Record<string, unknown>;
  const size = (k: 'arabic' | 'translit' | 'french') =>
    TEXT_SIZES.includes(o[k] as TextSize) ? (o[k] as TextSize) : DEFAULT_DISPLAY[k];
  const flag = (k: 'showTranslit' | 'showFrench') =>
    typeof o[k] === 'boolean' ? (o[k] as boolean) : DEFAULT_DISPLAY[k];
  return {
    arabic: size('arabic'),
    translit: size('translit'),
    french: size('french'),
    showTranslit: flag('showTranslit'),
    showFrench: flag('showFrench'),
    repeat: REPEAT_TIMES.includes(o.repeat as RepeatTimes) ? (o.repeat as RepeatTimes) : DEFAULT_DISPLAY.repeat,
  };
}

const SCALE: Record<TextSize, number> = { petit: 0.8, moyen: 1, grand: 1.3, 'tres-grand': 1.65 };

/** Font size and line height of each line of a verse row; "moyen" is the reader's own look. */
export function verseTextMetrics(display: ReaderDisplay) {
  const m = (size: number, line: number, s: TextSize) => ({
    fontSize: Math.round(size * SCALE[s]),
    lineHeight: Math.round(line * SCALE[s]),
  });
  return {
    arabic: m(22, 40, display.arabic),
    translit: m(14, 18, display.translit),
    french: m(15, 21, display.french),
  };
}

// --- Sharing ---

/** A verse's text without the stored oddities: no-break spaces inside words, doubled brackets. */
export function plainText(text: string): string {
  return text
    .replace(/\u00A0(?=\u0670)/g, '')
    .replace(/[\u00A0\u202F\u2009]/g, ' ')
    .replace(/\[{2,}/g, '[')
    .replace(/\]{2,}/g, ']')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}

/** The verse as plain text: the Arabic, the French, then "(Coran 2:255)". */
export function verseShareText(arabe: string, textfr: string, place: VersePlace): string {
  return `${plainText(arabe)}\n\n${plainText(textfr)}\n\n(Coran ${place.surah}:${place.verse})`;
}
