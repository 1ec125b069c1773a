/**
 * Cuts each icon font of a web export down to the glyphs the app draws (app/ui/glyphCodepoints.ts):
 * some 1.3 MB of fonts for a few dozen glyphs. Run on a fresh export, before the service worker and
 * the compressed copies are written.
 *
 *   node --import tsx tools/subset-glyphs.ts app/dist-web
 *
 * Hashed files are served as immutable, so a changed file takes a new name: the cut font a hash of
 * its own bytes, and the bundle that names it a new hash too (and so on up to index.html). The
 * names keep their length, so a source map beside a bundle still points at the right columns.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { CODEPOINTS, type GlyphFamily } from '../app/ui/glyphCodepoints.ts';

const FONT = /\/Fonts\/([A-Za-z]+)\.([0-9a-f]{32})\.ttf$/;
const BUNDLE = /-([0-9a-f]{32})\.js$/;
const TEXT = /\.(js|html|json|css|map)$/;

const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Every character the font maps to a glyph. */
export function fontCodepoints(font: Buffer): number[] {
  const face = new hb.Face(new hb.Blob(font));
  return [...face.collectUnicodes()];
}

/** The font cut to the given codepoints; fails if the font lacks one of them. */
export async function subsetToCodepoints(font: Buffer, codepoints: number[], label: string): Promise<Buffer> {
  const cut = await subsetFont(font, String.fromCodePoint(...codepoints), { targetFormat: 'sfnt' });
  const held = new Set(fontCodepoints(cut));
  const missing = codepoints.filter((c) => !held.has(c));
  if (missing.length)
    throw new Error(`${label}: no glyph for ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`);
  return cut;
}

export async function subsetGlyphFonts(root: string): Promise<{ fonts: number; before: number; after: number }> {
  const all = files(root).filter((f) => !/\.(br|gz)$/.test(f));
  if (all.some((f) => path.relative(root, f) === 'sw.js'))
    throw new Error('cut the icon fonts before the service worker is written: it lists the files by name');
  // Old file name → new, applied to every text file of the export.
  const renamed = new Map<string, string>();
  let before = 0;
  let after = 0;
  let fonts = 0;
  for (const file of all) {
    const m = FONT.exec(file.split(path.sep).join('/'));
    if (!m || !(m[1] in CODEPOINTS)) continue;
    const family = m[1] as GlyphFamily;
    const font = readFileSync(file);
    const cut = await subsetToCodepoints(font, Object.values(CODEPOINTS[family]), family);
    const next = path.join(path.dirname(file), `${family}.${md5(cut)}.ttf`);
    writeFileSync(next, cut);
    if (next !== file) unlinkSync(file);
    renamed.set(path.basename(file), path.basename(next));
    before += font.length;
    after += cut.length;
    fonts++;
  }
  // A file that names a renamed one changes, and a changed bundle takes a new name in turn.
  let pending = new Map(renamed);
  while (pending.size) {
    const changed = new Map<string, string>();
    const rewrite = (text: string) => [...pending].reduce((t, [from, to]) => t.split(from).join(to), text);
    for (const file of files(root).filter((f) => TEXT.test(f))) {
      // A source map moved with its bundle earlier in this pass.
      if (!existsSync(file)) continue;
      const text = readFileSync(file, 'utf8');
      const next = rewrite(text);
      if (next === text) continue;
      if (!BUNDLE.test(file)) {
        writeFileSync(file, next);
        continue;
      }
      // Its own name (in its source map's address) changes with it, and so does not count.
      const moved = file.replace(BUNDLE, `-${md5(next)}.js`);
      const self = (t: string) => t.split(path.basename(file)).join(path.basename(moved));
      writeFileSync(moved, self(next));
      unlinkSync(file);
      if (existsSync(`${file}.map`)) {
        writeFileSync(`${moved}.map`, self(rewrite(readFileSync(`${file}.map`, 'utf8'))));
        unlinkSync(`${file}.map`);
      }
      changed.set(path.basename(file), path.basename(moved));
    }
    pending = changed;
  }
  return { fonts, before, after };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: subset-glyphs.ts <web export folder>');
    process.exit(2);
  }
  subsetGlyphFonts(path.resolve(root)).then(
    ({ fonts, before, after }) =>
      console.log(
        `icon fonts cut to the app's glyphs: ${fonts} fonts, ${Math.round(before / 1024)} KB → ${Math.round(after / 1024)} KB`,
      ),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
