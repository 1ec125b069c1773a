import { Directory, File, Paths } from 'expo-file-system';
import { isWhole, joinResumed, resumeHeaders } from '@/logic/downloads';
import { DownloadError } from './error';
import type { DownloadFiles, StoredFile } from './index';

// In the document directory, which the system does not clear as it may the cache. A file being
// fetched is `<key>.part` and becomes `<key>` only once whole; `<key>.url` keeps its address.
const FOLDER = 'telechargements';
// A resumed rest is appended in slices, never held whole.
const SLICE = 1024 * 1024;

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
  if (signal.aborted || (error as { name?: string } | null)?.name === 'AbortError') return fail({ kind: 'aborted' });
  const text = String((error as { message?: string } | null)?.message ?? error);
  if (/ENOSPC|no space|space left|disk full/i.test(text)) return fail({ kind: 'disk', needed });
  const status = /\b(?:status|code)\D{0,3}([1-5]\d\d)\b/i.exec(text);
  if (status && Number(status[1]) >= 400) return fail({ kind: 'http', status: Number(status[1]) });
  return fail({ kind: 'network' });
}

/** Appends `rest` to `part` slice by slice. */
async function append(part: File, rest: File) {
  const from = rest.open();
  const to = part.open();
  try {
    to.offset = to.size ?? sizeOf(part);
    for (;;) {
      const bytes = await from.readBytes(SLICE);
      if (bytes.length === 0) break;
      await to.writeBytes(bytes);
    }
  } finally {
    from.close();
    to.close();
  }
}

export function createDownloadFiles(): DownloadFiles {
  return {
    async fetch(key, url, { onProgress, signal, knownTotal }) {
      const part = fileOf(`${key}.part`);
      const rest = fileOf(`${key}.rest`);
      const have = sizeOf(part);
      let total = knownTotal;
      const needed = () => Math.max(0, (total ?? 0) - have);
      if (total !== undefined && total - have > Paths.availableDiskSpace)
        throw fail({ kind: 'disk', needed: needed() });
      removeFile(rest);
      const resuming = have > 0 && total !== undefined;
      try {
        await File.downloadFileAsync(url, resuming ? rest : part, {
          headers: resuming ? resumeHeaders(have) : {},
          idempotent: true,
          signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            if (totalBytes > 0 && !resuming) total = totalBytes;
            onProgress((resuming ? have : 0) + bytesWritten, total);
          },
        });
      } catch (error) {
        removeFile(rest);
        throw failureOf(error, signal, needed());
      }
      let size: number;
      if (resuming) {
        const got = sizeOf(rest);
        const join = joinResumed(have, got, total);
        if (join === 'append') await append(part, rest);
        else if (join === 'replace') {
          removeFile(part);
          rest.move(part);
        }
        removeFile(rest);
        if (join === 'broken') {
          removeFile(part);
          throw fail({ kind: 'incomplete', received: have + got, total: total ?? 0 });
        }
        size = sizeOf(fileOf(`${key}.part`));
      } else {
        size = sizeOf(part);
      }
      if (!isWhole(size, total)) throw fail({ kind: 'incomplete', received: size, total: total ?? 0 });
      const done = fileOf(key);
      removeFile(done);
      fileOf(`${key}.part`).move(done);
      const address = fileOf(`${key}.url`);
      address.write(url);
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
