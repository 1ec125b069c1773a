import { useStore } from '@/hooks/useStore';
import { log } from '@/services/log';
import { settingsStore } from '@/services/settings';
import { appUpdates } from '@/services/update';
import { createStore, once } from '@/logic/store';

/*
 * "Économiser les données": on a metered link nothing is fetched ahead of use, beyond what the
 * first screen draws. The browser's own data saver counts the same.
 */

/** "oui" or "non"; unset, off. */
export const DATA_SAVER_KEY = 'economieDonnees';

const store = createStore(() => ({ on: false }));

/** The browser asks to save data (Chrome's Lite mode, Android's data saver). */
function browserSavesData(): boolean {
  const nav = globalThis.navigator as (Navigator & { connection?: { saveData?: boolean } }) | undefined;
  return nav?.connection?.saveData === true;
}

/** Reads the stored switch once per run. */
export const loadDataSaver = once(async () => {
  const stored = await settingsStore()
    .get(DATA_SAVER_KEY)
    .catch(() => null);
  store.set({ on: stored === 'oui' });
});

/** Whether to fetch nothing ahead of use: the switch, or the browser's data saver. */
export function savingData(): boolean {
  return store.get().on || browserSavesData();
}

export function useDataSaver(): boolean {
  return useStore(store).on;
}

/** Turns the switch on or off, stored for the next runs; the offline support follows at once. */
export function setDataSaver(on: boolean): void {
  store.set({ on });
  settingsStore()
    .set(DATA_SAVER_KEY, on ? 'oui' : 'non')
    .catch((e: unknown) => log().error('data saver', e));
  appUpdates().setLean(savingData());
}
