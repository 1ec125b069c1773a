import type { SettingsStore } from './index';

export type FakeSettingsStore = SettingsStore & {
  values: Map<string, string>;
  /** Keys whose next reads or writes reject with this error. */
  failing: Map<string, Error>;
  writes: Array<ReadonlyArray<readonly [string, string]>>;
};

export function createFakeSettingsStore(initial: Record<string, string> = {}): FakeSettingsStore {
  const values = new Map(Object.entries(initial));
  const failing = new Map<string, Error>();
  const writes: Array<ReadonlyArray<readonly [string, string]>> = [];
  const check = (key: string) => {
    const error = failing.get(key);
    if (error) throw error;
  };
  return {
    values,
    failing,
    writes,
    async get(key) {
      check(key);
      return values.get(key) ?? null;
    },
    async set(key, value) {
      check(key);
      writes.push([[key, value]]);
      values.set(key, value);
    },
    async setMany(pairs) {
      pairs.forEach(([key]) => check(key));
      writes.push(pairs);
      pairs.forEach(([key, value]) => values.set(key, value));
    },
    async remove(key) {
      check(key);
      values.delete(key);
    },
  };
}
