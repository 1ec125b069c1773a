import type { Storage } from './types.ts';
import { openSqlite } from './sqlite.ts';
import { openPostgres } from './postgres.ts';

export type { Storage, StoredRecord } from './types.ts';

export interface StorageSettings {
  databaseUrl?: string | undefined;
  databasePath: string;
  /** PostgreSQL only: schema to work in. */
  schema?: string | undefined;
}

export async function openStorage(settings: StorageSettings): Promise<Storage> {
  if (settings.databaseUrl) {
    return openPostgres({
      connectionString: settings.databaseUrl,
      ...(settings.schema ? { schema: settings.schema } : {}),
    });
  }
  return openSqlite(settings.databasePath);
}
