import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import type { Storage } from '../src/storage/index.ts';
import { COLLECTIONS } from '../src/schemas.ts';
import { fixtureContent, tempStore, type TempStore } from './helpers.ts';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('import command', () => {
  let store: TempStore;
  let storage: Storage;

  const run = (args: string[], cwd = store.dir) => {
    const env: NodeJS.ProcessEnv = { ...process.env, INIT_CWD: cwd, DATABASE_PATH: store.settings.databasePath };
    if (store.settings.schema) env.DATABASE_SCHEMA = store.settings.schema;
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(SERVER, 'src', 'import.ts'), ...args], {
      cwd: SERVER,
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    return { code: result.status, out: result.stdout, err: result.stderr };
  };
  const write = (name: string, content: unknown) => {
    const file = path.join(store.dir, name);
    fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };
  const snapshot = async () =>
    Object.fromEntries(await Promise.all(COLLECTIONS.map(async (c) => [c, await storage.list(c)])));

  before(async () => {
    store = tempStore();
    storage = await store.open();
    await storage.replace(fixtureContent);
  });
  after(async () => {
    await storage.close();
    await store.drop();
  });

  test('replaces the collections the file names, and only those', async () => {
    const before = await snapshot();
    write('nouveau.json', {
      hadiths: [{ transliteration: 'a', hadith: 'b' }],
      duas: [],
    });
    // A path relative to the folder the command was typed in.
    const { code, out, err } = run(['nouveau.json']);
    assert.equal(code, 0, err);
    assert.match(out, /hadiths : 1/);
    const after = await snapshot();
    assert.deepEqual(
      after.hadiths.map((r: { data: unknown }) => r.data),
      [{ transliteration: 'a', hadith: 'b' }],
    );
    assert.deepEqual(after.duas, []);
    for (const c of COLLECTIONS.filter((c) => c !== 'hadiths' && c !== 'duas'))
      assert.deepEqual(after[c], before[c], c);
  });

  test('a file starting with a UTF-8 byte-order mark is read', async () => {
    const file = write(
      'bom.json',
      `\uFEFF${JSON.stringify({ duas: [{ titre: 'BOM', transliteration: 't', duas: 'd' }] })}`,
    );
    const { code, err } = run([file]);
    assert.equal(code, 0, err);
    assert.deepEqual(
      (await storage.list('duas')).map((r) => r.data.titre),
      ['BOM'],
    );
  });

  test('anything wrong in the file changes nothing and says where', async () => {
    const good = fixtureContent.actualites![0]!;
    const cases: { name: string; content: unknown; mentions: string[] }[] = [
      {
        name: 'mauvais-champ.json',
        content: {
          hadiths: [{ transliteration: 'x', hadith: 'y' }],
          actualites: [good, { ...good, cover: undefined }],
        },
        mentions: ['actualites[1].cover'],
      },
      {
        name: 'mauvais-type.json',
        content: { duas: [{ titre: 'x', transliteration: 'y', duas: 'z' }], audios: [{ Artistes: { name: 1 } }] },
        mentions: ['audios[0].Artistes.name', 'audios[0].Artistes.genre'],
      },
      { name: 'inconnue.json', content: { hadiths: [], nouvelles: [] }, mentions: ['nouvelles'] },
      { name: 'pas-liste.json', content: { hadiths: { transliteration: 'x' } }, mentions: ['hadiths'] },
      { name: 'liste.json', content: [{ transliteration: 'x', hadith: 'y' }], mentions: ['objet'] },
      { name: 'casse.json', content: '{"hadiths": [', mentions: ['JSON'] },
    ];
    const before = await snapshot();
    for (const c of cases) {
      const { code, err } = run([write(c.name, c.content)]);
      assert.equal(code, 1, c.name);
      for (const m of c.mentions) assert.ok(err.includes(m), `${c.name}: ${err}`);
      assert.ok(!/\n\s+at /.test(err), `${c.name}: no stack trace`);
    }
    assert.equal(run([path.join(store.dir, 'absent.json')]).code, 1);
    assert.equal(run([]).code, 1);
    assert.deepEqual(await snapshot(), before);
  });
});
