import { fetch } from 'expo/fetch';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { isWhole, resumeHeaders } from '@/logic/downloads';
import { DownloadError, takeAnswer } from './error';
import type { DownloadFiles, StoredFile } from './index';

// In the document directory, which the system does not clear as it may the cache. A file being
// fetched is `<key>.part` and becomes `<key>` only once whole; `<key>.url` keeps its address. The
// answer is written to the partial file chunk by chunk as it comes, so a cut download keeps exactly
// the bytes written and continues from them with a range. (`<key>.rest` was an earlier version's.)
const FOLDER = 'telechargements';

const fail = (failure: ConstructorParameters<typeof DownloadError>[0]) => new DownloadError(failure);

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

const fileOf = (name: string) => new File(folder(), name);

function sizeOf(file: File): number {
  return file.exists ? (file.size ?? 0) : 0;
}

function removeFile(file: File) {
  if (file.exists) file.delete();
}

function failureOf(error: unknown, signal: AbortSignal, needed: number): DownloadError {
  if (error instanceof DownloadError) return error;
  if (signal.aborted || (error as { name?: string } | null)?.name === 'AbortError') return fail({ kind: 'aborted' });
  const text = String((error as { message?: string } | null)?.message ?? error);
  if (/ENOSPC|no space|space left|disk full/i.test(text)) return fail({ kind: 'disk', needed });
  return fail({ kind: 'network' });
}

export function createDownloadFiles(): DownloadFiles {
  return {
    async fetch(key, url, { onProgress, signal, knownTotal }) {
      const part = fileOf(`${key}.part`);
      const have = sizeOf(part);
      let total = knownTotal;
      let received = have;
      const needed = () => Math.max(0, (total ?? 0) - received);
      const fits = () => total === undefined || total - received <= Paths.availableDiskSpace;
      if (!fits()) throw fail({ kind: 'disk', needed: needed() });
      let response: Awaited<ReturnType<typeof fetch>>;
      try {
        response = await fetch(url, { headers: resumeHeaders(have), signal });
      } catch (error) {
        throw failureOf(error, signal, needed());
      }
      const answer = await takeAnswer(response, have);
      received = answer.action === 'append' || answer.action === 'whole' ? have : 0;
      total = answer.total ?? (answer.action === 'append' ? total : undefined);
      if (!fits()) {
        await response.body?.cancel().catch(() => undefined);
        throw fail({ kind: 'disk', needed: needed() });
      }
      if (answer.action === 'whole') {
        await response.body?.cancel().catch(() => undefined);
      } else if (response.body) {
        if (!part.exists) part.create({ intermediates: true });
        // A restart writes over the kept bytes; a continuation goes on after them.
        const handle = part.open(answer.action === 'append' ? FileMode.ReadWrite : FileMode.Truncate);
        let failure: DownloadError | undefined;
        try {
          handle.offset = received;
          const reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            await handle.writeBytes(value);
            received += value.byteLength;
            onProgress(received, total);
          }
        } catch (error) {
          failure = failureOf(error, signal, needed());
        } finally {
          handle.close();
        }
        if (failure) throw failure;
      }
      // With no length announced, only an answer that ended without a cut vouches for the file.
      if (answer.action === 'restart') total ??= received;
      const size = sizeOf(fileOf(`${key}.part`));
      if (size !== received || !isWhole(size, total))
        throw fail({ kind: 'incomplete', received: size, total: total ?? 0 });
      const done = fileOf(key);
      removeFile(done);
      fileOf(`${key}.part`).move(done);
      fileOf(`${key}.url`).write(url);
      return { size };
    },
    async partialSize(key) {
      return sizeOf(fileOf(`${key}.part`));
    },
    async remove(key) {
      for (const name of [key, `${key}.part`, `${key}.rest`, `${key}.url`]) removeFile(fileOf(name));
    },
    async removeOrphans(owned) {
      const dir = new Directory(Paths.document, FOLDER);
      if (!dir.exists) return;
      for (const entry of dir.list()) {
        const partial = /^(.*)\.(?:part|rest)$/.exec(entry.name);
        if (entry instanceof File && partial && !owned.includes(partial[1])) removeFile(entry);
      }
    },
    async stored() {
      const found: StoredFile[] = [];
      for (const entry of folder().list()) {
        if (!(entry instanceof File) || /\.(?:part|rest|url)$/.test(entry.name)) continue;
        const address = fileOf(`${entry.name}.url`);
        if (!address.exists) continue;
        found.push({ key: entry.name, url: address.textSync(), size: sizeOf(entry) });
      }
      return found;
    },
    playableUrl: (key) => fileOf(key).uri,
    async space() {
      let used = 0;
      for (const entry of folder().list()) if (entry instanceof File) used += sizeOf(entry);
      return { used, free: Paths.availableDiskSpace };
    },
    async persist() {
      return undefined;
    },
  };
}
