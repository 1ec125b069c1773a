/** The app's own coming and going: back to the front after the user left it. */
export interface AppLifecycle {
  /** Calls back each time the app comes back to the front. */
  onActive(listener: () => void): () => void;
  /** A clock that only moves forward, in milliseconds, to tell a clock change from time passing. */
  monotonicMs(): number;
}

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  current ??= (require('./adapter') as typeof import('./adapter')).createAppLifecycle();
  return current;
}

export function installAppLifecycle(lifecycle: AppLifecycle): void {
  current = lifecycle;
}
