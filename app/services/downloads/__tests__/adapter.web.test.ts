import * as webStreams from 'node:stream/web';
import { fileKey } from '@/logic/downloads';
import { Remote, serveFile } from '@/test/downloadServer';
import { createDownloadFiles, DOWNLOADS_CACHE } from '../adapter.web';
import { DownloadError } from '../index';

/*
 * The browser's stores as the web adapter uses them: Cache Storage (a put reads the whole body, and
 * a body that errors fails the put), the origin private file system (a writable's bytes land on
 * close), and a server (`serveFile`) whose answers may come in chunks with no length, or be cut.
 */

type Entry = { bytes: Uint8Array; headers: Headers };
const urlOf = (request: string | { url: string }) => (typeof request === 'string' ? request : request.url);

class FakeCache {
  entries = new Map<string, Entry>();
  async put(request: string, response: Response) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    this.entries.set(urlOf(request), { bytes, headers: new Headers(response.headers) });
  }
  async match(request: string | { url: string }) {
    const entry = this.entries.get(urlOf(request));
    return entry && new Response(entry.bytes.slice(), { headers: entry.headers });
  }
  async delete(request: string | { url: string }) {
    return this.entries.delete(urlOf(request));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

/** Files opened for writing in the file system, over a test. */
let writables = 0;
const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });

class FakeDir {
  files = new Map<string, Uint8Array>();
  dirs = new Map<string, FakeDir>();
  async getDirectoryHandle(name: string, { create = false } = {}) {
    if (!this.dirs.has(name)) {
      if (!create) throw notFound();
      this.dirs.set(name, new FakeDir());
    }
    return this.dirs.get(name)!;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.files.has(name)) {
      if (!create) throw notFound();
      this.files.set(name, new Uint8Array());
    }
    return this.handle(name);
  }
  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw notFound();
  }
  async *entries() {
    for (const name of [...this.files.keys()]) yield [name, this.handle(name)] as const;
  }
  private handle(name: string) {
    const files = this.files;
    return {
      kind: 'file' as const,
      name,
      getFile: async () => new Blob([(files.get(name) ?? new Uint8Array()) as Uint8Array<ArrayBuffer>]),
      createWritable: async ({ keepExistingData = false } = {}) => {
        writables++;
        let swap = keepExistingData ? (files.get(name) ?? new Uint8Array()).slice() : new Uint8Array();
        let at = 0;
        const writable = new WritableStream<Uint8Array>({
          write(chunk) {
            const next = new Uint8Array(Math.max(swap.length, at + chunk.length));
            next.set(swap);
            next.set(chunk, at);
            swap = next;
            at += chunk.length;
          },
          close() {
            files.set(name, swap);
          },
        });
        return Object.assign(writable, {
          seek: async (n: number) => void (at = n),
          truncate: async (n: number) => void (swap = swap.slice(0, n)),
        });
      },
    };
  }
}

const URL_1 = 'http://h:1337/uploads/pistes/p1.mp3';
const key = fileKey(URL_1);
const SIZE = 4500;
const file = Uint8Array.from({ length: SIZE }, (_, i) => i % 251);

let cache: FakeCache;
let root: FakeDir;
let requests: (string | undefined)[];

// The streams of the realm the answers' bodies come from, as in a browser, where there is one.
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
});

beforeEach(() => {
  cache = new FakeCache();
  root = new FakeDir();
  requests = [];
  writables = 0;
  Object.assign(globalThis, { caches: { open: async (name: string) => (name === DOWNLOADS_CACHE ? cache : null) } });
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => root, estimate: async () => ({ quota: 1e9, usage: 0 }) },
  });
});

const options = () => ({ onProgress: jest.fn(), signal: new AbortController().signal });
const part = () => root.dirs.get('telechargements')?.files.get(`${key}.part`);
const stored = () => cache.entries.get(URL_1);
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => (e as DownloadError).failure,
  );

describe('web downloads', () => {
  it.each([
    ['with a length', false],
    ['in chunks with no length', true],
  ])('streams a fresh answer %s straight into the cache, whole, with its length', async (_name, chunked) => {
    globalThis.fetch = serveFile({ bytes: file, chunked }, requests) as unknown as typeof fetch;
    const files = createDownloadFiles();
    const progress = options();
    await expect(files.fetch(key, URL_1, progress)).resolves.toEqual({ size: SIZE });
    expect(stored()?.bytes).toEqual(file);
    expect(stored()?.headers.get('content-length')).toBe(String(SIZE));
    // Written once, never to the file system first.
    expect(writables).toBe(0);
    expect(progress.onProgress).toHaveBeenLastCalledWith(SIZE, chunked ? undefined : SIZE);
    expect(await files.stored()).toEqual([{ key, url: URL_1, size: SIZE }]);
  });

  it.each([
    ['with a length', false, true],
    ['in chunks', true, true],
    ['in chunks, to a server that ignores the range', true, false],
  ])('keeps a cut answer %s as a partial, never listed, and ends it whole', async (_name, chunked, ranges) => {
    const remote: Remote = { bytes: file, chunked, ranges, cutAt: 2000 };
    globalThis.fetch = serveFile(remote, requests) as unknown as typeof fetch;
    const files = createDownloadFiles();
    expect(await failureOf(files.fetch(key, URL_1, options()))).toEqual({ kind: 'network' });
    expect(stored()).toBeUndefined();
    expect(await files.stored()).toEqual([]);
    expect(part()?.length).toBe(2000);
    expect(await files.partialSize(key)).toBe(2000);

    await expect(files.fetch(key, URL_1, options())).resolves.toEqual({ size: SIZE });
    expect(requests).toEqual([undefined, 'bytes=2000-']);
    expect(stored()?.bytes).toEqual(file);
    expect(part()).toBeUndefined();
    expect(await files.stored()).toEqual([{ key, url: URL_1, size: SIZE }]);
  });

  it('never takes a copy left without its length, or shorter than it, as whole', async () => {
    const files = createDownloadFiles();
    // Left by a page closed while they streamed in.
    cache.entries.set(URL_1, { bytes: file.slice(0, 100), headers: new Headers({ 'Content-Type': 'audio/mpeg' }) });
    cache.entries.set('http://h/b.mp3', {
      bytes: file.slice(0, 100),
      headers: new Headers({ 'Content-Length': String(SIZE) }),
    });
    expect(await files.stored()).toEqual([]);
    expect(cache.entries.size).toBe(0);
  });

  it('frees the partial copies no download owns, and keeps the owned ones', async () => {
    const files = createDownloadFiles();
    // Nothing made for a user who never downloaded.
    await files.removeOrphans([]);
    expect(root.dirs.size).toBe(0);
    const dir = await root.getDirectoryHandle('telechargements', { create: true });
    dir.files.set('gone.part', new Uint8Array(10));
    dir.files.set('mine.part', new Uint8Array(10));
    await files.removeOrphans(['mine']);
    expect([...dir.files.keys()]).toEqual(['mine.part']);
    expect((await files.space()).used).toBe(10);
  });
});
