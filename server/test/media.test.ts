import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { eventually, raw, startService, type Service } from './helpers.ts';

const MP3 = '/uploads/audios/piste-1.mp3'; // 4096 bytes

describe('media', () => {
  let svc: Service;
  let mp3: Buffer;
  before(async () => {
    svc = await startService();
    mp3 = fs.readFileSync(path.join(svc.config.mediaDir, 'audios', 'piste-1.mp3'));
    // Something outside the media folder that no request may reach.
    fs.writeFileSync(path.join(svc.store.dir, 'secret.txt'), 'CONTENU-SECRET');
    fs.symlinkSync(path.join(svc.store.dir, 'secret.txt'), path.join(svc.config.mediaDir, 'lien.png'));
    fs.symlinkSync(svc.store.dir, path.join(svc.config.mediaDir, 'dehors'));
    fs.symlinkSync(
      path.join(svc.config.mediaDir, 'audios', 'piste-2.mp3'),
      path.join(svc.config.mediaDir, 'alias.mp3'),
    );
  });
  after(() => svc.close());

  test('files come with their content type, validators and CORS headers', async () => {
    // Pictures are kept an hour before they are revalidated; audio and PDF are checked at each use.
    const cases: [string, string, string][] = [
      ['/uploads/actualites/magal.png', 'image/png', 'public, max-age=3600'],
      ['/uploads/audios/artiste.jpg', 'image/jpeg', 'public, max-age=3600'],
      ['/uploads/pdfs/xassida.pdf', 'application/pdf', 'public, max-age=0'],
      [MP3, 'audio/mpeg', 'public, max-age=0'],
    ];
    for (const [p, type, cacheControl] of cases) {
      const res = await raw(svc.port, p);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers['content-type'], type, p);
      assert.equal(res.headers['cache-control'], cacheControl, p);
      assert.equal(res.headers['accept-ranges'], 'bytes');
      assert.ok(res.headers.etag && res.headers['last-modified'], p);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.match(String(res.headers['access-control-expose-headers']), /Content-Range.*Accept-Ranges.*ETag/);
      assert.equal(Number(res.headers['content-length']), res.body.length);
    }
    const res = await raw(svc.port, MP3);
    assert.deepEqual(res.body, mp3);
  });

  test('byte ranges', async () => {
    const size = mp3.length;
    const cases: { range: string; status: number; start?: number; end?: number }[] = [
      { range: 'bytes=0-9', status: 206, start: 0, end: 9 },
      { range: 'bytes=100-', status: 206, start: 100, end: size - 1 },
      { range: 'bytes=-16', status: 206, start: size - 16, end: size - 1 },
      { range: 'bytes=4000-99999', status: 206, start: 4000, end: size - 1 },
      { range: `bytes=${size - 1}-${size - 1}`, status: 206, start: size - 1, end: size - 1 },
      { range: `bytes=${size}-`, status: 416 },
      { range: 'bytes=99999-100000', status: 416 },
      { range: 'bytes=-0', status: 416 },
      // Not understood or several ranges: the whole file.
      { range: 'bytes=9-2', status: 200 },
      { range: 'items=0-9', status: 200 },
      { range: 'bytes=0-1,5-6', status: 200 },
      { range: `bytes=${' '.repeat(16_000)}x`, status: 200 },
      { range: `bytes=0-${'9'.repeat(300)}`, status: 200 },
    ];
    for (const c of cases) {
      const res = await raw(svc.port, MP3, { headers: { range: c.range } });
      assert.equal(res.status, c.status, c.range);
      if (c.status === 206) {
        assert.equal(res.headers['content-range'], `bytes ${c.start}-${c.end}/${size}`, c.range);
        assert.deepEqual(res.body, mp3.subarray(c.start, c.end! + 1), c.range);
      } else if (c.status === 416) {
        assert.equal(res.headers['content-range'], `bytes */${size}`, c.range);
        assert.match(res.headers['content-type'] ?? '', /json/);
      } else {
        assert.equal(res.body.length, size, c.range);
      }
    }
  });

  test('a crafted Range header costs no more than a plain request', async () => {
    const crafted = `bytes=${' '.repeat(16_000)}x`;
    const time = async (headers: Record<string, string>) => {
      const started = process.hrtime.bigint();
      for (let i = 0; i < 20; i++) assert.equal((await raw(svc.port, MP3, { headers })).status, 200);
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    await time({ 'x-pad': ' '.repeat(16_000) }); // warm-up
    // Same header size and same answer (the whole file), so only the parsing differs.
    const plain = await time({ 'x-pad': ' '.repeat(16_000) });
    const attacked = await time({ range: crafted });
    assert.ok(attacked < plain * 3 + 20, `crafted ${attacked.toFixed(0)} ms against plain ${plain.toFixed(0)} ms`);
  });

  test('conditional requests', async () => {
    const first = await raw(svc.port, MP3);
    const etag = first.headers.etag!;
    const lastModified = first.headers['last-modified']!;
    const cases: { headers: Record<string, string>; status: number }[] = [
      { headers: { 'if-none-match': etag }, status: 304 },
      { headers: { 'if-none-match': `"autre", ${etag}` }, status: 304 },
      { headers: { 'if-none-match': '"autre"' }, status: 200 },
      { headers: { 'if-modified-since': lastModified }, status: 304 },
      { headers: { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, status: 200 },
      // A date to come was never handed out here: ignored, the file is sent.
      { headers: { 'if-modified-since': 'Fri, 31 Dec 9999 23:59:59 GMT' }, status: 200 },
      { headers: { range: 'bytes=0-3', 'if-range': etag }, status: 206 },
      // A stale validator means the client's copy changed: send it whole.
      { headers: { range: 'bytes=0-3', 'if-range': '"ancien"' }, status: 200 },
    ];
    for (const c of cases) {
      const res = await raw(svc.port, MP3, { headers: c.headers });
      assert.equal(res.status, c.status, JSON.stringify(c.headers));
      if (c.status === 304) assert.equal(res.body.length, 0);
    }
  });

  test('HEAD tells the size without the body', async () => {
    const res = await raw(svc.port, MP3, { method: 'HEAD' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-length'], String(mp3.length));
    assert.equal(res.body.length, 0);
  });

  test('a symlink that stays inside the folder is served', async () => {
    const res = await raw(svc.port, '/uploads/alias.mp3');
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 2048);
  });

  test('paths that leave the media folder are refused', async () => {
    const attempts = [
      '/uploads/../test.sqlite',
      '/uploads/../secret.txt',
      '/uploads/audios/../../secret.txt',
      '/uploads/%2e%2e/secret.txt',
      '/uploads/%2E%2E/secret.txt',
      '/uploads/audios/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/uploads/%252e%252e/secret.txt',
      '/uploads/%252e%252e%252fsecret.txt',
      '/uploads/..%5csecret.txt',
      '/uploads/..\\secret.txt',
      '/uploads/audios\\..\\..\\secret.txt',
      '/uploads//etc/passwd',
      '/uploads/%2fetc%2fpasswd',
      '/uploads/%2Fetc/passwd',
      '/uploads/magal.png%00.png',
      '/uploads/actualites/magal.png%00',
      '/uploads/lien.png',
      '/uploads/dehors/secret.txt',
      '/uploads/%c0%ae%c0%ae/secret.txt',
      '/uploads/%',
      '/uploads/.',
      '/uploads/',
      '/uploads/audios',
      '/uploads/audios/',
      '/uploads/.upload-x',
      '/uploads/nope.png',
      '/../secret.txt',
      '/%2e%2e/secret.txt',
    ];
    for (const attempt of attempts) {
      const res = await raw(svc.port, attempt);
      assert.ok(res.status === 400 || res.status === 404, `${attempt} → ${res.status}`);
      assert.ok(!res.text.includes('CONTENU-SECRET'), attempt);
      assert.ok(!/SQLite format/.test(res.text), attempt);
      assert.match(res.headers['content-type'] ?? '', /json/, attempt);
      assert.equal(typeof (res.json() as { error: unknown }).error, 'string', attempt);
    }
  });
});

describe('media files changed behind the service', () => {
  test('are served fresh once the check period is over, with a new ETag', async () => {
    const svc = await startService({ env: { CACHE_CHECK_MS: '100' } });
    try {
      const file = path.join(svc.config.mediaDir, 'actualites', 'change.png');
      fs.writeFileSync(file, 'premier');
      const first = await raw(svc.port, '/uploads/actualites/change.png');
      assert.equal(first.text, 'premier');
      fs.writeFileSync(file, 'second, plus long');
      fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
      // Asked again until the check period has run out; well within a second.
      const second = await eventually(
        () => raw(svc.port, '/uploads/actualites/change.png'),
        (a) => a.text !== 'premier',
      );
      assert.equal(second.text, 'second, plus long');
      assert.notEqual(second.headers.etag, first.headers.etag);
      fs.rmSync(file);
      const gone = await eventually(
        () => raw(svc.port, '/uploads/actualites/change.png'),
        (a) => a.status !== 200,
      );
      assert.equal(gone.status, 404);
    } finally {
      await svc.close();
    }
  });
});
