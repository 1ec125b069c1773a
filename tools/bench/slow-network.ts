/**
 * A first visit on a slow mobile link, against the floor of that link: a one-line page from the
 * same web server. The link is emulated through the DevTools protocol on the page and on the
 * service worker (whose pre-cache fetches are a first visit's largest part), with the page's CPU
 * slowed 4×. For each link, a fresh browser context per visit:
 *   - Home: the countdown drawn (digits in it), the worker in control (offline ready), and the bytes
 *     on the wire until then and the network quiet, pre-cache included;
 *   - surah 2 by its address: its first verse drawn.
 *
 *   npm -w tools run bench:slowNetwork     (LINKS=slow,3g; ROUNDS=1; WEB_DIR=<a web export> with
 *                                           E2E_SERVICE_PORT=<the port it was built for> skips the build)
 */
import { chromium, type Browser } from 'playwright-core';
import { SERVICE_PORT, startService } from '../../e2e/harness.ts';
import { debugChromium } from './debugChromium.ts';
import { withServedApp } from './webExport.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 1);

type Link = { name: string; latencyMs: number; downKbit: number; upKbit: number };
const LINKS: Link[] = [
  { name: 'slow', latencyMs: 400, downKbit: 400, upKbit: 400 },
  { name: '3g', latencyMs: 300, downKbit: 1600, upKbit: 750 },
];
const CPU_SLOWDOWN = 4;
// A visit that takes longer than this on the link counts as failed.
const VISIT_LIMIT_MS = 240_000;

/** A DevTools protocol client of our own beside Playwright's, to reach the service worker too. */
class Cdp {
  private ws: WebSocket;
  private next = 0;
  private waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private handlers: ((method: string, params: Record<string, unknown>, sessionId?: string) => void)[] = [];
  readonly open: Promise<void>;
  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.open = new Promise((resolve, reject) => {
      this.ws.onopen = () => resolve();
      this.ws.onerror = () => reject(new Error(`no DevTools connection at ${url}`));
    });
    this.ws.onmessage = (event) => {
      const message = JSON.parse(String(event.data));
      if (message.id !== undefined) {
        const w = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) w?.reject(new Error(`${message.error.message}`));
        else w?.resolve(message.result);
      } else for (const h of this.handlers) h(message.method, message.params, message.sessionId);
    };
  }
  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<unknown> {
    const id = ++this.next;
    this.ws.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }
  on(handler: (method: string, params: Record<string, unknown>, sessionId?: string) => void) {
    this.handlers.push(handler);
  }
  close() {
    this.ws.close();
  }
}

/** Chromium with a DevTools port: Playwright drives the pages, our client throttles every target. */
async function startChromium(): Promise<{ browser: Browser; cdp: Cdp; stop: () => Promise<void> }> {
  const chrome = await debugChromium();
  const browser = await chromium.connectOverCDP(chrome.wsUrl);
  const cdp = new Cdp(chrome.wsUrl);
  await cdp.open;
  return {
    browser,
    cdp,
    stop: async () => {
      cdp.close();
      await browser.close().catch(() => undefined);
      await chrome.stop();
    },
  };
}

// The surah files the page keeps in the background for offline reading, after the first visit's own.
const KEPT_SURAH = /\/assets\/quran\/\d{3}\.[0-9a-f]{32}\.json$/;

/**
 * Bytes from the network (not those the worker answered), over every throttled target; the surahs
 * kept in the background apart.
 */
class Throttle {
  bytes = 0;
  keptBytes = 0;
  private answeredByWorker = new Set<string>();
  private surahs = new Set<string>();
  private link: Link | undefined;
  constructor(private cdp: Cdp) {
    cdp.on((method, params, sessionId) => {
      if (method === 'Target.attachedToTarget') void this.attached(params);
      if (!sessionId) return;
      const key = `${sessionId}:${params.requestId}`;
      if (method === 'Network.requestWillBeSent' && KEPT_SURAH.test((params.request as { url: string }).url))
        this.surahs.add(key);
      if (
        method === 'Network.responseReceived' &&
        (params.response as { fromServiceWorker?: boolean }).fromServiceWorker
      )
        this.answeredByWorker.add(key);
      if (method === 'Network.loadingFinished' && !this.answeredByWorker.has(key)) {
        if (this.surahs.has(key)) this.keptBytes += Number(params.encodedDataLength ?? 0);
        else this.bytes += Number(params.encodedDataLength ?? 0);
      }
    });
  }
  async start(link: Link) {
    this.link = link;
    this.bytes = 0;
    this.keptBytes = 0;
    // Pages and workers are held at their start until their link is set.
    await this.cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  }
  private async attached(params: Record<string, unknown>) {
    const sessionId = params.sessionId as string;
    const type = (params.targetInfo as { type: string }).type;
    const link = this.link;
    try {
      if (link && (type === 'page' || type === 'service_worker')) {
        await this.cdp.send('Network.enable', {}, sessionId);
        await this.cdp.send(
          'Network.emulateNetworkConditions',
          {
            offline: false,
            latency: link.latencyMs,
            downloadThroughput: (link.downKbit * 1000) / 8,
            uploadThroughput: (link.upKbit * 1000) / 8,
          },
          sessionId,
        );
        if (type === 'page') await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, sessionId);
      }
    } catch {
      // The target went away before its link was set (a closed context, a replaced worker).
    } finally {
      await this.cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    }
  }
}

// In the page from its first script: when the countdown has digits, when a verse row is drawn, when
// a worker takes control. Written as text: the page must not see the TypeScript loader's helpers.
const PROBES = `(() => {
  window.__marks = {};
  const mark = (name) => { if (window.__marks[name] === undefined) requestAnimationFrame(() => { window.__marks[name] ??= performance.now(); }); };
  const look = () => {
    const digits = document.querySelector('[data-testid="countdown-digits"]');
    if (digits && /\\d/.test(digits.textContent || '')) mark('countdown');
    const verse = document.querySelector('[data-testid="verse-1"], [data-testid="verse-current"]');
    if (verse && /\\S/.test(verse.textContent || '')) mark('verse');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  if (navigator.serviceWorker) navigator.serviceWorker.addEventListener('controllerchange', () => { window.__marks.controlled ??= performance.now(); });
})()`;

type Visit = { countdown?: number; verse?: number; controlled?: number; fcp?: number; bytes: number; kept: number };

async function visit(
  browser: Browser,
  throttle: Throttle,
  link: Link,
  url: string,
  until: keyof Visit,
): Promise<Visit> {
  await throttle.start(link);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Dakar',
  });
  try {
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url, { timeout: VISIT_LIMIT_MS });
    const read = () =>
      page.evaluate(
        `({ ...window.__marks, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime })`,
      ) as Promise<Omit<Visit, 'bytes' | 'kept'>>;
    let marks = await read();
    while (marks[until as keyof typeof marks] === undefined) {
      if (Date.now() - started > VISIT_LIMIT_MS)
        throw new Error(`${url}: no ${until} after ${VISIT_LIMIT_MS / 1000} s`);
      await page.waitForTimeout(100);
      marks = await read();
    }
    // The rest of a first visit's bytes: what the worker and page still fetch until the link is quiet.
    if (until === 'controlled') {
      let last = throttle.bytes;
      let quietSince = Date.now();
      while (Date.now() - quietSince < 3000 && Date.now() - started < VISIT_LIMIT_MS) {
        await page.waitForTimeout(250);
        if (throttle.bytes !== last) [last, quietSince] = [throttle.bytes, Date.now()];
      }
    }
    return { ...marks, bytes: throttle.bytes, kept: throttle.keptBytes };
  } finally {
    await context.close();
  }
}

type Figures = {
  floor: number[];
  countdown: number[];
  verse: number[];
  controlled: number[];
  bytes: number[];
  kept: number[];
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const links = (process.env.LINKS ?? 'slow,3g').split(',').map((name) => {
    const link = LINKS.find((l) => l.name === name.trim().toLowerCase());
    if (!link) throw new Error(`LINKS: unknown link "${name}"; the links are ${LINKS.map((l) => l.name).join(', ')}`);
    return link;
  });
  const figures = new Map<string, Figures>();
  // The seeded content service behind the export, so Home's lists cost what they cost.
  await withServedApp('slow', SERVICE_PORT, startService, async ({ floorUrl, appUrl, stopAfter }) => {
    const chrome = await startChromium();
    stopAfter(chrome.stop);
    const throttle = new Throttle(chrome.cdp);
    for (const link of links) {
      const f: Figures = { floor: [], countdown: [], verse: [], controlled: [], bytes: [], kept: [] };
      for (let i = 0; i < ROUNDS; i++) {
        f.floor.push((await visit(chrome.browser, throttle, link, floorUrl, 'fcp')).fcp!);
        const home = await visit(chrome.browser, throttle, link, `${appUrl}/`, 'controlled');
        f.countdown.push(home.countdown ?? NaN);
        f.controlled.push(home.controlled!);
        f.bytes.push(home.bytes);
        f.kept.push(home.kept);
        f.verse.push(
          (await visit(chrome.browser, throttle, link, `${appUrl}/ScreenSourate?sourate=2`, 'verse')).verse!,
        );
      }
      figures.set(link.name, f);
    }
  });
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const header = links.map((l) => `${l.name} (${l.downKbit} kbit/s, ${l.latencyMs} ms)`.padEnd(30)).join('');
  console.log(
    `first visit, ${CPU_SLOWDOWN}× CPU slowdown, link emulated on page and worker; ${ROUNDS} round(s), medians`,
  );
  console.log(`${''.padEnd(36)}${header}`);
  const row = (label: string, cell: (f: Figures) => string) =>
    console.log(`${label.padEnd(36)}${links.map((l) => cell(figures.get(l.name)!).padEnd(30)).join('')}`);
  row('floor: a one-line page', (f) => s(median(f.floor)));
  for (const [label, key] of [
    ['Home: countdown visible', 'countdown'],
    ['surah 2 by its address: readable', 'verse'],
    ['worker in control (offline ready)', 'controlled'],
  ] as const)
    row(label, (f) => `${s(median(f[key]))} (${(median(f[key]) / median(f.floor)).toFixed(1)}×)`);
  row('bytes, first visit incl. pre-cache', (f) => `${(median(f.bytes) / 1e6).toFixed(2)} MB`);
  row('bytes, surahs kept in background', (f) => `${(median(f.kept) / 1e6).toFixed(2)} MB`);
  console.log('targets: countdown ≤ 3 s slow, ≤ 1.5 s 3g; surah 2 ≤ 6 s slow, ≤ 3 s 3g; worker ≤ 15 s 3g; ≤ 1.2 MB');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
