import { useSyncExternalStore } from 'react';
import type { Store } from '@/logic/store';

/** The store's value; the component draws again when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
