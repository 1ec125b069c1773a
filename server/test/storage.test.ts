import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Storage } from '../src/storage/index.ts';
import { tempStore, usingPostgres, type TempStore } from './helpers.ts';

const h = (n: number) => ({ transliteration: `t${n}`, hadith: `h${n}` });

describe(`storage (${usingPostgres ? 'postgres' : 'sqlite'})`, () => {
  let store: TempStore;
  let storage: Storage;
  before(async () => {
    store = tempStore();
    storage = await store.open();
  });
  after(async () => {
    await storage.close();
    await store.drop();
  });

  test('keeps insertion order, updates in place and bumps versions on every write', async () => {
    assert.equal(await storage.version('hadiths'), 0);
    const a = await storage.create('hadiths', h(1));
    const b = await storage.create('hadiths', h(2));
    const dua = await storage.create('duas', { titre: 'd', transliteration: 't', duas: 'x' });
    assert.equal(new Set([a.id, b.id, dua.id]).size, 3);
    const v = await storage.version('hadiths');
    assert.ok(v >= 2);

    assert.deepEqual(await storage.update('hadiths', a.id, h(9)), { id: a.id, data: h(9), version: 2 });
    assert.deepEqual(await storage.list('hadiths'), [
      { id: a.id, data: h(9), version: 2 },
      { id: b.id, data: h(2), version: 1 },
    ]);
    // A save or deletion based on an older version changes nothing and names the current one.
    for (const write of [() => storage.update('hadiths', a.id, h(7), 1), () => storage.remove('hadiths', a.id, 1)]) {
      await assert.rejects(write(), (error: Error & { current?: { version: number; data: unknown } }) => {
        assert.deepEqual(error.current, { id: a.id, data: h(9), version: 2 });
        return true;
      });
    }
    assert.deepEqual(await storage.get('hadiths', a.id), { id: a.id, data: h(9), version: 2 });
    assert.deepEqual(await storage.update('hadiths', a.id, h(9), 2), { id: a.id, data: h(9), version: 3 });
    assert.equal(await storage.get('duas', a.id), null);
    assert.ok((await storage.version('hadiths')) > v);

    // A record is reached only through its own collection.
    assert.equal(await storage.update('hadiths', dua.id, h(0)), null);
    assert.equal(await storage.remove('hadiths', dua.id), false);
    assert.equal((await storage.list('duas')).length, 1);

    const before = await storage.version('hadiths');
    assert.equal(await storage.remove('hadiths', a.id), true);
    assert.equal(await storage.remove('hadiths', a.id), false);
    assert.ok((await storage.version('hadiths')) > before);
    const c = await storage.create('hadiths', h(3));
    assert.deepEqual(
      (await storage.list('hadiths')).map((r) => r.id),
      [b.id, c.id],
    );
  });

  test('concurrent creates all land, in distinct positions', async () => {
    await storage.replace({ duas: [] });
    const made = await Promise.all(
      Array.from({ length: 20 }, (_, i) => storage.create('duas', { titre: `${i}`, transliteration: '', duas: '' })),
    );
    const listed = await storage.list('duas');
    assert.equal(listed.length, 20);
    assert.deepEqual(new Set(listed.map((r) => r.id)), new Set(made.map((r) => r.id)));
  });

  test('replace swaps whole collections and leaves the others alone', async () => {
    await storage.replace({ hadiths: [h(1), h(2)], fichierspdfs: [] });
    const dua = await storage.list('duas');
    await storage.replace({ hadiths: [h(5)], fichierspdfs: [{ titre: 'p', fichierpdf: [{ url: '/uploads/p.pdf' }] }] });
    assert.deepEqual(
      (await storage.list('hadiths')).map((r) => r.data),
      [h(5)],
    );
    assert.equal((await storage.list('fichierspdfs')).length, 1);
    assert.deepEqual(await storage.list('duas'), dua);
  });

  test('a replace that fails half-way changes nothing', async () => {
    await storage.replace({ hadiths: [h(1)], duas: [{ titre: 'd', transliteration: 't', duas: 'x' }] });
    const hadiths = await storage.list('hadiths');
    const duas = await storage.list('duas');
    const version = await storage.version('hadiths');
    // The second collection cannot be written (a BigInt has no JSON form) after the first was.
    const broken = { hadiths: [h(7)], duas: [{ titre: 'd', transliteration: 't', duas: 1n as unknown as string }] };
    await assert.rejects(storage.replace(broken));
    assert.deepEqual(await storage.list('hadiths'), hadiths);
    assert.deepEqual(await storage.list('duas'), duas);
    assert.equal(await storage.version('hadiths'), version);
  });

  test('a second connection sees writes and versions of the first', async () => {
    const other = await store.open();
    try {
      const v = await other.version('hadiths');
      await storage.create('hadiths', h(8));
      assert.ok((await other.version('hadiths')) > v);
      assert.deepEqual((await other.list('hadiths')).at(-1)?.data, h(8));
    } finally {
      await other.close();
    }
  });

  test('seeds only a store never seeded and empty', async () => {
    const fresh = tempStore();
    const s = await fresh.open();
    try {
      assert.equal(await s.isSeeded(), false);
      assert.equal(await s.seedOnce({ hadiths: [h(1)] }), true);
      assert.equal(await s.seedOnce({ hadiths: [h(2)] }), false);
      await s.replace({ hadiths: [] });
      assert.equal(await s.seedOnce({ hadiths: [h(3)] }), false, 'emptied on purpose: not seeded again');
      assert.deepEqual(await s.list('hadiths'), []);
    } finally {
      await s.close();
      await fresh.drop();
    }
    const filled = tempStore();
    const t = await filled.open();
    try {
      await t.create('duas', { titre: 'd', transliteration: 't', duas: 'x' });
      assert.equal(await t.seedOnce({ hadiths: [h(1)] }), false, 'content already there wins');
      assert.deepEqual(await t.list('hadiths'), []);
    } finally {
      await t.close();
      await filled.drop();
    }
  });

  test('moves a record one place, bumping the version, and refuses a move past either end', async () => {
    const ids = [];
    for (const n of [1, 2, 3])
      ids.push((await storage.create('duas', { titre: `m${n}`, transliteration: '', duas: '' })).id);
    const titles = async () =>
      (await storage.list('duas')).map((r) => r.data.titre).filter((t) => String(t).startsWith('m'));
    const v = await storage.version('duas');
    assert.equal(await storage.move('duas', ids[2]!, -1), true);
    assert.deepEqual(await titles(), ['m1', 'm3', 'm2']);
    assert.ok((await storage.version('duas')) > v);
    const all = (await storage.list('duas')).map((r) => r.id);
    assert.equal(await storage.move('duas', all[0]!, -1), false);
    assert.equal(await storage.move('duas', all.at(-1)!, 1), false);
    assert.equal(await storage.move('duas', 999_999, 1), false);
    assert.equal(await storage.move('hadiths', ids[0]!, 1), false, 'a record of another collection');
  });

  test('keeps the editors’ sessions until they expire, and their log newest first', async () => {
    const now = Date.now();
    await storage.admin.saveSession({ id: 'a'.repeat(64), csrf: 'c1', expiresAt: now + 60_000 });
    await storage.admin.saveSession({ id: 'b'.repeat(64), csrf: 'c2', expiresAt: now - 1 });
    assert.deepEqual(await storage.admin.findSession('a'.repeat(64), now), {
      id: 'a'.repeat(64),
      csrf: 'c1',
      expiresAt: now + 60_000,
    });
    assert.equal(await storage.admin.findSession('b'.repeat(64), now), null, 'expired');
    await storage.admin.dropExpiredSessions(now);
    await storage.admin.dropSession('a'.repeat(64));
    assert.equal(await storage.admin.findSession('a'.repeat(64), now), null);
    for (const n of [1, 2, 3])
      await storage.admin.audit({ at: now + n, who: 'session x', action: `a${n}`, detail: 'd' });
    assert.deepEqual(
      (await storage.admin.auditLog(2)).map((e) => [e.action, e.at]),
      [
        ['a3', now + 3],
        ['a2', now + 2],
      ],
    );
  });

  test('reopening an existing store keeps its content (migrations run once)', async () => {
    const again = await store.open();
    try {
      assert.deepEqual(await again.list('hadiths'), await storage.list('hadiths'));
    } finally {
      await again.close();
    }
  });
});
