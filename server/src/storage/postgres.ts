import pg from 'pg';
import type { Collection, ContentFile, ContentRecord } from '../schemas.ts';
import type { Storage, StoredRecord } from './types.ts';

const MIGRATIONS: string[] = [
  `CREATE TABLE records (
     id SERIAL PRIMARY KEY,
     collection TEXT NOT NULL,
     position INTEGER NOT NULL,
     data TEXT NOT NULL
   );
   CREATE INDEX records_order ON records (collection, position, id);
   CREATE TABLE collection_versions (collection TEXT PRIMARY KEY, version INTEGER NOT NULL);
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
];

// Any constant: serialises migrations of service instances that start together.
const MIGRATION_LOCK = 7_231_337;

const BUMP = `INSERT INTO collection_versions (collection, version) VALUES ($1, 1)
  ON CONFLICT (collection) DO UPDATE SET version = collection_versions.version + 1`;

export interface PostgresOptions {
  connectionString: string;
  /** Schema to work in (created if missing); tests use one each. */
  schema?: string;
}

export async function openPostgres(options: PostgresOptions): Promise<Storage> {
  const { schema } = options;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new Error(`Nom de schéma invalide : ${schema}`);
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: 10,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  pool.on('error', () => {
    // An idle client lost its connection; the pool replaces it on next use.
  });

  async function tx<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  try {
    await tx(async (c) => {
      if (schema) await c.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await c.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = (await c.query<{ version: number }>('SELECT version FROM schema_version')).rows[0];
      const current = row?.version ?? 0;
      for (let v = current; v < MIGRATIONS.length; v++) await c.query(MIGRATIONS[v]!);
      if (!row) await c.query('INSERT INTO schema_version (version) VALUES ($1)', [MIGRATIONS.length]);
      else if (current < MIGRATIONS.length)
        await c.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
    });
  } catch (error) {
    await pool.end();
    throw error;
  }

  const replaceAll = async (c: pg.PoolClient, content: ContentFile) => {
    for (const [collection, records] of Object.entries(content) as [Collection, ContentRecord[]][]) {
      await c.query('DELETE FROM records WHERE collection = $1', [collection]);
      for (let i = 0; i < records.length; i++) {
        await c.query('INSERT INTO records (collection, position, data) VALUES ($1, $2, $3)', [
          collection,
          i + 1,
          JSON.stringify(records[i]),
        ]);
      }
      await c.query(BUMP, [collection]);
    }
  };

  return {
    kind: 'postgres',
    async list(collection) {
      const { rows } = await pool.query<{ id: number; data: string }>(
        'SELECT id, data FROM records WHERE collection = $1 ORDER BY position, id',
        [collection],
      );
      return rows.map((row): StoredRecord => ({ id: row.id, data: JSON.parse(row.data) }));
    },
    async version(collection) {
      const { rows } = await pool.query<{ version: number }>(
        'SELECT version FROM collection_versions WHERE collection = $1',
        [collection],
      );
      return rows[0]?.version ?? 0;
    },
    async create(collection, data) {
      return tx(async (c) => {
        // Lock the collection's version row so concurrent creates get distinct positions.
        await c.query(BUMP, [collection]);
        const { rows } = await c.query<{ id: number }>(
          `INSERT INTO records (collection, position, data)
           SELECT $1, COALESCE(MAX(position), 0) + 1, $2 FROM records WHERE collection = $1
           RETURNING id`,
          [collection, JSON.stringify(data)],
        );
        return { id: rows[0]!.id, data };
      });
    },
    async update(collection, id, data) {
      return tx(async (c) => {
        const { rowCount } = await c.query('UPDATE records SET data = $1 WHERE id = $2 AND collection = $3', [
          JSON.stringify(data),
          id,
          collection,
        ]);
        if (!rowCount) return null;
        await c.query(BUMP, [collection]);
        return { id, data };
      });
    },
    async remove(collection, id) {
      return tx(async (c) => {
        const { rowCount } = await c.query('DELETE FROM records WHERE id = $1 AND collection = $2', [id, collection]);
        if (!rowCount) return false;
        await c.query(BUMP, [collection]);
        return true;
      });
    },
    async replace(content) {
      await tx((c) => replaceAll(c, content));
    },
    async seedOnce(content) {
      return tx(async (c) => {
        await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        if ((await c.query('SELECT 1 FROM meta WHERE key = $1', ['seeded'])).rowCount) return false;
        const empty = (await c.query('SELECT 1 FROM records LIMIT 1')).rowCount === 0;
        if (empty) await replaceAll(c, content);
        await c.query('INSERT INTO meta (key, value) VALUES ($1, $2)', ['seeded', new Date().toISOString()]);
        return empty;
      });
    },
    async isSeeded() {
      return ((await pool.query('SELECT 1 FROM meta WHERE key = $1', ['seeded'])).rowCount ?? 0) > 0;
    },
    async close() {
      await pool.end();
    },
  };
}
