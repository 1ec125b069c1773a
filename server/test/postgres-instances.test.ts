import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import pg from 'pg';
import {
  eventually,
  freezeCluster,
  PG_DATA,
  raw,
  startService,
  thawCluster,
  usingPostgres,
  type Service,
} from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
// Long beside the waits below: what shows there was told, not found by a version check.
const CHECK_MS = 1500;
const ENV = {
  ADMIN_TOKEN: TOKEN,
  CACHE_CHECK_MS: String(CHECK_MS),
  DATABASE_STATEMENT_TIMEOUT_MS: '1000',
  DATABASE_CONNECT_TIMEOUT_MS: '1000',
};
const AT_ONCE_MS = 500;

after(thawCluster);

const admin = (svc: Service, method: string, path: string, body?: unknown) =>
  raw(svc.port, path, {
    method,
    headers: { authorization: `Bearer ${TOKEN}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });

/** The other instance's answer once it holds `wanted` (or not), asked for at most `AT_ONCE_MS`. */
const seenOn = (svc: Service, wanted: string, present: boolean) =>
  eventually(
    () => raw(svc.port, '/duas'),
    (answer) => answer.text.includes(wanted) === present,
    AT_ONCE_MS,
  );

/** Ends the connections that listen for other instances' writes, as a network cut or a restart would. */
async function cutListeners(): Promise<number> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    const { rowCount } = await client.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE query LIKE 'LISTEN %' AND pid <> pg_backend_pid()`,
    );
    return rowCount ?? 0;
  } finally {
    await client.end();
  }
}

async function listenerCount(): Promise<number> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      `SELECT COUNT(*) AS n FROM pg_stat_activity WHERE query LIKE 'LISTEN %' AND state = 'idle'`,
    );
    return Number(rows[0]!.n);
  } finally {
    await client.end();
  }
}

describe('two instances on one PostgreSQL', { skip: !(usingPostgres && PG_DATA) && 'throwaway cluster only' }, () => {
  test(
    "each serves the other's writes at once, serves its cache while the database is frozen, and listens again after a cut",
    { timeout: 15_000 },
    async () => {
      const a = await startService({ env: ENV });
      const b = await startService({ env: ENV, store: a.store });
      try {
        // Both answers cached before any write.
        for (const svc of [a, b]) assert.equal((await raw(svc.port, '/duas')).status, 200);

        const created = await admin(a, 'POST', '/admin/duas', {
          titre: 'Écrit sur A',
          transliteration: 't',
          duas: 'd',
        });
        assert.equal(created.status, 201, created.text);
        assert.ok((await seenOn(b, 'Écrit sur A', true)).text.includes('Écrit sur A'), 'a write on A shown by B');

        const { id } = JSON.parse(created.text) as { id: number };
        assert.equal((await admin(b, 'DELETE', `/admin/duas/${id}`)).status, 204);
        assert.ok(!(await seenOn(a, 'Écrit sur A', false)).text.includes('Écrit sur A'), 'a delete on B shown by A');

        // The import command's process, the same way.
        const importer = await a.store.open();
        try {
          await importer.replace({ duas: [{ titre: 'Importé', transliteration: 't', duas: 'd' }] });
        } finally {
          await importer.close();
        }
        for (const svc of [a, b])
          assert.ok((await seenOn(svc, 'Importé', true)).text.includes('Importé'), 'an import shown');

        // Frozen once B's answer is older than the check period: each read starts a check that
        // cannot end, and is served the cached answer without waiting for it.
        const cached = await raw(b.port, '/duas');
        await new Promise((r) => setTimeout(r, CHECK_MS + 100));
        freezeCluster();
        try {
          for (let i = 0; i < 4; i++) {
            const started = Date.now();
            const answer = await raw(b.port, '/duas');
            assert.equal(answer.status, 200);
            assert.equal(answer.text, cached.text);
            assert.ok(Date.now() - started < 300, `cached answer after ${Date.now() - started} ms`);
            // A duration: the next read comes while the check is still stuck.
            await new Promise((r) => setTimeout(r, 200));
          }
        } finally {
          thawCluster();
        }
        const healthy = await eventually(
          () => raw(b.port, '/health'),
          (answer) => answer.status === 200,
          5000,
        );
        assert.equal(healthy.status, 200);

        assert.ok((await cutListeners()) >= 2, 'both instances listened');
        assert.ok(
          await eventually(
            () => listenerCount(),
            (n) => n >= 2,
            3000,
          ),
          'both listen again',
        );
        // Checked just now, so the version check cannot be what shows the next write.
        await raw(b.port, '/duas');
        // A duration: the check that read started ends.
        await new Promise((r) => setTimeout(r, 100));
        const again = await admin(a, 'POST', '/admin/duas', {
          titre: 'Après la coupure',
          transliteration: 't',
          duas: 'd',
        });
        assert.equal(again.status, 201, again.text);
        assert.ok(
          (await seenOn(b, 'Après la coupure', true)).text.includes('Après la coupure'),
          'shown by B after the cut',
        );
      } finally {
        thawCluster();
        await b.close({ drop: false });
        await a.close();
      }
    },
  );
});
