// scratch: self evaluation time of each start module before the first frame, medians over cold rounds, by package
import { readFileSync } from 'node:fs';
import { createWebServer } from '/work/main/tools/serve-web.ts';
import { launchBrowser } from '/work/main/e2e/harness.ts';
import { moduleKey } from '/work/main/tools/bench/bundleModules.ts';
const [dir, idsFile, sel] = process.argv.slice(2);
const ids = JSON.parse(readFileSync(idsFile, 'utf8'));
const server = createWebServer(dir); await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const browser = await launchBrowser();
const R = Number(process.env.R ?? 9);
const per = new Map<string, number[]>();
for (let i = 0; i < R; i++) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await ctx.newPage();
  await page.addInitScript(`(() => { const mark = () => { if (!window.__ready && document.querySelector(${JSON.stringify(sel ?? '[data-testid="screen-ScreenHome"]')})) { window.__atReady = JSON.stringify(globalThis.__times); window.__ready = performance.now(); } }; new MutationObserver(mark).observe(document, { childList: true, subtree: true }); })();`);
  await page.goto(`http://127.0.0.1:${(server.address() as any).port}/`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  const t = JSON.parse(await page.evaluate(() => (window as any).__atReady));
  const agg = new Map<string, number>();
  let total = 0;
  for (const [id, ms] of Object.entries(t) as [string, number][]) {
    let k = ids[id] ? moduleKey(ids[id].src) : '#' + id;
    if (process.env.DETAIL && k.startsWith(process.env.DETAIL)) k = ids[id].src.replace(/^.*node_modules\//, '');
    agg.set(k, (agg.get(k) ?? 0) + ms); total += ms;
  }
  agg.set('TOTAL', total);
  for (const [k, v] of agg) per.set(k, [...(per.get(k) ?? []), v]);
  await ctx.close(); await new Promise((r) => setTimeout(r, 300));
}
const med = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)]; };
for (const [k, v] of [...per].map(([k, v]) => [k, med(v)] as const).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.N ?? 40))) console.log(v.toFixed(2).padStart(7), k);
if (process.env.OUT) (await import('node:fs')).writeFileSync(process.env.OUT, JSON.stringify(Object.fromEntries([...per].map(([k, v]) => [k, med(v)]))));
await browser.close(); server.close();
