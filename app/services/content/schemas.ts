import * as v from 'valibot';

/**
 * The records of each collection, normalised at the edge: every field a screen reads is a safe value
 * whatever the service sent (missing or mistyped text becomes "", a bad file is left out), and fields
 * the app does not read are kept as they came.
 */

// Arrays are objects to JavaScript, not records.
function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>((x) => !Array.isArray(x)),
    v.looseObject(entries),
  );
}

const text = v.fallback(v.string(), '');
const optionalText = v.fallback(v.optional(v.string()), undefined);

const fileShape = record({ url: v.string() });
export type MediaFile = v.InferOutput<typeof fileShape>;

/** One file object, or undefined when it is missing or has no text `url`. */
const singleFile = v.fallback(v.optional(fileShape), undefined);

/** Keeps the entries that parse, in order; anything that is not a list gives an empty list. */
function listOf<T extends v.GenericSchema>(entry: T) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), () => []),
    v.transform((value): v.InferOutput<T>[] => {
      const kept: v.InferOutput<T>[] = [];
      for (const item of value) {
        const parsed = v.safeParse(entry, item);
        if (parsed.success) kept.push(parsed.output);
      }
      return kept;
    }),
  );
}

const fileList = listOf(fileShape);

export const hadithSchema = record({ transliteration: text, hadith: text });

export const newsSchema = record({ titre: text, cover: fileList, contenue: text, auteur: text });

export const imageSchema = record({ yobale: fileList });

export const duaSchema = record({ titre: text, transliteration: text, duas: text });

export const pdfSchema = record({ titre: text, fichierpdf: fileList });

const manuscriptSchema = record({ titre: text, book: singleFile });
export const xamxamSchema = record({ manuscrit: listOf(manuscriptSchema) });

export const historySchema = record({ titre: text, cover: singleFile, content: text });

// Track ids go to the player unchanged; a missing one is "" so every track stays well-typed.
const trackId = v.fallback(v.union([v.number(), v.string()]), '');
const trackSchema = record({ id: trackId, name: text, url: text });
const albumSchema = record({
  titre: text,
  cover_album: singleFile,
  traks: listOf(trackSchema),
  righticon_i: optionalText,
});
const artistSchema = record({
  name: text,
  genre: text,
  cover: singleFile,
  albums: listOf(albumSchema),
  righticon_i: optionalText,
});
const EMPTY_ARTIST = { name: '', genre: '', cover: undefined, albums: [] };
export const audioSchema = record({
  Artistes: v.fallback(artistSchema, () => ({ ...EMPTY_ARTIST })),
  righticon_i: optionalText,
});

// A coordinate off the globe or not a number leaves the mosque without a place: listed last, no map.
const coordinate = (limit: number) =>
  v.fallback(v.optional(v.pipe(v.number(), v.finite(), v.minValue(-limit), v.maxValue(limit))), undefined);
export const mosqueSchema = record({
  nom: text,
  ville: text,
  latitude: coordinate(90),
  longitude: coordinate(180),
  adresse: text,
  joumoua: optionalText,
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
  mosquees: mosqueSchema,
} as const;

export type CollectionName = keyof typeof SCHEMAS;
export const COLLECTION_NAMES = Object.keys(SCHEMAS) as CollectionName[];

export type RecordOf<C extends CollectionName> = v.InferOutput<(typeof SCHEMAS)[C]>;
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
export type Mosque = RecordOf<'mosquees'>;

// The audio screens hand artist and album entries to each other as route parameters, which a
// reload or a hand-typed address can leave missing or mangled.
const EMPTY_ALBUM = { titre: '', cover_album: undefined, traks: [] };
const albumEntry = v.fallback(albumSchema, () => ({ ...EMPTY_ALBUM }));
const albumEntries = listOf(albumSchema);

/** An album entry in its safe form; anything else gives an album without title or tracks. */
export function normaliseAlbum(value: unknown): Album {
  return v.parse(albumEntry, value);
}

/** A list of album entries in their safe form; anything that is not a list gives an empty list. */
export function normaliseAlbums(value: unknown): Album[] {
  return v.parse(albumEntries, value);
}

/** One record in its safe form, or undefined when it is not an object at all. */
export function normaliseRecord<C extends CollectionName>(name: C, value: unknown): RecordOf<C> | undefined {
  const parsed = v.safeParse(SCHEMAS[name], value);
  return parsed.success ? (parsed.output as RecordOf<C>) : undefined;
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
