import { useEffect, useRef, useState } from 'react';
import { fetchRecords } from './index';
import type { CollectionName, RecordOf } from './schemas';

export type CollectionOptions = {
  /** Shows the service's last record first. */
  reverse?: boolean;
  /** Called once when the request fails or its answer is not a JSON list. */
  onError?: (error: Error) => void;
};

/**
 * A collection requested when the screen opens and kept while it is open. `items` stays undefined
 * until the answer arrives (and for good when it fails), which is not the same as an empty list.
 */
export function useCollection<C extends CollectionName>(
  name: C,
  { reverse = false, onError }: CollectionOptions = {},
): { items: RecordOf<C>[] | undefined } {
  const [items, setItems] = useState<RecordOf<C>[] | undefined>(undefined);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    let open = true;
    fetchRecords(name).then(
      (records) => {
        if (!open) return;
        setItems(reverse ? [...records].reverse() : records);
      },
      (error: unknown) => {
        if (open) onErrorRef.current?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      open = false;
    };
  }, [name, reverse]);

  return { items };
}
