import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AsyncStatus } from '@/hooks/useAsync';
import { CollectionSnapshot, refreshCollection, snapshotOf, watchCollection } from './collections';
import type { CollectionName, RecordOf } from './schemas';

export type CollectionOptions = {
  /** Shows the service's last record first. */
  reverse?: boolean;
  /** Called once each time a request fails or its answer is not a JSON list. */
  onError?: (error: Error) => void;
};

export type Collection<T> = {
  status: AsyncStatus;
  /** Undefined until the first answer arrives (and for good when it fails): not an empty list. */
  items: T[] | undefined;
  error: Error | undefined;
  /** When the next try of its own comes, after a failure (ms since the epoch). */
  retryAt: number | undefined;
  /** A pull-to-refresh is running; the rows already shown stay. */
  refreshing: boolean;
  /** Asks the service again (pull-to-refresh). */
  reload: () => void;
  /** When the records shown came from the service (ms since the epoch). */
  storedAt: number | undefined;
  /** The records shown are the device's copy and the service could not be reached this time. */
  offline: boolean;
};

/**
 * A collection of the app's one cache: asked for when the first screen showing it opens, and shared
 * with every other. Until the service answers, the copy kept on the device is shown; while nothing
 * came yet, it asks again on a backoff and when the network turns reachable.
 */
export function useCollection<C extends CollectionName>(
  name: C,
  { reverse = false, onError }: CollectionOptions = {},
): Collection<RecordOf<C>> {
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  const subscribe = useCallback(
    (changed: () => void) => watchCollection(name, changed, (error) => onErrorRef.current?.(error)),
    [name],
  );
  const snapshot: CollectionSnapshot<C> = useSyncExternalStore(subscribe, () => snapshotOf(name));

  const reload = useCallback(() => refreshCollection(name), [name]);
  const { records, error } = snapshot;
  // A retry of its own keeps the failure shown: no spinner blinking in its place every few seconds.
  const settled = !snapshot.asking || snapshot.quiet;
  const items = useMemo(() => (records && reverse ? [...records].reverse() : records), [records, reverse]);
  let status: AsyncStatus = 'loading';
  if (items !== undefined) status = 'ready';
  else if (error !== undefined && settled) status = 'failed';
  return {
    status,
    items,
    error,
    retryAt: snapshot.retryAt,
    refreshing: snapshot.refreshing,
    reload,
    storedAt: snapshot.storedAt,
    offline: snapshot.fromStore && error !== undefined,
  };
}
