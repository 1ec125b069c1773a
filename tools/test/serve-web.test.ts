import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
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
