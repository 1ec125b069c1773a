// The built-in Quran's sources, for the "À propos" screen; tools/quran/README.md has the full credits.
// The Arabic text's licence (CC BY-SA 4.0) requires its attribution to be shown.
export const QURAN_ABOUT =
  "Coran\u00A0: texte arabe uthmani de The Noble Qur'an Encyclopedia (paquet quran-json, CC BY-SA 4.0)\u00A0; " +
  'traduction française de Muhammad Hamidullah\u00A0; translittération établie par Vendaru à partir du texte arabe\u00A0; ' +
  "juz et pages de l'édition de Médine d'après quran-meta (MIT).";

export type Link = { label: string; url: string };

export type QuranSource = {
  /** What the source gives the document. */
  part: string;
  /** Who made it, and how it reached the app. */
  credit: string;
  licence: Link;
  links: Link[];
};

const CC_BY_SA: Link = { label: 'CC BY-SA 4.0', url: 'https://creativecommons.org/licenses/by-sa/4.0/deed.fr' };
const QURAN_JSON: Link = { label: 'quran-json', url: 'https://github.com/risan/quran-json' };

export const QURAN_SOURCES: readonly QuranSource[] = [
  {
    part: 'Texte arabe',
    credit: "Texte uthmani de The Noble Qur'an Encyclopedia, publié dans le paquet quran-json de Risan Bagja Pradana.",
    licence: CC_BY_SA,
    links: [{ label: "The Noble Qur'an Encyclopedia", url: 'https://quranenc.com' }, QURAN_JSON],
  },
  {
    part: 'Traduction française',
    credit: 'Traduction de Muhammad Hamidullah, par Tanzil et le paquet quran-json.',
    licence: CC_BY_SA,
    links: [{ label: 'Tanzil', url: 'https://tanzil.net/trans/fr.hamidullah' }, QURAN_JSON],
  },
  {
    part: 'Translittération',
    credit: 'Établie par Vendaru à partir du texte arabe.',
    licence: CC_BY_SA,
    links: [],
  },
  {
    part: 'Juz et pages',
    credit: "Juz, pages de l'édition de Médine et noms anglais des sourates d'après quran-meta de Quran-Center.",
    licence: { label: 'MIT', url: 'https://opensource.org/license/mit' },
    links: [{ label: 'quran-meta', url: 'https://github.com/quran-center/quran-meta' }],
  },
];

/** The document built from these sources is shared under the Arabic text's licence. */
export const QURAN_DOCUMENT_LICENCE = CC_BY_SA;
