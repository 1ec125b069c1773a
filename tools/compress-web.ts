/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web export, so the web
 * file server answers by Accept-Encoding without compressing on every request. A copy that saves
 * nothing is not written.
 *
 *   node --import tsx tools/compress-web.ts app/dist-web
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text, and fonts without a compression of their own. */
export const COMPRESSIBLE = /\.(html|js|css|json|qjson|pdfjs|map|svg|ttf|otf|txt|ico)$/i;
// Under this size the headers cost about what is saved.
const MIN_BYTES = 1024;

async function* walk(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

export async function compressWebExport(root: string): Promise<{ files: number; bytes: number; br: number }> {
  const totals = { files: 0, bytes: 0, br: 0 };
  const work: Promise<void>[] = [];
  for await (const file of walk(path.resolve(root))) {
    if (!COMPRESSIBLE.test(file)) continue;
    work.push(
      (async () => {
        const body = await fs.readFile(file);
        if (body.length < MIN_BYTES) return;
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzip(body, { level: 9 }),
        ]);
        if (br.length < body.length) await fs.writeFile(`${file}.br`, br);
        if (gz.length < body.length) await fs.writeFile(`${file}.gz`, gz);
        totals.files += 1;
        totals.bytes += body.length;
        totals.br += Math.min(br.length, body.length);
      })(),
    );
  }
  await Promise.all(work);
  return totals;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: compress-web.ts <web export folder>');
    process.exit(2);
  }
  compressWebExport(root).then(
    ({ files, bytes, br }) =>
      console.log(`compressed ${files} files: ${(bytes / 1024).toFixed(0)} KB → ${(br / 1024).toFixed(0)} KB brotli`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
