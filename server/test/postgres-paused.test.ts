import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { eventually, freezeCluster, PG_DATA, raw, startService, thawCluster, usingPostgres } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await work();
  return { value, ms: Date.now() - started };
}

after(thawCluster);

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
        freezeCluster();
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
        thawCluster();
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
