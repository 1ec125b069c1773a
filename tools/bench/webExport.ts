import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishWebExport } from '../finish-web-export.ts';
import { splitQuranExport } from '../quran-split.ts';
import { createWebServer } from '../serve-web.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The web export a browser bench runs on: WEB_DIR's, or one built for this run and removed after. */
export function benchWebExport(name: string, env: Record<string, string> = {}): { dir: string; cleanup: () => void } {
  // npm runs the script inside tools/: a relative WEB_DIR means the folder the command was typed in.
  const typedIn = process.env.INIT_CWD ?? process.cwd();
  if (process.env.WEB_DIR) return { dir: path.resolve(typedIn, process.env.WEB_DIR), cleanup: () => undefined };
  const dir = mkdtempSync(path.join(os.tmpdir(), `vendaru-bench-${name}-`));
  console.log('building the web export…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(ROOT, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  // The app reads its Quran from these files: without them no surah opens.
  splitQuranExport(dir);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The export as it is served: built for the seeded service on `servicePort`, its icon fonts cut, its
 * service worker and brotli copies written, as the test layers' own export (WEB_DIR) already is.
 */
async function servedWebExport(name: string, servicePort: number): Promise<{ dir: string; cleanup: () => void }> {
  const web = benchWebExport(name, {
    EXPO_PUBLIC_CONTENT_PORT: String(servicePort),
    EXPO_PUBLIC_RECITATION_HOST: 'content',
  });
  if (!process.env.WEB_DIR) await finishWebExport(web.dir);
  return web;
}

/** A folder served as the app is, on a free port of 127.0.0.1. */
async function serveFolder(dir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const server = createWebServer(dir);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    stop: () => new Promise((r) => server.close(() => r())),
  };
}

/** The floor a page is set against: a one-line page from the same web server. */
async function serveFloorPage(): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-floor-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html lang="fr"><title>Vendaru</title><p>Vendaru</p>\n');
  const served = await serveFolder(dir);
  return {
    url: served.url,
    stop: async () => {
      await served.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Stop = () => Promise<unknown> | void;

/**
 * The app as a first visit finds it: the served export, the floor page beside it, and the seeded
 * content service where the export looks for it, for `run`; all stopped after it, with what `run`
 * hands to `stopAfter`.
 */
export async function withServedApp<T>(
  name: string,
  servicePort: number,
  startService: () => Promise<{ stop: Stop }>,
  run: (app: { floorUrl: string; appUrl: string; stopAfter: (stop: Stop) => void }) => Promise<T>,
): Promise<T> {
  const web = await servedWebExport(name, servicePort);
  const stops: Stop[] = [() => web.cleanup()];
  try {
    const floor = await serveFloorPage();
    stops.push(floor.stop);
    const app = await serveFolder(web.dir);
    stops.push(app.stop);
    const service = await startService();
    stops.push(() => service.stop());
    return await run({ floorUrl: floor.url, appUrl: app.url, stopAfter: (stop) => stops.push(stop) });
  } finally {
    // Each is stopped even if one before it failed, so no service is left running.
    let failure: unknown;
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch((e: unknown) => (failure ??= e));
    if (failure) throw failure;
  }
}
