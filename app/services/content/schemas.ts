import * as v from 'valibot';

import { COLLECTIONS, READ_SCHEMAS, type Collection, type ReadRecordOf } from 'vendaru-schema';

/**
 * The records of each collection, normalised at the edge from the shared record descriptions:
 * every field a screen reads is a safe value whatever the service sent (missing or mistyped text
 * becomes "", a bad file is left out), and fields the app does not read are kept as they came.
 */

export type { MediaFile } from 'vendaru-schema';

export const SCHEMAS = READ_SCHEMAS;

export type CollectionName = Collection;
export const COLLECTION_NAMES: CollectionName[] = COLLECTIONS;

export type RecordOf<C extends CollectionName> = ReadRecordOf<C>;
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
