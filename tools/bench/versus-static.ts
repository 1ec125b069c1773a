// What the service-against-a-static-server benchmarks share: free ports, the content
// service and the static server as processes of their own, alternating load rounds
// on loopback, and the side-by-side report.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { freePort, waitForHttp } from '../net.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SERVER = path.join(ROOT, 'server');

/**
 * Reads `--name value` as two separate arguments and uses the fallback when the flag is absent. A
 * flag given last has no value, so `Number(undefined)` is NaN and it throws, as do zero and
 * negative numbers.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}
/**
 * The caps apply silently after validation: `--duration 60` runs for 30 s.
 */
export const DURATION = Math.min(option('duration', 5), 30);
export const CONNECTIONS = Math.min(option('connections', 50), 500);
// Load-generator threads: one thread caps out near what one nginx worker serves.
export const WORKERS = Math.min(option('workers', 2), 8);
export const ROUNDS = Math.min(option('rounds', 3), 10);
// --static node: skip nginx and compare with the node:http static server.
const STATIC = process.argv.includes('--static') ? process.argv[process.argv.indexOf('--static') + 1] : 'nginx';

/**
 * Looks in the two usual paths, then on the PATH, then tries an install if running as root.
 * Undefined makes `startStatic` fall back to the node:http server.
 */
function findNginx(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  // `command -v` is a shell builtin, hence the `sh -c`.
  const which = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log('nginx absent: installing Debian’s nginx-light…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const install = () => spawnSync('apt-get', ['install', '-y', '-qq', 'nginx-light'], { stdio: 'ignore', env });
    // A machine that never fetched the package lists needs them first.
    if (install().status !== 0 && spawnSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env }).status === 0)
      install();
    // The file's presence decides, not the exit status of the install.
    for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

// Each server's process by its origin: its CPU time is read around each round.
const processOf = new Map<string, number>();

/** CPU time (ms) used so far by a process and its direct children (nginx's worker), or undefined off Linux. */
function cpuMs(pid: number): number | undefined {
  const ticks = (stat: string) => {
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), cpu: Number(fields[11]) + Number(fields[12]) };
  };
  try {
    let total = ticks(fs.readFileSync(`/proc/${pid}/stat`, 'utf8')).cpu;
    for (const entry of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      const other = (() => {
        try {
          return ticks(fs.readFileSync(`/proc/${entry}/stat`, 'utf8'));
        } catch {
          return undefined;
        }
      })();
      if (other?.ppid === pid) total += other.cpu;
    }
    // Kernel clock ticks, 100 per second on Linux.
    return total * 10;
  } catch {
    return undefined;
  }
}

export interface Bench {
  dir: string;
  /** Every child started, stopped at the end. */
  children: ChildProcess[];
}

/** A scratch folder (its `www/` is what the static server serves) and the children to stop. */
export async function withBench(work: (bench: Bench) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaru-bench-'));
  // `mkdtempSync` creates the folder with mode 0700; this lets other accounts read and enter it
  // too.
  fs.chmodSync(dir, 0o755);
  fs.mkdirSync(path.join(dir, 'www'));
  const children: ChildProcess[] = [];
  const stopAll = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  // Covers a `process.exit` that would skip the `finally` below. Exit handlers must be
  // synchronous, which `kill` is, and a second call passes over children whose exit code is
  // already set.
  process.on('exit', stopAll);
  try {
    await work({ dir, children });
  } finally {
    stopAll();
    // Gives the children a moment to shut down before the folder holding their files is removed.
    await new Promise((r) => setTimeout(r, 200));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The content service in its own process, request lines off as nginx's access log is here. */
export async function startService(bench: Bench, env: Record<string, string> = {}): Promise<string> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER, 'src', 'main.ts')], {
    cwd: SERVER,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: path.join(bench.dir, 'bench.sqlite'),
      DATABASE_URL: '',
      MEDIA_DIR: path.join(bench.dir, 'uploads'),
      LOG_LEVEL: 'warn',
      ADMIN_TOKEN: '',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  bench.children.push(child);
  const base = `http://127.0.0.1:${port}`;
  await waitForHttp(`${base}/health`, { child, what: 'content service' });
  if (child.pid) processOf.set(base, child.pid);
  return base;
}

/**
 * Debian's nginx (one worker, no access log) when present or installable as root;
 * otherwise a plain node:http server of the one file `www/<name>`.
 */
export async function startStatic(bench: Bench, name: string, type: string): Promise<{ name: string; url: string }> {
  const { dir } = bench;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/${name}`;
  const nginx = STATIC === 'node' ? undefined : findNginx();
  if (nginx) {
    const user = process.getuid?.() === 0 ? 'user root root;' : '';
    const conf = path.join(dir, 'nginx.conf');
    fs.writeFileSync(
      conf,
      `${user}
worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/nginx-error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 1000000;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  types { ${type} ${path.extname(name).slice(1)}; }
  server {
    listen 127.0.0.1:${port};
    root ${dir}/www;
  }
}
`,
    );
    const child = spawn(nginx, ['-c', conf, '-p', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
    bench.children.push(child);
    await waitForHttp(url, { child, what: 'nginx' });
    if (child.pid) processOf.set(new URL(url).origin, child.pid);
    return { name: 'nginx (1 worker)', url };
  }
  const script = `
    const http = require('node:http'), fs = require('node:fs');
    const body = fs.readFileSync(process.argv[1]);
    const stat = fs.statSync(process.argv[1]);
    const etag = '"' + stat.size.toString(16) + '-' + Math.floor(stat.mtimeMs).toString(16) + '"';
    http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': process.argv[3], 'content-length': body.length, etag });
      res.end(body);
    }).listen(Number(process.argv[2]), '127.0.0.1');`;
  const child = spawn(process.execPath, ['-e', script, path.join(dir, 'www', name), String(port), type], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  bench.children.push(child);
  await waitForHttp(url, { child, what: 'node:http static' });
  if (child.pid) processOf.set(new URL(url).origin, child.pid);
  return { name: 'node:http static', url };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
  /** The server's CPU time per answer (µs): what a loaded machine's throughput follows. */
  cpuUs?: number;
}

async function load(url: string): Promise<Figures> {
  // A short warm-up so both servers are measured hot.
  const run = (duration: number) =>
    autocannon({ url, connections: CONNECTIONS, duration, ...(WORKERS > 1 ? { workers: WORKERS } : {}) });
  await run(1);
  const pid = processOf.get(new URL(url).origin);
  const before = pid ? cpuMs(pid) : undefined;
  const result = await run(DURATION);
  const after = pid ? cpuMs(pid) : undefined;
  return {
    ...(before !== undefined && after !== undefined && result.requests.total > 0
      ? { cpuUs: ((after - before) * 1000) / result.requests.total }
      : {}),
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/** Alternating rounds against both, each printed, then the medians and the ratios against the targets. */
export async function compare(
  title: string,
  staticServer: { name: string; url: string },
  serviceUrl: string,
  targets: { throughput: number; p99?: number },
): Promise<void> {
  console.log(
    `${title}, ${CONNECTIONS} connections, ${WORKERS} client thread(s), ${DURATION} s per side and round, loopback`,
  );
  const row = (name: string, f: Figures) =>
    `${name.padEnd(22)} ${f.rps.toFixed(0).padStart(9)} req/s   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms   errors ${f.errors + f.non2xx}${f.cpuUs === undefined ? '' : `   cpu ${f.cpuUs.toFixed(1).padStart(5)} µs/req`}`;
  // Alternating rounds, then medians: a shared machine's noise hits both sides alike.
  const statics: Figures[] = [];
  const services: Figures[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    statics.push(await load(staticServer.url));
    services.push(await load(serviceUrl));
    console.log(`round ${round}`);
    console.log(`  ${row(staticServer.name, statics.at(-1)!)}`);
    console.log(`  ${row('content service', services.at(-1)!)}`);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const summary = (fs: Figures[]): Figures => ({
    rps: median(fs.map((f) => f.rps)),
    p50: median(fs.map((f) => f.p50)),
    p99: median(fs.map((f) => f.p99)),
    errors: fs.reduce((n, f) => n + f.errors, 0),
    non2xx: fs.reduce((n, f) => n + f.non2xx, 0),
    ...(fs.every((f) => f.cpuUs !== undefined) ? { cpuUs: median(fs.map((f) => f.cpuUs!)) } : {}),
  });
  const s = summary(statics);
  const v = summary(services);
  console.log(`median of ${ROUNDS} round(s)`);
  console.log(`  ${row(staticServer.name, s)}`);
  console.log(`  ${row('content service', v)}`);
  const throughput = v.rps / s.rps;
  // Loopback p99 can be 0 or 1 ms: compare with a 1 ms floor so the ratio stays meaningful.
  const p99 = Math.max(v.p99, 1) / Math.max(s.p99, 1);
  console.log(
    `ratio service/static: throughput ${throughput.toFixed(2)}× (target ≥ ${targets.throughput.toFixed(2)})   p99 ${p99.toFixed(2)}×${targets.p99 ? ` (target ≤ ${targets.p99.toFixed(2)})` : ''}`,
  );
  // Load from the other users of a shared machine shifts between rounds: each round's own ratio
  // compares two runs a few seconds apart.
  const perRound = median(services.map((f, i) => f.rps / statics[i]!.rps));
  console.log(`ratio service/static round by round: throughput ${perRound.toFixed(2)}× (median of ${ROUNDS})`);
  if (s.cpuUs !== undefined && v.cpuUs !== undefined)
    console.log(
      `ratio static/service CPU per answer: ${(s.cpuUs / v.cpuUs).toFixed(2)}× (what the throughput ratio tends to once the CPU is the limit)`,
    );
  if (v.errors + v.non2xx > 0 || s.errors + s.non2xx > 0) console.log('warning: some requests failed');
}

/**
 * Prints just the message for an Error, without its stack. Setting `exitCode` instead of calling
 * `process.exit` lets pending output and handles finish first.
 */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
