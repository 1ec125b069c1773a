// The content service under a flood of wrong admin tokens from one address: another address's
// GET /hadiths latency and the editor's sign-in time, quiet and flooded, side by side. Loopback only.
//
//   npm -w tools run bench:signinFlood [-- --duration 30 --connections 2000]
//
// The flood runs in a process of its own (from 127.0.0.1), so its work does not slow the
// measuring side (reads from 127.0.0.3, sign-ins from 127.0.0.2).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { run, startService, withBench } from './versus-static.ts';

const TOKEN = 'jeton-du-banc-0123456789abcdef';
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
const DURATION_S = Math.min(arg('duration', 30), 60);
const CONNECTIONS = Math.min(arg('connections', 2000), 2000);
const QUIET_S = Math.min(5, DURATION_S);

type Answer = { status: number; ms: number };

function request(
  agent: http.Agent,
  url: URL,
  init: { method?: string; body?: string; headers?: Record<string, string> } = {},
  timeoutMs = 30_000,
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(
      url,
      {
        agent,
        method: init.method ?? 'GET',
        headers: { ...init.headers, ...(init.body ? { 'content-length': String(Buffer.byteLength(init.body)) } : {}) },
        timeout: timeoutMs,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    if (init.body) req.write(init.body);
    req.end();
  });
}

const form = (token: string) => ({
  method: 'POST',
  body: `token=${encodeURIComponent(token)}`,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/** The flood itself: `connections` clients posting wrong tokens until the time is up. */
async function flood(base: string, seconds: number, connections: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections, localAddress: '127.0.0.1' });
  const url = new URL('/admin/connexion', base);
  const until = Date.now() + seconds * 1000;
  const counts: Record<number, number> = {};
  await Promise.all(
    Array.from({ length: connections }, async (_, i) => {
      for (let n = 0; Date.now() < until; n++) {
        const { status } = await request(agent, url, form(`faux-${i}-${n}`));
        counts[status] = (counts[status] ?? 0) + 1;
        if (status === 0) await new Promise((r) => setTimeout(r, 50));
      }
    }),
  );
  agent.destroy();
  process.stdout.write(JSON.stringify(counts));
}

interface Probe {
  reads: number[];
  signIns: number[];
  failedReads: number;
}

/** Another address reads /hadiths in a loop; the editor signs in every few seconds. */
async function probe(base: string, seconds: number): Promise<Probe> {
  const readAgent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: '127.0.0.3' });
  const editorAgent = new http.Agent({ keepAlive: false, localAddress: '127.0.0.2' });
  const until = Date.now() + seconds * 1000;
  const out: Probe = { reads: [], signIns: [], failedReads: 0 };
  const reads = async () => {
    while (Date.now() < until) {
      const answer = await request(readAgent, new URL('/hadiths', base), {}, 30_000);
      if (answer.status === 200) out.reads.push(answer.ms);
      else out.failedReads++;
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  const signIns = async () => {
    while (Date.now() < until) {
      const answer = await request(editorAgent, new URL('/admin/connexion', base), form(TOKEN), 30_000);
      out.signIns.push(answer.status === 303 ? answer.ms : Infinity);
      await new Promise((r) => setTimeout(r, 2000));
    }
  };
  await Promise.all([reads(), reads(), signIns()]);
  readAgent.destroy();
  editorAgent.destroy();
  return out;
}

const quantile = (values: number[], q: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'échec');
const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

async function main(): Promise<void> {
  await withBench(async (bench) => {
    const base = await startService(bench, { ADMIN_TOKEN: TOKEN, LOG_LEVEL: 'info' });
    const service = bench.children.at(-1)!;
    const rssBefore = rssMb(service.pid!);
    const quiet = await probe(base, QUIET_S);

    const child = spawn(
      process.execPath,
      [
        ...process.execArgv,
        fileURLToPath(import.meta.url),
        '--flood-child',
        base,
        String(DURATION_S),
        String(CONNECTIONS),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    bench.children.push(child);
    let floodOut = '';
    child.stdout!.on('data', (c: Buffer) => (floodOut += c.toString()));
    const floodDone = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    // Let the flood reach its full width before measuring.
    await new Promise((r) => setTimeout(r, 1000));
    const flooded = await probe(base, Math.max(1, DURATION_S - 2));
    const rssFlooded = rssMb(service.pid!);
    await floodDone;
    const counts = JSON.parse(floodOut || '{}') as Record<string, number>;
    const tries = Object.values(counts).reduce((a, b) => a + b, 0);

    console.log(`Flood: ${CONNECTIONS} connections from 127.0.0.1 posting wrong tokens for ${DURATION_S} s`);
    console.log(`       ${tries} answers (${(tries / DURATION_S).toFixed(0)}/s): ${JSON.stringify(counts)}`);
    const row = (name: string, a: string, b: string) =>
      console.log(`${name.padEnd(34)}${a.padStart(14)}${b.padStart(14)}`);
    row('', 'calme', 'sous le flot');
    row('GET /hadiths (127.0.0.3) réponses', String(quiet.reads.length), String(flooded.reads.length));
    row('GET /hadiths échecs', String(quiet.failedReads), String(flooded.failedReads));
    row('GET /hadiths p50', ms(quantile(quiet.reads, 0.5)), ms(quantile(flooded.reads, 0.5)));
    row('GET /hadiths p99', ms(quantile(quiet.reads, 0.99)), ms(quantile(flooded.reads, 0.99)));
    row('connexion de l’éditeur (médiane)', ms(quantile(quiet.signIns, 0.5)), ms(quantile(flooded.signIns, 0.5)));
    row('connexion de l’éditeur (pire)', ms(Math.max(...quiet.signIns)), ms(Math.max(...flooded.signIns)));
    row('mémoire du service (RSS)', `${rssBefore.toFixed(0)} Mo`, `${rssFlooded.toFixed(0)} Mo`);
    const p99 = quantile(flooded.reads, 0.99);
    const worst = Math.max(...flooded.signIns);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}×`;
    console.log(
      `Sous le flot / calme : p99 ${ratio(p99, quantile(quiet.reads, 0.99))}, connexion (pire) ${ratio(worst, Math.max(...quiet.signIns))}`,
    );
    console.log(
      `Cible : p99 < 50 ms (${p99 < 50 ? 'tenue' : 'manquée'}), connexion < 3 s (${worst < 3000 ? 'tenue' : 'manquée'})`,
    );
  });
}

if (process.argv[2] === '--flood-child') {
  run(() => flood(process.argv[3]!, Number(process.argv[4]), Number(process.argv[5])));
} else {
  run(main);
}
