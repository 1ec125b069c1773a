import { createCopyStore } from './adapter';

/**
 * The device's copies of the content collections, one text per collection, kept for the next start
 * and for when the service cannot be reached. Values run to megabytes: a list of twenty thousand
 * hadiths is past what Android's AsyncStorage reads back in one value.
 */
export interface CopyStore {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

let current: CopyStore | undefined;

export function copyStore(): CopyStore {
  current ??= createCopyStore();
  return current;
}

/** Tests and embedders swap the store. */
export function installCopyStore(store: CopyStore): void {
  current = store;
}
