import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { openStorage } from '../src/storage/index.ts';
import { FIXTURE_SEED, raw, spawnService, tempStore, whenListening } from './helpers.ts';

test('reloading a huge collection an import just replaced does not hold the service', { timeout: 60_000 }, async () => {
  const store = tempStore();
  // A process of its own, as deployed: a stall of its event loop shows in the answers' times here.
  const svc = await spawnService({
    DATABASE_PATH: store.settings.databasePath,
    MEDIA_DIR: path.join(store.dir, 'uploads'),
    SEED_DIR: FIXTURE_SEED,
    CACHE_CHECK_MS: '50',
  });
  try {
    await whenListening(svc);
    assert.equal((await raw(svc.port, '/hadiths')).status, 200);
    // The import command, in effect: another process replaces the collection.
    const other = await openStorage({ databasePath: store.settings.databasePath });
    await other.replace({
      hadiths: Array.from({ length: 250_000 }, (_, i) => ({
        transliteration: `Hadith numéro ${i}`,
        hadith: 'Les actes ne valent que par les intentions.',
      })),
    });
    await other.close();
    // The cached answer is served meanwhile; its check finds the new version and reloads aside.
    let worst = 0;
    let answer = await raw(svc.port, '/hadiths');
    const deadline = Date.now() + 30_000;
    for (let i = 0; answer.body.length < 1_000_000 && Date.now() < deadline; i++) {
      const started = performance.now();
      await raw(svc.port, '/health');
      worst = Math.max(worst, performance.now() - started);
      if (i % 5 === 4) answer = await raw(svc.port, '/hadiths');
    }
    const reloaded = answer.json() as { transliteration: string }[];
    assert.equal(reloaded.length, 250_000);
    assert.equal(reloaded[249_999]?.transliteration, 'Hadith numéro 249999');
    assert.ok(worst < 400, `another request waited ${worst.toFixed(0)} ms`);
  } finally {
    svc.child.kill('SIGTERM');
    await svc.exited;
    await store.drop();
  }
});
