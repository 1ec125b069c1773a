import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SEED_DIR = path.join(SERVER_DIR, 'seed');

export interface Config {
  host: string;
  port: number;
  databasePath: string;
  databaseUrl: string | undefined;
  /** PostgreSQL schema to work in (default: the connection's search path). */
  schema: string | undefined;
  /** PostgreSQL: longest a statement may run before it fails. */
  statementTimeoutMs: number;
  /** PostgreSQL: longest wait for a connection from the pool (or a new one). */
  connectTimeoutMs: number;
  mediaDir: string;
  seedDir: string;
  adminToken: string | undefined;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Largest uploaded media file, in bytes. */
  uploadLimit: number;
  /** How long an upload may go without receiving anything before it is cut. */
  uploadIdleMs: number;
  logLevel: string;
  /** How long a cached collection answer is served before the store is asked whether another process changed it. */
  cacheCheckMs: number;
  /** How long a session of the editors' page lasts. */
  adminSessionMs: number;
  /** How many entries of the editors' journal are kept, the newest. */
  auditKeep: number;
  /** Which proxies' forwarding headers name the client and its scheme (false: none). */
  trustProxy: boolean | number | string[];
  /** How long a stop waits for requests in flight before closing their connections. */
  shutdownGraceMs: number;
}

// npm -w runs scripts inside server/: relative paths given by the user mean
// the folder the command was typed in.
function fromUser(value: string, base = process.env.INIT_CWD ?? process.cwd()): string {
  return path.resolve(base, value);
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Réglage ${name} invalide : « ${raw} » (entier de ${min} à ${max} attendu)`);
  }
  return value;
}

/** `true`, a number of proxies, or addresses and networks (`10.0.0.1, 172.16.0.0/12`), as Fastify takes them. */
function trustProxy(raw: string | undefined): boolean | number | string[] {
  if (raw === undefined || raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^[0-9]{1,2}$/.test(raw)) return Number(raw);
  const list = raw.split(',').map((item) => item.trim());
  const valid = (item: string) => {
    const [address, bits, extra] = item.split('/');
    if (extra !== undefined || !address || !net.isIP(address)) return false;
    if (bits === undefined) return true;
    return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= (net.isIPv4(address) ? 32 : 128);
  };
  if (list.length === 0 || !list.every(valid)) {
    throw new Error(
      `Réglage TRUST_PROXY invalide : « ${raw} » (true, un nombre de relais, ou des adresses et réseaux séparés par des virgules attendus)`,
    );
  }
  return list;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const token = env.ADMIN_TOKEN;
  if (token !== undefined && token !== '' && token.length < 16) {
    throw new Error('Réglage ADMIN_TOKEN trop court : au moins 16 caractères');
  }
  return {
    host: env.HOST || '0.0.0.0',
    port: integer(env, 'PORT', 1337, 0, 65535),
    databasePath: env.DATABASE_PATH ? fromUser(env.DATABASE_PATH) : path.join(SERVER_DIR, 'data', 'vendaru.sqlite'),
    databaseUrl: env.DATABASE_URL || undefined,
    schema: env.DATABASE_SCHEMA || undefined,
    statementTimeoutMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 2000, 100, 3_600_000),
    connectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 3000, 100, 600_000),
    mediaDir: env.MEDIA_DIR ? fromUser(env.MEDIA_DIR) : path.join(SERVER_DIR, 'data', 'uploads'),
    seedDir: env.SEED_DIR ? fromUser(env.SEED_DIR) : SEED_DIR,
    adminToken: token || undefined,
    bodyLimit: integer(env, 'BODY_LIMIT', 1024 * 1024, 1024, 1024 * 1024 * 1024),
    uploadLimit: integer(env, 'UPLOAD_LIMIT', 200 * 1024 * 1024, 1024, 10 * 1024 * 1024 * 1024),
    uploadIdleMs: integer(env, 'UPLOAD_IDLE_MS', 30_000, 500, 3_600_000),
    logLevel: env.LOG_LEVEL || 'info',
    cacheCheckMs: integer(env, 'CACHE_CHECK_MS', 1000, 0, 3_600_000),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    trustProxy: trustProxy(env.TRUST_PROXY),
    auditKeep: integer(env, 'AUDIT_LOG_KEEP', 10_000, 200, 10_000_000),
    adminSessionMs: integer(env, 'ADMIN_SESSION_MS', 12 * 3600 * 1000, 1000, 30 * 24 * 3600 * 1000),
  };
}
