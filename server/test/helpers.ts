import { spawn, type ChildProcess } from 'node:child_process';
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
import { freePort, waitForHttp } from '../../tools/net.ts';
import { openStorage, type Storage } from '../src/storage/index.ts';

export const FIXTURE_SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'seed');
export const fixtureContent = JSON.parse(fs.readFileSync(path.join(FIXTURE_SEED, 'content.json'), 'utf8')) as Record<
  string,
  Record<string, unknown>[]
>;

/** Runs on PostgreSQL when DATABASE_URL is set, each store in a schema of its own. */
export const usingPostgres = Boolean(process.env.DATABASE_URL);

/** The throwaway cluster's data folder, given by scripts/test-postgres.sh to the files it runs alone. */
export const PG_DATA = process.env.VENDARU_PG_DATA;

/** The postmaster and every process it started. */
function clusterProcesses(): number[] {
  const postmaster = Number(fs.readFileSync(path.join(PG_DATA!, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = fs
    .readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      try {
        // pid (comm) state ppid …: the command may hold spaces, the fields after ')' do not.
        const stat = fs.readFileSync(`/proc/${d}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

let frozen: number[] = [];
/** Lets the cluster run again; safe to call at any time. */
export function thawCluster(): void {
  for (const pid of frozen) {
    try {
      process.kill(pid, 'SIGCONT');
    } catch {
      // gone
    }
  }
  frozen = [];
}
/** Stops every process of the throwaway cluster, as a hung database server would be. */
export function freezeCluster(): void {
  // Even a test that failed or timed out leaves the cluster running.
  if (!process.listeners('exit').includes(thawCluster)) process.on('exit', thawCluster);
  frozen = clusterProcesses();
  for (const pid of frozen) process.kill(pid, 'SIGSTOP');
}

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
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    /** The loopback address the request comes from (127.0.0.1 unless given). */
    from?: string;
  } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    if (init.body !== undefined) headers['content-length'] = String(Buffer.byteLength(init.body));
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: requestPath,
        method: init.method ?? 'GET',
        headers,
        ...(init.from ? { localAddress: init.from } : {}),
      },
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

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Spawned {
  child: ChildProcess;
  port: number;
  base: string;
  /** Standard output and error so far (unless standard output is left unread). */
  output(): string;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
}

export { freePort } from '../../tools/net.ts';

/**
 * The service as `npm -w server start` runs it, in a process of its own, on a free
 * loopback port. `unreadStdout` leaves its standard output a pipe nobody reads.
 */
export async function spawnService(
  env: Record<string, string>,
  options: {
    unreadStdout?: boolean;
    /** Standard output goes to this file descriptor (a FIFO, say) instead of a pipe read here. */
    stdoutFd?: number;
    /** Largest file the service may write, in KB (the shell's `ulimit -f`). */
    fileSizeLimitKb?: number;
    port?: number;
    as?: { uid: number; gid: number };
  } = {},
): Promise<Spawned> {
  const port = options.port ?? (await freePort());
  const args = ['--import', 'tsx', path.join(SERVER_DIR, 'src', 'main.ts')];
  const [command, argv] = options.fileSizeLimitKb
    ? ['bash', ['-c', `ulimit -f ${options.fileSizeLimitKb} && exec "$@"`, 'bash', process.execPath, ...args]]
    : [process.execPath, args];
  const child = spawn(command, argv as string[], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_URL: '', ADMIN_TOKEN: '', HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', options.stdoutFd ?? 'pipe', 'pipe'],
    ...options.as,
  });
  let out = '';
  if (options.unreadStdout) child.stdout!.pause();
  else child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, port, base: `http://127.0.0.1:${port}`, output: () => out, exited };
}

/** Waits until the spawned service answers, or throws with what it printed. */
export function whenListening(svc: Spawned, ms = 30_000): Promise<void> {
  return waitForHttp(`http://127.0.0.1:${svc.port}/health`, {
    ms,
    child: svc.child,
    what: 'the service',
    output: svc.output,
    anyStatus: true,
  });
}

/** Resident memory of a process, in MB. */
export function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Keeps `connections` keep-alive clients sending GETs of `paths` in turn for `ms`; returns the answers counted. */
export async function load(port: number, paths: string[], connections: number, ms: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const until = Date.now() + ms;
  let done = 0;
  const one = (p: string) =>
    new Promise<void>((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path: p, agent }, (res) => {
        res.resume();
        res.on('end', () => resolve());
      });
      req.on('error', () => resolve());
    });
  await Promise.all(
    Array.from({ length: connections }, async (_, i) => {
      for (let n = i; Date.now() < until; n++) {
        await one(paths[n % paths.length]!);
        done++;
      }
    }),
  );
  agent.destroy();
  return done;
}

/** Polls `check` every 20 ms until it holds or `ms` pass; whether it held at the end. */
export async function until(check: () => boolean, ms = 3000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return check();
}

/** Asks `ask` until its answer passes `done` (every 20 ms, for at most `ms`), and gives the last answer. */
export async function eventually<T>(ask: () => Promise<T>, done: (answer: T) => boolean, ms = 3000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const answer = await ask();
    if (done(answer) || Date.now() > deadline) return answer;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Signs in on the editors' page with `token`: the session's cookie header and its CSRF token. */
export async function signInEditor(port: number, token: string): Promise<{ cookie: string; csrf: string }> {
  const res = await raw(port, '/admin/connexion', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${encodeURIComponent(token)}`,
  });
  const cookie = `vendaru_admin=${/vendaru_admin=([^;]*)/.exec(String(res.headers['set-cookie']))?.[1]}`;
  const home = await raw(port, '/admin/', { headers: { cookie } });
  return { cookie, csrf: /name="csrf-token" content="([^"]+)"/.exec(home.text)?.[1] ?? '' };
}
