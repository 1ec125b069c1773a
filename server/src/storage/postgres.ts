import crypto from 'node:crypto';
import pg from 'pg';
import { COLLECTIONS, type Collection, ContentFile, ContentRecord } from '../schemas.ts';
import {
  AUDIT_KEEP,
  storable,
  SEEDED_KEY,
  SEED_MEDIA_KEY,
  SQL as SHARED,
  migrations,
  movedOrder,
  numbered,
} from './sql.ts';
import { StaleRecord, type Storage, type StoredRecord } from './types.ts';

const MIGRATIONS = migrations('SERIAL PRIMARY KEY');
const SQL = Object.fromEntries(Object.entries(SHARED).map(([k, v]) => [k, numbered(v)])) as Record<
  keyof typeof SHARED,
  string
>;

// Any constant: serialises migrations of service instances that start together.
const MIGRATION_LOCK = 7_231_337;

/** Rolls a write back that found nothing to change. */
class Unchanged extends Error {}

// Every write tells the other instances on this database which collection changed, on
// commit; each payload names its schema (tests share a database) and its sender.
const CHANNEL = 'vendaru_changes';
const NOTIFY = `SELECT pg_notify('${CHANNEL}',
  json_build_object('schema', current_schema(), 'from', $1::text, 'collection', $2::text)::text)`;
// Waits before listening again after the link was lost: doubling from the first to the last.
const RELISTEN_FIRST_MS = 250;
const RELISTEN_LAST_MS = 30_000;

// Two transactions each waiting for the other: PostgreSQL cancels one, which is run again once.
const DEADLOCK = '40P01';

export interface PostgresOptions {
  connectionString: string;
  /** How many journal entries are kept, the newest. */
  auditKeep?: number;
  /** Schema to work in (created if missing); tests use one each. */
  schema?: string;
  /** Longest a statement may run, ms (default 2000). */
  statementTimeoutMs?: number;
  /** Longest wait for a connection, ms (default 3000). */
  connectTimeoutMs?: number;
}

/** host:port/database, never the password, for messages. */
function describe(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return '(adresse DATABASE_URL illisible)';
  }
}

type Row = { id: number; data: string; version: number };
const stored = (row: Row): StoredRecord => ({ id: row.id, data: JSON.parse(row.data), version: row.version });

export async function openPostgres(options: PostgresOptions): Promise<Storage> {
  const { schema } = options;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new Error(`Nom de schéma invalide : ${schema}`);
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    // One more than queries may use at once: the connection that listens for other instances' writes.
    max: 11,
    // A link to a machine that vanished is found dead, the listening one included.
    keepAlive: true,
    // A stopped or unreachable server fails requests and health checks instead of holding
    // them: the server cancels a long statement, and the client gives up on a server that
    // does not answer at all (stopped, or its machine gone).
    connectionTimeoutMillis: options.connectTimeoutMs ?? 3000,
    statement_timeout: options.statementTimeoutMs ?? 2000,
    query_timeout: options.statementTimeoutMs ?? 2000,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  pool.on('error', () => {
    // An idle client lost its connection; the pool replaces it on next use.
  });

  const self = crypto.randomUUID();
  /** Bumps the collection's version (locking its row) and tells the other instances, on commit. */
  const bump = async (c: pg.PoolClient, collection: Collection) => {
    await c.query(SQL.bump, [collection]);
    await c.query(NOTIFY, [self, collection]);
  };

  async function once<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    let failed: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollback: Error) => (failed = rollback));
      throw error;
    } finally {
      // A connection whose rollback failed (timed out, lost) is dropped, not reused.
      client.release(failed);
    }
  }

  // Every write locks its collections' version rows first, in name order, then their records:
  // one order for all, so writes wait for each other instead of deadlocking. A deadlock with
  // another client of the database is still possible, and is retried once.
  async function tx<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    try {
      return await once(work);
    } catch (error) {
      if ((error as { code?: unknown }).code !== DEADLOCK) throw error;
      return once(work);
    }
  }

  /** The record, locked; rolls back when it is not there, throws when `ifVersion` is not its version. */
  const current = async (c: pg.PoolClient, collection: Collection, id: number, ifVersion: number | undefined) => {
    const row = (await c.query<Row>(`${SQL.get} FOR UPDATE`, [id, collection])).rows[0];
    if (!row) throw new Unchanged();
    if (ifVersion !== undefined && row.version !== ifVersion) throw new StaleRecord(stored(row));
  };

  /** Runs a write that may find nothing to change: `null` rolls it back. */
  const unlessUnchanged = <T>(write: Promise<T>): Promise<T | null> =>
    write.catch((error: unknown) => {
      if (error instanceof Unchanged) return null;
      throw error;
    });

  let fresh = false;
  try {
    await tx(async (c) => {
      if (schema) await c.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await c.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = (await c.query<{ version: number }>('SELECT version FROM schema_version')).rows[0];
      const current = row?.version ?? 0;
      fresh = current === 0;
      for (let v = current; v < MIGRATIONS.length; v++) await c.query(MIGRATIONS[v]!);
      if (!row) await c.query('INSERT INTO schema_version (version) VALUES ($1)', [MIGRATIONS.length]);
      else if (current < MIGRATIONS.length)
        await c.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
    });
  } catch (error) {
    await pool.end();
    throw new Error(
      `Base PostgreSQL ${describe(options.connectionString)} inutilisable : ${(error as Error).message}`,
      {
        cause: error,
      },
    );
  }

  const replaceAll = async (c: pg.PoolClient, content: ContentFile) => {
    const entries = (Object.entries(content) as [Collection, ContentRecord[]][]).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    for (const [collection] of entries) await bump(c, collection);
    for (const [collection, records] of entries) {
      await c.query(SQL.clear, [collection]);
      for (let i = 0; i < records.length; i++) {
        await c.query(SQL.insert, [collection, i + 1, JSON.stringify(records[i])]);
      }
    }
  };

  const watchers = new Set<(collections: Collection[] | 'unknown') => void>();
  const tell = (change: Collection[] | 'unknown') => {
    for (const watcher of watchers) watcher(change);
  };
  /** Set while a connection listens: lets it go. */
  let unlisten: (() => void) | undefined;
  let listening: Promise<void> | undefined;
  let relisten: NodeJS.Timeout | undefined;
  let relistenMs = RELISTEN_FIRST_MS;
  let closed = false;

  const listenLater = () => {
    if (closed || relisten) return;
    relisten = setTimeout(() => {
      relisten = undefined;
      void listen();
    }, relistenMs);
    relistenMs = Math.min(relistenMs * 2, RELISTEN_LAST_MS);
  };

  // One pooled connection held for LISTEN. Lost, it is replaced after a pause; meanwhile the
  // version checks still find other instances' writes, later.
  const listen = (): Promise<void> =>
    (listening ??= (async () => {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch {
        listenLater();
        return;
      }
      let dropped = false;
      const drop = () => {
        if (dropped) return;
        dropped = true;
        if (unlisten === drop) unlisten = undefined;
        client.release(true);
        listenLater();
      };
      client.on('error', drop);
      client.on('end', drop);
      try {
        const { rows } = await client.query<{ schema: string }>('SELECT current_schema() AS schema');
        const own = rows[0]?.schema;
        client.on('notification', ({ channel, payload }) => {
          if (channel !== CHANNEL || !payload) return;
          let told: { schema?: unknown; from?: unknown; collection?: unknown };
          try {
            told = JSON.parse(payload);
          } catch {
            return;
          }
          if (told.schema !== own || told.from === self) return;
          const collection = COLLECTIONS.find((c) => c === told.collection);
          if (collection) tell([collection]);
        });
        await client.query(`LISTEN ${CHANNEL}`);
      } catch {
        drop();
        return;
      }
      if (closed) {
        drop();
        return;
      }
      unlisten = drop;
      relistenMs = RELISTEN_FIRST_MS;
      // Writes made while no connection listened were not told.
      tell('unknown');
    })().finally(() => {
      listening = undefined;
    }));

  return {
    kind: 'postgres',
    fresh,
    async list(collection) {
      const { rows } = await pool.query<Row>(SQL.list, [collection]);
      // Read out a batch at a time, so a huge collection never holds the service.
      const out: StoredRecord[] = [];
      for (let i = 0; i < rows.length; i += 2000) {
        if (i > 0) await new Promise((resolve) => setImmediate(resolve));
        for (const row of rows.slice(i, i + 2000)) out.push(stored(row));
      }
      return out;
    },
    async get(collection, id) {
      const { rows } = await pool.query<Row>(SQL.get, [id, collection]);
      return rows[0] ? stored(rows[0]) : null;
    },
    async version(collection) {
      const { rows } = await pool.query<{ version: number }>(SQL.version, [collection]);
      return rows[0]?.version ?? 0;
    },
    async create(collection, data) {
      return tx(async (c) => {
        // Bumping first locks the collection's version row, so concurrent creates get distinct positions.
        await bump(c, collection);
        const json = JSON.stringify(data);
        const { rows } = await c.query<{ id: number; version: number }>(SQL.create, [collection, json, collection]);
        return { id: rows[0]!.id, data, version: rows[0]!.version };
      });
    },
    async update(collection, id, data, ifVersion) {
      return unlessUnchanged(
        tx(async (c) => {
          await bump(c, collection);
          await current(c, collection, id, ifVersion);
          const { rows } = await c.query<{ version: number }>(SQL.update, [JSON.stringify(data), id, collection]);
          return { id, data, version: rows[0]!.version };
        }),
      );
    },
    async remove(collection, id, ifVersion) {
      const removed = await unlessUnchanged(
        tx(async (c) => {
          await bump(c, collection);
          await current(c, collection, id, ifVersion);
          await c.query(SQL.remove, [id, collection]);
          return true;
        }),
      );
      return removed ?? false;
    },
    async move(collection, id, by) {
      const moved = await unlessUnchanged(
        tx(async (c) => {
          await bump(c, collection);
          const { rows } = await c.query<{ id: number }>(SQL.order, [collection]);
          const order = movedOrder(
            rows.map((r) => r.id),
            id,
            by,
          );
          if (!order) throw new Unchanged();
          for (let i = 0; i < order.length; i++) await c.query(SQL.setPosition, [i + 1, order[i]]);
          return true;
        }),
      );
      return moved ?? false;
    },
    admin: {
      async saveSession(session) {
        await pool.query(SQL.saveSession, [session.id, session.csrf, session.expiresAt]);
      },
      async findSession(id, now) {
        const { rows } = await pool.query<{ id: string; csrf: string; expires_at: string }>(SQL.findSession, [id, now]);
        const row = rows[0];
        return row ? { id: row.id, csrf: row.csrf, expiresAt: Number(row.expires_at) } : null;
      },
      async dropSession(id) {
        await pool.query(SQL.dropSession, [id]);
      },
      async dropExpiredSessions(now) {
        await pool.query(SQL.dropExpiredSessions, [now]);
      },
      async audit(entry) {
        await pool.query(SQL.audit, [entry.at, entry.who, entry.action, storable(entry.detail)]);
        await pool.query(SQL.trimAudit, [options.auditKeep ?? AUDIT_KEEP]);
      },
      async auditLog(limit) {
        const { rows } = await pool.query<{ at: string; who: string; action: string; detail: string }>(SQL.auditLog, [
          limit,
        ]);
        return rows.map((r) => ({ ...r, at: Number(r.at) }));
      },
    },
    async watch(changed) {
      watchers.add(changed);
      if (!unlisten) await listen();
      return () => {
        watchers.delete(changed);
      };
    },
    async replace(content) {
      await tx((c) => replaceAll(c, content));
    },
    async seedOnce(content) {
      return tx(async (c) => {
        await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        if ((await c.query(SQL.getMeta, [SEEDED_KEY])).rowCount) return false;
        const empty = (await c.query(SQL.anyRecord)).rowCount === 0;
        if (empty) {
          await replaceAll(c, content);
          await c.query(SQL.setMeta, [SEED_MEDIA_KEY, new Date().toISOString()]);
        }
        await c.query(SQL.setMeta, [SEEDED_KEY, new Date().toISOString()]);
        return empty;
      });
    },
    async isSeeded() {
      return ((await pool.query(SQL.getMeta, [SEEDED_KEY])).rowCount ?? 0) > 0;
    },
    async seedMediaPending() {
      return ((await pool.query(SQL.getMeta, [SEED_MEDIA_KEY])).rowCount ?? 0) > 0;
    },
    async seedMediaCopied() {
      await pool.query(SQL.deleteMeta, [SEED_MEDIA_KEY]);
    },
    async ping() {
      await pool.query(SQL.ping);
    },
    async close() {
      closed = true;
      clearTimeout(relisten);
      unlisten?.();
      await pool.end();
    },
  };
}
