import type { QuranSource } from './load';
import { parseSurahFile, parseWebQuranIndex, QURAN_CACHE, QURAN_INDEX_META, WebQuranIndex } from './webIndex';

const FAILURE = {
  index: "Le Coran n'a pas pu être chargé. Vérifiez votre connexion, puis réessayez.",
  surah: "Cette sourate n'a pas pu être chargée. Vérifiez votre connexion, puis réessayez.",
  whole: "La recherche n'a pas pu charger tout le Coran. Vérifiez votre connexion, puis réessayez.",
};

/** The index's address, written into the page by the export. */
export function quranIndexAddress(): string | undefined {
  const meta = globalThis.document?.querySelector(`meta[name="${QURAN_INDEX_META}"]`);
  return meta?.getAttribute('content') ?? undefined;
}

async function fetchJson(address: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(address, init);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return response.json();
}

/** The web Quran: a small index, then each surah's own file when it is opened. */
export function webQuranSource(address = quranIndexAddress): QuranSource {
  let index: Promise<WebQuranIndex> | undefined;
  const loadIndex = () => {
    index ??= (async () => {
      const at = address();
      if (!at) throw new Error('the page names no Quran index');
      return parseWebQuranIndex(await fetchJson(at));
    })();
    // A failed index is asked for again next time.
    index.catch(() => (index = undefined));
    return index;
  };
  return {
    index: loadIndex,
    async surah(n) {
      const entry = (await loadIndex()).surahs[n - 1];
      return parseSurahFile(await fetchJson(entry.file), n, entry.verses);
    },
    failure: FAILURE,
    retryable: true,
    // Into the worker's own cache of surahs, where it reads them offline.
    async keep(n, background) {
      const { file } = (await loadIndex()).surahs[n - 1];
      const cache = await caches.open(QURAN_CACHE);
      if (await cache.match(file)) return;
      // A low priority lets the user's own fetches pass first, where the browser knows of it.
      const response = await fetch(file, { priority: background ? 'low' : 'auto' } as RequestInit);
      if (!response.ok) throw new Error(`${file} answered ${response.status}`);
      await cache.put(file, response);
    },
    async keptAll() {
      const at = address();
      const files = new Set([...(await loadIndex()).surahs.map((s) => s.file), at]);
      const cache = await caches.open(QURAN_CACHE);
      // The list of surahs too: a worker that does not pre-cache it (under a data saver) needs it offline.
      if (at && !(await cache.match(at))) await cache.add(at);
      for (const request of await cache.keys()) {
        if (!files.has(new URL(request.url).pathname)) await cache.delete(request);
      }
    },
  };
}
