import { createAppUpdates } from './adapter';

/** New versions of the web app: its service worker, which keeps the app usable offline. */
export interface AppUpdates {
  /**
   * Starts the offline support where there is one (the web's production export); `onWaiting` is
   * called when a new version is ready and waits for the user.
   */
  start(onWaiting: () => void, lean?: boolean): void;
  /**
   * Lean: the offline support keeps only what the first screen draws and fetches nothing ahead of
   * use (a data saver). Takes effect at once, without a reload or an update bar.
   */
  setLean(lean: boolean): void;
  /** Lets the waiting version take over, then reloads the page once. */
  apply(): void;
  /** Calls `ready` once the offline support runs the page (at once if it does); never where there is none. */
  whenInControl(ready: () => void): void;
}

let current: AppUpdates | undefined;

export function appUpdates(): AppUpdates {
  current ??= createAppUpdates();
  return current;
}

export function installAppUpdates(updates: AppUpdates): void {
  current = updates;
}
