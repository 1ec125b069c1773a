import { z } from 'zod';

/**
 * The records of each collection, normalised at the edge: every field a screen reads is a safe value
 * whatever the service sent (missing or mistyped text becomes "", a bad file is left out), and fields
 * the app does not read are kept as they came.
 */

const text = z.string().catch('');
const optionalText = z.string().optional().catch(undefined);

const fileShape = z.looseObject({ url: z.string() });
export type MediaFile = z.infer<typeof fileShape>;

/** One file object, or undefined when it is missing or has no text `url`. */
const singleFile = fileShape.optional().catch(undefined);

/** Keeps the entries that parse, in order; anything that is not a list gives an empty list. */
function listOf<T extends z.ZodType>(entry: T) {
  // The catch comes first: it also stands in for a missing key, which a bare transform would refuse.
  return z
    .array(z.unknown())
    .catch(() => [])
    .transform((value): z.infer<T>[] => {
      const kept: z.infer<T>[] = [];
      for (const item of value) {
        const parsed = entry.safeParse(item);
        if (parsed.success) kept.push(parsed.data as z.infer<T>);
      }
      return kept;
    });
}

const fileList = listOf(fileShape);

export const hadithSchema = z.looseObject({ transliteration: text, hadith: text });

export const newsSchema = z.looseObject({ titre: text, cover: fileList, contenue: text, auteur: text });

export const imageSchema = z.looseObject({ yobale: fileList });

export const duaSchema = z.looseObject({ titre: text, transliteration: text, duas: text });

export const pdfSchema = z.looseObject({ titre: text, fichierpdf: fileList });

const manuscriptSchema = z.looseObject({ titre: text, book: singleFile });
export const xamxamSchema = z.looseObject({ manuscrit: listOf(manuscriptSchema) });

export const historySchema = z.looseObject({ titre: text, cover: singleFile, content: text });

// Track ids go to the player unchanged; a missing one is "" so every track stays well-typed.
const trackId = z.union([z.number(), z.string()]).catch('');
const trackSchema = z.looseObject({ id: trackId, name: text, url: text });
const albumSchema = z.looseObject({
  titre: text,
  cover_album: singleFile,
  traks: listOf(trackSchema),
  righticon_i: optionalText,
});
const artistSchema = z.looseObject({
  name: text,
  genre: text,
  cover: singleFile,
  albums: listOf(albumSchema),
  righticon_i: optionalText,
});
const EMPTY_ARTIST = { name: '', genre: '', cover: undefined, albums: [] };
export const audioSchema = z.looseObject({
  Artistes: artistSchema.catch(() => ({ ...EMPTY_ARTIST })),
  righticon_i: optionalText,
});

export const SCHEMAS = {
  hadiths: hadithSchema,
  actualites: newsSchema,
  yobaloubissbis: imageSchema,
  duas: duaSchema,
  fichierspdfs: pdfSchema,
  xamxams: xamxamSchema,
  historiques: historySchema,
  audios: audioSchema,
} as const;

export type CollectionName = keyof typeof SCHEMAS;
export const COLLECTION_NAMES = Object.keys(SCHEMAS) as CollectionName[];

export type RecordOf<C extends CollectionName> = z.infer<(typeof SCHEMAS)[C]>;
export type Hadith = RecordOf<'hadiths'>;
export type NewsItem = RecordOf<'actualites'>;
export type ImageRecord = RecordOf<'yobaloubissbis'>;
export type Dua = RecordOf<'duas'>;
export type PdfRecord = RecordOf<'fichierspdfs'>;
export type XamxamRecord = RecordOf<'xamxams'>;
export type HistoryRecord = RecordOf<'historiques'>;
export type AudioRecord = RecordOf<'audios'>;
export type Artist = AudioRecord['Artistes'];
export type Album = Artist['albums'][number];
export type Track = Album['traks'][number];

// The audio screens hand artist and album entries to each other as route parameters, which a
// reload or a hand-typed address can leave missing or mangled.
const EMPTY_ALBUM = { titre: '', cover_album: undefined, traks: [] };
const albumEntry = albumSchema.catch(() => ({ ...EMPTY_ALBUM }));
const albumEntries = listOf(albumSchema);

/** An album entry in its safe form; anything else gives an album without title or tracks. */
export function normaliseAlbum(value: unknown): Album {
  return albumEntry.parse(value);
}

/** A list of album entries in their safe form; anything that is not a list gives an empty list. */
export function normaliseAlbums(value: unknown): Album[] {
  return albumEntries.parse(value);
}

/** One record in its safe form, or undefined when it is not an object at all. */
export function normaliseRecord<C extends CollectionName>(name: C, value: unknown): RecordOf<C> | undefined {
  const parsed = SCHEMAS[name].safeParse(value);
  return parsed.success ? (parsed.data as RecordOf<C>) : undefined;
}

// Screens redraw often (the Home clock); the same answer is normalised once.
const memo: Record<CollectionName, WeakMap<readonly unknown[], unknown[]>> = Object.fromEntries(
  COLLECTION_NAMES.map((n) => [n, new WeakMap()]),
) as never;

/** A collection's records in their safe form, in the order given; records that are not objects are left out. */
export function normaliseRecords<C extends CollectionName>(name: C, list: readonly unknown[]): RecordOf<C>[] {
  if (!Array.isArray(list)) return [];
  const known = memo[name].get(list);
  if (known) return known as RecordOf<C>[];
  const records: RecordOf<C>[] = [];
  for (const value of list) {
    const record = normaliseRecord(name, value);
    if (record) records.push(record);
  }
  memo[name].set(list, records);
  return records;
}
