// Uthmani Arabic (fully vocalised, with the Quranic annotation signs) to the
// app's Latin transliteration: lower case, â î û for long vowels, dotted or
// hooked letters for the emphatic and guttural consonants, ` for the ʿayn,
// ' for the hamza, hyphens where a word is read into the next, a full stop at
// the end of the verse.
//
// The reading follows Hafs as the Madani script marks it:
// - a letter with no mark before a letter with shadda is assimilated into it
//   (idgham), so "مِن رَّبِّهِمۡ" reads "mir-rabbihim";
// - a nun or tanween with the small meem is read as m (iqlab);
// - the verse end and the pause signs ۖ ۗ ۘ ۚ (and the second of a pair of ۛ,
//   and the sakta) are pauses: the word before them takes its pausal form
//   ("ar-raḥîm", "rizḳâ", "aṣ-ṣalâh") and the next word starts afresh;
// - an alif wasla after a word read on is elided and the two words are joined
//   by a hyphen ("bismi-llâhi-r-raḥmâni-r-raḥîm"); a long vowel before it is
//   shortened ("fi-l-arḍi"), a tanween takes a helping i ("ḫayrani-l-waṣiyyatu").
//
// Choices of this style, kept throughout:
// - ج is "c" and غ is "gh" (no dotted g exists in the app's letter set);
// - the article is "al-" before moon letters, and assimilated before sun
//   letters ("ar-", "aş-"); Allah and the relative pronouns are one word
//   ("allâhu", "allaẕîna", "wa-llaẕîna", "li-llâhi");
// - the hamza is written ' except at the very start of a word (or after the
//   article's hyphen), where it is not heard as a separate sound in print:
//   "iyyâka", "al-arḍ", but "wa'iyyâka", "ya'kulu";
// - the vocative yâ, written joined to its noun, is printed apart ("yâ ayyuhâ",
//   "wa yâ ḳawmi"); the opening disjoined letters by their names ("alif lâm mîm");
// - ü is never used: Arabic has no rounded front vowel, and damma is always u.
// Only these characters are produced: a-z, â î û ḥ ḫ ḳ ṣ ş ŝ ḍ ṭ ẕ ż, ` ' - and
// space, and the final full stop.

// ---------------------------------------------------------------------------
// Tables

// Consonants. Letters that can also be vowel carriers (ا و ي ى) and the hamza
// seats are handled in code.
const CONSONANTS: Record<string, string> = {
  ب: 'b',
  ت: 't',
  ث: 'ŝ',
  ج: 'c', // Turkish-style c
  ح: 'ḥ',
  خ: 'ḫ',
  د: 'd',
  ذ: 'ẕ',
  ر: 'r',
  ز: 'z',
  س: 's',
  ش: 'ş',
  ص: 'ṣ',
  ض: 'ḍ',
  ط: 'ṭ',
  ظ: 'ż',
  ع: '`',
  غ: 'gh',
  ف: 'f',
  ق: 'ḳ',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  و: 'w',
  ي: 'y',
  ى: 'y', // only when it carries a vowel; otherwise a long vowel
  ء: "'",
  ة: 't', // tâ' marbûṭa: t when read on, h at a pause (see pausal())
};

// Short vowels and tanween. The open tanween comes in two encodings: the
// dedicated signs U+08F0-U+08F2 and, in the source text, U+0657 (open
// fathatan), U+065E (open dammatan) and U+0656 (open kasratan).
const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SHORT_VOWELS: Record<string, string> = { [FATHA]: 'a', [DAMMA]: 'u', [KASRA]: 'i' };
const TANWEEN: Record<string, string> = {
  '\u064B': 'a',
  '\u0657': 'a',
  '\u08F0': 'a', // -an
  '\u064C': 'u',
  '\u065E': 'u',
  '\u08F1': 'u', // -un
  '\u064D': 'i',
  '\u0656': 'i',
  '\u08F2': 'i', // -in
};
const SHADDA = '\u0651';
const SUKUN = '\u06E1'; // the Uthmani sukun (small high dotless head of khah)
const SUKUN_PLAIN = '\u0652'; // sukun on consonants; on a vowel letter: silent letter
const ZERO_ROUND = '\u06DF'; // small high rounded zero: letter never read
const ZERO_UPRIGHT = '\u06E0'; // upright zero: alif read only at a pause (anâ)
const DAGGER_ALEF = '\u0670'; // superscript alef: long â
const MADDAH = '\u0653'; // prolongation only; the letters carry the sound
const HAMZA_ABOVE = '\u0654';
const HAMZA_BELOW = '\u0655';
const IMALA = '\u065C'; // dot below: the imala of 11:41, written e (macrehâ)
const IQLAB = ['\u06E2', '\u06ED']; // small meem: nun / tanween read as m
const SMALL_HIGH_SEEN = '\u06DC'; // on ṣâd: read s; elsewhere: sakta
const SMALL_HIGH_YEH = '\u06E7'; // long î on a tatweel (ibrâhîm)
const SMALL_HIGH_NOON = '\u06E8'; // a second nun (nunjî, 21:88)
const EASED_HAMZA = '\u06EC'; // on alif: a second hamza read softly (41:44)
const SMALL_WAW = '\u06E5'; // spacing letter: û (lahû)
const SMALL_YEH = '\u06E6'; // spacing letter: î (bihî)
const TATWEEL = '\u0640';
const ALIF = 'ا';
const ALIF_WASLA = 'ٱ';
const ALIF_MAQSURA = 'ى';
const FARSI_YEH = '\u06CC';

// Pause signs, read as a stop. ۙ (no stop) is not one; ۛ pairs are handled in code.
const PAUSE_SIGNS = ['\u06D6', '\u06D7', '\u06D8', '\u06DA'];
const PAIRED_PAUSE = '\u06DB';

// Signs with no sound: dropped. (Marks not listed anywhere are dropped too.)
const DROPPED_BASES = new Set(['\u06DD', '\u06DE', '\u06E9', '\u00A0']);

// Disjoined letters opening some surahs, read by their names.
const LETTER_NAMES: Record<string, string> = {
  ا: 'alif',
  ل: 'lâm',
  م: 'mîm',
  ص: 'ṣâd',
  ر: 'râ',
  ك: 'kâf',
  ه: 'hâ',
  ي: 'yâ',
  ى: 'yâ' /* dotless copies */,
  ع: '`ayn',
  ط: 'ṭâ',
  س: 'sîn',
  ح: 'ḥâ',
  ق: 'ḳâf',
  ن: 'nûn',
};

// Clitics that may stand before an article or an alif wasla inside one word.
const PREFIX_LETTERS = new Set(['و', 'ف', 'ب', 'ك', 'ت', 'ل', 'س']);

// ---------------------------------------------------------------------------
// Clusters: one base character with the marks written on it.

interface Cluster {
  b: string;
  m: string;
  v?: string; // short vowel, worked out once
  tw?: string; // tanween vowel, worked out once
}

// Combining marks: the Arabic ranges directly, anything else by its category.
function isMark(ch: string): boolean {
  const x = ch.charCodeAt(0);
  if (x >= 0x0600 && x <= 0x08ff) {
    return (
      (x >= 0x0610 && x <= 0x061a) ||
      (x >= 0x064b && x <= 0x065f) ||
      x === 0x0670 ||
      (x >= 0x06d6 && x <= 0x06dc) ||
      (x >= 0x06df && x <= 0x06e4) ||
      x === 0x06e7 ||
      x === 0x06e8 ||
      (x >= 0x06ea && x <= 0x06ed) ||
      (x >= 0x08d3 && x <= 0x08ff && x !== 0x08e2)
    );
  }
  return x >= 0x0300 && /\p{Mn}/u.test(ch);
}
const has = (c: Cluster | undefined, mark: string): boolean => !!c && c.m.includes(mark);
function hasAny(c: Cluster | undefined, marks: readonly string[]): boolean {
  if (!c) return false;
  for (const k of marks) if (c.m.includes(k)) return true;
  return false;
}

function clusters(word: string): Cluster[] {
  const out: Cluster[] = [];
  for (const ch of word) {
    if (isMark(ch)) {
      if (out.length) out[out.length - 1].m += ch;
      continue;
    }
    if (DROPPED_BASES.has(ch)) continue;
    out.push({ b: ch, m: '', v: undefined, tw: undefined });
  }
  // Some copies write every yeh, dotted or not, as the Farsi yeh: a bare one
  // after a vowel other than i is the alif maqsura (`alâ, hudan, mûsâ).
  for (let i = 0; i < out.length; i++) {
    const c = out[i];
    if (c.b !== FARSI_YEH) continue;
    const bare = !/[\u064B-\u0652\u0654\u0655\u0656\u0657\u065E\u06E1\u06E2\u06ED\u08F0-\u08F2]/.test(c.m);
    const afterI = i > 0 && shortVowel(out[i - 1]) === 'i';
    const beforeShadda = !!out[i + 1] && has(out[i + 1], SHADDA);
    c.b = bare && !afterI && !beforeShadda && i > 0 ? ALIF_MAQSURA : 'ي';
  }
  return out;
}

function setMarks(c: Cluster, m: string): void {
  c.m = m;
  c.v = undefined;
  c.tw = undefined;
}

function shortVowel(c: Cluster): string {
  if (c.v === undefined) {
    c.v = '';
    for (const k of c.m)
      if (SHORT_VOWELS[k]) {
        c.v = SHORT_VOWELS[k];
        break;
      }
  }
  return c.v;
}

function tanween(c: Cluster): string {
  if (c.tw === undefined) {
    c.tw = '';
    for (const k of c.m)
      if (TANWEEN[k]) {
        c.tw = TANWEEN[k];
        break;
      }
    // A vowel with the small meem is a tanween read -m (iqlab).
    if (!c.tw && hasAny(c, IQLAB)) c.tw = shortVowel(c);
  }
  return c.tw;
}

const isHamza = (c: Cluster): boolean => c.b === 'ء' || has(c, HAMZA_ABOVE) || has(c, HAMZA_BELOW);
const isSukun = (c: Cluster): boolean => has(c, SUKUN) || has(c, SUKUN_PLAIN);
const hasVowel = (c: Cluster): boolean => !!shortVowel(c) || !!tanween(c) || has(c, DAGGER_ALEF) || has(c, IMALA);
const isTanweenFath = (c: Cluster | undefined): boolean => !!c && tanween(c) === 'a';
const isLetter = (c: Cluster): boolean => c.b in CONSONANTS || c.b === ALIF || c.b === ALIF_WASLA;

function isPrefixCluster(c: Cluster): boolean {
  const v = shortVowel(c);
  if (!(v === 'a' || v === 'i')) return false;
  if (tanween(c) || isSukun(c) || has(c, DAGGER_ALEF)) return false;
  return PREFIX_LETTERS.has(c.b) || (c.b === ALIF && has(c, HAMZA_ABOVE) && v === 'a');
}

function inPrefixPosition(cls: Cluster[], k: number): boolean {
  if (k > 3) return false;
  for (let i = 0; i < k; i++) if (!isPrefixCluster(cls[i])) return false;
  return true;
}

// لّ + ه ending the word (or + مّ): the name Allah (and allâhumma).
function isAllahAt(cls: Cluster[], j: number): boolean {
  const l = cls[j];
  if (!l || l.b !== 'ل' || !has(l, SHADDA) || cls[j + 1]?.b !== 'ه') return false;
  return j + 2 === cls.length || (j + 3 === cls.length && cls[j + 2].b === 'م');
}

// The article fused into the relative pronouns: allaẕî, allatî, allâtî, allâ'î.
function isRelativeAt(cls: Cluster[], j: number): boolean {
  const l = cls[j];
  const next = cls[j + 1];
  if (!l || !has(l, SHADDA) || !next) return false;
  return has(l, DAGGER_ALEF) || next.b === 'ذ' || next.b === 'ت' || (next.b === TATWEEL && has(next, DAGGER_ALEF));
}

// ---------------------------------------------------------------------------
// One word

interface Rendered {
  text: string;
  // Length of a final consonant that a following shadda absorbs (an unmarked
  // letter or a tanween's n); 0 when the word ends otherwise.
  assimilable: number;
}

type Start = 'phrase' | 'joined';

const VOWELS = 'aiuâîûe';
const LENGTHEN: Record<string, string> = { a: 'â', i: 'î', u: 'û' };
const SHORTEN: Record<string, string> = { â: 'a', î: 'i', û: 'u' };

function renderWord(cls: Cluster[], start: Start): Rendered {
  return new WordWriter(cls).write(start);
}

// Walks the clusters of one word, left to right.
class WordWriter {
  out = '';
  atStart = true; // the hamza is not written at the start of a word
  skipShadda = true; // a shadda on the first letter is carried by the word before
  allahAt = -1;
  assimilable = 0;

  constructor(private readonly cls: Cluster[]) {}

  lengthen(v: 'a' | 'i' | 'u'): void {
    if (this.out.endsWith(v)) this.out = this.out.slice(0, -1) + LENGTHEN[v];
    else if (!this.out.endsWith(LENGTHEN[v]) && !this.out.endsWith('e')) this.out += LENGTHEN[v];
  }

  // The article after its lead (a / - / nothing); L is its lam's cluster.
  // Returns the index of the next cluster to write.
  article(L: number): number {
    const cls = this.cls;
    const l = cls[L];
    if (has(l, SHADDA)) {
      // One lam written with shadda: allaẕîna, li-llâhi; or al-layli.
      if (isRelativeAt(cls, L) || isAllahAt(cls, L)) {
        if (isAllahAt(cls, L)) this.allahAt = L;
        this.skipShadda = false;
        return L;
      }
      this.out += 'l-';
      this.atStart = true;
      this.skipShadda = true;
      return L;
    }
    const next = cls[L + 1];
    if (isSukun(l) || !next || !has(next, SHADDA)) {
      this.out += 'l-';
      this.atStart = true;
      this.skipShadda = true;
      return L + 1;
    }
    if (isAllahAt(cls, L + 1)) {
      this.allahAt = L + 1;
      this.skipShadda = false;
      return L + 1;
    }
    // Sun letter: the lam takes the sound of the next letter.
    this.out += consonantOf(next) + '-';
    this.atStart = true;
    this.skipShadda = true;
    return L + 1;
  }

  vowelAfter(c: Cluster): void {
    const tw = tanween(c);
    if (tw) {
      const iqlab = hasAny(c, IQLAB);
      this.out += tw + (iqlab ? 'm' : 'n');
      this.assimilable = iqlab ? 0 : 1;
      return;
    }
    this.assimilable = 0;
    if (has(c, IMALA)) {
      this.out += 'e';
      return;
    }
    const v = shortVowel(c);
    if (has(c, DAGGER_ALEF) && (v === 'a' || !v)) {
      this.out += 'â';
      return;
    }
    if (v) {
      this.out += v;
      return;
    }
    if (isHamza(c) && has(c, MADDAH)) this.out += 'â'; // the seat with madda: 'â (al-âḫirah)
  }

  write(start: Start): Rendered {
    const cls = this.cls;
    let i = 0;
    // Vocative yâ, written joined to its noun: read and printed apart.
    {
      let k = 0;
      if (cls[0]?.b === 'و' && shortVowel(cls[0]) === 'a' && cls.length > 3) k = 1;
      const y = cls[k];
      const t = cls[k + 1];
      if (
        y?.b === 'ي' &&
        shortVowel(y) === 'a' &&
        cls.length > k + 2 &&
        (has(y, DAGGER_ALEF) || (t?.b === TATWEEL && has(t, DAGGER_ALEF)))
      ) {
        this.out = (k ? 'wa ' : '') + 'yâ ';
        i = has(y, DAGGER_ALEF) ? k + 1 : k + 2;
        this.atStart = true;
      }
    }

    for (; i < cls.length; i++) {
      const c = cls[i];
      const prev = cls[i - 1];
      const next = cls[i + 1];
      const first = i === 0;
      const wasAtStart = this.atStart;
      this.atStart = false;
      const noDouble = this.skipShadda;
      this.skipShadda = false;

      // Alif wasla: the article, or a word whose first vowel is dropped when read on.
      if (c.b === ALIF_WASLA) {
        const lead = !first ? '-' : start === 'joined' ? '' : null;
        // (lam with sukun before t is a verb: iltaḳâ)
        if (
          next?.b === 'ل' &&
          cls.length > i + 2 &&
          (has(next, SHADDA) || isSukun(next) || !hasVowel(next)) &&
          !(isSukun(next) && cls[i + 2].b === 'ت')
        ) {
          this.out += lead ?? 'a';
          i = this.article(i + 1) - 1;
          continue;
        }
        if (lead !== null) {
          this.out += lead;
        } else {
          // Starting vowel: u if the next vowel is u (ud`û), else i (ihdinâ).
          const c1 = cls[i + 1];
          const c2 = cls[i + 2];
          const iNouns =
            (c1?.b === 'م' && c2?.b === 'ر') ||
            (c1?.b === 'ب' && c2?.b === 'ن') ||
            (c1?.b === 'س' && c2?.b === 'م') ||
            (c1?.b === 'ث' && c2?.b === 'ن');
          // Before a hamza the seat tells: i'tûnî, u'tumina.
          if (c1 && isHamza(c1)) this.out += c1.b === 'و' ? 'u' : 'i';
          else this.out += c2 && shortVowel(c2) === 'u' && !iNouns ? 'u' : 'i';
        }
        continue;
      }

      // li- / la- before the article, written without its alif: li-l-muttaḳîn, li-llâhi.
      if (
        c.b === 'ل' &&
        (shortVowel(c) === 'i' || shortVowel(c) === 'a') &&
        !tanween(c) &&
        inPrefixPosition(cls, i) &&
        next?.b === 'ل' &&
        cls.length > i + 2 &&
        (has(next, SHADDA) || isSukun(next) || (!hasVowel(next) && has(cls[i + 2], SHADDA)))
      ) {
        this.out += 'l' + shortVowel(c) + '-';
        i = this.article(i + 1) - 1;
        continue;
      }

      // Interrogative a- merged with the article: â-llâhu, â-ẕ-ẕakarayni.
      if (
        c.b === ALIF &&
        has(c, MADDAH) &&
        !isHamza(c) &&
        i === 1 &&
        isHamza(cls[0]) &&
        next?.b === 'ل' &&
        cls.length > i + 2 &&
        !hasVowel(next)
      ) {
        this.lengthen('a');
        this.out += '-';
        i = this.article(i + 1) - 1;
        continue;
      }

      // Hamza, on its own or on a seat (alif, waw, yeh, tatweel).
      if (isHamza(c)) {
        if (!wasAtStart) this.out += "'";
        this.vowelAfter(c);
        continue;
      }

      switch (c.b) {
        case ALIF: {
          if (has(c, SUKUN_PLAIN) || has(c, ZERO_ROUND) || has(c, ZERO_UPRIGHT)) continue;
          if (has(c, EASED_HAMZA)) {
            this.out += "'a";
            continue;
          }
          if (isTanweenFath(prev)) continue; // rizḳan, the alif is only a seat
          if (this.out.endsWith('a')) this.lengthen('a');
          continue;
        }
        case ALIF_MAQSURA: {
          if ((hasVowel(c) && !has(c, DAGGER_ALEF)) || has(c, SHADDA)) break; // a real y
          if (isTanweenFath(prev)) continue; // hudan
          if (has(c, DAGGER_ALEF) || this.out.endsWith('a')) this.lengthen('a');
          else if (this.out.endsWith('i')) this.lengthen('i');
          continue;
        }
        case 'و':
        case 'ي': {
          if (has(c, SUKUN_PLAIN) || has(c, ZERO_ROUND)) continue; // written, never read
          if (has(c, DAGGER_ALEF) && !shortVowel(c)) {
            this.lengthen('a');
            continue;
          } // aṣ-ṣalâh
          if (!hasVowel(c) && !isSukun(c) && !has(c, SHADDA)) {
            const v = c.b === 'و' ? 'u' : 'i';
            if (this.out.endsWith(v) && !first) {
              this.lengthen(v);
              this.assimilable = 0;
              continue;
            }
          }
          break;
        }
        case TATWEEL: {
          if (has(c, DAGGER_ALEF)) this.lengthen('a');
          if (has(c, SMALL_HIGH_YEH)) this.lengthen('i');
          if (has(c, SMALL_HIGH_NOON)) {
            this.out += 'n';
            this.assimilable = 0;
          }
          continue;
        }
        case SMALL_WAW:
          this.lengthen('u');
          continue;
        case SMALL_YEH:
          this.lengthen('i');
          continue;
      }

      const cons = consonantOf(c);
      if (!cons) continue; // unknown signs

      // An unmarked letter before a shadda inside the word is absorbed (`abattum).
      if (
        !hasVowel(c) &&
        !isSukun(c) &&
        !has(c, SHADDA) &&
        next &&
        has(next, SHADDA) &&
        !first &&
        next.b in CONSONANTS
      ) {
        continue;
      }

      const double = has(c, SHADDA) && !first && !noDouble;
      this.out += double ? cons + cons : cons;
      if (i === this.allahAt && shortVowel(c) === 'a') this.out += 'â';
      else this.vowelAfter(c);
      if (!hasVowel(c) && !isSukun(c)) this.assimilable = cons.length;
    }

    return { text: this.out, assimilable: this.assimilable };
  }
}

function consonantOf(c: Cluster): string {
  if (c.b === 'ن' && hasAny(c, IQLAB) && !shortVowel(c)) return 'm'; // min ba`di: mim ba`di
  if (c.b === 'ص' && has(c, SMALL_HIGH_SEEN)) return 's'; // yabsuṭu, basṭatan
  if (c.b === 'ة' && !hasVowel(c)) return 'h';
  return CONSONANTS[c.b] ?? '';
}

// The word as read at a pause: last short vowel and tanween dropped (tanween
// -an becomes â), tâ' marbûṭa read h, the pronoun's long vowel dropped, the
// alif of anâ read.
function stripVowels(m: string): string {
  let kept = '';
  for (const k of m) if (!SHORT_VOWELS[k] && !TANWEEN[k] && !IQLAB.includes(k)) kept += k;
  return kept;
}

function pausal(input: Cluster[]): Cluster[] {
  const cls: Cluster[] = [];
  for (const c of input) cls.push({ b: c.b, m: c.m, v: undefined, tw: undefined });
  while (cls.length > 1 && (cls[cls.length - 1].b === SMALL_WAW || cls[cls.length - 1].b === SMALL_YEH)) {
    cls.pop();
  }
  let i = cls.length - 1;
  while (i > 0) {
    const c = cls[i];
    if (c.b === ALIF && has(c, ZERO_UPRIGHT)) {
      setMarks(c, c.m.replace(ZERO_UPRIGHT, ''));
      return cls;
    }
    const silentSeat = (c.b === ALIF || c.b === ALIF_MAQSURA) && !isHamza(c) && isTanweenFath(cls[i - 1]);
    if (
      silentSeat ||
      (c.b === ALIF && (has(c, SUKUN_PLAIN) || has(c, ZERO_ROUND))) ||
      (!isLetter(c) && c.b !== TATWEEL)
    ) {
      i--;
      continue;
    }
    break;
  }
  const c = cls[i];
  if (!c) return cls;
  if (isTanweenFath(c) && c.b !== 'ة') {
    const seat = cls[i + 1];
    const long = seat && (seat.b === ALIF || seat.b === ALIF_MAQSURA) && !isHamza(seat);
    setMarks(c, stripVowels(c.m) + FATHA + (long ? '' : DAGGER_ALEF));
    return cls;
  }
  const hadVowel = !!shortVowel(c) || !!tanween(c);
  setMarks(c, stripVowels(c.m));
  // A waw or yeh that loses its vowel is still a consonant: huw, hiy.
  if (hadVowel && (c.b === 'و' || c.b === 'ي') && !isSukun(c)) setMarks(c, c.m + SUKUN);
  return cls;
}

// ---------------------------------------------------------------------------
// The verse

interface Word {
  cls: Cluster[];
  pause: boolean;
  letters: boolean; // disjoined letters (alif lâm mîm)
}

function prepare(arabic: string): Word[] {
  const text = arabic
    .replace(/\u06DE\u00A0/g, ' ')
    .replace(/\u00A0/g, '')
    // Marks cut off from their letter by a space stay on the word before.
    .replace(/\s+(?=\p{Mn})/gu, '')
    // 2:72 writes a hamza seat as a superscript alef, after a thin space.
    .replace(/\u0670\u0654/g, TATWEEL + HAMZA_ABOVE)
    .normalize('NFD');
  const words: Word[] = [];
  let pairs = 0;
  for (const token of text.split(/\s+/)) {
    if (!token) continue;
    let pause = false;
    for (const sign of PAUSE_SIGNS) if (token.includes(sign)) pause = true;
    if (token.includes(PAIRED_PAUSE)) pause ||= pairs++ % 2 === 1;
    const cls = clusters(token);
    // Al-ayka is written once without the article's alif (26:176, 38:13).
    if (cls[0]?.b === 'ل' && isSukun(cls[0]) && cls[1] && isHamza(cls[1]))
      cls.unshift({ b: ALIF_WASLA, m: '', v: undefined, tw: undefined });
    // A small seen not on a ṣâd is the sakta: a pause without breath.
    let voweled = false;
    let named = true;
    let letterCount = 0;
    for (const c of cls) {
      if (has(c, SMALL_HIGH_SEEN) && c.b !== 'ص') pause = true;
      if (hasVowel(c) || isSukun(c) || has(c, SHADDA)) voweled = true;
      if (isLetter(c)) {
        letterCount++;
        if (!LETTER_NAMES[c.b]) named = false;
      }
    }
    if (!letterCount) {
      // A sign standing alone belongs to the word before it.
      if (pause && words.length) words[words.length - 1].pause = true;
      continue;
    }
    const letters = !voweled && named;
    words.push({ cls, pause: pause || letters, letters });
  }
  return words;
}

export function transliterate(arabic: string): string {
  const words = prepare(arabic);
  const out: string[] = [];
  let prev: { word: Word; r: Rendered } | null = null;
  for (let n = 0; n < words.length; n++) {
    const w = words[n];
    if (w.letters) {
      const names: string[] = [];
      for (const c of w.cls) if (isLetter(c)) names.push(LETTER_NAMES[c.b]);
      out.push(names.join(' '));
      prev = null;
      continue;
    }
    const last = n === words.length - 1;
    const cls = last || w.pause ? pausal(w.cls) : w.cls;
    const readOn = prev !== null && !prev.word.pause;
    const first = w.cls[0];
    // A word starting on a wasla, or on a letter with sukun (the lam of
    // command: ŝumma-lyaḳḍû), is read into the word before.
    if (readOn && (first.b === ALIF_WASLA || isSukun(first))) {
      const r = renderWord(cls, 'joined');
      let p = out.pop() ?? '';
      const end = p.slice(-1);
      if (SHORTEN[end]) p = p.slice(0, -1) + SHORTEN[end];
      else if (!VOWELS.includes(end)) p += 'i';
      out.push(p + '-' + r.text);
      prev = { word: w, r };
      continue;
    }
    const r = renderWord(cls, 'phrase');
    if (readOn && prev!.r.assimilable && has(first, SHADDA) && first.b in CONSONANTS) {
      // Idgham across words: the last consonant becomes the next one.
      const p = out.pop() ?? '';
      out.push(p.slice(0, -prev!.r.assimilable) + consonantOf(first) + '-' + r.text);
    } else {
      out.push(r.text);
    }
    prev = { word: w, r };
  }
  return (out.filter(Boolean).join(' ') + '.').normalize('NFC');
}
