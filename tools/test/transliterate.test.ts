import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import quran from 'quran-json/dist/quran.json' with { type: 'json' };
import { transliterate } from '../quran/transliterate.ts';

interface SourceSurah {
  id: number;
  verses: { id: number; text: string }[];
}
const surahs = quran as SourceSurah[];

function verse(ref: string): string {
  const [s, v] = ref.split(':').map(Number);
  const text = surahs[s - 1]?.verses[v - 1]?.text;
  assert.ok(text, `no verse ${ref} in the source`);
  return text;
}

// Written by hand, as these verses are recited (Hafs), in the app's style.
const WELL_KNOWN: [string, string][] = [
  ['1:1', 'bismi-llâhi-r-raḥmâni-r-raḥîm.'],
  ['1:2', 'al-ḥamdu li-llâhi rabbi-l-`âlamîn.'],
  ['1:3', 'ar-raḥmâni-r-raḥîm.'],
  ['1:4', 'mâliki yawmi-d-dîn.'],
  ['1:5', "iyyâka na`budu wa'iyyâka nasta`în."],
  ['1:6', 'ihdina-ṣ-ṣirâṭa-l-mustaḳîm.'],
  ['1:7', 'ṣirâṭa-llaẕîna an`amta `alayhim ghayri-l-maghḍûbi `alayhim wala-ḍ-ḍâllîn.'],
  ['112:1', 'ḳul huwa-llâhu aḥad.'],
  ['112:2', 'allâhu-ṣ-ṣamad.'],
  ['112:3', 'lam yalid walam yûlad.'],
  ['112:4', 'walam yakul-lahû kufuwan aḥad.'],
  [
    '2:255',
    "allâhu lâ ilâha illâ huwa-l-ḥayyu-l-ḳayyûm lâ ta'ḫuẕuhû sinatun walâ nawm " +
      "lahû mâ fi-s-samâwâti wamâ fi-l-arḍ man ẕa-llaẕî yaşfa`u `indahû illâ bi'iẕnih " +
      "ya`lamu mâ bayna aydîhim wamâ ḫalfahum walâ yuḥîṭûna bişay'im-min `ilmihî illâ bimâ şâ' " +
      "wasi`a kursiyyuhu-s-samâwâti wa-l-arḍ walâ ya'ûduhû ḥifżuhumâ wahuwa-l-`aliyyu-l-`ażîm.",
  ],
  ['2:1', 'alif lâm mîm.'],
  ['108:1', 'innâ a`ṭaynâka-l-kawŝar.'],
  ['103:2', 'inna-l-insâna lafî ḫusr.'],
  ['114:1', 'ḳul a`ûẕu birabbi-n-nâs.'],
];

describe('well-known verses', () => {
  for (const [ref, expected] of WELL_KNOWN) {
    it(ref, () => assert.equal(transliterate(verse(ref)), expected));
  }
});

// Short pieces of the source text, one reading rule each.
const RULES: [rule: string, arabic: string, expected: string][] = [
  // consonants, short and long vowels
  ['long vowels from alif, yeh and waw', 'مَٰلِكِ يَوۡمِ ٱلدِّينِ', 'mâliki yawmi-d-dîn.'],
  ['superscript alef on waw', 'ٱلصَّلَوٰةَ وَمِمَّا', 'aṣ-ṣalâta wamimmâ.'],
  ['alif maqsura with superscript alef', 'عَلَىٰ هُدٗى', '`alâ hudâ.'],
  ['emphatic and guttural letters', 'ٱلۡمَغۡضُوبِ عَلَيۡهِمۡ', 'al-maghḍûbi `alayhim.'],
  ['ŝ, ẕ, ż', 'ٱلثَّمَرَٰتِ ذَٰلِكَ ظُلُمَٰتٖ', 'aŝ-ŝamarâti ẕâlika żulumât.'],
  // shadda
  ['shadda doubles', 'إِنَّ ٱللَّهَ', 'inna-llâh.'],
  ['shadda kept at a pause', 'أَنَّهُ ٱلۡحَقُّ', 'annahu-l-ḥaḳḳ.'],
  ['unmarked letter absorbed by the next shadda', 'عَبَدتُّمۡ', '`abattum.'],
  // tanween
  ['tanween read on', 'عَذَابٌ أَلِيمُۢ بِمَا', '`aẕâbun alîmum bimâ.'],
  ['tanween -an at a pause becomes â', 'رِزۡقٗا', 'rizḳâ.'],
  ['tanween on a hamza at a pause', 'مَآءٗ', "mâ'â."],
  ['tanween -un and -in dropped at a pause', 'عَظِيمٞ', '`ażîm.'],
  ['waw and yeh keep their consonant at a pause', 'إِلَّا هُوَۚ وَهِيَ عَدُوّٞ', 'illâ huw wahiya `aduww.'],
  ['tâ marbûṭa at a pause', 'غِشَٰوَةٞۖ وَلَهُمۡ', 'ghişâwah walahum.'],
  ['open tanween merged into the next letter', 'هُدٗى لِّلۡمُتَّقِينَ', 'hudal-li-l-muttaḳîn.'],
  ['open tanween before a letter without shadda', 'وَرَعۡدٞ وَبَرۡقٞ', 'wara`dun wabarḳ.'],
  ['dedicated open tanween signs', 'هُدࣰى لِّلۡمُتَّقِينَ عَظِيمࣱ بِشَيۡءࣲ', "hudal-li-l-muttaḳîna `ażîmun bişay'."],
  ['tanween before an alif wasla takes i', 'خَيۡرًا ٱلۡوَصِيَّةُ', 'ḫayrani-l-waṣiyyah.'],
  // assimilation across words
  ['nun merged into the next letter', 'مِن رَّبِّهِمۡ', 'mir-rabbihim.'],
  ['nun before a letter without shadda', 'مِن قَبۡلِكَ', 'min ḳablik.'],
  ['iqlab on a nun', 'مِنۢ بَعۡدِ', 'mim ba`d.'],
  ['iqlab with the low meem', 'مِن مَّكَانِۭ بَعِيدٖ', 'mim-makânim ba`îd.'],
  // the article
  ['moon letter', 'ٱلۡقَمَرُ', 'al-ḳamar.'],
  ['sun letter', 'وَٱلشَّمۡسِ', 'wa-ş-şams.'],
  ['article after li-', 'لِلۡمُتَّقِينَ لِلنَّاسِ', 'li-l-muttaḳîna li-n-nâs.'],
  ['Allah and allâhumma', 'لِلَّهِ وَٱللَّهُ قُلِ ٱللَّهُمَّ', 'li-llâhi wa-llâhu ḳuli-llâhumm.'],
  ['relative pronoun', 'ٱلَّذِينَ وَٱلَّذِينَ', 'allaẕîna wa-llaẕîn.'],
  ['lam written once with shadda', 'مِّنَ ٱلَّيۡلِ', 'mina-l-layl.'],
  ['form VIII verb is no article', 'يَوۡمَ ٱلۡتَقَى', 'yawma-ltaḳâ.'],
  ['article written without its alif', 'أَصۡحَٰبُ لۡـَٔيۡكَةِ ٱلۡمُرۡسَلِينَ', 'aṣḥâbu-l-aykati-l-mursalîn.'],
  ['interrogative merged with the article', 'قُلۡ ءَآللَّهُ', 'ḳul â-llâh.'],
  // alif wasla
  ['wasla elided after a vowel', 'هُوَ ٱلۡحَيُّ', 'huwa-l-ḥayy.'],
  ['long vowel shortened before a wasla', 'وَمَا فِي ٱلۡأَرۡضِۗ', 'wamâ fi-l-arḍ.'],
  ['wasla of a verb after a vowel', 'وَقَالَ ٱرۡكَبُواْ', 'waḳâla-rkabû.'],
  ['lam of command read into the word before', 'ثُمَّ لۡيَقۡضُواْ', 'ŝumma-lyaḳḍû.'],
  ['wasla after a prefix', 'فَٱسۡتَجَبۡنَا', 'fa-stacabnâ.'],
  ['wasla at the start: i', 'ٱهۡدِنَا', 'ihdinâ.'],
  ['wasla at the start: u', 'ٱدۡعُواْ رَبَّكُمۡ', 'ud`û rabbakum.'],
  ['wasla at the start before a hamza', 'ٱئۡتُونِي', "i'tûnî."],
  ['wasla at the start of a noun', 'ٱمۡرُؤٌاْ هَلَكَ', "imru'un halak."],
  ['wasla after a pause starts afresh', 'رُسُلُ ٱللَّهِۘ ٱللَّهُ أَعۡلَمُ', 'rusulu-llâh allâhu a`lam.'],
  // madd and hamza seats
  ['madd signs add no letter', 'سَوَآءٌ عَلَيۡهِمۡ ءَأَنذَرۡتَهُمۡ', "sawâ'un `alayhim a'anẕartahum."],
  ['hamza on waw, yeh, alif and alone', 'يُؤۡمِنُونَ سُئِلَتۡ يَأۡكُلُ شَيۡءٖ', "yu'minûna su'ilat ya'kulu şay'."],
  ['hamza on a tatweel', 'يَـٰٓـَٔادَمُ أَنۢبِـُٔونِي', "yâ âdamu ambi'ûnî."],
  ['hamza with madda', 'وَبِٱلۡأٓخِرَةِ', 'wabi-l-âḫirah.'],
  ['hamza not written at the start of a word', 'إِيَّاكَ وَإِيَّاكَ ٱلۡأَرۡضِ', "iyyâka wa'iyyâka-l-arḍ."],
  ['hamza seat written after a thin space', 'فَٱدَّـٰرَ\u2009ٰٔتُمۡ فِيهَاۖ', "fa-ddâra'tum fîhâ."],
  ['marks cut off by a space stay on their word', 'فَٱدَّـٰرَ ٰٔتُمۡ', "fa-ddâra'tum."],
  ['eased second hamza', 'ءَا۬عۡجَمِيّٞ وَعَرَبِيّٞۗ', "a'a`camiyyun wa`arabiyy."],
  // small letters that carry sound
  ['small waw and small yeh', 'لَهُۥ مَا بِهِۦ كَثِيرٗا', 'lahû mâ bihî kaŝîrâ.'],
  ['pronoun vowel dropped at a pause', 'وَلَهُۥ', 'walah.'],
  ['small high yeh', 'إِبۡرَٰهِـۧمَ رَبُّهُۥ', 'ibrâhîma rabbuh.'],
  ['small high noon', 'نُـۨجِي ٱلۡمُؤۡمِنِينَ', "nunci-l-mu'minîn."],
  ['small seen on ṣâd reads s', 'وَيَبۡصُۜطُ وَإِلَيۡهِ', "wayabsuṭu wa'ilayh."],
  ['small seen elsewhere is a pause', 'مَنۡۜ رَاقٖ', 'man râḳ.'],
  ['alif read only at a pause', 'أَنَا۠ وَأَنَا۠', "ana wa'anâ."],
  ['silent letters with the round zero', 'أُوْلَـٰٓئِكَ كَفَرُواْ', "ulâ'ika kafarû."],
  // dropped signs
  ['rub el hizb, sajda and pause signs dropped', '۞إِنَّ ٱللَّهَ يَسۡجُدُونَ۩', 'inna-llâha yascudûn.'],
  ['small high madda dropped', 'يَسۡجُدُونَۤ۩', 'yascudûn.'],
  ['second of a paired pause sign', 'لَا رَيۡبَۛ فِيهِۛ هُدٗى', 'lâ rayba fîh hudâ.'],
  // words read apart
  ['vocative yâ', 'يَـٰٓأَيُّهَا ٱلنَّاسُ وَيَٰقَوۡمِ', 'yâ ayyuha-n-nâsu wa yâ ḳawm.'],
  ['disjoined letters', 'كٓهيعٓصٓ', 'kâf hâ yâ `ayn ṣâd.'],
  ['disjoined letter with a pause sign', 'صٓۚ وَٱلۡقُرۡءَانِ', "ṣâd wa-l-ḳur'ân."],
];

describe('reading rules', () => {
  for (const [rule, arabic, expected] of RULES) {
    it(rule, () => assert.equal(transliterate(arabic), expected));
  }

  it('spacing: stray, doubled and no-break spaces', () => {
    assert.equal(transliterate('  قُلۡ   هُوَ\u00A0ٱللَّهُ  '), 'ḳul huwa-llâh.');
  });

  it('a sign standing alone is a pause for the word before', () => {
    assert.equal(transliterate('رَيۡبَ ۚ فِيهِ'), 'rayb fîh.');
  });
});

// The stored text of a verse: every yeh as U+06CC, a no-break space after the
// rub el hizb and at the end, and the dedicated open tanween signs.
function asStored(source: string, maqsuraToo: boolean): string {
  return (
    source
      .replace(maqsuraToo ? /[يى]/g : /ي/g, '\u06CC')
      .replace(/\u06DE/g, '\u06DE\u00A0')
      .replace(/\u0657/g, '\u08F0')
      .replace(/\u065E/g, '\u08F1')
      .replace(/\u0656/g, '\u08F2') + '\u00A0'
  );
}

describe('the whole Quran', () => {
  const all: { ref: string; arabic: string; latin: string }[] = [];
  for (const s of surahs) {
    for (const v of s.verses) all.push({ ref: `${s.id}:${v.id}`, arabic: v.text, latin: transliterate(v.text) });
  }

  it('has 6236 verses', () => assert.equal(all.length, 6236));

  it('uses only the letters of the style, in NFC, one full stop at the end', () => {
    const allowed = /^[a-zâîûüḥḫḳṣşŝḍṭẕż`' -]+\.$/u;
    const bad = all.filter((v) => !allowed.test(v.latin) || v.latin !== v.latin.normalize('NFC'));
    assert.deepEqual(
      bad.slice(0, 5).map((v) => `${v.ref} ${v.latin}`),
      [],
    );
  });

  it('has no empty words, no doubled spaces, no dangling hyphens', () => {
    const bad = all.filter((v) => v.latin.split(' ').some((w) => w === '' || w === '.' || /^-|-$|--|-\.$/.test(w)));
    assert.deepEqual(
      bad.slice(0, 5).map((v) => `${v.ref} ${v.latin}`),
      [],
    );
  });

  it('reads the stored form of the text exactly as the source', () => {
    for (const maqsuraToo of [false, true]) {
      const bad = all.filter((v) => transliterate(asStored(v.arabic, maqsuraToo)) !== v.latin);
      assert.deepEqual(
        bad.slice(0, 5).map((v) => v.ref),
        [],
        `maqsura as U+06CC: ${maqsuraToo}`,
      );
    }
  });

  it('is deterministic', () => {
    for (const v of all.slice(0, 300)) assert.equal(transliterate(v.arabic), v.latin);
  });
});
