import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { preloadScript, writeScreensPreload } from '../screens-preload.ts';

const JS = '_expo/static/js/web';
const CHUNKS = [`/${JS}/afterStart-0a1b.js`, `/${JS}/schemas-2c3d.js`];

function exportFolder(files: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'screens-preload-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  for (const f of files) writeFileSync(path.join(dir, JS, f), '');
  writeFileSync(path.join(dir, 'index.html'), '<html><head><title>V</title></head><body></body></html>');
  return dir;
}

/** What the page's script asks the browser to fetch early at this address. */
function preloadedAt(pathname: string): string[] {
  const code = /<script data-screens-preload>(.*)<\/script>/.exec(preloadScript(CHUNKS))![1];
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
  };
  vm.runInNewContext(code, { location: { pathname }, document });
  for (const l of links) assert.deepEqual([l.rel, l.as], ['preload', 'script']);
  return links.map((l) => l.href);
}

describe("the other screens' chunks fetched early on their addresses", () => {
  it('a screen’s address fetches both chunks; Home’s fetches nothing early', () => {
    const cases: [string, string[]][] = [
      ['/ScreenSourate', CHUNKS],
      ['/ScreenCoran/', CHUNKS],
      ['/ScreenPrayerTime', CHUNKS],
      ['/', []],
      ['//', []],
      ['/index.html', []],
    ];
    for (const [pathname, expected] of cases) assert.deepEqual(preloadedAt(pathname), expected, pathname);
  });

  it('writes the export’s own chunk names into the page, once however often it runs', () => {
    const dir = exportFolder(['index-9f.js', 'afterStart-0a1b.js', 'schemas-2c3d.js', 'pdf-77.js']);
    try {
      writeScreensPreload(dir);
      const { chunks } = writeScreensPreload(dir);
      assert.deepEqual(chunks, CHUNKS);
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      assert.equal(html.split('data-screens-preload').length, 2);
      assert.ok(html.includes(`${preloadScript(CHUNKS)}</head>`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses an export whose chunk is missing or doubled, and one whose worker is written', () => {
    for (const files of [['afterStart-0a1b.js'], ['afterStart-0a1b.js', 'afterStart-ffff.js', 'schemas-2c3d.js']]) {
      const dir = exportFolder(files);
      try {
        assert.throws(() => writeScreensPreload(dir), /expected one (schemas|afterStart) chunk/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    const dir = exportFolder(['afterStart-0a1b.js', 'schemas-2c3d.js']);
    try {
      writeFileSync(path.join(dir, 'sw.js'), '');
      assert.throws(() => writeScreensPreload(dir), /before the service worker/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
