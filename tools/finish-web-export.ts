/**
 * What follows `expo export` for the web, in its order: the icon fonts cut to the app's glyphs,
 * the Quran split by surah, Home's first frame put into the page, the early fetch of the other screens'
 * chunks on their addresses, the service worker over the export's files, then brotli and gzip
 * copies beside each file. Each step renames or lists what the one before wrote.
 *
 *   node --import tsx tools/finish-web-export.ts app/dist-web
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWebExport } from './compress-web.ts';
import { writeFirstFrame } from './first-frame.ts';
import { splitQuranExport } from './quran-split.ts';
import { writeScreensPreload } from './screens-preload.ts';
import { buildServiceWorker } from './service-worker.ts';
import { subsetGlyphFonts } from './subset-glyphs.ts';

export async function finishWebExport(dir: string, { worker = true } = {}): Promise<string[]> {
  const fonts = await subsetGlyphFonts(dir);
  const quran = splitQuranExport(dir);
  const lines = [
    `icon fonts cut to the app's glyphs: ${fonts.fonts} fonts, ${Math.round(fonts.before / 1024)} KB → ${Math.round(fonts.after / 1024)} KB`,
    `Quran split: ${quran.files} files, index ${(quran.indexBytes / 1024).toFixed(1)} KB`,
  ];
  const frame = await writeFirstFrame(dir);
  lines.push(`Home's first frame put into index.html: ${(frame.bytes / 1024).toFixed(1)} KB`);
  const { chunks } = writeScreensPreload(dir);
  lines.push(`fetched early on other screens' addresses: ${chunks.map((c) => path.basename(c)).join(', ')}`);
  if (worker) {
    const { count, size } = await buildServiceWorker(dir);
    lines.push(`service worker: ${count} files pre-cached, ${(size / 1024 / 1024).toFixed(1)} MB`);
  }
  const { files, bytes, br } = await compressWebExport(dir);
  lines.push(`compressed ${files} files: ${(bytes / 1024).toFixed(0)} KB → ${(br / 1024).toFixed(0)} KB brotli`);
  return lines;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: finish-web-export.ts <web export folder>');
    process.exit(2);
  }
  finishWebExport(path.resolve(dir)).then(
    (lines) => console.log(lines.join('\n')),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
