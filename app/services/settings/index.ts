import { createSettingsStore } from './adapter';

/** The device's key-value settings store: text values under fixed keys. */
export interface SettingsStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Writes several keys in one operation. */
  setMany(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: SettingsStore | undefined;

export function settingsStore(): SettingsStore {
  current ??= createSettingsStore();
  return current;
}

/** Tests and embedders swap the store. */
export function installSettingsStore(store: SettingsStore): void {
  current = store;
}
