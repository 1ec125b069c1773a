import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import http, { type Server } from 'node:http';
import zlib from 'node:zlib';
import { compressWebExport } from '../compress-web.ts';
import { createWebServer } from '../serve-web.ts';

describe('the web file server', () => {
  let dir: string;
  let server: Server;
  let base: string;
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vendaru</title>');
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
    server = createWebServer(dir);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const cases: [string, number, string][] = [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/ScreenCoran', 200, 'text/html; charset=utf-8'],
    ['/ScreenSourate?sourate=2', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/index-1.js', 200, 'text/javascript; charset=utf-8'],
    // A chunk of an earlier build must not come back as the page.
    ['/_expo/static/js/web/otherScreens-old.js', 404, 'text/plain; charset=utf-8'],
    ['/assets/img/missing.png', 404, 'text/plain; charset=utf-8'],
    // Crawlers and browsers ask for these by name: the page would be read as the file.
    ['/robots.txt', 404, 'text/plain; charset=utf-8'],
    ['/favicon-32.png', 404, 'text/plain; charset=utf-8'],
    ['/ScreenCoran/sitemap.xml', 404, 'text/plain; charset=utf-8'],
    ['/../etc/passwd', 200, 'text/html; charset=utf-8'],
  ];
  for (const [address, status, type] of cases) {
    it(`${address} → ${status}`, async () => {
      const r = await fetch(base + address);
      assert.equal(r.status, status);
      assert.equal(r.headers.get('content-type'), type);
      await r.arrayBuffer();
    });
  }

  it('serves the service worker to be checked at each visit, and the manifest with its type', async () => {
    const sw = await fetch(`${base}/sw.js`);
    assert.equal(sw.headers.get('cache-control'), 'no-cache');
    assert.equal(sw.headers.get('content-type'), 'text/javascript; charset=utf-8');
    const manifest = await fetch(`${base}/manifest.webmanifest`);
    assert.equal(manifest.headers.get('content-type'), 'application/manifest+json; charset=utf-8');
    await Promise.all([sw.arrayBuffer(), manifest.arrayBuffer()]);
  });
});

describe('the web file server’s compressed copies and caching', () => {
  let dir: string;
  let server: Server;
  let port: number;
  const js = 'console.log("start bundle");'.repeat(100);
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-z-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Vendaru</title>${' '.repeat(2000)}`);
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), js);
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'tiny-2.js'), '1');
    const result = await compressWebExport(dir);
    assert.equal(result.files, 2, 'the file under 1 KB gets no copies');
    server = createWebServer(dir);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function get(address: string, acceptEncoding?: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      http
        .get({ host: '127.0.0.1', port, path: address, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (b) => b,
  };
  const START = '/_expo/static/js/web/index-1.js';
  const cases: [address: string, accept: string | undefined, encoding: string][] = [
    [START, 'gzip, deflate, br, zstd', 'br'],
    [START, 'gzip', 'gzip'],
    [START, 'br;q=0, gzip;q=0.5', 'gzip'],
    [START, '*', 'br'],
    [START, 'identity', 'none'],
    [START, undefined, 'none'],
    ['/_expo/static/js/web/tiny-2.js', 'gzip, br', 'none'],
  ];
  for (const [address, accept, encoding] of cases) {
    it(`${address} with Accept-Encoding ${accept ?? '(none)'} → ${encoding}`, async () => {
      const { headers, body } = await get(address, accept);
      assert.equal(headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.equal(headers['vary'], 'Accept-Encoding');
      assert.equal(headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
      const plain = decode[encoding](body).toString();
      assert.equal(plain, address.includes('tiny') ? '1' : js);
    });
  }

  it('index.html, also for a screen address, comes compressed and checked on every visit', async () => {
    for (const address of ['/', '/ScreenCoran']) {
      const { headers, body } = await get(address, 'br');
      assert.equal(headers['content-encoding'], 'br');
      assert.equal(headers['cache-control'], 'no-cache');
      assert.match(zlib.brotliDecompressSync(body).toString(), /<title>Vendaru<\/title>/);
    }
  });
});
