// The schema and the statements both backends run, written once with `?` placeholders;
// PostgreSQL gets them numbered by `numbered`.

/** Table creation, one entry per schema version; `id` is the backend's auto-numbered key. */
export function migrations(id: string): string[] {
  return [
    `CREATE TABLE records (
       id ${id},
       collection TEXT NOT NULL,
       position INTEGER NOT NULL,
       data TEXT NOT NULL
     );
     CREATE INDEX records_order ON records (collection, position, id);
     CREATE TABLE collection_versions (collection TEXT PRIMARY KEY, version INTEGER NOT NULL);
     CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  ];
}

export const SQL = {
  list: 'SELECT id, data FROM records WHERE collection = ? ORDER BY position, id',
  version: 'SELECT version FROM collection_versions WHERE collection = ?',
  bump: `INSERT INTO collection_versions (collection, version) VALUES (?, 1)
         ON CONFLICT (collection) DO UPDATE SET version = collection_versions.version + 1`,
  /** Parameters: collection, data, collection. Placed after the collection's last record. */
  create: `INSERT INTO records (collection, position, data)
           SELECT ?, COALESCE(MAX(position), 0) + 1, ? FROM records WHERE collection = ?
           RETURNING id`,
  insert: 'INSERT INTO records (collection, position, data) VALUES (?, ?, ?)',
  update: 'UPDATE records SET data = ? WHERE id = ? AND collection = ?',
  remove: 'DELETE FROM records WHERE id = ? AND collection = ?',
  clear: 'DELETE FROM records WHERE collection = ?',
  anyRecord: 'SELECT 1 AS one FROM records LIMIT 1',
  getMeta: 'SELECT value FROM meta WHERE key = ?',
  deleteMeta: 'DELETE FROM meta WHERE key = ?',
  setMeta: `INSERT INTO meta (key, value) VALUES (?, ?)
            ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  /** Reads real tables, records too, so a store that lost its files or schema, or a damaged one, fails it. */
  ping: `SELECT (SELECT COUNT(*) FROM meta) AS metas,
                (SELECT MAX(LENGTH(data)) FROM (SELECT data FROM records ORDER BY id DESC LIMIT 20) AS latest) AS one`,
} as const;

export const SEEDED_KEY = 'seeded';
/** Present from the seeding of the records until the seed media are all copied. */
export const SEED_MEDIA_KEY = 'seed-media-pending';

/** `?` placeholders as PostgreSQL's `$1`, `$2`, … */
export function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}
