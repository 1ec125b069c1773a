// GET /hadiths of the content service against a static file server holding the same
// body, one after the other in one run, on loopback only. Prints both and the ratios.
//
//   npm -w tools exec -- tsx bench/hadiths.ts [--duration 5] [--connections 50] [--workers 2] [--rounds 3] [--static node]
//
// The static server is Debian's nginx (one worker, no access log) when present or
// installable as root; otherwise a plain node:http server. The content service runs
// as its own process with request logging off, as nginx does here.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SERVER = path.join(ROOT, 'server');

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}
const DURATION = Math.min(option('duration', 5), 30);
const CONNECTIONS = Math.min(option('connections', 50), 500);
// Load-generator threads: one thread caps out near what one nginx worker serves.
const WORKERS = Math.min(option('workers', 2), 8);
const ROUNDS = Math.min(option('rounds', 3), 10);
// --static node: skip nginx and compare with the node:http static server.
const STATIC = process.argv.includes('--static') ? process.argv[process.argv.indexOf('--static') + 1] : 'nginx';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not answer within 30 s`);
}

function findNginx(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  const which = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' });
  if (which.status === 0 && which.stdout.trim()) return which.stdout.trim();
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log('nginx absent: installing Debian’s nginx-light…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['install', '-y', '-qq', 'nginx-light'], { stdio: 'ignore', env });
    for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

interface StaticServer {
  name: string;
  child: ChildProcess;
}

async function startStatic(dir: string, port: number): Promise<StaticServer> {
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
  types { application/json json; }
  server {
    listen 127.0.0.1:${port};
    root ${dir}/www;
  }
}
`,
    );
    const child = spawn(nginx, ['-c', conf, '-p', dir], { stdio: ['ignore', 'ignore', 'inherit'] });
    return { name: 'nginx (1 worker)', child };
  }
  const script = `
    const http = require('node:http'), fs = require('node:fs');
    const body = fs.readFileSync(process.argv[1]);
    const stat = fs.statSync(process.argv[1]);
    const etag = '"' + stat.size.toString(16) + '-' + Math.floor(stat.mtimeMs).toString(16) + '"';
    http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length, etag });
      res.end(body);
    }).listen(Number(process.argv[2]), '127.0.0.1');`;
  const child = spawn(process.execPath, ['-e', script, path.join(dir, 'www', 'hadiths.json'), String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { name: 'node:http static', child };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function load(url: string): Promise<Figures> {
  // A short warm-up so both servers are measured hot.
  const run = (duration: number) =>
    autocannon({ url, connections: CONNECTIONS, duration, ...(WORKERS > 1 ? { workers: WORKERS } : {}) });
  await run(1);
  const result = await run(DURATION);
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaru-bench-'));
  fs.chmodSync(dir, 0o755);
  const children: ChildProcess[] = [];
  const stopAll = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  };
  process.on('exit', stopAll);
  try {
    const servicePort = await freePort();
    const service = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER, 'src', 'main.ts')], {
      cwd: SERVER,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(servicePort),
        DATABASE_PATH: path.join(dir, 'bench.sqlite'),
        DATABASE_URL: '',
        MEDIA_DIR: path.join(dir, 'uploads'),
        LOG_LEVEL: 'warn',
        ADMIN_TOKEN: '',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(service);
    const serviceUrl = `http://127.0.0.1:${servicePort}/hadiths`;
    await waitFor(serviceUrl, service, 'content service');

    const body = Buffer.from(await (await fetch(serviceUrl)).arrayBuffer());
    fs.mkdirSync(path.join(dir, 'www'));
    fs.writeFileSync(path.join(dir, 'www', 'hadiths.json'), body);

    const staticPort = await freePort();
    const stat = await startStatic(dir, staticPort);
    children.push(stat.child);
    const staticUrl = `http://127.0.0.1:${staticPort}/hadiths.json`;
    await waitFor(staticUrl, stat.child, stat.name);
    const same = Buffer.from(await (await fetch(staticUrl)).arrayBuffer());
    if (!same.equals(body)) throw new Error('static server does not serve the same body');

    console.log(
      `GET /hadiths, body ${body.length} bytes, ${CONNECTIONS} connections, ${WORKERS} client thread(s), ${DURATION} s per side and round, loopback`,
    );
    const row = (name: string, f: Figures) =>
      `${name.padEnd(22)} ${f.rps.toFixed(0).padStart(9)} req/s   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms   errors ${f.errors + f.non2xx}`;
    // Alternating rounds, then medians: a shared machine's noise hits both sides alike.
    const statics: Figures[] = [];
    const services: Figures[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      statics.push(await load(staticUrl));
      services.push(await load(serviceUrl));
      console.log(`round ${round}`);
      console.log(`  ${row(stat.name, statics.at(-1)!)}`);
      console.log(`  ${row('content service', services.at(-1)!)}`);
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const summary = (fs: Figures[]): Figures => ({
      rps: median(fs.map((f) => f.rps)),
      p50: median(fs.map((f) => f.p50)),
      p99: median(fs.map((f) => f.p99)),
      errors: fs.reduce((n, f) => n + f.errors, 0),
      non2xx: fs.reduce((n, f) => n + f.non2xx, 0),
    });
    const s = summary(statics);
    const v = summary(services);
    console.log(`median of ${ROUNDS} round(s)`);
    console.log(`  ${row(stat.name, s)}`);
    console.log(`  ${row('content service', v)}`);
    const throughput = v.rps / s.rps;
    // Loopback p99 can be 0 or 1 ms: compare with a 1 ms floor so the ratio stays meaningful.
    const p99 = Math.max(v.p99, 1) / Math.max(s.p99, 1);
    console.log(
      `ratio service/static: throughput ${throughput.toFixed(2)}× (target ≥ 0.70)   p99 ${p99.toFixed(2)}× (target ≤ 2.00)`,
    );
    if (v.errors + v.non2xx > 0 || s.errors + s.non2xx > 0) console.log('warning: some requests failed');
  } finally {
    stopAll();
    await new Promise((r) => setTimeout(r, 200));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
