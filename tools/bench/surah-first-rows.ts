/**
 * Surah reader, first rows: the time from a press on a surah in the list to the first frame that
 * shows its first verse, for surah 2 (286 long verses) against surah 112 (4 short ones), in
 * alternating rounds in one Chromium page, the list opened afresh for each press. Prints both
 * medians and the ratio.
 *
 *   npm -w tools run bench:surah            (ROUNDS=9; WEB_DIR=<a web export> skips the build)
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createWebServer } from '../serve-web.ts';
import { benchWebExport } from './webExport.ts';
import { launchBrowser } from '../../e2e/harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = Number(process.env.ROUNDS ?? 9);

type Surah = { number: number; englishName: string; ayahs: { numberInSurah: number; transliteration: string }[] };
const surahs: Surah[] = JSON.parse(readFileSync(path.join(ROOT, 'app/data/quran/quran.json'), 'utf8')).data.surahs;

// The row on screen whose text starts with the surah's title. The list draws its rows again as it
// settles (after a return, too), so the row is looked up in the same task that presses it.
const findRow = (title: string) => `[...document.querySelectorAll('[role="button"]')].find((b) => {
  const r = b.getBoundingClientRect();
  return (b.textContent || '').startsWith(${JSON.stringify(title)}) && r.height > 0 && r.top >= 0 && r.bottom <= innerHeight;
})`;

/** Presses the surah's row inside the page and resolves with the ms until its first verse is painted. */
async function openAndTime(page: Page, listUrl: string, surah: Surah): Promise<number> {
  // Each press from a freshly opened list: back from a surah, the list may stay blank where it was
  // left, whichever way it is scrolled.
  await page.goto(listUrl, { waitUntil: 'commit' });
  await page.getByRole('button', { name: /^1 - Al-Faatiha\b/ }).waitFor({ timeout: 60_000 });
  const title = `${surah.number} - ${surah.englishName}`;
  const marker = `${surah.ayahs[0].numberInSurah}.${surah.ayahs[0].transliteration}`;
  // The wheel scrolls what is under the pointer: the list, not the header.
  await page.mouse.move(206, 600);
  for (const end = Date.now() + 20_000; Date.now() < end;) {
    // Written as text: the page must not see the helpers the TypeScript loader adds to functions.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const target = ${findRow(title)};
      if (!target) {
        // Which way to scroll: the numbers of the rows on screen against the surah's.
        const shownNumbers = [...document.querySelectorAll('[role="button"]')]
          .filter((b) => b.getBoundingClientRect().height > 0)
          .map((b) => /^(\\d+) - /.exec(b.textContent || '')?.[1])
          .filter(Boolean)
          .map(Number);
        return resolve({ up: shownNumbers.length === 0 || Math.min(...shownNumbers) > ${surah.number} });
      }
      const marker = ${JSON.stringify(marker)};
      const shown = () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.nodeValue === marker) return true;
        return false;
      };
      let t0 = 0;
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        // The frame that holds the row.
        requestAnimationFrame(() => resolve(performance.now() - t0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      t0 = performance.now();
      target.click();
    })`)) as number | { up: boolean };
    if (typeof ms === 'number') {
      await page.getByRole('heading', { name: surah.englishName, exact: true }).waitFor();
      return ms;
    }
    await page.mouse.wheel(0, ms.up ? -1500 : 1500);
    await page.waitForTimeout(50);
  }
  throw new Error(`no row "${title}" on screen after 20 s of scrolling`);
}

async function main() {
  const web = benchWebExport('surah');
  const server = createWebServer(web.dir);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/ScreenCoran`;
  const browser = await launchBrowser();
  try {
    // No service worker: it is not what is measured, and a navigation it takes over while it installs
    // can wait past the bench's time.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: /^1 - Al-Faatiha\b/ }).waitFor({ timeout: 60_000 });
    const long = surahs[1];
    const short = surahs[111];
    // One untimed visit of each, so neither pays for the first rendering of the reader.
    await openAndTime(page, url, long);
    await openAndTime(page, url, short);
    const times = { long: [] as number[], short: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? [long, short] : [short, long];
      for (const s of order) (s === long ? times.long : times.short).push(await openAndTime(page, url, s));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const l = median(times.long);
    const s = median(times.short);
    console.log(`rounds: ${ROUNDS} (alternating, one page, the list opened afresh for each press)`);
    console.log(`surah 112 (${short.ayahs.length} verses), press to first rows: ${s.toFixed(1)} ms`);
    console.log(`surah 2 (${long.ayahs.length} verses), press to first rows:   ${l.toFixed(1)} ms`);
    console.log(`ratio surah 2 / surah 112: ${(l / s).toFixed(2)}× (target ≤ 1.20×)`);
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
    web.cleanup();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
