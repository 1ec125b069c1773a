/**
 * A value kept for the app's run, which components (through `useStore`) and chores follow. Every
 * store, and every piece of module state registered with `onReset`, starts afresh on
 * `resetStores()`: the tests call it before each case.
 */
export type Store<T> = {
  get: () => T;
  /** Replaces the value (or derives it from the current one) and tells every listener. */
  set: (next: T | ((current: T) => T)) => void;
  /** Returns the unsubscribe function. */
  subscribe: (listener: () => void) => () => void;
};

const resets = new Set<() => void>();

/** Runs `reset` whenever the stores start afresh: for module state that is not a store. */
export function onReset(reset: () => void): void {
  resets.add(reset);
}

export function resetStores(): void {
  for (const reset of resets) reset();
}

export function createStore<T>(initial: () => T): Store<T> {
  let value = initial();
  const listeners = new Set<() => void>();
  onReset(() => {
    value = initial();
    listeners.clear();
  });
  return {
    get: () => value,
    set(next) {
      value = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** `start` run on the first call only; later calls get its same promise, until the stores reset. */
export function once<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  onReset(() => {
    running = undefined;
  });
  return () => (running ??= start());
}
