import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { compressWebExport } from '../../tools/compress-web.ts';
import { createWebServer } from '../../tools/serve-web.ts';
import { buildServiceWorker } from '../../tools/service-worker.ts';
import { freePort, HOST, launchBrowser, openPage, screenshot, Service, startService, until } from '../harness.ts';

const quran = JSON.parse(readFileSync(new URL('../../app/data/quran/quran.json', import.meta.url), 'utf8'));
const baqara = quran.data.surahs[1].ayahs;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const WEB_DIR = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(ROOT, 'app', 'dist-web');

/** The page is run by the export's service worker. */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
}

describe('the web app offline', () => {
  let service: Service;
  let browser: Browser;
  let dir: string;
  let port: number;
  let stopWeb: () => Promise<void>;

  // The export is served from a copy of its own, so that a second revision can take its place.
  async function serve(from: string) {
    const server = createWebServer(from);
    await new Promise<void>((resolve) => server.listen(port, HOST, resolve));
    // The browser's open connections go too: the old server would answer on them.
    stopWeb = () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
  }

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-offline-'));
    cpSync(WEB_DIR, path.join(dir, 'v1'), { recursive: true });
    port = await freePort(HOST);
    [service, browser] = await Promise.all([startService(), launchBrowser()]);
    await serve(path.join(dir, 'v1'));
  });
  after(async () => {
    await browser?.close();
    await stopWeb?.();
    await service?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('installs, then reloads offline: the Quran, the prayer times and the hadiths kept, noted', async () => {
    const url = `http://${HOST}:${port}`;
    const { page, context } = await openPage(browser, `${url}/ScreenHadiths`, { serviceWorkers: 'allow' });
    // A valid manifest, linked from the page.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]')?.getAttribute('href');
      return link ? ((await (await fetch(link)).json()) as Record<string, unknown>) : undefined;
    });
    assert.ok(manifest, 'the page links no manifest');
    assert.equal(manifest.name, 'Vendaru');
    assert.equal(manifest.lang, 'fr');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const size of ['192x192', '512x512']) {
      assert.ok(
        icons.some((i) => i.sizes === size && i.purpose === 'maskable'),
        `no maskable ${size} icon`,
      );
    }
    for (const icon of icons) {
      assert.equal(await page.evaluate(async (src) => (await fetch(src)).status, icon.src), 200);
    }

    await page.getByTestId('hadith').first().waitFor();
    await controlled(page);
    await page.waitForFunction(() => window.localStorage.getItem('collection:hadiths') !== null);
    // The surah is read once online, as a user would: the worker keeps what was read.
    await page.goto(`${url}/ScreenSourate?sourate=2`);
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor();
    await page.goto(`${url}/ScreenHadiths`);
    // Every surah comes in the background once the worker runs the page.
    const keptSurahs = () =>
      page.evaluate(
        async () =>
          (await (await caches.open('vendaru-quran')).keys()).filter((r) => /\/\d{3}\.[0-9a-f]{32}\.json$/.test(r.url))
            .length,
      );
    await until(async () => (await keptSurahs()) === 114 || undefined, 'every surah kept in the background', 90_000);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('hadith').first().waitFor();
    const note = page.getByTestId('offline-note');
    await note.waitFor();
    assert.match((await note.textContent()) ?? '', /^Hors ligne\s: contenu enregistré le \d{1,2}(er)? \S+ \d{4}$/);
    await screenshot(page, 'offline-hadiths');

    await page.goto(`${url}/ScreenSourate?sourate=2`);
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor();
    await screenshot(page, 'offline-surah');
    // One never opened, kept in the background.
    await page.goto(`${url}/ScreenSourate?sourate=99`);
    await page.getByText(`1.${quran.data.surahs[98].ayahs[0].textfr}`, { exact: true }).waitFor();
    await page.goto(`${url}/ScreenPrayerTime`);
    await page.getByRole('button', { name: /\d{2}:\d{2} Guéé \(Icha\)$/ }).waitFor();

    // Online again, the note goes without a reload.
    await page.goto(`${url}/ScreenHadiths`);
    await note.waitFor();
    await context.setOffline(false);
    await note.waitFor({ state: 'detached', timeout: 40_000 });
    await page.getByTestId('hadith').first().waitFor();
    await context.close();
  });

  it('with "Économiser les données", the worker keeps Home only and nothing comes ahead; off, the full one swaps in quietly', async () => {
    const url = `http://${HOST}:${port}`;
    const { page, context } = await openPage(browser, `${url}/robots.txt`, { serviceWorkers: 'allow' });
    await page.evaluate(() => localStorage.setItem('economieDonnees', 'oui'));
    await page.goto(`${url}/`);
    await controlled(page);
    const worker = () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
    assert.match(await worker(), /\/sw-lean\.js$/);
    const kept = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
        return urls;
      });
    await page.waitForTimeout(6000); // absence: the Quran would come within the page's idle time
    assert.ok(
      (await kept()).some((u) => u.includes('/index-')),
      'the start bundle is kept',
    );
    assert.ok(!(await kept()).some((u) => u.includes('/assets/quran/')), 'the Quran came ahead of use');
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    assert.ok(!fetched.some((u) => u.includes('/assets/quran/')), 'the page fetched the Quran ahead of use');
    // Offline, Home still opens.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('screen-ScreenHome').waitFor();
    await context.setOffline(false);

    // Only a surah opened is kept; "Télécharger tout le Coran" keeps the others.
    await page.goto(`${url}/ScreenSourate?sourate=2`);
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor();
    await page.waitForTimeout(1500); // absence: no other surah comes after it
    assert.deepEqual(
      (await kept()).filter((u) => /\/assets\/quran\/\d{3}\./.test(u)).map((u) => u.replace(/^.*\/(\d{3})\..*$/, '$1')),
      ['002'],
    );
    await page.goto(`${url}/ScreenCoran`);
    await page.getByRole('button', { name: 'Télécharger tout le Coran' }).click();
    await page
      .getByText('Le Coran entier est enregistré\u00A0: il se lit aussi hors ligne.')
      .waitFor({ timeout: 90_000 });
    await screenshot(page, 'offline-quran-kept');
    await context.setOffline(true);
    await page.goto(`${url}/ScreenSourate?sourate=99`);
    await page.getByText(`1.${quran.data.surahs[98].ayahs[0].textfr}`, { exact: true }).waitFor();
    await screenshot(page, 'offline-quran-kept-surah');
    await context.setOffline(false);

    await page.goto(`${url}/ScreenTelechargements`);
    const saver = page.getByRole('switch', { name: 'Économiser les données' });
    await saver.waitFor();
    assert.equal(await saver.isChecked(), true);
    await screenshot(page, 'offline-data-saver');
    await saver.click();
    await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js'), undefined, {
      timeout: 30_000,
    });
    assert.equal(await page.getByTestId('update-bar').count(), 0, 'the same version is no update');
    assert.ok(
      (await kept()).some((u) => u.includes('/assets/quran/index.')),
      'the full worker keeps the surah list',
    );
    await context.close();
  });

  it('a second revision of the export shows "Nouvelle version disponible", and "Recharger" loads it', async () => {
    const url = `http://${HOST}:${port}`;
    const { page, context } = await openPage(browser, `${url}/`, { serviceWorkers: 'allow' });
    await controlled(page);
    await page.waitForTimeout(500); // absence: the first install is no update, a bar would show at once
    assert.equal(await page.getByTestId('update-bar').count(), 0, 'the first install is no update');

    const v2 = path.join(dir, 'v2');
    cpSync(path.join(dir, 'v1'), v2, { recursive: true });
    const index = path.join(v2, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="revision" content="2" /></head>'));
    await buildServiceWorker(v2);
    await compressWebExport(v2);
    await stopWeb();
    await serve(v2);
    await page.reload();
    // The browser's own check for a new worker comes at its time; this one comes now.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const bar = page.getByTestId('update-bar');
    await bar.waitFor({ timeout: 30_000 });
    await page.getByText('Nouvelle version disponible').waitFor();
    await screenshot(page, 'offline-update-bar');
    await page.waitForTimeout(1000); // absence: nothing reloads by itself, a reload would begin within a second
    assert.equal(await bar.count(), 1);

    await page.getByRole('button', { name: 'Recharger' }).click();
    await page.waitForFunction(() => document.querySelector('meta[name="revision"]')?.getAttribute('content') === '2');
    await page.getByTestId('screen-ScreenHome').waitFor();
    assert.equal(await bar.count(), 0);
    await context.close();
  });
});
