import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { eventually, raw, startService, usingPostgres } from './helpers.ts';

// The throwaway cluster's data folder, given by scripts/test-postgres.sh, which runs this file alone:
// every process of the cluster is stopped here, as a hung database server would be.
const PG_DATA = process.env.VENDARU_PG_DATA;
const TOKEN = 'jeton-de-test-0123456789abcdef';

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

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await work();
  return { value, ms: Date.now() - started };
}

let paused: number[] = [];
function resume() {
  for (const pid of paused) {
    try {
      process.kill(pid, 'SIGCONT');
    } catch {
      // gone
    }
  }
  paused = [];
}
// Even a test that timed out leaves the cluster running.
after(resume);
process.on('exit', resume);

describe('a PostgreSQL that stops answering', { skip: !(usingPostgres && PG_DATA) && 'throwaway cluster only' }, () => {
  test(
    'cached collections answer at once, the rest fail within the time limits, all recover',
    { timeout: 20_000 },
    async () => {
      const svc = await startService({
        env: {
          ADMIN_TOKEN: TOKEN,
          CACHE_CHECK_MS: '100',
          DATABASE_STATEMENT_TIMEOUT_MS: '1000',
          DATABASE_CONNECT_TIMEOUT_MS: '1000',
        },
      });
      try {
        const cached = await raw(svc.port, '/duas');
        assert.equal(cached.status, 200);
        paused = clusterProcesses();
        for (const pid of paused) process.kill(pid, 'SIGSTOP');
        // A duration: the cached answer grows older than the check period before it is asked for.
        await new Promise((r) => setTimeout(r, 200));

        // Old enough to be checked: the check runs aside, the answer does not wait for it.
        for (let i = 0; i < 5; i++) {
          const { value, ms } = await timed(() => raw(svc.port, '/duas'));
          assert.equal(value.status, 200);
          assert.equal(value.text, cached.text);
          assert.ok(ms < 300, `cached answer after ${ms} ms`);
          // A duration: every answer comes after another check period, each check stuck on the paused cluster.
          await new Promise((r) => setTimeout(r, 150));
        }

        const health = await timed(() => raw(svc.port, '/health'));
        assert.equal(health.value.status, 503);
        assert.ok(health.ms < 4000, `health after ${health.ms} ms`);

        const write = await timed(() =>
          raw(svc.port, '/admin/duas', {
            method: 'POST',
            headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
            body: JSON.stringify({ titre: 't', transliteration: 't', duas: 'd' }),
          }),
        );
        assert.equal(write.value.status, 503, write.value.text);
        assert.ok(write.ms < 4000, `write refused after ${write.ms} ms`);

        // After the failed write the last good answer, once the store failed to give another.
        const after = await timed(() => raw(svc.port, '/duas'));
        assert.equal(after.value.status, 200, after.value.text);
        assert.equal(after.value.text, cached.text);
        assert.ok(after.ms < 3000, `answer after the write in ${after.ms} ms`);
      } finally {
        resume();
      }
      try {
        const health = await eventually(
          () => raw(svc.port, '/health'),
          (answer) => answer.status === 200,
          10_000,
        );
        assert.equal(health.status, 200, 'healthy again once the database answers');
      } finally {
        await svc.close();
      }
    },
  );
});
