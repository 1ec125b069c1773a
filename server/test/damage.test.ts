import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { watchingCorruption, type Storage } from '../src/storage/index.ts';
import { startService, tempStore, usingPostgres } from './helpers.ts';

describe('a damaged or emptied store', () => {
  test('a SQLite file with damaged pages refuses to start, saying why', { skip: usingPostgres }, async () => {
    const store = tempStore();
    const first = await startService({ store });
    await first.close({ drop: false });
    const file = store.settings.databasePath;
    const pages = fs.statSync(file).size / 4096;
    assert.ok(pages >= 4, `${pages} pages`);
    // Random bytes over the pages after the schema's, as a failing disk leaves them.
    const fd = fs.openSync(file, 'r+');
    for (let page = 2; page < pages; page++) fs.writeSync(fd, crypto.randomBytes(4096), 0, 4096, page * 4096);
    fs.closeSync(fd);
    await assert.rejects(startService({ store }), (error: Error) => {
      assert.match(error.message, new RegExp(`Base SQLite ${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
      assert.match(error.message, /endommagé|malformed|not a database/i);
      return true;
    });
    await store.drop();
  });

  test('once damage is seen, the store takes no more writes and is not reported healthy', async () => {
    const damage = Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' });
    let writes = 0;
    const inner = {
      kind: 'sqlite',
      fresh: false,
      list: () => Promise.reject(damage),
      create: async () => {
        writes++;
        return { id: 1, data: {}, version: 1 };
      },
      ping: async () => undefined,
    } as unknown as Storage;
    const storage = watchingCorruption(inner);
    await assert.rejects(storage.list('hadiths'));
    await assert.rejects(storage.create('hadiths', { transliteration: 't', hadith: 'h' }), /writes refused/);
    assert.equal(writes, 0);
    await assert.rejects(storage.ping(), /damaged/);
  });

  const table = [
    {
      name: 'an emptied database file',
      prepare: (file: string) => {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, '');
      },
      why: /la base existait déjà/,
      skip: usingPostgres,
    },
    {
      name: 'a new store beside editors’ uploads',
      prepare: (_file: string, mediaDir: string) => {
        fs.mkdirSync(path.join(mediaDir, 'actualites'), { recursive: true });
        fs.writeFileSync(path.join(mediaDir, 'actualites', 'envoi-2026.png'), 'png');
      },
      why: /contient déjà 1 envoi\(s\) \(actualites\/envoi-2026\.png\)/,
      skip: false,
    },
  ];
  for (const { name, prepare, why, skip } of table) {
    test(`${name} is not seeded over: the start stops and says how to start afresh`, { skip }, async () => {
      const store = tempStore();
      prepare(store.settings.databasePath, path.join(store.dir, 'uploads'));
      await assert.rejects(startService({ store }), (error: Error) => {
        assert.match(error.message, why);
        assert.match(error.message, /Pour repartir de zéro/);
        return true;
      });
      const check = await store.open();
      try {
        assert.equal((await check.list('hadiths')).length, 0, 'nothing seeded');
        assert.equal(await check.isSeeded(), false);
      } finally {
        await check.close();
        await store.drop();
      }
    });
  }
});
