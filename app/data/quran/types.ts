// Shape of the built-in Quran document. Field order in these types is the
// stored order in quran.json.

export interface QuranDocument {
  status: 'OK';
  data: {
    edition: Edition;
    surahs: Surah[];
  };
  code: 200;
}

/** Describes the French translation carried by every verse. */
export interface Edition {
  language: 'fr';
  /** The translator's full name. */
  englishName: string;
  format: 'text';
  type: 'translation';
  /** "fr." followed by the translator's short name in lower case. */
  identifier: string;
  /** The translator's short name. */
  name: string;
}

export interface Surah {
  /** English meaning of the name, e.g. "The Opening". */
  englishNameTranslation: string;
  /** 1 to 114; equals the record's position in `surahs` plus 1. */
  number: number;
  /** Name in Latin letters, e.g. "Al-Faatiha". */
  englishName: string;
  revelationType: 'Meccan' | 'Medinan';
  /** Arabic name, prefixed with the Arabic word for surah. */
  name: string;
  /** http address of a recording of the whole surah. */
  audio: string;
  /** Never empty. */
  ayahs: Ayah[];
}

export interface Ayah {
  /** Number in the whole Quran, 1 to 6236. */
  number: number;
  textfr: string;
  /** Page of the 604-page Medina print. */
  page: number;
  transliteration: string;
  /** Uthmani text; ends with a no-break space. */
  arabe: string;
  numberInSurah: number;
  /** 1 to 30. */
  juz: number;
  /** https address of a recording of this verse alone. */
  audio_tavri: string;
}

/** A surah without its verses: what the surah list and the reader's moves need. */
export type SurahEntry = Omit<Surah, 'ayahs'> & {
  verses: number;
  /** Juz and page of its first verse. */
  juz: number;
  page: number;
};

export interface QuranIndex {
  edition: Edition;
  surahs: SurahEntry[];
}
