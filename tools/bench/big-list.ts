/**
 * A content list of 10,000 records against one of 10, in the web export in Chromium: the time from
 * the page's start to its first rows, the longest main-thread block meanwhile (and for a second
 * after), and the rows and page elements drawn. Alternating rounds, a fresh page each (nothing kept
 * from the previous one); prints the medians side by side and the ratios.
 *
 *   npm -w tools run bench:bigList     (ROUNDS=5; WEB_DIR=<a web export> with CONTENT_PORT=<its port> skips the build)
 */
import http from 'node:http';
import type { Browser } from 'playwright-core';
import { createWebServer } from '../serve-web.ts';
import { benchWebExport } from './webExport.ts';
import { freePort, launchBrowser } from '../../e2e/harness.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
const HOST = '127.0.0.1';

const hadiths = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      transliteration: `Hadith ${i + 1} : Innamal a'maalu bin-niyyaat`,
      hadith: `Les actions ne valent que par les intentions (${i + 1}).`,
    })),
  );

type Round = { firstRows: number; longestBlock: number; rows: number; elements: number; rowsScrolled: number };

async function measure(browser: Browser, url: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await context.addInitScript(`(() => {
    window.__blocks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__blocks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    window.__firstRows = new Promise((resolve) => {
      const seen = () => document.querySelector('[data-testid="hadith"]');
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true }),
      );
    });
  })()`);
  const page = await context.newPage();
  await page.goto(url);
  const firstRows = (await page.evaluate('window.__firstRows')) as number;
  await page.waitForTimeout(1000);
  const result = (await page.evaluate(`({
    longestBlock: Math.max(0, ...window.__blocks),
    rows: document.querySelectorAll('[data-testid="hadith"]').length,
    elements: document.getElementsByTagName('*').length,
  })`)) as Omit<Round, 'firstRows' | 'rowsScrolled'>;
  // Recycled rows stay as many after scrolling far down.
  await page.mouse.move(200, 500);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  const rowsScrolled = (await page.evaluate(`document.querySelectorAll('[data-testid="hadith"]').length`)) as number;
  await context.close();
  return { firstRows, ...result, rowsScrolled };
}

async function main() {
  const contentPort = Number(process.env.CONTENT_PORT ?? (await freePort(HOST)));
  const bodies = { small: hadiths(10), big: hadiths(10_000) };
  let body = bodies.small;
  const content = http.createServer((req, res) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json; charset=utf-8' };
    if (req.url === '/hadiths') res.writeHead(200, headers).end(body);
    else if (req.url === '/health') res.writeHead(200, headers).end('{"status":"ok"}');
    else res.writeHead(200, headers).end('[]');
  });
  await new Promise<void>((r) => content.listen(contentPort, HOST, r));
  const web = benchWebExport('biglist', { EXPO_PUBLIC_CONTENT_PORT: String(contentPort) });
  const server = createWebServer(web.dir);
  await new Promise<void>((r) => server.listen(0, HOST, r));
  const url = `http://${HOST}:${(server.address() as { port: number }).port}/ScreenHadiths`;
  const browser = await launchBrowser();
  try {
    // One untimed page of each, so neither pays for the browser's first start.
    for (const b of [bodies.small, bodies.big]) {
      body = b;
      await measure(browser, url);
    }
    const rounds = { small: [] as Round[], big: [] as Round[] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const which of i % 2 === 0 ? (['small', 'big'] as const) : (['big', 'small'] as const)) {
        body = bodies[which];
        rounds[which].push(await measure(browser, url));
      }
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const of = (which: 'small' | 'big', key: keyof Round) => median(rounds[which].map((r) => r[key]));
    console.log(`rounds: ${ROUNDS} (alternating, a fresh page each)`);
    console.log('                              10 records   10,000 records   ratio');
    for (const [label, key, unit] of [
      ['first rows (ms)', 'firstRows', 'ms'],
      ['longest main-thread block', 'longestBlock', 'ms'],
      ['rows drawn', 'rows', ''],
      ['page elements', 'elements', ''],
      ['rows drawn, 30 wheels down', 'rowsScrolled', ''],
    ] as const) {
      const s = of('small', key);
      const b = of('big', key);
      const ratio = s > 0 ? `${(b / s).toFixed(2)}×` : '–';
      console.log(
        `${label.padEnd(30)}${`${s.toFixed(0)} ${unit}`.padEnd(13)}${`${b.toFixed(0)} ${unit}`.padEnd(17)}${ratio}`,
      );
    }
    console.log('target: first rows ≤ 1.5×, no block over 100 ms with 10,000 records');
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.close(() => r()));
    await new Promise<void>((r) => content.close(() => r()));
    web.cleanup();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
