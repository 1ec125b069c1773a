import { savingData } from '@/actions/dataSaver';
import { quranStore } from '@/data/quran/load';
import { appUpdates } from '@/services/update';

/**
 * Keeps every surah for reading offline, one at a time and at a low priority, once the page is run
 * by its service worker; nothing where the whole Quran is built in. A data saver turned on meanwhile
 * stops it.
 */
export function keepQuranInBackground(): void {
  const store = quranStore();
  if (!store.keeps) return;
  appUpdates().whenInControl(() => void store.keepAll(false, savingData));
}
