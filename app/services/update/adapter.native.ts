import type { AppUpdates } from './index';

// A new Android version comes through the store: nothing waits inside the app.
export function createAppUpdates(): AppUpdates {
  return { start: () => undefined, setLean: () => undefined, apply: () => undefined, whenInControl: () => undefined };
}
