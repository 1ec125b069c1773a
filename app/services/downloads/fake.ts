import { readAnswer, resumeHeaders } from '@/logic/downloads';
import { DownloadError } from './error';
import type { DownloadFiles, StoredFile } from './index';

/** One file the fake server holds; `cutAt` ends the answer early, once, as a dropped link does. */
export type FakeRemote = { size: number; status?: number; ranges?: boolean; cutAt?: number };

export type FakeDownloadFiles = DownloadFiles & {
  /** The server's files by address. */
  remote: Map<string, FakeRemote>;
  /** Partial and whole copies by key. */
  partial: Map<string, number>;
  files: Map<string, StoredFile>;
  free: number;
  /** Each request as it was made: its address and the Range it asked for. */
  requests: { url: string; range?: string }[];
  /** Fetches in progress: `release()` lets the next chunk through, so a test steps through a download. */
  pending: () => number;
  /** Lets every held fetch go on by one chunk; resolves once they have moved. */
  step: () => Promise<void>;
  /** Chunks hold until `step` while this is set. */
  manual: boolean;
  persisted: boolean | undefined;
};

const CHUNK = 1000;

export function createFakeDownloadFiles(): FakeDownloadFiles {
  const waiters = new Set<() => void>();
  // A held chunk still sees a stop at once, as a real download does.
  const tick = (fake: FakeDownloadFiles, signal: AbortSignal) =>
    fake.manual
      ? new Promise<void>((resolve) => {
          waiters.add(resolve);
          signal.addEventListener('abort', () => {
            waiters.delete(resolve);
            resolve();
          });
        })
      : Promise.resolve();

  const fake: FakeDownloadFiles = {
    remote: new Map(),
    partial: new Map(),
    files: new Map(),
    free: 1e12,
    requests: [],
    manual: false,
    persisted: undefined,
    pending: () => waiters.size,
    async step() {
      const held = [...waiters];
      waiters.clear();
      held.forEach((go) => go());
      // Lets the awaiting fetches run to their next hold.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
    async fetch(key, url, { onProgress, signal }) {
      const have = fake.partial.get(key) ?? 0;
      const headers = resumeHeaders(have);
      fake.requests.push({ url, range: headers.Range });
      const file = fake.remote.get(url);
      if (!file) throw new DownloadError({ kind: 'network' });
      const ranged = have > 0 && file.ranges !== false;
      const status = file.status ?? (ranged ? 206 : 200);
      const answer = readAnswer(
        status,
        {
          contentLength: String(ranged ? file.size - have : file.size),
          contentRange: ranged ? `bytes ${have}-${file.size - 1}/${file.size}` : undefined,
        },
        have,
      );
      if (answer.action === 'fail') throw new DownloadError(answer.failure);
      let received = answer.action === 'append' ? have : 0;
      const total = answer.total ?? file.size;
      if (total - received > fake.free) throw new DownloadError({ kind: 'disk', needed: total - received - fake.free });
      while (received < total) {
        await tick(fake, signal);
        if (signal.aborted) {
          fake.partial.set(key, received);
          throw new DownloadError({ kind: 'aborted' });
        }
        const next = Math.min(total, received + CHUNK);
        if (file.cutAt !== undefined && next > file.cutAt) {
          received = Math.max(received, file.cutAt);
          file.cutAt = undefined;
          fake.partial.set(key, received);
          throw new DownloadError({ kind: 'network' });
        }
        received = next;
        fake.partial.set(key, received);
        onProgress(received, total);
      }
      fake.partial.delete(key);
      fake.files.set(key, { key, url, size: total });
      return { size: total };
    },
    async partialSize(key) {
      return fake.partial.get(key) ?? 0;
    },
    async remove(key) {
      fake.partial.delete(key);
      fake.files.delete(key);
    },
    async removeOrphans(owned) {
      for (const key of [...fake.partial.keys()]) if (!owned.includes(key)) fake.partial.delete(key);
    },
    async stored() {
      return [...fake.files.values()];
    },
    playableUrl: (key) => `file:///downloads/${key}`,
    async space() {
      let used = 0;
      fake.files.forEach((f) => (used += f.size));
      fake.partial.forEach((n) => (used += n));
      return { used, free: fake.free };
    },
    async persist() {
      return fake.persisted;
    },
  };
  return fake;
}
