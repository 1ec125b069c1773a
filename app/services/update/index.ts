import { createAppUpdates } from './adapter';

/** New versions of the web app: its service worker, which keeps the app usable offline. */
export interface AppUpdates {
  /**
   * Starts the offline support where there is one (the web's production export); `onWaiting` is
   * called when a new version is ready and waits for the user.
   */
  start(onWaiting: () => void): void;
  /** Lets the waiting version take over, then reloads the page once. */
  apply(): void;
}

let current: AppUpdates | undefined;

export function appUpdates(): AppUpdates {
  current ??= createAppUpdates();
  return current;
}

export function installAppUpdates(updates: AppUpdates): void {
  current = updates;
}
