/**
 * Downloads kept in the browser's Cache API under their address, so a document opened once opens
 * again without the network. Where the Cache API is missing (a page not served from a secure
 * origin), everything is downloaded each time.
 */

const CACHE_NAME = 'vendaru-documents';

export type Fetched = {
  bytes: ArrayBuffer;
  fromCache: boolean;
  /** Keeps the download for next time; call it once the bytes have proved readable. */
  keep(): Promise<void>;
  /** Drops what is cached under the address (a cached copy that could not be read). */
  forget(): Promise<void>;
};

async function openCache(): Promise<Cache | undefined> {
  if (typeof caches === 'undefined') return undefined;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    return undefined;
  }
}

const nothing = async () => undefined;

export async function fetchThroughCache(url: string): Promise<Fetched> {
  const cache = await openCache();
  const forget = async () => {
    await cache?.delete(url).catch(() => false);
  };
  const hit = await cache?.match(url).catch(() => undefined);
  if (hit) return { bytes: await hit.arrayBuffer(), fromCache: true, keep: nothing, forget };

  let answer: Response;
  try {
    answer = await fetch(url);
  } catch {
    throw new Error('Le document n’a pas pu être téléchargé : vérifiez la connexion internet.');
  }
  if (!answer.ok) throw new Error(`Le document n’a pas pu être téléchargé (réponse ${answer.status} du serveur).`);
  const copy = cache ? answer.clone() : undefined;
  const bytes = await answer.arrayBuffer();
  return {
    bytes,
    fromCache: false,
    keep: async () => {
      if (cache && copy) await cache.put(url, copy).catch(() => undefined);
    },
    forget,
  };
}
