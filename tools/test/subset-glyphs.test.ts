// The web export's icon fonts, cut to the glyphs the app draws, under names that change with them.

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { CODEPOINTS, type GlyphFamily } from '../../app/ui/glyphCodepoints.ts';
import { fontCodepoints, subsetGlyphFonts, subsetToCodepoints } from '../subset-glyphs.ts';

const require = createRequire(import.meta.url);
const FONTS_DIR = 'assets/_node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const JS_DIR = '_expo/static/js/web';
const md5 = (b: Buffer | string) => createHash('md5').update(b).digest('hex');
const vendorFont = (family: string) =>
  readFileSync(require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${family}.ttf`));

describe('icon fonts of the web export', () => {
  let root: string;
  const families = Object.keys(CODEPOINTS) as GlyphFamily[];
  const write = (rel: string, body: Buffer | string) => {
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), body);
  };
  const list = (rel: string) => readdirSync(path.join(root, rel)).sort();
  let originals: Map<GlyphFamily, Buffer>;
  let chunk: string;
  let entry: string;
  const other = `other-${md5('other')}.js`;

  before(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'vendaru-subset-'));
    originals = new Map(families.map((f) => [f, vendorFont(f)]));
    // A chunk naming every font, with its source map; the entry naming the chunk; the page naming the entry.
    const fontPaths = families.map((f) => `"/${FONTS_DIR}/${f}.${md5(originals.get(f)!)}.ttf"`);
    for (const f of families) write(`${FONTS_DIR}/${f}.${md5(originals.get(f)!)}.ttf`, originals.get(f)!);
    const chunkText = `__d(function(){m.exports=[${fontPaths.join(',')}]});`;
    chunk = `glyphs-${md5(chunkText)}.js`;
    write(`${JS_DIR}/${chunk}`, `${chunkText}\n//# sourceMappingURL=${chunk}.map`);
    write(`${JS_DIR}/${chunk}.map`, '{"version":3,"mappings":""}');
    const entryText = `load("/${JS_DIR}/${chunk}")`;
    entry = `index-${md5(entryText)}.js`;
    write(`${JS_DIR}/${entry}`, entryText);
    write(`${JS_DIR}/${other}`, 'untouched()');
    write('index.html', `<script src="/${JS_DIR}/${entry}" defer></script>`);
    await subsetGlyphFonts(root);
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  test('each font holds every glyph the app names, and little else', () => {
    const fonts = list(FONTS_DIR);
    for (const family of families) {
      const file = fonts.find((f) => f.startsWith(`${family}.`));
      assert.ok(file, family);
      const cut = readFileSync(path.join(root, FONTS_DIR, file));
      const held = new Set(fontCodepoints(cut));
      const missing = Object.entries(CODEPOINTS[family]).filter(([, code]) => !held.has(code));
      assert.deepEqual(missing, [], family);
      assert.ok(cut.length < originals.get(family)!.length / 4, `${family}: ${cut.length} bytes`);
    }
  });

  test('every changed file takes a new name of the same length, and what names it follows', () => {
    const fonts = list(FONTS_DIR);
    for (const family of families) assert.ok(!fonts.includes(`${family}.${md5(originals.get(family)!)}.ttf`));
    const js = list(JS_DIR);
    assert.ok(!js.includes(chunk) && !js.includes(entry), js.join(' '));
    assert.ok(js.includes(other));
    const newChunk = js.find((f) => f.startsWith('glyphs-') && f.endsWith('.js'))!;
    const newEntry = js.find((f) => f.startsWith('index-'))!;
    assert.equal(newChunk.length, chunk.length);
    assert.ok(js.includes(`${newChunk}.map`));
    const chunkText = readFileSync(path.join(root, JS_DIR, newChunk), 'utf8');
    assert.ok(chunkText.endsWith(`sourceMappingURL=${newChunk}.map`));
    // Every address in the export leads to a file that is there.
    const named = [readFileSync(path.join(root, 'index.html'), 'utf8'), chunkText]
      .concat(readFileSync(path.join(root, JS_DIR, newEntry), 'utf8'))
      .flatMap((text) => [...text.matchAll(/"\/([^"]+\.(?:js|ttf))"/g)].map((m) => m[1]));
    assert.equal(named.length, families.length + 2);
    for (const rel of named) assert.ok(existsSync(path.join(root, rel)), rel);
  });

  test('a glyph the font lacks stops the export with its family and character', async () => {
    await assert.rejects(subsetToCodepoints(vendorFont('Octicons'), [61806, 0x41], 'Octicons'), /Octicons.*U\+41/);
  });

  test('an export whose service worker is written already is refused', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-subset-'));
    try {
      writeFileSync(path.join(dir, 'sw.js'), '');
      await assert.rejects(subsetGlyphFonts(dir), /service worker/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
