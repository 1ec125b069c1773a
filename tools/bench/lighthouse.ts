/**
 * Lighthouse's performance score on the mobile preset (its simulated slow 4G and 4× CPU slowdown),
 * for Home, the surah list, surah 2 by its address and the prayer schedule by its address, against
 * the web export and the seeded content service; each page's largest contentful paint is set
 * against the one-line floor page's, from the same web server under the same preset.
 *
 *   npm -w tools run bench:lighthouse   (RUNS=1, the median of each figure over the runs;
 *                                        PAGES=home,surahs,surah2,schedule; REPORTS=<folder> keeps
 *                                        each run's report as JSON; WEB_DIR=<a web export> with
 *                                        E2E_SERVICE_PORT=<the port it was built for> skips the build)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { SERVICE_PORT, startService } from '../../e2e/harness.ts';
import { debugChromium } from './debugChromium.ts';
import { withServedApp } from './webExport.ts';

const RUNS = Number(process.env.RUNS ?? 1);
const PAGES = [
  { name: 'home', label: 'Home', path: '/' },
  { name: 'surahs', label: 'surah list', path: '/ScreenCoran' },
  { name: 'surah2', label: 'surah 2 by its address', path: '/ScreenSourate?sourate=2' },
  { name: 'schedule', label: 'prayer schedule by its address', path: '/ScreenPrayerTime' },
];
const TARGET_SCORE = 90;

type Figures = { score: number; lcp: number; fcp: number; tbt: number; si: number; cls: number };

async function audit(port: number, url: string, report?: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // A run is one visit: the worker and caches of the run before are cleared.
    disableStorageReset: false,
  });
  if (!result) throw new Error(`${url}: Lighthouse gave no result`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  if (report) writeFileSync(report, JSON.stringify(lhr));
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`${url}: no ${id} in Lighthouse's report`);
    return v;
  };
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error(`${url}: no performance score`);
  return {
    score: Math.round(score * 100),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const medians = (runs: Figures[]): Figures =>
  Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k as keyof Figures]))])) as Figures;

async function main() {
  const wanted = process.env.PAGES?.split(',').map((p) => p.trim());
  const pages = wanted ? PAGES.filter((p) => wanted.includes(p.name)) : PAGES;
  if (wanted && pages.length !== wanted.length)
    throw new Error(`PAGES: the pages are ${PAGES.map((p) => p.name).join(', ')}`);
  const reports = process.env.REPORTS ? path.resolve(process.env.INIT_CWD ?? '.', process.env.REPORTS) : undefined;
  if (reports) mkdirSync(reports, { recursive: true });

  const figures = new Map<string, Figures>();
  await withServedApp('lighthouse', SERVICE_PORT, startService, async ({ floorUrl, appUrl, stopAfter }) => {
    const chrome = await debugChromium();
    stopAfter(chrome.stop);
    const targets = [{ name: 'floor', url: floorUrl }, ...pages.map((p) => ({ name: p.name, url: appUrl + p.path }))];
    for (const target of targets) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const report = reports && path.join(reports, `${target.name}-${i + 1}.json`);
        runs.push(await audit(chrome.port, target.url, report));
      }
      figures.set(target.name, medians(runs));
    }
  });

  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const floor = figures.get('floor')!;
  console.log(`Lighthouse 12, mobile preset, performance only; ${RUNS} run(s) a page, medians`);
  console.log(
    `${''.padEnd(32)}${['score', 'LCP', 'LCP / floor', 'FCP', 'TBT', 'speed index', 'CLS'].map((h) => h.padEnd(12)).join('')}`,
  );
  const row = (label: string, f: Figures, ratio: string) =>
    console.log(
      `${label.padEnd(32)}${[String(f.score), s(f.lcp), ratio, s(f.fcp), s(f.tbt), s(f.si), f.cls.toFixed(3)].map((c) => c.padEnd(12)).join('')}`,
    );
  row('floor: a one-line page', floor, '');
  for (const p of pages) {
    const f = figures.get(p.name)!;
    row(p.label, f, `${(f.lcp / floor.lcp).toFixed(2)}×`);
  }
  console.log(`target: a score ≥ ${TARGET_SCORE} on every page`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
