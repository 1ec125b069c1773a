import type { AppLifecycle } from './index';

export type FakeAppLifecycle = AppLifecycle & {
  /** The app comes back to the front. */
  activate(): void;
  /** Moves the monotonic clock on, as time passing does (a clock change does not). */
  elapse(ms: number): void;
  listeners: Set<() => void>;
};

export function createFakeAppLifecycle(): FakeAppLifecycle {
  let mono = 0;
  const listeners = new Set<() => void>();
  return {
    listeners,
    onActive(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    monotonicMs: () => mono,
    activate: () => listeners.forEach((l) => l()),
    elapse(ms) {
      mono += ms;
    },
  };
}
