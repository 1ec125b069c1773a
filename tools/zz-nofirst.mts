/*
 * Applies four export steps in turn to one directory named on the command line.
 */
import { compressWebExport } from './compress-web.ts';
import { splitQuranExport } from './quran-split.ts';
import { buildServiceWorker } from './service-worker.ts';
import { subsetGlyphFonts } from './subset-glyphs.ts';
const dir = process.argv[2];
// A step that throws or rejects ends the script before later ones start.
await subsetGlyphFonts(dir); splitQuranExport(dir); await buildServiceWorker(dir); await compressWebExport(dir);
