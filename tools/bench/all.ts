/**
 * Every bench once, each for one short round, through its npm script: fails when one exits with an
 * error, runs past its time or prints no ratio line, so a bench whose screen or service changed
 * under it is caught the day it breaks. The figures of so short a round mean little; each bench's
 * ratio lines are printed, and the whole output of one that failed.
 *
 *   npm -w tools run benches        (WEB_DIR=<a web export> with CONTENT_PORT=<the port it was built
 *                                    for> lets the browser benches skip their own build)
 *   npm -w tools run benches -- surah quran     (only those)
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TOOLS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Bench = { name: string; script: string; args?: string[]; env?: Record<string, string>; limitS: number };

const SHORT = { ROUNDS: '1' };
export const BENCHES: Bench[] = [
  { name: 'quran', script: 'bench:quran', args: ['3'], limitS: 60 },
  { name: 'search', script: 'bench:search', args: ['3'], limitS: 60 },
  { name: 'alerts', script: 'bench:alerts', args: ['20'], limitS: 60 },
  { name: 'hadiths', script: 'bench:hadiths', args: ['--duration', '1', '--rounds', '1'], limitS: 90 },
  { name: 'media', script: 'bench:media', args: ['--duration', '1', '--rounds', '1'], limitS: 90 },
  { name: 'signinFlood', script: 'bench:signinFlood', args: ['--duration', '4', '--connections', '200'], limitS: 60 },
  { name: 'surah', script: 'bench:surah', env: SHORT, limitS: 120 },
  { name: 'bigList', script: 'bench:bigList', env: SHORT, limitS: 120 },
  { name: 'downloads', script: 'bench:downloads', env: { TRACKS: '4', MB: '2' }, limitS: 150 },
  { name: 'androidBundle', script: 'bench:androidBundle', env: { TOP: '5' }, limitS: 180 },
  // One link, the faster: the slow one alone takes minutes.
  { name: 'slowNetwork', script: 'bench:slowNetwork', env: { ...SHORT, LINKS: '3g' }, limitS: 240 },
  { name: 'startup', script: 'bench:startup', env: { ...SHORT, MODULES: '5' }, limitS: 240 },
  { name: 'lighthouse', script: 'bench:lighthouse', env: { RUNS: '1' }, limitS: 180 },
];

// The whole layer stays within this, whatever each bench's own limit.
const BUDGET_S = 9 * 60;

/** A figure set against another: a number with its "×", or "ratio" with a decimal number after it. */
export const isRatioLine = (line: string) => /\d×/.test(line) || /\bratio\b.*\d\.\d/i.test(line);

type Outcome = { ok: boolean; why?: string; output: string; seconds: number };

function runOne(bench: Bench, limitS: number): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', bench.script, ...(bench.args ? ['--', ...bench.args] : [])], {
      cwd: TOOLS,
      env: { ...process.env, ...bench.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so a bench that hangs is stopped with its browser and servers.
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, limitS * 1000);
    child.on('close', (code) => {
      clearTimeout(timer);
      const seconds = (Date.now() - started) / 1000;
      if (timedOut) return resolve({ ok: false, why: `still running after ${limitS} s`, output, seconds });
      if (code !== 0) return resolve({ ok: false, why: `exited with code ${code}`, output, seconds });
      if (!output.split('\n').some(isRatioLine))
        return resolve({ ok: false, why: 'printed no ratio line', output, seconds });
      resolve({ ok: true, output, seconds });
    });
  });
}

async function main() {
  const only = process.argv.slice(2);
  const unknown = only.filter((n) => !BENCHES.some((b) => b.name === n));
  if (unknown.length) {
    console.error(`unknown bench ${unknown.join(', ')}; the benches are: ${BENCHES.map((b) => b.name).join(' ')}`);
    process.exit(2);
  }
  const deadline = Date.now() + BUDGET_S * 1000;
  const failed: string[] = [];
  for (const bench of BENCHES.filter((b) => only.length === 0 || only.includes(b.name))) {
    const left = Math.floor((deadline - Date.now()) / 1000);
    if (left <= 0) {
      failed.push(bench.name);
      console.log(`✗ ${bench.name}: not run, the benches' ${BUDGET_S / 60} minutes are spent`);
      continue;
    }
    let result = await runOne(bench, Math.min(bench.limitS, left));
    // One more run after a failure: a bench that has rotted fails both, a shared machine's stall once.
    const again = Math.floor((deadline - Date.now()) / 1000);
    if (!result.ok && again > 0) {
      console.log(`… ${bench.name} failed (${result.why}), run once more; its output:`);
      for (const line of result.output.trimEnd().split('\n')) console.log(`    | ${line}`);
      result = await runOne(bench, Math.min(bench.limitS, again));
    }
    const head = `${result.ok ? '✓' : '✗'} ${bench.name} (${result.seconds.toFixed(0)} s)`;
    if (result.ok) {
      console.log(head);
      for (const line of result.output.split('\n').filter(isRatioLine)) console.log(`    ${line.trim()}`);
    } else {
      failed.push(bench.name);
      console.log(`${head}: ${result.why}`);
      for (const line of result.output.trimEnd().split('\n')) console.log(`    | ${line}`);
    }
  }
  if (failed.length) {
    console.error(`benches that failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void main();
