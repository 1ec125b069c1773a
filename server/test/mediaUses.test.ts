import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { raw, signInEditor, startService, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('which media files are used', () => {
  let svc: Service;
  let cookie: string;
  let csrf: string;
  before(async () => {
    svc = await startService({ env: { ADMIN_TOKEN: TOKEN } });
    ({ cookie, csrf } = await signInEditor(svc.port, TOKEN));
  });
  after(() => svc.close());

  const ROW = /<a href="([^"]+)">[^<]+<\/a>\s*<span>[^<]*<\/span>\s*<span>\s*([^<]*?)\s*<\/span>/g;
  const rows = async () => {
    const page = await raw(svc.port, '/admin/medias', { headers: { cookie } });
    return new Map([...page.text.matchAll(ROW)].map((m) => [m[1]!, { text: m[2]!, page: page.text }]));
  };
  const remove = (url: string) =>
    raw(svc.port, '/admin/medias/supprimer', {
      method: 'POST',
      headers: { ...form, cookie },
      body: `csrf=${encodeURIComponent(csrf)}&url=${encodeURIComponent(url)}`,
    });
  const deletable = (page: string, url: string) => page.includes(`name="url" value="${url}"`);

  test('a record’s address counts for its file however it is written', async () => {
    const folder = path.join(svc.config.mediaDir, 'actualites');
    const cases = [
      ['enc-x.png', '/uploads/actualites/enc%2Dx.png'],
      ['frag.png', '/uploads/actualites/frag.png#haut'],
      ['query.png', '/uploads/actualites/query.png?v=2'],
      ['dot.png', '/uploads/actualites/./autre/../dot.png'],
    ];
    for (const [file, address] of cases) {
      fs.writeFileSync(path.join(folder, file!), 'png');
      // The media route serves each of these addresses as a browser sends it: the record shows a picture.
      const sent = address!.split('#')[0]!.replace('/./autre/..', '');
      assert.equal((await raw(svc.port, sent)).status, 200, address);
      await svc.storage.create('actualites', { titre: file!, cover: [{ url: address! }], contenue: 'c', auteur: 'a' });
    }
    const listed = await rows();
    for (const [file] of cases) {
      const url = `/uploads/actualites/${file}`;
      assert.equal(listed.get(url)?.text, 'utilisé 1 fois', url);
      assert.ok(!deletable(listed.get(url)!.page, url), `${url} offered for deletion`);
      assert.equal((await remove(url)).status, 409, url);
      assert.ok(fs.existsSync(path.join(folder, file!)));
    }
  });

  test('the genre pictures the app loads and the seed’s own files are never offered for deletion', async () => {
    const genres = path.join(svc.config.mediaDir, 'genres');
    fs.mkdirSync(genres, { recursive: true });
    for (const file of ['coran.jpg', 'kourel.jpg', 'waxtane.jpg', 'autre.jpg'])
      fs.writeFileSync(path.join(genres, file), 'jpg');
    // A seed file no record names any more.
    for (const record of await svc.storage.list('actualites')) await svc.storage.remove('actualites', record.id);
    const seedFile = '/uploads/actualites/magal.png';
    assert.ok(fs.existsSync(path.join(svc.config.mediaDir, 'actualites', 'magal.png')));

    const listed = await rows();
    for (const url of ['/uploads/genres/coran.jpg', '/uploads/genres/kourel.jpg', '/uploads/genres/waxtane.jpg']) {
      assert.equal(listed.get(url)?.text, 'utilisé par l’application (images des genres)', url);
      assert.ok(!deletable(listed.get(url)!.page, url));
      assert.equal((await remove(url)).status, 409, url);
    }
    assert.equal(listed.get(seedFile)?.text, 'fourni avec le contenu de départ');
    assert.equal((await remove(seedFile)).status, 409);
    // Any other unused file still can be deleted.
    assert.equal(listed.get('/uploads/genres/autre.jpg')?.text, 'inutilisé');
    assert.equal((await remove('/uploads/genres/autre.jpg')).status, 303);
  });

  test('the genre pictures named here are the app’s own defaults', () => {
    const config = fs.readFileSync(path.join(import.meta.dirname, '..', '..', 'app', 'app', 'config.ts'), 'utf8');
    const appFiles = [...config.matchAll(/genre\('EXPO_PUBLIC_GENRE_PICTURE_[A-Z]+', '([^']+)'\)/g)].map((m) => m[1]);
    assert.ok(appFiles.length >= 6);
    assert.match(config, /\/uploads\/genres`/);
    return import('../src/adminPage/media.ts').then(({ GENRE_PICTURES }) =>
      assert.deepEqual([...new Set(appFiles)].sort(), GENRE_PICTURES.map((url) => path.posix.basename(url)).sort()),
    );
  });
});
