import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { etagMatches, type Encoding } from './http.ts';
import type { Collection } from './schemas.ts';
import type { Storage } from './storage/index.ts';

/** One answer's bytes as sent, with the tag of that representation. */
export interface Representation {
  body: Buffer;
  etag: string;
  encoding?: Encoding;
}

export interface CachedBody {
  version: number;
  body: Buffer;
  etag: string;
  /** Brotli and gzip copies; a copy that saves nothing is not kept. */
  encoded?: Partial<Record<Encoding, Representation>>;
  checkedAt: number;
  /** Set by a write through this service: readers wait for the reload instead of this answer. */
  outdated?: boolean;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// The best brotli takes about a second per megabyte: past this size a quicker level keeps a
// reload after a write short.
const BEST_BROTLI_BYTES = 64 * 1024;

/** The entry's body compressed, off the main thread. */
async function compress(entry: CachedBody): Promise<void> {
  const { body } = entry;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: body.length <= BEST_BROTLI_BYTES ? 11 : 6,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(body, { level: 9 }),
  ]);
  // Each coding is a representation of its own, so it gets a tag of its own.
  const tag = entry.etag.slice(0, -1);
  const encoded: CachedBody['encoded'] = {};
  if (br.length < body.length) encoded.br = { body: br, etag: `${tag}-br"`, encoding: 'br' };
  if (gz.length < body.length) encoded.gzip = { body: gz, etag: `${tag}-gz"`, encoding: 'gzip' };
  entry.encoded = encoded;
}

/** What to send for an Accept-Encoding: brotli, else gzip, else the plain body. */
export function representation(entry: CachedBody, encodings: readonly Encoding[]): Representation {
  for (const encoding of encodings) {
    const copy = entry.encoded?.[encoding];
    if (copy) return copy;
  }
  return entry;
}

/** Whether If-None-Match names any representation of the entry: its plain body or a copy. */
export function tagsMatch(entry: CachedBody, header: string): boolean {
  if (etagMatches(header, entry.etag)) return true;
  return Object.values(entry.encoded ?? {}).some((copy) => etagMatches(header, copy.etag));
}

/**
 * Serialised answers per collection. A write through this service, or one another
 * instance on the same PostgreSQL tells of, makes readers wait for the reloaded answer;
 * every write, the import command's and untold ones too, bumps the collection's version
 * in the store, which is checked in the background once an entry is older than
 * `checkMs`, the cached answer being served meanwhile: a slow or stopped store never holds a reader of a cached
 * collection. While the store cannot be read, the last good answer keeps serving,
 * after a write too.
 */
export class CollectionCache {
  private readonly entries = new Map<Collection, CachedBody>();
  private readonly loading = new Map<Collection, Promise<CachedBody>>();
  private readonly generations = new Map<Collection, number>();

  constructor(
    private readonly storage: Storage,
    private readonly checkMs: number,
    /** Told when an answer is served stale because the store failed. */
    private readonly onStale: (error: unknown, collection: Collection) => void,
    /** Told when an answer could not be compressed: it is served plain. */
    private readonly onCompressFailed: (error: unknown, collection: Collection) => void = () => undefined,
  ) {}

  /**
   * The entry that may be served now without waiting for the store; an old one is
   * checked in the background.
   */
  ready(collection: Collection): CachedBody | undefined {
    const entry = this.entries.get(collection);
    if (!entry || entry.outdated) return undefined;
    if (Date.now() - entry.checkedAt >= this.checkMs) void this.get(collection).catch(() => undefined);
    return entry;
  }

  private fresh(collection: Collection): CachedBody | undefined {
    const entry = this.entries.get(collection);
    return entry && !entry.outdated && Date.now() - entry.checkedAt < this.checkMs ? entry : undefined;
  }

  get(collection: Collection): Promise<CachedBody> {
    const fresh = this.fresh(collection);
    if (fresh) return Promise.resolve(fresh);
    let pending = this.loading.get(collection);
    if (!pending) {
      const started: Promise<CachedBody> = this.revalidate(collection).finally(() => {
        if (this.loading.get(collection) === started) this.loading.delete(collection);
      });
      pending = started;
      this.loading.set(collection, pending);
    }
    return pending;
  }

  /** Every entry is checked against the store at its next read, served meanwhile. */
  recheck(): void {
    for (const entry of this.entries.values()) entry.checkedAt = 0;
  }

  invalidate(collection: Collection): void {
    // Kept as the last good answer should the store fail before it is reloaded.
    const entry = this.entries.get(collection);
    if (entry) entry.outdated = true;
    this.loading.delete(collection);
    this.generations.set(collection, this.generation(collection) + 1);
  }

  private generation(collection: Collection): number {
    return this.generations.get(collection) ?? 0;
  }

  private async revalidate(collection: Collection): Promise<CachedBody> {
    const generation = this.generation(collection);
    const cached = this.entries.get(collection);
    try {
      const version = await this.storage.version(collection);
      if (cached && !cached.outdated && cached.version === version) {
        cached.checkedAt = Date.now();
        return cached;
      }
      const records = await this.storage.list(collection);
      const body = await serialised(records);
      const etag = `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
      // Kept under the version read before the records: a write landing in between
      // makes the next check reload. A write through this service meanwhile makes
      // this answer stale at once, so it is not kept.
      const entry: CachedBody = { version, body, etag, checkedAt: Date.now() };
      await compress(entry).catch((error: unknown) => this.onCompressFailed(error, collection));
      if (this.generation(collection) === generation) this.entries.set(collection, entry);
      return entry;
    } catch (error) {
      if (!cached) throw error;
      // Asked again after another `checkMs`, not at every request.
      cached.checkedAt = Date.now();
      this.onStale(error, collection);
      if (!cached.outdated) return cached;
      // The last good answer, served again at once by the next readers too; the
      // write's outcome shows at the next successful check.
      const stale = { ...cached, outdated: false, version: -1 };
      if (this.generation(collection) === generation) this.entries.set(collection, stale);
      return stale;
    }
  }
}

/** The store, with every write dropping the collection's cached answer. */
export function invalidating(storage: Storage, cache: CollectionCache): Storage {
  // A write that failed was rolled back: the cached answer still holds, and readers need not wait for
  // a store that may be what failed. Should it have landed all the same, the next check shows it.
  const after = async <T>(collections: Collection[], write: Promise<T>): Promise<T> => {
    const result = await write;
    for (const c of collections) cache.invalidate(c);
    return result;
  };
  return {
    kind: storage.kind,
    fresh: storage.fresh,
    list: (c) => storage.list(c),
    get: (c, id) => storage.get(c, id),
    version: (c) => storage.version(c),
    isSeeded: () => storage.isSeeded(),
    seedMediaPending: () => storage.seedMediaPending(),
    seedMediaCopied: () => storage.seedMediaCopied(),
    ping: () => storage.ping(),
    close: () => storage.close(),
    create: (c, data) => after([c], storage.create(c, data)),
    update: (c, id, data, ifVersion) => after([c], storage.update(c, id, data, ifVersion)),
    remove: (c, id, ifVersion) => after([c], storage.remove(c, id, ifVersion)),
    move: (c, id, by) => after([c], storage.move(c, id, by)),
    admin: storage.admin,
    watch: (changed) => storage.watch(changed),
    replace: (content) => after(Object.keys(content) as Collection[], storage.replace(content)),
    seedOnce: (content) => after(Object.keys(content) as Collection[], storage.seedOnce(content)),
  };
}

// Records written out between two turns of the event loop.
const SERIALISE_BATCH = 2000;

/** The answer's JSON, a batch at a time, so a huge collection never holds the service. */
async function serialised(records: { id: number; data: object }[]): Promise<Buffer> {
  const parts: string[] = [];
  for (let i = 0; i < records.length; i += SERIALISE_BATCH) {
    if (i > 0) await new Promise((resolve) => setImmediate(resolve));
    parts.push(
      records
        .slice(i, i + SERIALISE_BATCH)
        .map((r) => JSON.stringify({ id: r.id, ...r.data }))
        .join(','),
    );
  }
  return Buffer.from(`[${parts.join(',')}]`);
}
