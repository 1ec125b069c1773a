import { useEffect } from 'react';
import { useRouter } from '@/navigation/router';
import { PlainRoute } from '@/navigation/routes';
import { CollectionName, RecordOf } from '@/services/content';
import { Collection, useCollection } from '@/services/content/useCollection';

export type RecordId = string | number;

/** The id the service gave a record, if it has one. */
export function idOf(record: object): RecordId | undefined {
  const id = (record as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** The record of `items` with that id (an address gives ids as text: 7 and "7" are one id). */
export function findRecord<T extends object>(items: readonly T[] | undefined, id: RecordId | undefined): T | undefined {
  if (id === undefined) return undefined;
  return items?.find((r) => {
    const own = idOf(r);
    return own !== undefined && String(own) === String(id);
  });
}

export type RecordLookup<T> = {
  /** Set once the collection holds the record. */
  record: T | undefined;
  /** The collection the record is read from: its state while the record is not there yet. */
  collection: Collection<T>;
};

/**
 * A record screen's record, read by id from its collection (the list it was chosen from). When the
 * collection has arrived without it, the service no longer has it: the list opens instead.
 */
export function useRecord<C extends CollectionName>(
  name: C,
  id: RecordId | undefined,
  list: PlainRoute,
): RecordLookup<RecordOf<C>> {
  const router = useRouter();
  const collection = useCollection(name);
  // The shared collection keeps the run's last answer (or the device's copy) through a failed request.
  const record = findRecord(collection.items, id);
  const gone = collection.status === 'ready' && collection.items !== undefined && record === undefined;
  useEffect(() => {
    if (gone) router.open(list);
  }, [gone, list, router]);
  return { record, collection };
}
