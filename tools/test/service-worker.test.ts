import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServiceWorker, LEAN_WORKER } from '../service-worker.ts';

const h = (c: string) => c.repeat(32);

// A small export: what Home draws, the other screens, the Quran, and what only other screens use.
const FILES = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon-512.png',
  `assets/quran/index.${h('1')}.json`,
  `assets/quran/002.${h('e')}.json`,
  `assets/assets/fonts/AmiriQuran_400Regular.${h('2')}.ttf`,
  `assets/assets/img/priere/salam.${h('3')}.png`,
  `assets/assets/massalik.${h('4')}.mp3`,
  `assets/_node_modules/@react-navigation/elements/lib/module/assets/close-icon.${h('5')}@2x.png`,
  `assets/assets/coran.${h('6')}.png`,
  `assets/assets/img/cover1.${h('7')}.jpg`,
  `assets/assets/img/cover0.${h('8')}.jpg`,
  `assets/_node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.${h('9')}.ttf`,
  `_expo/static/js/web/afterStart-${h('a')}.js`,
  `_expo/static/js/web/index-${h('b')}.js`,
  `_expo/static/js/web/pdf-${h('c')}.js`,
  `assets/assets/pdf/pdf.worker.${h('d')}.pdfjs`,
];

/** The pre-cache a written worker fetches, in its order. */
function precached(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
}

describe('the service worker', () => {
  it('pre-caches Home first, then the other screens, then the Quran index; the surahs, pictures, sounds and icons wait for use', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sw-'));
    try {
      for (const f of FILES) {
        mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
        writeFileSync(path.join(dir, f), f);
      }
      await buildServiceWorker(dir);
      assert.deepEqual(precached(path.join(dir, 'sw.js')), [
        'index.html',
        `_expo/static/js/web/index-${h('b')}.js`,
        FILES[14],
        `assets/assets/img/cover1.${h('7')}.jpg`,
        `assets/assets/coran.${h('6')}.png`,
        `_expo/static/js/web/afterStart-${h('a')}.js`,
        'manifest.webmanifest',
        'favicon.ico',
        `assets/assets/fonts/AmiriQuran_400Regular.${h('2')}.ttf`,
        `assets/quran/index.${h('1')}.json`,
      ]);
      // The surahs are cached when fetched, in a cache of their own.
      assert.match(
        readFileSync(path.join(dir, 'sw.js'), 'utf8'),
        /startsWith\("\/assets\/quran\/"\)[^]*?"vendaru-quran"/,
      );
      // Under a data saver, Home's first screen only.
      assert.deepEqual(precached(path.join(dir, LEAN_WORKER)), precached(path.join(dir, 'sw.js')).slice(0, 5));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
