import { createFakeSettingsStore } from '@/services/settings/fake';
import type { CopyStore } from './index';

export type FakeCopyStore = CopyStore & {
  /** The copies by collection name. */
  values: Map<string, string>;
  /** Collections whose next reads or writes reject with this error. */
  failing: Map<string, Error>;
};

/** An in-memory copy store: a key-value store like the settings' fake, a collection per key. */
export function createFakeCopyStore(): FakeCopyStore {
  const store = createFakeSettingsStore();
  return {
    values: store.values,
    failing: store.failing,
    read: (name) => store.get(name),
    write: (name, text) => store.set(name, text),
    remove: (name) => store.remove(name),
  };
}
