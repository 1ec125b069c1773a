import { useEffect } from 'react';
import { useAsync, AsyncStatus } from '@/hooks/useAsync';
import { whenReachable } from '@/services/network';
import { fetchRecords } from './index';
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
  /** A pull-to-refresh is running; the rows already shown stay. */
  refreshing: boolean;
  /** Asks the service again (pull-to-refresh). */
  reload: () => void;
};

/**
 * A collection requested when the screen opens and kept while it is open. While it is still waiting
 * or has failed, it asks again once when the network turns reachable.
 */
export function useCollection<C extends CollectionName>(
  name: C,
  { reverse = false, onError }: CollectionOptions = {},
): Collection<RecordOf<C>> {
  const state = useAsync(
    async () => {
      const records = await fetchRecords(name);
      return reverse ? [...records].reverse() : records;
    },
    [name, reverse],
    onError,
  );
  const { status, reload } = state;
  useEffect(() => (status === 'ready' ? undefined : whenReachable(reload)), [status, reload]);
  return {
    status: state.status,
    items: state.value,
    error: state.error,
    refreshing: state.refreshing,
    reload: state.reload,
  };
}
