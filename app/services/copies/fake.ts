import type { CopyStore } from './index';

export type FakeCopyStore = CopyStore & {
  values: Map<string, string>;
  /** Collections whose next reads or writes reject with this error. */
  failing: Map<string, Error>;
};

export function createFakeCopyStore(): FakeCopyStore {
  const values = new Map<string, string>();
  const failing = new Map<string, Error>();
  const check = (name: string) => {
    const error = failing.get(name);
    if (error) throw error;
  };
  return {
    values,
    failing,
    async read(name) {
      check(name);
      return values.get(name) ?? null;
    },
    async write(name, text) {
      check(name);
      values.set(name, text);
    },
    async remove(name) {
      check(name);
      values.delete(name);
    },
  };
}
