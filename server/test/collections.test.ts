import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { COLLECTIONS } from '../src/schemas.ts';
import { eventually, fixtureContent, raw, startService, tempStore, usingPostgres, type Service } from './helpers.ts';

describe('collections', () => {
  let svc: Service;
  before(async () => {
    svc = await startService({ env: { CACHE_CHECK_MS: '100' } });
  });
  after(() => svc.close());

  test('every collection answers its records in order, each with an id', async () => {
    const seen = new Set<unknown>();
    for (const collection of COLLECTIONS) {
      const res = await fetch(`${svc.base}/${collection}`);
      assert.equal(res.status, 200, collection);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      const body = (await res.json()) as Record<string, unknown>[];
      assert.ok(Array.isArray(body), collection);
      const expected = fixtureContent[collection]!;
      assert.deepEqual(
        body.map(({ id: _id, ...rest }) => rest),
        expected,
        collection,
      );
      for (const record of body) {
        assert.equal(typeof record.id, 'number');
        assert.ok(!seen.has(record.id), 'ids are unique');
        seen.add(record.id);
      }
    }
  });

  test('the health answer is a small uncached JSON the web app may read', async () => {
    const res = await fetch(`${svc.base}/health`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(await res.json(), { status: 'ok' });
  });

  test('news covers are lists and history covers single files', async () => {
    const news = (await (await fetch(`${svc.base}/actualites`)).json()) as { cover: unknown }[];
    const history = (await (await fetch(`${svc.base}/historiques`)).json()) as { cover: unknown }[];
    assert.ok(Array.isArray(news[0]!.cover));
    assert.equal(typeof (history[0]!.cover as { url: string }).url, 'string');
    assert.ok(!Array.isArray(history[0]!.cover));
  });

  test('a collection answer can be revalidated with its ETag', async () => {
    const first = await fetch(`${svc.base}/hadiths`);
    const etag = first.headers.get('etag');
    assert.ok(etag);
    const again = await fetch(`${svc.base}/hadiths`, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
  });

  test('unknown paths answer JSON 404', async () => {
    for (const p of ['/hadith', '/Hadiths', '/admin/hadiths', '/hadiths/1', '/']) {
      const res = await raw(svc.port, p);
      assert.equal(res.status, 404, p);
      assert.match(res.headers['content-type'] ?? '', /^application\/json/, p);
      assert.equal(typeof (res.json() as { error: string }).error, 'string');
    }
  });

  test('requests the HTTP parser cannot read get a JSON error too', async () => {
    const cases: [string, RegExp][] = [
      [`GET /hadiths HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, /^HTTP\/1\.1 431/],
      ['BLAH\r\n\r\n', /^HTTP\/1\.1 400/],
      ['GET /uploads/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
      ['GET /hadiths HTTP/1.1\r\nConnection: close\r\n\r\n', /^HTTP\/1\.1 400/],
    ];
    for (const [request, status] of cases) {
      const answer = await new Promise<string>((resolve) => {
        let data = '';
        const socket = net.connect(svc.port, '127.0.0.1', () => socket.write(request));
        socket.on('data', (chunk) => (data += chunk));
        socket.on('close', () => resolve(data));
        socket.on('error', () => resolve(data));
      });
      assert.match(answer, status, request.slice(0, 30));
      assert.match(answer, /\r\n\r\n\{"error":"[^"]+"\}$/, request.slice(0, 30));
    }
  });

  test('CORS preflight is answered', async () => {
    const res = await raw(svc.port, '/uploads/audios/piste-1.mp3', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'range',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-headers']), /Range/);
  });

  test('a write from another process shows once the cache rechecks the store', async () => {
    const before = (await (await fetch(`${svc.base}/duas`)).json()) as unknown[];
    assert.equal(before.length, 1);
    // A second connection to the same store, as the import command would open.
    const other = await svc.store.open();
    await other.replace({ duas: [{ titre: 'Nouveau', transliteration: 't', duas: 'd' }] });
    await other.close();
    const titles = await eventually(
      async () => ((await (await fetch(`${svc.base}/duas`)).json()) as { titre: string }[]).map((d) => d.titre),
      (answer) => answer[0] === 'Nouveau',
    );
    assert.deepEqual(titles, ['Nouveau']);
  });
});

describe('the cached path', () => {
  test('answers a collection with every header the routed path sends, and the same body', async () => {
    // Logging each request takes every answer through the routes; at the default level a cached
    // collection is answered before them.
    const cached = await startService();
    const routed = await startService({ env: { LOG_LEVEL: 'debug' } });
    try {
      const seen = async (svc: Service, collection: string, acceptEncoding?: string) => {
        const headers: Record<string, string> = { origin: 'http://localhost:8081' };
        if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
        await raw(svc.port, `/${collection}`); // fills the cache
        const res = await raw(svc.port, `/${collection}`, { headers });
        const { date, ...rest } = res.headers;
        assert.ok(date);
        return { status: res.status, headers: rest, body: res.body.toString('base64') };
      };
      for (const collection of COLLECTIONS) {
        for (const accept of [undefined, 'gzip', 'gzip, deflate, br, zstd']) {
          const fast = await seen(cached, collection, accept);
          assert.deepEqual(fast, await seen(routed, collection, accept), `${collection} ${accept}`);
          assert.equal(fast.headers['x-content-type-options'], 'nosniff');
          assert.equal(fast.headers['vary'], 'Accept-Encoding');
        }
      }
      assert.ok(
        routed.logs.some((l) => l.includes('request completed')),
        'the routed service used its routes',
      );
    } finally {
      await Promise.all([cached.close(), routed.close()]);
    }
  });
});

describe('compressed answers', () => {
  let svc: Service;
  let plain: Buffer;
  before(async () => {
    svc = await startService({ env: { CACHE_CHECK_MS: '50' } });
    // A collection of some size, as a real one is: written from elsewhere, picked up at the next check.
    const hadiths = Array.from({ length: 60 }, (_, i) => ({
      transliteration: `Hadith ${i}`,
      hadith: `Les actes ne valent que par les intentions, et chacun n’aura que ce qu’il a eu l’intention de faire (${i}).`,
    }));
    await svc.storage.replace({ hadiths });
    const res = await eventually(
      () => raw(svc.port, '/hadiths', { headers: { 'accept-encoding': 'gzip, br' } }),
      (r) => r.headers['content-encoding'] === 'br' && zlib.brotliDecompressSync(r.body).length > 5000,
    );
    plain = zlib.brotliDecompressSync(res.body);
    assert.equal((JSON.parse(plain.toString()) as unknown[]).length, 60);
  });
  after(() => svc.close());

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };
  const cases: [accept: string | undefined, encoding: string][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    [undefined, 'none'],
  ];
  test('one coding by Accept-Encoding, the same JSON underneath, a tag per coding', async () => {
    const tags = new Map<string, string>();
    for (const [accept, encoding] of cases) {
      const res = await raw(
        svc.port,
        '/hadiths',
        accept === undefined ? {} : { headers: { 'accept-encoding': accept } },
      );
      assert.equal(res.status, 200, String(accept));
      assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding, String(accept));
      assert.equal(res.headers['vary'], 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.deepEqual(decode[encoding]!(res.body), plain, String(accept));
      if (encoding !== 'none') assert.ok(res.body.length < plain.length / 3, `${encoding} saves bytes`);
      const known = tags.get(encoding);
      if (known) assert.equal(res.headers.etag, known);
      tags.set(encoding, res.headers.etag!);
    }
    assert.equal(new Set(tags.values()).size, 3);
  });

  test('any coding’s tag revalidates, whichever coding is asked for', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (e) => (await raw(svc.port, '/hadiths', { headers: { 'accept-encoding': e } })).headers.etag!,
      ),
    );
    for (const tag of tags) {
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await raw(svc.port, '/hadiths', { headers: { 'accept-encoding': accept, 'if-none-match': tag } });
        assert.equal(res.status, 304, `${tag} ${accept}`);
        assert.equal(res.headers['vary'], 'Accept-Encoding');
      }
    }
  });
});

describe('If-None-Match', () => {
  test('one comparison for collections and media', async () => {
    const svc = await startService();
    try {
      for (const where of ['/hadiths', '/uploads/audios/piste-1.mp3']) {
        const etag = (await raw(svc.port, where)).headers.etag!;
        const cases: [string, number][] = [
          [etag, 304],
          [`W/${etag}`, 304],
          [`"autre", ${etag}`, 304],
          [`"autre",${etag} , "encore"`, 304],
          ['*', 304],
          ['"autre"', 200],
          ['W/"autre"', 200],
          [etag.slice(0, -2) + '"', 200],
        ];
        for (const [header, status] of cases) {
          const res = await raw(svc.port, where, { headers: { 'if-none-match': header } });
          assert.equal(res.status, status, `${where} If-None-Match: ${header}`);
        }
      }
    } finally {
      await svc.close();
    }
  });
});

describe('a broken store', () => {
  test('/health answers 503 while cached collections are still served', async () => {
    const svc = await startService({ env: { CACHE_CHECK_MS: '50' } });
    try {
      assert.equal((await raw(svc.port, '/health')).status, 200);
      const cached = await raw(svc.port, '/hadiths');
      if (usingPostgres) {
        const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
        await client.connect();
        await client.query(`DROP SCHEMA ${svc.store.settings.schema} CASCADE`);
        await client.end();
      } else {
        // Garbage over the file, its log and its shared-memory index, as a failing disk would leave them.
        const file = svc.store.settings.databasePath;
        for (const part of ['', '-wal', '-shm']) fs.writeFileSync(`${file}${part}`, Buffer.alloc(32768, 0x41));
      }
      const health = await eventually(
        () => raw(svc.port, '/health'),
        (answer) => answer.status === 503,
      );
      assert.equal(health.status, 503);
      assert.equal((health.json() as { status: string }).status, 'indisponible');
      for (let i = 0; i < 3; i++) {
        const again = await raw(svc.port, '/hadiths');
        assert.equal(again.status, 200);
        assert.equal(again.text, cached.text);
        // A duration: each answer comes after another check of the store (CACHE_CHECK_MS is 50).
        await new Promise((r) => setTimeout(r, 60));
      }
      const never = await raw(svc.port, '/duas');
      assert.equal(never.status, 503);
      assert.equal(typeof (never.json() as { error: string }).error, 'string');
    } finally {
      await svc.close().catch(() => undefined);
    }
  });
});

describe('a store damaged while the service runs', { skip: usingPostgres && 'SQLite files only' }, () => {
  test('/health sees damaged records, and stays 503 until a restart; cached answers keep serving', async () => {
    const svc = await startService({ env: { CACHE_CHECK_MS: '50' } });
    try {
      const cached = await raw(svc.port, '/hadiths');
      assert.equal((await raw(svc.port, '/health')).status, 200);
      // Garbage over the records table alone, in the file itself; the meta table stays sound.
      const file = svc.store.settings.databasePath;
      const other = new Database(file);
      other.pragma('wal_checkpoint(TRUNCATE)');
      const pageSize = other.pragma('page_size', { simple: true }) as number;
      const { rootpage } = other.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'records'").get() as {
        rootpage: number;
      };
      const fd = fs.openSync(file, 'r+');
      const sound = Buffer.alloc(pageSize);
      fs.readSync(fd, sound, 0, pageSize, (rootpage - 1) * pageSize);
      fs.writeSync(fd, Buffer.alloc(pageSize, 0x41), 0, pageSize, (rootpage - 1) * pageSize);
      // Another process writing elsewhere makes the service read the file again.
      other.prepare("INSERT INTO meta (key, value) VALUES ('touché', 'oui')").run();
      other.close();
      const damaged = await raw(svc.port, '/health');
      assert.equal(damaged.status, 503, damaged.text);
      // The page repaired: a store found damaged once is not trusted again before a restart.
      fs.writeSync(fd, sound, 0, pageSize, (rootpage - 1) * pageSize);
      fs.closeSync(fd);
      assert.equal((await raw(svc.port, '/health')).status, 503);
      // A duration: the answer below comes after another check of the store (CACHE_CHECK_MS is 50).
      await new Promise((r) => setTimeout(r, 60));
      const again = await raw(svc.port, '/hadiths');
      assert.equal(again.status, 200);
      assert.equal(again.text, cached.text);
    } finally {
      await svc.close().catch(() => undefined);
    }
  });
});

describe('two Host headers', () => {
  test('are refused, on the cached path as on the others', async () => {
    for (const quiet of [false, true]) {
      const svc = await startService({ quiet });
      try {
        await raw(svc.port, '/hadiths');
        for (const where of ['/hadiths', '/uploads/actualites/magal.png', '/health']) {
          const socket = net.connect(svc.port, '127.0.0.1');
          let received = '';
          socket.on('data', (c: Buffer) => (received += c.toString()));
          await new Promise((r) => socket.once('connect', r));
          socket.write(`GET ${where} HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\n\r\n`);
          await new Promise((r) => socket.once('close', r));
          assert.match(received, /^HTTP\/1\.1 400 /, `${where}: ${received}`);
          assert.match(received, /Host en double/);
        }
      } finally {
        await svc.close();
      }
    }
  });
});

describe('first start', () => {
  test('seeds once: content deleted later does not come back at the next start', async () => {
    const store = tempStore();
    const first = await startService({ store });
    const hadiths = (await (await fetch(`${first.base}/hadiths`)).json()) as { id: number }[];
    assert.equal(hadiths.length, 2);
    for (const h of hadiths) assert.ok(await first.storage.remove('hadiths', h.id));
    const media = await fetch(`${first.base}/uploads/actualites/magal.png`);
    assert.equal(media.status, 200, 'seed media copied into the media folder');
    await first.close({ drop: false });

    const second = await startService({ store });
    assert.deepEqual(await (await fetch(`${second.base}/hadiths`)).json(), []);
    assert.equal(((await (await fetch(`${second.base}/duas`)).json()) as unknown[]).length, 1);
    await second.close();
  });

  test('a copy of the seed media that failed is done at the next start', async () => {
    const store = tempStore();
    // A file where the seed has a folder: the first start fails half-way through the copy.
    const media = path.join(store.dir, 'uploads');
    fs.mkdirSync(media, { recursive: true });
    fs.writeFileSync(path.join(media, 'historiques'), 'obstacle');
    await assert.rejects(startService({ store }));
    fs.rmSync(path.join(media, 'historiques'));
    const svc = await startService({ store });
    try {
      assert.equal((await raw(svc.port, '/uploads/historiques/touba.png')).status, 200);
      assert.equal((await raw(svc.port, '/uploads/actualites/magal.png')).status, 200);
    } finally {
      await svc.close({ drop: false });
    }
    // Copied once: a seed file deleted afterwards does not come back.
    fs.rmSync(path.join(media, 'historiques', 'touba.png'));
    const third = await startService({ store });
    assert.equal((await raw(third.port, '/uploads/historiques/touba.png')).status, 404);
    await third.close();
  });

  test('starts empty, without failing, when there is no seed', async () => {
    const svc = await startService({ seedDir: '/nonexistent-seed' });
    for (const collection of COLLECTIONS) {
      assert.deepEqual(await (await fetch(`${svc.base}/${collection}`)).json(), []);
    }
    await svc.close();
  });
});

describe('collections without a request log (cached answers skip the router)', () => {
  const TOKEN = 'jeton-de-test-0123456789abcdef';
  let svc: Service;
  before(async () => {
    svc = await startService({ quiet: true, env: { ADMIN_TOKEN: TOKEN } });
  });
  after(() => svc.close());

  test('answers the same bodies and headers, and sees its own writes at once', async () => {
    const first = await raw(svc.port, '/hadiths'); // fills the cache through the routes
    const second = await raw(svc.port, '/hadiths'); // served from the cache
    assert.equal(second.status, 200);
    assert.equal(second.text, first.text);
    for (const header of [
      'content-type',
      'etag',
      'access-control-allow-origin',
      'access-control-expose-headers',
      'x-content-type-options',
    ]) {
      assert.equal(second.headers[header], first.headers[header], header);
    }
    assert.equal((await raw(svc.port, '/hadiths', { headers: { 'if-none-match': first.headers.etag! } })).status, 304);
    const head = await raw(svc.port, '/hadiths', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal((await raw(svc.port, '/hadiths?x=1')).text, first.text);

    const created = await raw(svc.port, '/admin/hadiths', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ transliteration: 'nouveau', hadith: 'nouveau' }),
    });
    assert.equal(created.status, 201);
    const after = JSON.parse((await raw(svc.port, '/hadiths')).text) as { transliteration: string }[];
    assert.equal(after.at(-1)?.transliteration, 'nouveau');
    assert.equal(after.length, fixtureContent.hadiths!.length + 1);
  });
});
