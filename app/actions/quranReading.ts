import { useEffect } from 'react';
import { useStore } from '@/hooks/useStore';
import { createStore, onReset, once } from '@/logic/store';
import {
  addBookmark,
  Bookmark,
  DEFAULT_DISPLAY,
  parseBookmarks,
  parseDisplay,
  parseLastRead,
  ReaderDisplay,
  removeBookmark,
  VersePlace,
} from '@/logic/quranReading';
import { log } from '@/services/log';
import { settingsStore } from '@/services/settings';
import { showAlert } from '@/ui/alert';

/** Stored keys of the Quran reader. */
export const LAST_READ_KEY = 'quran.lastRead';
export const BOOKMARKS_KEY = 'quran.bookmarks';
export const DISPLAY_KEY = 'quran.display';

export const BOOKMARKS_RESET = 'Vos signets n’ont pas pu être lus\u00A0: la liste a été remise à zéro.';
export const BOOKMARKS_UNREADABLE = 'Vos signets n’ont pas pu être lus pour le moment.';
export const BOOKMARK_ADDED = 'Signet ajouté.';
export const BOOKMARK_REMOVED = 'Signet retiré.';
export const SAVE_FAILED = 'L’enregistrement a échoué\u00A0: réessayez.';

type Reading = {
  loaded: boolean;
  /** The stored place, unchecked against the document (the screens check it when they show it). */
  lastRead: string | null;
  bookmarks: Bookmark[];
  display: ReaderDisplay;
};

const store = createStore<Reading>(() => ({ loaded: false, lastRead: null, bookmarks: [], display: DEFAULT_DISPLAY }));
// The broken list is told once per run of the app, whichever screen reads it first.
let told = false;
onReset(() => {
  told = false;
});

function set(next: Partial<Reading>) {
  store.set((state) => ({ ...state, ...next }));
}

async function read(key: string): Promise<string | null | Error> {
  try {
    return await settingsStore().get(key);
  } catch (e) {
    log().info(`quran: ${key} unreadable`, e);
    return e instanceof Error ? e : new Error(String(e));
  }
}

/** Reads the three stored values once; later calls wait for the same read. */
export const loadReading = once(async (): Promise<void> => {
  const [last, marks, display] = await Promise.all([read(LAST_READ_KEY), read(BOOKMARKS_KEY), read(DISPLAY_KEY)]);
  let bookmarks: Bookmark[] = [];
  if (marks instanceof Error) {
    if (!told) showAlert(BOOKMARKS_UNREADABLE);
    told = true;
  } else {
    const parsed = parseBookmarks(marks);
    bookmarks = parsed.bookmarks;
    if (parsed.broken) {
      // What could be kept is written back, so the next start reads a sound list.
      settingsStore()
        .set(BOOKMARKS_KEY, JSON.stringify(bookmarks))
        .catch((e) => log().info('quran: bookmarks not written back', e));
      if (!told) showAlert(BOOKMARKS_RESET);
      told = true;
    }
  }
  set({
    loaded: true,
    lastRead: last instanceof Error ? null : last,
    bookmarks,
    display: display instanceof Error ? DEFAULT_DISPLAY : parseDisplay(display),
  });
});

/** The reader's stored state, read on first use. */
export function useReading(): Reading {
  useEffect(() => {
    void loadReading();
  }, []);
  return useStore(store);
}

/** The last verse read, checked against the document's verse counts. */
export function lastReadOf(reading: Reading, verseCounts: readonly number[]): VersePlace | undefined {
  return parseLastRead(reading.lastRead, verseCounts);
}

export async function saveLastRead(place: VersePlace): Promise<void> {
  const text = JSON.stringify({ surah: place.surah, verse: place.verse });
  if (text === store.get().lastRead) return;
  set({ lastRead: text });
  try {
    await settingsStore().set(LAST_READ_KEY, text);
  } catch (e) {
    // The place is kept in memory for this run; nothing to tell the reader.
    log().info('quran: last read not stored', e);
  }
}

async function storeBookmarks(next: Bookmark[]): Promise<boolean> {
  await loadReading();
  const before = store.get().bookmarks;
  set({ bookmarks: next });
  try {
    await settingsStore().set(BOOKMARKS_KEY, JSON.stringify(next));
    return true;
  } catch (e) {
    log().info('quran: bookmarks not stored', e);
    set({ bookmarks: before });
    showAlert(SAVE_FAILED);
    return false;
  }
}

export async function bookmarkVerse(place: VersePlace, now = Date.now()): Promise<void> {
  await loadReading();
  if (await storeBookmarks(addBookmark(store.get().bookmarks, place, now))) showAlert(BOOKMARK_ADDED);
}

export async function removeBookmarkOf(place: VersePlace): Promise<void> {
  await loadReading();
  await storeBookmarks(removeBookmark(store.get().bookmarks, place));
}

/** From the reader, where the verse stays on screen: the removal is told. */
export async function unbookmarkVerse(place: VersePlace): Promise<void> {
  await loadReading();
  if (await storeBookmarks(removeBookmark(store.get().bookmarks, place))) showAlert(BOOKMARK_REMOVED);
}

export async function saveDisplay(next: ReaderDisplay): Promise<void> {
  await loadReading();
  const before = store.get().display;
  set({ display: next });
  try {
    await settingsStore().set(DISPLAY_KEY, JSON.stringify(next));
  } catch (e) {
    log().info('quran: display not stored', e);
    set({ display: before });
    showAlert(SAVE_FAILED);
  }
}
