import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { raw, startService, until, type Service } from './helpers.ts';

const TOKEN = 'jeton-de-test-0123456789abcdef';
const auth = { authorization: `Bearer ${TOKEN}` };
const json = { 'content-type': 'application/json' };
const hadith = { transliteration: 'Man kâna', hadith: 'Celui qui croit en Dieu…' };

async function list(svc: Service, collection: string) {
  return (await (await fetch(`${svc.base}/${collection}`)).json()) as { id: number; [k: string]: unknown }[];
}

describe('admin API disabled without a token', () => {
  test('its routes do not exist', async () => {
    const svc = await startService();
    for (const [method, p] of [
      ['POST', '/admin/hadiths'],
      ['PUT', '/admin/hadiths/1'],
      ['DELETE', '/admin/hadiths/1'],
      ['POST', '/admin/uploads?name=a.png'],
    ] as const) {
      const res = await raw(svc.port, p, { method, headers: { ...auth, ...json }, body: JSON.stringify(hadith) });
      assert.equal(res.status, 404, `${method} ${p}`);
    }
    assert.equal((await list(svc, 'hadiths')).length, 2);
    await svc.close();
  });
});

describe('admin API', () => {
  let svc: Service;
  before(async () => {
    // Request lines at debug, so the log test below sees every address.
    svc = await startService({
      env: { ADMIN_TOKEN: TOKEN, BODY_LIMIT: '4096', UPLOAD_LIMIT: '2048', LOG_LEVEL: 'debug' },
    });
  });
  after(() => svc.close());

  test('refuses a missing or wrong token', async () => {
    const headers: Record<string, string>[] = [
      {},
      { authorization: '' },
      { authorization: 'Bearer' },
      { authorization: 'Bearer faux' },
      { authorization: `Bearer ${TOKEN}x` },
      { authorization: `Bearer ${TOKEN.slice(0, -1)}` },
      { authorization: `Basic ${Buffer.from(`admin:${TOKEN}`).toString('base64')}` },
      { authorization: TOKEN },
    ];
    const requests = [
      ['POST', '/admin/hadiths'],
      ['PUT', '/admin/hadiths/1'],
      ['DELETE', '/admin/hadiths/1'],
      ['POST', '/admin/uploads?name=a.png'],
    ] as const;
    // Each case from an address of its own, below the count of wrong tries that slows an address down.
    await Promise.all(
      headers.map(async (h, i) => {
        for (const [method, p] of requests) {
          const res = await raw(svc.port, p, {
            method,
            headers: { ...h, ...json },
            body: JSON.stringify(hadith),
            from: `127.0.1.${i + 1}`,
          });
          assert.equal(res.status, 401, `${method} ${p} ${JSON.stringify(h)}`);
          assert.match(res.headers['www-authenticate'] ?? '', /^Bearer/);
          assert.equal(typeof (res.json() as { error: string }).error, 'string');
        }
      }),
    );
    assert.equal((await list(svc, 'hadiths')).length, 2);
    assert.ok(!fs.existsSync(path.join(svc.config.mediaDir, 'a.png')));
  });

  test('creates, replaces and deletes records, keeping the order', async () => {
    const created = await raw(svc.port, '/admin/hadiths', {
      method: 'POST',
      headers: { ...auth, ...json },
      body: JSON.stringify(hadith),
    });
    assert.equal(created.status, 201);
    const record = created.json() as { id: number };
    assert.deepEqual(record, { id: record.id, ...hadith });
    let all = await list(svc, 'hadiths');
    assert.deepEqual(all.at(-1), record, 'a new record comes last');

    const firstId = all[0]!.id;
    const changed = { transliteration: 'Modifié', hadith: 'Texte modifié', id: 999 };
    const put = await raw(svc.port, `/admin/hadiths/${firstId}`, {
      method: 'PUT',
      headers: { ...auth, ...json },
      body: JSON.stringify(changed),
    });
    assert.equal(put.status, 200);
    all = await list(svc, 'hadiths');
    assert.deepEqual(
      all[0],
      { id: firstId, transliteration: 'Modifié', hadith: 'Texte modifié' },
      'updated in place, id kept',
    );

    const del = await raw(svc.port, `/admin/hadiths/${record.id}`, { method: 'DELETE', headers: auth });
    assert.equal(del.status, 204);
    assert.ok(!(await list(svc, 'hadiths')).some((h) => h.id === record.id));

    const duaId = (await list(svc, 'duas'))[0]!.id;
    for (const [method, p] of [
      ['PUT', `/admin/hadiths/${record.id}`],
      ['DELETE', `/admin/hadiths/${record.id}`],
      ['DELETE', `/admin/hadiths/${duaId}`],
      ['PUT', '/admin/hadiths/abc'],
      ['DELETE', '/admin/hadiths/0'],
      ['POST', '/admin/inconnue'],
      ['DELETE', `/admin/inconnue/${duaId}`],
    ] as const) {
      const res = await raw(svc.port, p, { method, headers: { ...auth, ...json }, body: JSON.stringify(hadith) });
      assert.equal(res.status, 404, `${method} ${p}`);
    }
    assert.equal((await list(svc, 'duas')).length, 1, 'a dua is not deleted through another collection');
  });

  test('refuses bad bodies with a clear error and stores nothing', async () => {
    const url = { url: '/uploads/x.png' };
    const cases: { collection: string; body: string; type?: string; status: number; mentions?: string }[] = [
      { collection: 'hadiths', body: '{"transliteration": "t"', status: 400, mentions: 'JSON' },
      { collection: 'hadiths', body: '', status: 400 },
      { collection: 'hadiths', body: JSON.stringify({ transliteration: 't' }), status: 400, mentions: 'hadith' },
      {
        collection: 'hadiths',
        body: JSON.stringify({ transliteration: 't', hadith: 5 }),
        status: 400,
        mentions: 'hadith',
      },
      {
        collection: 'hadiths',
        body: JSON.stringify({ ...hadith, hadit: 'faute de frappe' }),
        status: 400,
        mentions: 'hadit',
      },
      { collection: 'hadiths', body: JSON.stringify([hadith]), status: 400 },
      { collection: 'hadiths', body: 'null', status: 400 },
      { collection: 'hadiths', body: 'texte', type: 'text/plain', status: 400 },
      { collection: 'hadiths', body: '<x/>', type: 'application/xml', status: 415 },
      {
        collection: 'actualites',
        body: JSON.stringify({ titre: 't', cover: [], contenue: 'c', auteur: 'a' }),
        status: 400,
        mentions: 'cover',
      },
      {
        collection: 'historiques',
        body: JSON.stringify({ titre: 't', cover: [url], content: 'c' }),
        status: 400,
        mentions: 'cover',
      },
      {
        collection: 'historiques',
        body: JSON.stringify({ titre: 't', cover: { url: 'uploads/x.png' }, content: 'c' }),
        status: 400,
        mentions: 'cover.url',
      },
      {
        collection: 'fichierspdfs',
        body: JSON.stringify({ titre: 't', fichierpdf: [{ url: 'http://ailleurs/x.pdf' }] }),
        status: 400,
        mentions: 'fichierpdf[0].url',
      },
      { collection: 'xamxams', body: JSON.stringify({ manuscrit: [] }), status: 400, mentions: 'manuscrit' },
      {
        collection: 'audios',
        body: JSON.stringify({
          Artistes: {
            name: 'n',
            genre: 'CORAN',
            cover: url,
            albums: [
              {
                titre: 'a',
                cover_album: url,
                traks: [
                  { id: 1, name: 'a', url: '/a.mp3' },
                  { id: 1, name: 'b', url: '/b.mp3' },
                ],
              },
            ],
          },
        }),
        status: 400,
        mentions: 'traks[1].id',
      },
      { collection: 'hadiths', body: JSON.stringify({ ...hadith, hadith: 'x'.repeat(5000) }), status: 413 },
    ];
    const before = await Promise.all(
      ['hadiths', 'actualites', 'historiques', 'fichierspdfs', 'xamxams', 'audios'].map((c) => list(svc, c)),
    );
    for (const c of cases) {
      const res = await raw(svc.port, `/admin/${c.collection}`, {
        method: 'POST',
        headers: { ...auth, 'content-type': c.type ?? 'application/json' },
        body: c.body,
      });
      const label = `${c.collection} ${c.body.slice(0, 60)}`;
      assert.equal(res.status, c.status, `${label} → ${res.text}`);
      assert.match(res.headers['content-type'] ?? '', /json/, label);
      const answer = res.json() as { error: string; issues?: string[] };
      assert.equal(typeof answer.error, 'string', label);
      assert.ok(!/at .*\.ts:\d+/.test(res.text), 'no stack trace');
      if (c.mentions)
        assert.ok(`${answer.error} ${answer.issues?.join(' ')}`.includes(c.mentions), `${label}: ${res.text}`);
    }
    const after = await Promise.all(
      ['hadiths', 'actualites', 'historiques', 'fichierspdfs', 'xamxams', 'audios'].map((c) => list(svc, c)),
    );
    assert.deepEqual(after, before);
  });

  test('a bad replacement leaves the stored record as it was', async () => {
    const [first] = await list(svc, 'historiques');
    const res = await raw(svc.port, `/admin/historiques/${first!.id}`, {
      method: 'PUT',
      headers: { ...auth, ...json },
      body: JSON.stringify({ titre: 'Sans image', content: 'c' }),
    });
    assert.equal(res.status, 400);
    assert.deepEqual((await list(svc, 'historiques'))[0], first);
  });

  test('uploads media under a safe name, never replacing a file', async () => {
    const png = fs.readFileSync(path.join(svc.config.mediaDir, 'actualites', 'magal.png'));
    const first = await raw(svc.port, '/admin/uploads?name=photo.png&dir=actualites', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'image/png' },
      body: png,
    });
    assert.equal(first.status, 201, first.text);
    assert.deepEqual(first.json(), { url: '/uploads/actualites/photo.png' });
    const served = await raw(svc.port, '/uploads/actualites/photo.png');
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.body, png);

    const second = await raw(svc.port, '/admin/uploads?name=photo.png&dir=actualites', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/octet-stream' },
      body: Buffer.from('autre'),
    });
    assert.deepEqual(second.json(), { url: '/uploads/actualites/photo-2.png' });
    assert.deepEqual((await raw(svc.port, '/uploads/actualites/photo.png')).body, png, 'first file intact');

    const form = new FormData();
    form.append('file', new Blob([Buffer.from('%PDF-1.4 test')], { type: 'application/pdf' }), 'livre.pdf');
    const multi = await fetch(`${svc.base}/admin/uploads?dir=pdfs`, { method: 'POST', headers: auth, body: form });
    assert.equal(multi.status, 201);
    const { url } = (await multi.json()) as { url: string };
    assert.equal(url, '/uploads/pdfs/livre.pdf');
    const pdf = await fetch(`${svc.base}${url}`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.equal(await pdf.text(), '%PDF-1.4 test');
  });

  test('refuses unsafe names, empty and oversize uploads, leaving nothing behind', async () => {
    const cases: { query: string; body: Buffer; status: number }[] = [
      { query: 'name=../x.png', body: Buffer.from('x'), status: 400 },
      { query: 'name=..%2Fx.png', body: Buffer.from('x'), status: 400 },
      { query: 'name=a%2Fb.png', body: Buffer.from('x'), status: 400 },
      { query: 'name=a%5Cb.png', body: Buffer.from('x'), status: 400 },
      { query: 'name=.cache.png', body: Buffer.from('x'), status: 400 },
      { query: 'name=a%00.png', body: Buffer.from('x'), status: 400 },
      { query: 'name=script.html', body: Buffer.from('x'), status: 400 },
      { query: 'name=sans-extension', body: Buffer.from('x'), status: 400 },
      { query: '', body: Buffer.from('x'), status: 400 },
      { query: 'name=x.png&dir=..', body: Buffer.from('x'), status: 400 },
      { query: 'name=x.png&dir=a%2Fb', body: Buffer.from('x'), status: 400 },
      { query: 'name=x.png&dir=%2Ftmp', body: Buffer.from('x'), status: 400 },
      { query: 'name=vide.png', body: Buffer.alloc(0), status: 400 },
      { query: 'name=gros.mp3', body: Buffer.alloc(5000, 1), status: 413 },
    ];
    const listing = () => fs.readdirSync(svc.config.mediaDir, { recursive: true }).map(String).sort();
    const beforeFiles = listing();
    for (const c of cases) {
      const res = await raw(svc.port, `/admin/uploads?${c.query}`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/octet-stream' },
        body: c.body,
      });
      assert.equal(res.status, c.status, `${c.query} → ${res.text}`);
      assert.equal(typeof (res.json() as { error: string }).error, 'string');
    }
    const form = new FormData();
    form.append('file', new Blob([Buffer.alloc(5000, 2)]), 'gros.mp3');
    const multi = await fetch(`${svc.base}/admin/uploads`, { method: 'POST', headers: auth, body: form });
    assert.equal(multi.status, 413);
    assert.deepEqual(listing(), beforeFiles);
  });

  test('a multipart upload without its boundary is refused as such', async () => {
    for (const type of ['multipart/form-data', 'multipart/form-data; charset=utf-8']) {
      const res = await raw(svc.port, '/admin/uploads?name=a.png', {
        method: 'POST',
        headers: { ...auth, 'content-type': type },
        body: '--x\r\n\r\nabc\r\n--x--\r\n',
      });
      assert.equal(res.status, 400, `${type} → ${res.text}`);
      assert.match((res.json() as { error: string }).error, /boundary/);
    }
  });

  test('an upload the client abandons leaves nothing and is no error of the service', async () => {
    const listing = () => fs.readdirSync(svc.config.mediaDir, { recursive: true }).map(String).sort();
    const before = listing();
    const logged = svc.logs.length;
    const socket = net.connect(svc.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    socket.write(
      `POST /admin/uploads?name=coupe.mp3 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\nContent-Type: audio/mpeg\r\nContent-Length: 2000\r\n\r\n${'a'.repeat(500)}`,
    );
    // Cut once the service is writing the file: its hidden temporary name shows in the folder.
    assert.ok(await until(() => listing().some((f) => f.includes('.upload-'))), 'the upload was never started');
    socket.destroy();
    await until(() => svc.logs.slice(logged).some((l) => l.includes('upload aborted')));
    const lines = svc.logs.slice(logged).map((l) => JSON.parse(l) as { level: number; msg: string });
    assert.ok(
      lines.some((l) => l.msg === 'upload aborted by the client' && l.level === 30),
      JSON.stringify(lines),
    );
    assert.deepEqual(
      lines.filter((l) => l.level >= 50),
      [],
    );
    // The half-written file goes once the request's handler has finished.
    await until(() => listing().length === before.length);
    assert.deepEqual(listing(), before);
  });

  test('a dir that is a symlink leading out of the media folder is refused', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'vendaru-dehors-'));
    try {
      fs.symlinkSync(outside, path.join(svc.config.mediaDir, 'dehors'));
      const res = await raw(svc.port, '/admin/uploads?name=fuite.png&dir=dehors', {
        method: 'POST',
        headers: { ...auth, 'content-type': 'image/png' },
        body: Buffer.from('png'),
      });
      assert.equal(res.status, 400, res.text);
      assert.match((res.json() as { error: string }).error, /hors du dossier des médias/);
      assert.deepEqual(fs.readdirSync(outside), [], 'nothing written outside');
    } finally {
      fs.rmSync(path.join(svc.config.mediaDir, 'dehors'), { force: true });
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });

  test('the token never appears in the logs, in a header or a query string', async () => {
    for (const p of [
      `/admin/uploads?token=${TOKEN}&name=a.png`,
      `/admin/hadiths?access_token=${TOKEN}`,
      `/hadiths?token=${TOKEN}`,
    ]) {
      await raw(svc.port, p, { method: 'POST', headers: json, body: '{}' });
    }
    const lines = svc.logs.join('\n');
    assert.match(lines, /\/admin\/uploads\?\[caché\]/, 'requests were logged');
    assert.ok(!lines.includes(TOKEN));
  });
});

describe('admin writes while the store is down', () => {
  test('answer 503, not a fault of the request, and the last good answer keeps serving', async () => {
    const svc = await startService({ env: { ADMIN_TOKEN: TOKEN, CACHE_CHECK_MS: '50' } });
    try {
      const before = await raw(svc.port, '/hadiths');
      assert.equal(before.status, 200);
      const created = await raw(svc.port, '/admin/hadiths', {
        method: 'POST',
        headers: { ...auth, ...json },
        body: JSON.stringify(hadith),
      });
      assert.equal(created.status, 201);
      const withNew = await raw(svc.port, '/hadiths');
      assert.equal((withNew.json() as unknown[]).length, 3, 'the write shows at once');
      // The write below fails, the one above did not: the answer after it is the last good one.
      await svc.storage.close();
      for (const [method, where] of [
        ['POST', '/admin/hadiths'],
        ['PUT', `/admin/hadiths/${(created.json() as { id: number }).id}`],
        ['DELETE', '/admin/hadiths/1'],
      ] as const) {
        const res = await raw(svc.port, where, { method, headers: { ...auth, ...json }, body: JSON.stringify(hadith) });
        assert.equal(res.status, 503, `${method} ${where}: ${res.text}`);
        assert.match((res.json() as { error: string }).error, /indisponible/);
      }
      for (let i = 0; i < 3; i++) {
        const again = await raw(svc.port, '/hadiths');
        assert.equal(again.status, 200, again.text);
        assert.equal(again.text, withNew.text);
        // A duration: each answer comes after another check of the store (CACHE_CHECK_MS is 50).
        await new Promise((r) => setTimeout(r, 60));
      }
    } finally {
      await svc.app.close();
      await svc.store.drop();
    }
  });
});
