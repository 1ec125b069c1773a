/**
 * Surah reader, first rows: the time from a press on a surah in the list to the first frame that
 * shows its first verse, for surah 2 (286 long verses) against surah 112 (4 short ones), in
 * alternating rounds in one Chromium page. Prints both medians and the ratio.
 *
 *   npm -w tools run bench:surah            (ROUNDS=9; WEB_DIR=<a web export> skips the build)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { createWebServer } from '../serve-web.ts';
import { launchBrowser } from '../../e2e/harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = Number(process.env.ROUNDS ?? 9);

type Surah = { number: number; englishName: string; ayahs: { numberInSurah: number; transliteration: string }[] };
const surahs: Surah[] = JSON.parse(readFileSync(path.join(ROOT, 'app/data/quran/quran.json'), 'utf8')).data.surahs;

function webExport(): { dir: string; cleanup: () => void } {
  // npm runs the script inside tools/: a relative WEB_DIR means the folder the command was typed in.
  const typedIn = process.env.INIT_CWD ?? process.cwd();
  if (process.env.WEB_DIR) return { dir: path.resolve(typedIn, process.env.WEB_DIR), cleanup: () => undefined };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vendaru-bench-surah-'));
  console.log('building the web export…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: path.join(ROOT, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The surah's row in the list: a button whose name starts with its title (its subtitles follow). */
const surahRow = (page: Page, surah: Surah) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(`${surah.number} - ${surah.englishName}`)}\\b`) });

/** Presses the surah's row inside the page and resolves with the ms until its first verse is painted. */
async function openAndTime(page: Page, surah: Surah): Promise<number> {
  const row = surahRow(page, surah);
  // The wheel scrolls what is under the pointer: the list, not the header.
  await page.mouse.move(206, 600);
  for (let i = 0; i < 60 && !(await row.isVisible()); i++) await page.mouse.wheel(0, 1500);
  // The press happens inside the page, so the clock starts with it: the row is marked for it here.
  await row.evaluate((el) => el.setAttribute('data-bench-row', ''));
  const marker = `${surah.ayahs[0].numberInSurah}.${surah.ayahs[0].transliteration}`;
  // Written as text: the page must not see the helpers the TypeScript loader adds to functions.
  const ms = (await page.evaluate(`new Promise((resolve) => {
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
    const target = document.querySelector('[data-bench-row]');
    target.removeAttribute('data-bench-row');
    t0 = performance.now();
    target.click();
  })`)) as number;
  await page.getByRole('heading', { name: surah.englishName, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
  return ms;
}

async function main() {
  const web = webExport();
  const server = createWebServer(web.dir);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as { port: number }).port}/ScreenCoran`;
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(url);
    await surahRow(page, surahs[0]).waitFor({ timeout: 60_000 });
    const long = surahs[1];
    const short = surahs[111];
    // One untimed visit of each, so neither pays for the first rendering of the reader.
    await openAndTime(page, long);
    await openAndTime(page, short);
    const times = { long: [] as number[], short: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) {
      const order = i % 2 === 0 ? [long, short] : [short, long];
      for (const s of order) (s === long ? times.long : times.short).push(await openAndTime(page, s));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const l = median(times.long);
    const s = median(times.short);
    console.log(`rounds: ${ROUNDS} (alternating, one page)`);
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
