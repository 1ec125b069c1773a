import { fileKey, isWhole, resumeHeaders } from '@/logic/downloads';
import { DownloadError, takeAnswer } from './error';
import type { DownloadFiles, StoredFile } from './index';

// Whole files live in Cache Storage, where the service worker answers the player's ranges from them.
// A fresh download streams straight into the cache; the bytes of a cut one are moved to the origin
// private file system, where a resumed download grows and moves to the cache once whole.
export const DOWNLOADS_CACHE = 'vendaru-downloads';
const PARTS_DIR = 'telechargements';

const fail = (failure: ConstructorParameters<typeof DownloadError>[0]) => new DownloadError(failure);

function available(): boolean {
  return typeof caches !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
}

async function parts(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(PARTS_DIR, { create: true });
}

const partName = (key: string) => `${key}.part`;

async function partSize(key: string): Promise<number> {
  try {
    const handle = await (await parts()).getFileHandle(partName(key));
    return (await handle.getFile()).size;
  } catch {
    return 0;
  }
}

async function removePart(key: string): Promise<void> {
  try {
    await (await parts()).removeEntry(partName(key));
  } catch {
    // No partial copy.
  }
}

const isQuota = (error: unknown) => (error as { name?: string } | null)?.name === 'QuotaExceededError';

/** A stored copy whose body is as long as it says: a cut one, not yet moved aside, is not. */
async function isWholeCopy(response: Response): Promise<boolean> {
  const size = (await response.clone().blob()).size;
  return String(size) === response.headers.get('content-length');
}

/**
 * Streams a fresh answer into the cache. The copy is put under its address as it comes, so a cut one
 * is moved aside to the partial file at once, to be resumed with a range. `total` is the announced
 * size; an answer sent in chunks announces none.
 */
async function streamToCache(
  key: string,
  url: string,
  body: ReadableStream<Uint8Array>,
  {
    type,
    total,
    onProgress,
    signal,
  }: {
    type: string;
    total: number | undefined;
    onProgress: (r: number, t: number | undefined) => void;
    signal: AbortSignal;
  },
): Promise<number> {
  const cache = await caches.open(DOWNLOADS_CACHE);
  const reader = body.getReader();
  let received = 0;
  let cut = false;
  const counted = new ReadableStream<Uint8Array>({
    async pull(controller) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch {
        // Ended, not failed: what arrived is stored, then moved aside below.
        cut = true;
        controller.close();
        return;
      }
      if (next.done) return controller.close();
      received += next.value.byteLength;
      onProgress(received, total);
      controller.enqueue(next.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  // Without a length, the copy goes in with none, which neither the worker nor `stored()` takes as
  // whole; it gets its length below once the stream has ended.
  const headers: Record<string, string> = { 'Content-Type': type };
  if (total !== undefined) headers['Content-Length'] = String(total);
  try {
    await cache.put(url, new Response(counted, { headers }));
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await cache.delete(url).catch(() => undefined);
    throw fail(
      isQuota(error) ? { kind: 'disk', needed: Math.max(0, (total ?? received) - received) } : { kind: 'unsupported' },
    );
  }
  // With no length to compare, only a stream that ended without a cut vouches for the file.
  if (!cut && !signal.aborted && isWhole(received, total)) {
    if (total === undefined) await markWhole(cache, url, type, received);
    return received;
  }
  let failure: DownloadError = fail(
    signal.aborted
      ? { kind: 'aborted' }
      : cut
        ? { kind: 'network' }
        : { kind: 'incomplete', received, total: total ?? 0 },
  );
  try {
    const kept = total === undefined || received < total ? await cache.match(url) : undefined;
    if (kept?.body) {
      const handle = await (await parts()).getFileHandle(partName(key), { create: true });
      await kept.body.pipeTo(await handle.createWritable({ keepExistingData: false }));
    }
  } catch (error) {
    await removePart(key);
    if (isQuota(error)) failure = fail({ kind: 'disk', needed: total ?? received });
  } finally {
    await cache.delete(url).catch(() => undefined);
  }
  throw failure;
}

/** Puts the length on a whole copy that came without one: the worker then answers it. */
async function markWhole(cache: Cache, url: string, type: string, size: number): Promise<void> {
  try {
    const copy = await cache.match(url);
    const blob = await copy?.blob();
    if (!blob || blob.size !== size) throw fail({ kind: 'incomplete', received: blob?.size ?? 0, total: size });
    await cache.put(url, new Response(blob, { headers: { 'Content-Type': type, 'Content-Length': String(size) } }));
  } catch (error) {
    await cache.delete(url).catch(() => undefined);
    if (error instanceof DownloadError) throw error;
    throw fail(isQuota(error) ? { kind: 'disk', needed: size } : { kind: 'unsupported' });
  }
}

export function createDownloadFiles(): DownloadFiles {
  return {
    async fetch(key, url, { onProgress, signal }) {
      if (!available()) throw fail({ kind: 'unsupported' });
      const have = await partSize(key);
      let response: Response;
      try {
        response = await fetch(url, { headers: resumeHeaders(have), signal, cache: 'no-store' });
      } catch {
        throw fail({ kind: signal.aborted ? 'aborted' : 'network' });
      }
      const answer = await takeAnswer(response, have);
      const type = response.headers.get('content-type') ?? 'audio/mpeg';
      if (answer.action === 'restart' && response.body) {
        // Nothing kept to join: the cache takes the file as it comes.
        await removePart(key);
        const size = await streamToCache(key, url, response.body, { type, total: answer.total, onProgress, signal });
        return { size };
      }
      const handle = await (await parts()).getFileHandle(partName(key), { create: true });
      let received = answer.action === 'append' ? have : 0;
      let total = answer.total;
      if (answer.action === 'whole') {
        await response.body?.cancel().catch(() => undefined);
      } else if (response.body) {
        // Written as it comes: the file is never held whole in memory.
        const writable = await handle.createWritable({ keepExistingData: answer.action === 'append' });
        let failure: DownloadError | undefined;
        try {
          if (answer.action === 'append') await writable.seek(have);
          else await writable.truncate(0);
          const counted = new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, out) {
              received += chunk.byteLength;
              onProgress(received, total);
              out.enqueue(chunk);
            },
          });
          // Closed below, also after a cut: what arrived stays for the next try.
          await response.body.pipeThrough(counted).pipeTo(writable, { preventClose: true, preventAbort: true });
        } catch (error) {
          failure = isQuota(error)
            ? fail({ kind: 'disk', needed: Math.max(0, (total ?? received) - received) })
            : fail({ kind: signal.aborted ? 'aborted' : 'network' });
        }
        try {
          // Closing keeps what arrived, so a cut download goes on from there.
          await writable.close();
        } catch (error) {
          failure ??= isQuota(error) ? fail({ kind: 'disk', needed: total ?? received }) : fail({ kind: 'network' });
        }
        if (failure) throw failure;
      }
      total ??= answer.action === 'append' ? undefined : received;
      if (!isWhole(received, total)) throw fail({ kind: 'incomplete', received, total: total ?? 0 });
      const file = await handle.getFile();
      try {
        const cache = await caches.open(DOWNLOADS_CACHE);
        // Only the headers the player needs: a copy must match the audio element's requests, which
        // carry no Origin (a stored Vary would keep them from matching).
        await cache.put(
          url,
          new Response(file, { headers: { 'Content-Type': type, 'Content-Length': String(file.size) } }),
        );
      } catch (error) {
        throw fail(isQuota(error) ? { kind: 'disk', needed: file.size } : { kind: 'unsupported' });
      }
      await removePart(key);
      return { size: file.size };
    },
    partialSize: (key) => (available() ? partSize(key) : Promise.resolve(0)),
    async remove(key, url) {
      if (!available()) return;
      await (await caches.open(DOWNLOADS_CACHE)).delete(url);
      await removePart(key);
    },
    async removeOrphans(owned) {
      if (!available()) return;
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(PARTS_DIR);
      } catch {
        // Never made: nothing to free.
        return;
      }
      const names: string[] = [];
      for await (const [name] of dir.entries()) names.push(name);
      for (const name of names) {
        if (name.endsWith('.part') && !owned.includes(name.slice(0, -'.part'.length)))
          await dir.removeEntry(name).catch(() => undefined);
      }
    },
    async stored() {
      if (!available()) return [];
      const cache = await caches.open(DOWNLOADS_CACHE);
      const found: StoredFile[] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const size = Number(response?.headers.get('content-length') ?? NaN);
        if (!response) continue;
        // A cut copy left by a page closed before it was moved aside (its bytes are not whole, or it
        // came in chunks and never got its length).
        if (Number.isFinite(size) && (await isWholeCopy(response)))
          found.push({ key: fileKey(request.url), url: request.url, size });
        else await cache.delete(request);
      }
      return found;
    },
    playableUrl: (_key, url) => url,
    async space() {
      let used = 0;
      for (const file of await this.stored()) used += file.size;
      if (available()) {
        for await (const [, entry] of (await parts()).entries()) {
          if (entry.kind === 'file') used += (await (entry as FileSystemFileHandle).getFile()).size;
        }
      }
      const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
      const free =
        estimate?.quota !== undefined && estimate.usage !== undefined
          ? Math.max(0, estimate.quota - estimate.usage)
          : undefined;
      return { used, free };
    },
    async persist() {
      if (typeof navigator === 'undefined' || !navigator.storage?.persist) return undefined;
      return navigator.storage.persist().catch(() => undefined);
    },
  };
}
