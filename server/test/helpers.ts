import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config } from '../src/config.ts';
import { startContentService } from '../src/start.ts';
import { openStorage, type Storage } from '../src/storage/index.ts';

export const FIXTURE_SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'seed');
export const fixtureContent = JSON.parse(fs.readFileSync(path.join(FIXTURE_SEED, 'content.json'), 'utf8')) as Record<
  string,
  Record<string, unknown>[]
>;

/** Runs on PostgreSQL when DATABASE_URL is set, each store in a schema of its own. */
export const usingPostgres = Boolean(process.env.DATABASE_URL);

export interface TempStore {
  dir: string;
  settings: { databasePath: string; databaseUrl?: string | undefined; schema?: string | undefined };
  open(): Promise<Storage>;
  drop(): Promise<void>;
}

export function tempStore(): TempStore {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaru-test-'));
  const schema = usingPostgres ? `t_${crypto.randomBytes(6).toString('hex')}` : undefined;
  const settings = {
    databasePath: path.join(dir, 'test.sqlite'),
    databaseUrl: process.env.DATABASE_URL,
    schema,
  };
  return {
    dir,
    settings,
    open: () => openStorage(settings),
    async drop() {
      if (schema) {
        const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
        await client.connect();
        await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        await client.end();
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Service {
  base: string;
  port: number;
  app: FastifyInstance;
  storage: Storage;
  config: Config;
  store: TempStore;
  logs: string[];
  /** Stops the service; the store stays unless `drop` is set. */
  close(options?: { drop?: boolean }): Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  store?: TempStore;
  seedDir?: string;
  /** Run with the service's own log destination (standard output) instead of collecting lines in `logs`. */
  quiet?: boolean;
}

/** A real service on a random loopback port, seeded from the fixture into a fresh store. */
export async function startService(options: StartOptions = {}): Promise<Service> {
  const store = options.store ?? tempStore();
  const config: Config = {
    ...loadConfig({ ...(options.quiet ? { LOG_LEVEL: 'warn' } : {}), ...options.env }),
    host: '127.0.0.1',
    port: 0,
    databasePath: store.settings.databasePath,
    databaseUrl: store.settings.databaseUrl,
    schema: store.settings.schema,
    mediaDir: path.join(store.dir, 'uploads'),
    seedDir: options.seedDir ?? FIXTURE_SEED,
  };
  const logs: string[] = [];
  const { app, storage } = await startContentService(
    config,
    options.quiet ? undefined : { write: (line: string) => void logs.push(line) },
  );
  const port = (app.server.address() as { port: number }).port;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    app,
    storage,
    config,
    store,
    logs,
    async close({ drop = true } = {}) {
      await app.close();
      await storage.close();
      if (drop) await store.drop();
    },
  };
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): unknown;
}

/** A request sent with its path exactly as given (fetch would normalise `..`). */
export function raw(
  port: number,
  requestPath: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    if (init.body !== undefined) headers['content-length'] = String(Buffer.byteLength(init.body));
    const req = http.request(
      { host: '127.0.0.1', port, path: requestPath, method: init.method ?? 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
