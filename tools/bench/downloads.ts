/**
 * Downloads for offline listening: an album of 20 tracks of 5 MB from the content service over
 * loopback, downloaded by the web app in Chromium ("Télécharger l'album"), against the same files
 * fetched by a plain client (Node's fetch, as many at a time, each streamed to a file). Prints both
 * throughputs and their ratio, and the page's JS heap: at rest, and its peak while downloading
 * (sampled every 50 ms), to show that files stream to storage and are never held in memory.
 *
 *   npm -w tools run bench:downloads     (TRACKS=20 MB=5; WEB_DIR=<a web export> with CONTENT_PORT=<its port> skips the build)
 */
import { execFileSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createWebServer } from '../serve-web.ts';
import { freePort, launchBrowser, startService } from '../../e2e/harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const HOST = '127.0.0.1';
const TRACKS = Number(process.env.TRACKS ?? 20);
const MB = Number(process.env.MB ?? 5);
// The app's queue runs two at a time; the plain client gets the same.
const AT_ONCE = 2;
const TOKEN = 'bench-downloads-admin-token';

function webExport(contentPort: number): { dir: string; cleanup: () => void } {
  const typedIn = process.env.INIT_CWD ?? process.cwd();
  if (process.env.WEB_DIR) return { dir: path.resolve(typedIn, process.env.WEB_DIR), cleanup: () => undefined };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-bench-downloads-'));
  console.log('building the web export…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(ROOT, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_CONTENT_PORT: String(contentPort) },
  });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The same files by a plain client: `AT_ONCE` at a time, each body streamed to a file of its own. */
async function plainClient(urls: string[]): Promise<number> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-bench-plain-'));
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const i = next++;
      const response = await fetch(urls[i], { cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`${urls[i]}: ${response.status}`);
      await pipeline(
        Readable.fromWeb(response.body as import('node:stream/web').ReadableStream),
        createWriteStream(path.join(dir, `${i}.mp3`)) as Writable,
      );
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  const ms = performance.now() - started;
  rmSync(dir, { recursive: true, force: true });
  return ms;
}

async function main() {
  const contentPort = Number(process.env.CONTENT_PORT ?? (await freePort(HOST)));
  const service = await startService({ ADMIN_TOKEN: TOKEN }, contentPort);
  let web: { dir: string; cleanup: () => void } | undefined;
  let server: ReturnType<typeof createWebServer> | undefined;
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  try {
    web = webExport(contentPort);
    const site = createWebServer(web.dir);
    server = site;
    await new Promise<void>((r) => site.listen(0, HOST, r));
    const webUrl = `http://${HOST}:${(site.address() as { port: number }).port}`;
    browser = await launchBrowser();
    // Incompressible bytes: the link carries every one of them.
    const bytes = MB * 1024 * 1024;
    const traks = Array.from({ length: TRACKS }, (_, i) => {
      const name = `banc-${i + 1}.mp3`;
      const body = Buffer.alloc(bytes);
      for (let o = 0; o < bytes; o += 4) body.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, o);
      writeFileSync(path.join(service.media, 'pistes', name), body);
      return { id: 9000 + i, name: `Piste ${i + 1}`, url: `/uploads/pistes/${name}` };
    });
    const cover = {
      url: '/uploads/albums/causeries-du-ramadan.jpg',
      mime: 'image/jpeg',
      name: 'causeries-du-ramadan.jpg',
    };
    const created = await fetch(`${service.url}/admin/audios`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        Artistes: {
          name: 'Banc d’essai',
          genre: 'ZIKR',
          cover,
          albums: [{ titre: 'Vingt pistes', cover_album: cover, traks }],
        },
      }),
    });
    if (created.status !== 201) throw new Error(`the album was not created: ${created.status} ${await created.text()}`);
    const { id } = (await created.json()) as { id: number };
    const urls = traks.map((t) => `${service.url}${t.url}`);

    const plainMs = await plainClient(urls);

    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    await page.goto(`${webUrl}/ScreenAlbumPlaying?artiste=${id}&album=0`);
    await page.getByRole('button', { name: "Télécharger l'album" }).waitFor();
    // The page's own floor: the same fetches read and dropped, nothing stored.
    // A script of text: the bundler's helpers do not exist in the page.
    const dropMs = (await page.evaluate(`(async () => {
      const list = ${JSON.stringify(urls)};
      const t0 = performance.now();
      let next = 0;
      const worker = async () => {
        while (next < list.length) {
          const reader = (await fetch(list[next++], { cache: 'no-store' })).body.getReader();
          while (!(await reader.read()).done);
        }
      };
      await Promise.all(Array.from({ length: ${AT_ONCE} }, worker));
      return performance.now() - t0;
    })()`)) as number;
    await cdp.send('HeapProfiler.collectGarbage');
    const atRest = await heap();
    let peak = atRest;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap().catch(() => 0));
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const started = performance.now();
    await page.getByRole('button', { name: "Télécharger l'album" }).click();
    await page.getByText('Album téléchargé').waitFor({ timeout: 10 * 60_000 });
    const appMs = performance.now() - started;
    sampling = false;
    await sampler;
    const stored = (await page.evaluate(`(async () => {
      const cache = await caches.open('vendaru-downloads');
      let total = 0;
      for (const request of await cache.keys()) total += (await (await cache.match(request)).blob()).size;
      return total;
    })()`)) as number;
    if (stored !== bytes * TRACKS) throw new Error(`stored ${stored} bytes, not ${bytes * TRACKS}`);
    await context.close();

    const total = (bytes * TRACKS) / (1024 * 1024);
    const rate = (ms: number) => total / (ms / 1000);
    const mbOf = (n: number) => `${(n / (1024 * 1024)).toFixed(1)} MB`;
    console.log(`${TRACKS} tracks of ${MB} MB over loopback, ${AT_ONCE} at a time`);
    console.log('                       app (Chromium)   plain client   ratio');
    console.log(
      `throughput (MB/s)      ${rate(appMs).toFixed(1).padEnd(17)}${rate(plainMs).toFixed(1).padEnd(15)}${(rate(appMs) / rate(plainMs)).toFixed(2)}×`,
    );
    console.log(`time (s)               ${(appMs / 1000).toFixed(2).padEnd(17)}${(plainMs / 1000).toFixed(2)}`);
    console.log(
      `the page's fetch alone, bodies dropped: ${rate(dropMs).toFixed(1)} MB/s (${(rate(dropMs) / rate(plainMs)).toFixed(2)}× the plain client); the app stores at ${(rate(appMs) / rate(dropMs)).toFixed(2)}× of it`,
    );
    console.log(
      `page JS heap: ${mbOf(atRest)} at rest, peak ${mbOf(peak)} while downloading ${total.toFixed(0)} MB (${(peak / atRest).toFixed(2)}×)`,
    );
    console.log('target: throughput ≥ 0.8× the plain client, the heap flat (its peak far below one track)');
  } finally {
    await browser?.close();
    if (server?.listening) await new Promise<void>((r) => server!.close(() => r()));
    await service.stop();
    web?.cleanup();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
