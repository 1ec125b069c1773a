import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Collection, ContentFile, ContentRecord } from '../schemas.ts';
import { AUDIT_KEEP, storable, SEEDED_KEY, SEED_MEDIA_KEY, SQL, migrations, movedOrder } from './sql.ts';
import { StaleRecord, type Storage, type StoredRecord } from './types.ts';

const MIGRATIONS = migrations('INTEGER PRIMARY KEY AUTOINCREMENT');

function open(file: string): Database.Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // The import command may write while the service runs: wait for its lock instead of failing.
    db.pragma('busy_timeout = 5000');
    // A damaged file refuses to start, with the cause, rather than serve errors and take writes.
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') {
      throw new Error(
        `fichier endommagé (contrôle d’intégrité : ${String(check).slice(0, 200)}) ; restaurez une sauvegarde, ou récupérez son contenu avec « sqlite3 ${file} .recover »`,
      );
    }
    db.transaction(() => {
      const current = db.pragma('user_version', { simple: true }) as number;
      for (let v = current; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!);
      if (current < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
    }).immediate();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

type Row = { id: number; data: string; version: number };
// Records read between two turns of the event loop.
const LIST_BATCH = 2000;
const stored = (row: Row): StoredRecord => ({ id: row.id, data: JSON.parse(row.data), version: row.version });

export function openSqlite(file: string, auditKeep = AUDIT_KEEP): Storage {
  const fresh = file === ':memory:' || !fs.existsSync(file);
  let db: Database.Database;
  try {
    db = open(file);
  } catch (error) {
    throw new Error(`Base SQLite ${file} inutilisable : ${(error as Error).message}`, { cause: error });
  }

  const q = {
    list: db.prepare<[string], Row>(SQL.list),
    get: db.prepare<[number, string], Row>(SQL.get),
    listFirst: db.prepare<[string, number], Row & { position: number }>(SQL.listFirst),
    listAfter: db.prepare<[string, number, number, number, number], Row & { position: number }>(SQL.listAfter),
    version: db.prepare<[string], { version: number }>(SQL.version),
    bump: db.prepare<[string]>(SQL.bump),
    create: db.prepare<[string, string, string], { id: number; version: number }>(SQL.create),
    insert: db.prepare<[string, number, string]>(SQL.insert),
    update: db.prepare<[string, number, string], { version: number }>(SQL.update),
    remove: db.prepare<[number, string]>(SQL.remove),
    clear: db.prepare<[string]>(SQL.clear),
    anyRecord: db.prepare<[], { one: number }>(SQL.anyRecord),
    getMeta: db.prepare<[string], { value: string }>(SQL.getMeta),
    setMeta: db.prepare<[string, string]>(SQL.setMeta),
    deleteMeta: db.prepare<[string]>(SQL.deleteMeta),
    ping: db.prepare<[], { one: number }>(SQL.ping),
    order: db.prepare<[string], { id: number }>(SQL.order),
    setPosition: db.prepare<[number, number]>(SQL.setPosition),
    saveSession: db.prepare<[string, string, number]>(SQL.saveSession),
    findSession: db.prepare<[string, number], { id: string; csrf: string; expires_at: number }>(SQL.findSession),
    dropSession: db.prepare<[string]>(SQL.dropSession),
    dropExpiredSessions: db.prepare<[number]>(SQL.dropExpiredSessions),
    audit: db.prepare<[number, string, string, string]>(SQL.audit),
    auditLog: db.prepare<[number], { at: number; who: string; action: string; detail: string }>(SQL.auditLog),
    trimAudit: db.prepare<[number]>(SQL.trimAudit),
  };

  const replaceAll = (content: ContentFile) => {
    for (const [collection, records] of Object.entries(content) as [Collection, ContentRecord[]][]) {
      q.clear.run(collection);
      records.forEach((record, i) => q.insert.run(collection, i + 1, JSON.stringify(record)));
      q.bump.run(collection);
    }
  };

  const create = db.transaction((collection: Collection, json: string) => {
    const row = q.create.get(collection, json, collection)!;
    q.bump.run(collection);
    return row;
  });
  /** The record when `ifVersion` is its version (or not given); throws when it is not. */
  const current = (collection: Collection, id: number, ifVersion: number | undefined) => {
    const row = q.get.get(id, collection);
    if (row && ifVersion !== undefined && row.version !== ifVersion) throw new StaleRecord(stored(row));
    return row;
  };
  const update = db.transaction((collection: Collection, id: number, json: string, ifVersion?: number) => {
    if (!current(collection, id, ifVersion)) return null;
    const row = q.update.get(json, id, collection)!;
    q.bump.run(collection);
    return row.version;
  });
  const remove = db.transaction((collection: Collection, id: number, ifVersion?: number): boolean => {
    if (!current(collection, id, ifVersion)) return false;
    q.remove.run(id, collection);
    q.bump.run(collection);
    return true;
  });
  const move = db.transaction((collection: Collection, id: number, by: -1 | 1): boolean => {
    const order = movedOrder(
      q.order.all(collection).map((r) => r.id),
      id,
      by,
    );
    if (!order) return false;
    order.forEach((recordId, i) => q.setPosition.run(i + 1, recordId));
    q.bump.run(collection);
    return true;
  });
  const replace = db.transaction(replaceAll);
  const seedOnce = db.transaction((content: ContentFile): boolean => {
    if (q.getMeta.get(SEEDED_KEY)) return false;
    const empty = q.anyRecord.get() === undefined;
    if (empty) {
      replaceAll(content);
      q.setMeta.run(SEED_MEDIA_KEY, new Date().toISOString());
    }
    q.setMeta.run(SEEDED_KEY, new Date().toISOString());
    return empty;
  });

  return {
    kind: 'sqlite',
    fresh,
    // A batch at a time, the event loop free in between, so a huge collection never holds the
    // service; read again should a write land in between (the collection's version tells).
    async list(collection) {
      for (let attempt = 0; attempt < 3; attempt++) {
        const version = q.version.get(collection)?.version ?? 0;
        const out: StoredRecord[] = [];
        let rows = q.listFirst.all(collection, LIST_BATCH);
        for (;;) {
          for (const row of rows) out.push(stored(row));
          const last = rows.at(-1);
          if (rows.length < LIST_BATCH || !last) break;
          await new Promise((resolve) => setImmediate(resolve));
          rows = q.listAfter.all(collection, last.position, last.position, last.id, LIST_BATCH);
        }
        if ((q.version.get(collection)?.version ?? 0) === version) return out;
      }
      return q.list.all(collection).map(stored);
    },
    async get(collection, id) {
      const row = q.get.get(id, collection);
      return row ? stored(row) : null;
    },
    async version(collection) {
      return q.version.get(collection)?.version ?? 0;
    },
    async create(collection, data) {
      const { id, version } = create.immediate(collection, JSON.stringify(data));
      return { id, data, version };
    },
    async update(collection, id, data, ifVersion) {
      const version = update.immediate(collection, id, JSON.stringify(data), ifVersion);
      return version === null ? null : { id, data, version };
    },
    async remove(collection, id, ifVersion) {
      return remove.immediate(collection, id, ifVersion);
    },
    async move(collection, id, by) {
      return move.immediate(collection, id, by);
    },
    // Another process's writes (the import command) are seen by the version checks.
    watch: async () => () => undefined,
    admin: {
      async saveSession(session) {
        q.saveSession.run(session.id, session.csrf, session.expiresAt);
      },
      async findSession(id, now) {
        const row = q.findSession.get(id, now);
        return row ? { id: row.id, csrf: row.csrf, expiresAt: Number(row.expires_at) } : null;
      },
      async dropSession(id) {
        q.dropSession.run(id);
      },
      async dropExpiredSessions(now) {
        q.dropExpiredSessions.run(now);
      },
      async audit(entry) {
        q.audit.run(entry.at, entry.who, entry.action, storable(entry.detail));
        q.trimAudit.run(auditKeep);
      },
      async auditLog(limit) {
        return q.auditLog.all(limit).map((r) => ({ ...r, at: Number(r.at) }));
      },
    },
    async replace(content) {
      replace.immediate(content);
    },
    async seedOnce(content) {
      return seedOnce.immediate(content);
    },
    async isSeeded() {
      return q.getMeta.get(SEEDED_KEY) !== undefined;
    },
    async seedMediaPending() {
      return q.getMeta.get(SEED_MEDIA_KEY) !== undefined;
    },
    async seedMediaCopied() {
      q.deleteMeta.run(SEED_MEDIA_KEY);
    },
    async ping() {
      q.ping.get();
    },
    async close() {
      db.close();
    },
  };
}
