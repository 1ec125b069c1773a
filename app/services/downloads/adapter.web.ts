import { fileKey, isWhole, readAnswer, resumeHeaders } from '@/logic/downloads';
import { DownloadError } from './error';
import type { DownloadFiles, StoredFile } from './index';

// Whole files live in Cache Storage, where the service worker answers the player's ranges from them;
// a file being fetched grows in the origin private file system and moves to the cache once whole.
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

export function createDownloadFiles(): DownloadFiles {
  return {
    async fetch(key, url, { onProgress, signal }) {
      if (!available()) throw fail({ kind: 'unsupported' });
      const handle = await (await parts()).getFileHandle(partName(key), { create: true });
      const have = (await handle.getFile()).size;
      let response: Response;
      try {
        response = await fetch(url, { headers: resumeHeaders(have), signal, cache: 'no-store' });
      } catch {
        throw fail({ kind: signal.aborted ? 'aborted' : 'network' });
      }
      const answer = readAnswer(
        response.status,
        { contentLength: response.headers.get('content-length'), contentRange: response.headers.get('content-range') },
        have,
      );
      if (answer.action === 'fail') {
        await response.body?.cancel().catch(() => undefined);
        throw fail(answer.failure);
      }
      const type = response.headers.get('content-type') ?? 'audio/mpeg';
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
    async stored() {
      if (!available()) return [];
      const cache = await caches.open(DOWNLOADS_CACHE);
      const found: StoredFile[] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const size = Number(response?.headers.get('content-length') ?? NaN);
        if (response && Number.isFinite(size)) found.push({ key: fileKey(request.url), url: request.url, size });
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
