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
    // The editors' page: its sessions (ids kept hashed) and what was done through it.
    `CREATE TABLE admin_sessions (id TEXT PRIMARY KEY, csrf TEXT NOT NULL, expires_at BIGINT NOT NULL);
     CREATE TABLE audit_log (id ${id}, at BIGINT NOT NULL, who TEXT NOT NULL, action TEXT NOT NULL, detail TEXT NOT NULL);`,
    // Each record's own version, so two editors' saves of one record cannot silently overwrite each other.
    `ALTER TABLE records ADD COLUMN version INTEGER NOT NULL DEFAULT 1;`,
  ];
}

export const SQL = {
  list: 'SELECT id, data, version FROM records WHERE collection = ? ORDER BY position, id',
  get: 'SELECT id, data, version FROM records WHERE id = ? AND collection = ?',
  /** A collection a batch at a time: parameters collection, limit; then collection, position, position, id, limit. */
  listFirst: 'SELECT id, data, version, position FROM records WHERE collection = ? ORDER BY position, id LIMIT ?',
  listAfter: `SELECT id, data, version, position FROM records
              WHERE collection = ? AND (position > ? OR (position = ? AND id > ?))
              ORDER BY position, id LIMIT ?`,
  version: 'SELECT version FROM collection_versions WHERE collection = ?',
  bump: `INSERT INTO collection_versions (collection, version) VALUES (?, 1)
         ON CONFLICT (collection) DO UPDATE SET version = collection_versions.version + 1`,
  /** Parameters: collection, data, collection. Placed after the collection's last record. */
  create: `INSERT INTO records (collection, position, data)
           SELECT ?, COALESCE(MAX(position), 0) + 1, ? FROM records WHERE collection = ?
           RETURNING id, version`,
  insert: 'INSERT INTO records (collection, position, data) VALUES (?, ?, ?)',
  update: 'UPDATE records SET data = ?, version = version + 1 WHERE id = ? AND collection = ? RETURNING version',
  remove: 'DELETE FROM records WHERE id = ? AND collection = ?',
  clear: 'DELETE FROM records WHERE collection = ?',
  anyRecord: 'SELECT 1 AS one FROM records LIMIT 1',
  getMeta: 'SELECT value FROM meta WHERE key = ?',
  deleteMeta: 'DELETE FROM meta WHERE key = ?',
  setMeta: `INSERT INTO meta (key, value) VALUES (?, ?)
            ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  order: 'SELECT id FROM records WHERE collection = ? ORDER BY position, id',
  setPosition: 'UPDATE records SET position = ? WHERE id = ?',
  saveSession: 'INSERT INTO admin_sessions (id, csrf, expires_at) VALUES (?, ?, ?)',
  findSession: 'SELECT id, csrf, expires_at FROM admin_sessions WHERE id = ? AND expires_at > ?',
  dropSession: 'DELETE FROM admin_sessions WHERE id = ?',
  dropExpiredSessions: 'DELETE FROM admin_sessions WHERE expires_at <= ?',
  audit: 'INSERT INTO audit_log (at, who, action, detail) VALUES (?, ?, ?, ?)',
  auditLog: 'SELECT at, who, action, detail FROM audit_log ORDER BY id DESC LIMIT ?',
  /** Keeps the newest entries only: parameter, how many. */
  trimAudit: 'DELETE FROM audit_log WHERE id <= (SELECT MAX(id) FROM audit_log) - ?',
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

/** The order of a collection with `id` moved `by` places (-1 earlier, +1 later), or null when it cannot move. */
export function movedOrder(ids: number[], id: number, by: -1 | 1): number[] | null {
  const i = ids.indexOf(id);
  const j = i + by;
  if (i < 0 || j < 0 || j >= ids.length) return null;
  const next = [...ids];
  [next[i], next[j]] = [next[j]!, next[i]!];
  return next;
}

/** A journal text as PostgreSQL can store it: a NUL (which a record's texts may hold) shown as U+FFFD. */
export const storable = (text: string) => text.replaceAll('\u0000', '\uFFFD');

/** How many journal entries are kept by default, the newest. */
export const AUDIT_KEEP = 10_000;
