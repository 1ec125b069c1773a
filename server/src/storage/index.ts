import type { Storage } from './types.ts';
import { openSqlite } from './sqlite.ts';
import { openPostgres } from './postgres.ts';

export type { Storage } from './types.ts';
export { StaleRecord } from './types.ts';

export interface StorageSettings {
  databaseUrl?: string | undefined;
  databasePath: string;
  /** PostgreSQL only: schema to work in. */
  schema?: string | undefined;
  /** PostgreSQL only: statement time limit, ms. */
  statementTimeoutMs?: number | undefined;
  /** PostgreSQL only: wait for a connection, ms. */
  connectTimeoutMs?: number | undefined;
  /** How many journal entries are kept, the newest. */
  auditKeep?: number | undefined;
}

export async function openStorage(settings: StorageSettings): Promise<Storage> {
  if (settings.databaseUrl) {
    return watchingCorruption(
      await openPostgres({
        connectionString: settings.databaseUrl,
        ...(settings.schema ? { schema: settings.schema } : {}),
        ...(settings.statementTimeoutMs ? { statementTimeoutMs: settings.statementTimeoutMs } : {}),
        ...(settings.connectTimeoutMs ? { connectTimeoutMs: settings.connectTimeoutMs } : {}),
        ...(settings.auditKeep ? { auditKeep: settings.auditKeep } : {}),
      }),
    );
  }
  return watchingCorruption(openSqlite(settings.databasePath, settings.auditKeep));
}

// SQLite's damaged or foreign file, PostgreSQL's data_corrupted and index_corrupted.
const CORRUPTION = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB', 'XX001', 'XX002']);

export function isCorruption(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (CORRUPTION.has(code) || code.startsWith('SQLITE_CORRUPT_'));
}

/**
 * Once any query found the store damaged, `ping` and every write fail until a restart: a
 * damaged store may still answer some queries, and must neither be reported healthy nor
 * take writes it may not keep.
 */
export function watchingCorruption(storage: Storage): Storage {
  let damaged: unknown;
  const watch = async <T>(call: Promise<T>): Promise<T> => {
    try {
      return await call;
    } catch (error) {
      if (damaged === undefined && isCorruption(error)) damaged = error;
      throw error;
    }
  };
  const watched =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      watch(call(...args));
  const write =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
    (...args: A): Promise<T> =>
      damaged === undefined
        ? watch(call(...args))
        : Promise.reject(new Error('store found damaged: writes refused until it is repaired', { cause: damaged }));
  return {
    kind: storage.kind,
    fresh: storage.fresh,
    list: watched(storage.list),
    get: watched(storage.get),
    version: watched(storage.version),
    create: write(storage.create),
    update: write(storage.update),
    remove: write(storage.remove),
    move: write(storage.move),
    admin: storage.admin,
    watch: (changed) => storage.watch(changed),
    replace: write(storage.replace),
    seedOnce: write(storage.seedOnce),
    isSeeded: watched(storage.isSeeded),
    seedMediaPending: watched(storage.seedMediaPending),
    seedMediaCopied: watched(storage.seedMediaCopied),
    ping: watched(async () => {
      if (damaged !== undefined) {
        throw new Error('store found damaged earlier; restart once repaired', { cause: damaged });
      }
      await storage.ping();
    }),
    close: () => storage.close(),
  };
}
