// Turns the package's Uthmani text into the stored `arabe` form.

const NBSP = '\u00A0';

// The source follows the KFGQPC font encoding, which borrows three marks for
// the open (successive) tanween; the standard code points are U+08F0..U+08F2.
const OPEN_TANWEEN: Record<string, string> = {
  '\u0657': '\u08F0', // open fathatan (stands before alef and alef maksura)
  '\u065E': '\u08F1', // open dammatan
  '\u0656': '\u08F2', // open kasratan
};

// What a stored verse may hold once normalised: Arabic letters (no U+064A),
// tatweel, vowel marks, hamza marks, the imala dot, superscript and wasla
// alef, Farsi yeh, the Quranic annotation signs, open tanween and the two
// kinds of space.
export const ARABE_ALLOWED =
  /^[\u0621-\u063A\u0640-\u0649\u064B-\u0655\u065C\u0670\u0671\u06CC\u06D6-\u06ED\u08F0-\u08F2 \u00A0]+$/u;

export function normaliseArabic(source: string): string {
  const text = source
    .trim()
    // A thin space is used in one verse (2:72) to keep a fatha off the
    // superscript alef. A space before a mark carries the mark and cuts the
    // word in two when drawn, so it goes.
    .replace(/\u2009(?=\u0670)/g, '')
    .replace(/\u2009/g, ' ')
    .replace(/[\u0656\u0657\u065E]/g, (mark) => OPEN_TANWEEN[mark]!)
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u06DE ?/g, `\u06DE${NBSP}`);
  return text + NBSP;
}
