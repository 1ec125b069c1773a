import type { Collection, ContentFile, ContentRecord } from '../schemas.ts';

export interface StoredRecord {
  id: number;
  data: ContentRecord;
  /** Raised by each change of the record: a save based on an older one is refused. */
  version: number;
}

/** A change refused because the record changed since the version it was based on. */
export class StaleRecord extends Error {
  constructor(readonly current: StoredRecord) {
    super(`record ${current.id} is at version ${current.version}`);
  }
}

/** One storage backend: SQLite (embedded) or PostgreSQL. Same schema, same behaviour. */
export interface Storage {
  readonly kind: 'sqlite' | 'postgres';
  /** Whether this open created the store (a SQLite file that was not there, tables never made). */
  readonly fresh: boolean;
  /** Records of one collection in the service's order (position, then id). */
  list(collection: Collection): Promise<StoredRecord[]>;
  /** Bumped by every write to the collection, from any process: lets callers keep a cache. */
  version(collection: Collection): Promise<number>;
  /** One record, or null when the collection has no such id. */
  get(collection: Collection, id: number): Promise<StoredRecord | null>;
  create(collection: Collection, data: ContentRecord): Promise<StoredRecord>;
  /** Null when not there; throws `StaleRecord` when `ifVersion` is given and is not the record's. */
  update(collection: Collection, id: number, data: ContentRecord, ifVersion?: number): Promise<StoredRecord | null>;
  /** False when not there; throws `StaleRecord` when `ifVersion` is given and is not the record's. */
  remove(collection: Collection, id: number, ifVersion?: number): Promise<boolean>;
  /** Replaces every collection named in `content`, all in one transaction. */
  replace(content: ContentFile): Promise<void>;
  /** Seeds `content` once, only into a store never seeded and still empty. Returns whether it did. */
  seedOnce(content: ContentFile): Promise<boolean>;
  isSeeded(): Promise<boolean>;
  /** Moves a record one place earlier (-1) or later (+1); false when it is not there or already at that end. */
  move(collection: Collection, id: number, by: -1 | 1): Promise<boolean>;
  /** The editors' sessions and their log. */
  readonly admin: AdminStore;
  /** Whether the seed's media still have to be copied: set by a `seedOnce` that seeded, until `seedMediaCopied`. */
  seedMediaPending(): Promise<boolean>;
  seedMediaCopied(): Promise<void>;
  /**
   * Calls `changed` with the collections another process wrote to, as soon as it is told
   * (PostgreSQL), or `'unknown'` when changes may have gone untold (the link was lost);
   * never on SQLite, whose other writers are seen by the version checks alone. Resolves
   * once the first attempt to listen is over, listening or not. Returns the unsubscribe.
   */
  watch(changed: (collections: Collection[] | 'unknown') => void): Promise<() => void>;
  /** A cheap query on a real table: rejects when the store cannot be read. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** A signed-in editor: `id` is the hash of the cookie's value, never the value itself. */
export interface AdminSession {
  id: string;
  csrf: string;
  expiresAt: number;
}

export interface AuditEntry {
  at: number;
  who: string;
  action: string;
  detail: string;
}

export interface AdminStore {
  saveSession(session: AdminSession): Promise<void>;
  /** The session if it exists and has not expired at `now`. */
  findSession(id: string, now: number): Promise<AdminSession | null>;
  dropSession(id: string): Promise<void>;
  dropExpiredSessions(now: number): Promise<void>;
  audit(entry: AuditEntry): Promise<void>;
  /** The newest entries first. */
  auditLog(limit: number): Promise<AuditEntry[]>;
}
