import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Collection, ContentFile, ContentRecord } from '../schemas.ts';
import type { Storage, StoredRecord } from './types.ts';

const MIGRATIONS: string[] = [
  `CREATE TABLE records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     collection TEXT NOT NULL,
     position INTEGER NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX records_order ON records (collection, position, id);
   CREATE TABLE collection_versions (collection TEXT PRIMARY KEY, version INTEGER NOT NULL);
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
];

export function openSqlite(file: string): Storage {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // The import command may write while the service runs: wait for its lock instead of failing.
  db.pragma('busy_timeout = 5000');

  db.transaction(() => {
    const current = db.pragma('user_version', { simple: true }) as number;
    for (let v = current; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!);
    if (current < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
  }).immediate();

  const q = {
    list: db.prepare<[string], { id: number; data: string }>(
      'SELECT id, data FROM records WHERE collection = ? ORDER BY position, id',
    ),
    version: db.prepare<[string], { version: number }>('SELECT version FROM collection_versions WHERE collection = ?'),
    bump: db.prepare<[string]>(
      `INSERT INTO collection_versions (collection, version) VALUES (?, 1)
       ON CONFLICT (collection) DO UPDATE SET version = collection_versions.version + 1`,
    ),
    nextPosition: db.prepare<[string], { next: number }>(
      'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM records WHERE collection = ?',
    ),
    insert: db.prepare<[string, number, string]>('INSERT INTO records (collection, position, data) VALUES (?, ?, ?)'),
    update: db.prepare<[string, number, string]>('UPDATE records SET data = ? WHERE id = ? AND collection = ?'),
    remove: db.prepare<[number, string]>('DELETE FROM records WHERE id = ? AND collection = ?'),
    clear: db.prepare<[string]>('DELETE FROM records WHERE collection = ?'),
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM records'),
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare<[string, string]>(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ),
  };

  const replaceAll = (content: ContentFile) => {
    for (const [collection, records] of Object.entries(content) as [Collection, ContentRecord[]][]) {
      q.clear.run(collection);
      records.forEach((record, i) => q.insert.run(collection, i + 1, JSON.stringify(record)));
      q.bump.run(collection);
    }
  };

  const create = db.transaction((collection: Collection, json: string): number => {
    const { next } = q.nextPosition.get(collection)!;
    const id = Number(q.insert.run(collection, next, json).lastInsertRowid);
    q.bump.run(collection);
    return id;
  });
  const update = db.transaction((collection: Collection, id: number, json: string): boolean => {
    const changed = q.update.run(json, id, collection).changes > 0;
    if (changed) q.bump.run(collection);
    return changed;
  });
  const remove = db.transaction((collection: Collection, id: number): boolean => {
    const changed = q.remove.run(id, collection).changes > 0;
    if (changed) q.bump.run(collection);
    return changed;
  });
  const replace = db.transaction(replaceAll);
  const seedOnce = db.transaction((content: ContentFile): boolean => {
    if (q.getMeta.get('seeded')) return false;
    const empty = q.count.get()!.n === 0;
    if (empty) replaceAll(content);
    q.setMeta.run('seeded', new Date().toISOString());
    return empty;
  });

  return {
    kind: 'sqlite',
    async list(collection) {
      return q.list.all(collection).map((row): StoredRecord => ({ id: row.id, data: JSON.parse(row.data) }));
    },
    async version(collection) {
      return q.version.get(collection)?.version ?? 0;
    },
    async create(collection, data) {
      return { id: create.immediate(collection, JSON.stringify(data)), data };
    },
    async update(collection, id, data) {
      return update.immediate(collection, id, JSON.stringify(data)) ? { id, data } : null;
    },
    async remove(collection, id) {
      return remove.immediate(collection, id);
    },
    async replace(content) {
      replace.immediate(content);
    },
    async seedOnce(content) {
      return seedOnce.immediate(content);
    },
    async isSeeded() {
      return q.getMeta.get('seeded') !== undefined;
    },
    async close() {
      db.close();
    },
  };
}
