import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { brotliDecompressSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { referenceDay, type ReferenceMethod, type ReferencePrayer } from '../../app/test/prayerReference.ts';
import { openPage, screenshot, suiteApp } from '../harness.ts';

// Home comes in the start bundle; every other screen, and the start chores, in a chunk fetched after the first paint.
describe('web start-up and the screens chunk', () => {
  const app = suiteApp();

  it('Home draws its header and prayer banner first, then its menu; the other screens and the start chores come after', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(app.web.url);
    await page.getByTestId('screen-ScreenHome').waitFor();
    await page.getByTestId('home-next-prayer').waitFor();
    await page.getByRole('button', { name: /Le Saint Coran/ }).waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/afterStart-')),
    );
    const first = scripts.findIndex((s) => s.includes('/afterStart-'));
    assert.ok(first > 0, `the screens chunk came after the start bundle: ${scripts.join(', ')}`);
    assert.ok(!scripts.some((s) => s.includes('/__common')), 'no common chunk at start');
    await context.close();
  });

  it('the glyph boxes are drawn before their fonts come, and do not move when the characters do', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    // Where the tab bar's first glyph stands in the very first frame that has it.
    await page.addInitScript(() => {
      const w = window as unknown as { __glyph?: number[]; __fontThen?: boolean; __textThen?: string };
      new MutationObserver(() => {
        const glyph = document.querySelector('[data-testid="glyph-AntDesign-home"]');
        if (w.__glyph || !glyph) return;
        const r = glyph.getBoundingClientRect();
        w.__glyph = [r.x, r.y, r.width, r.height];
        w.__fontThen = [...document.fonts].some(
          (f) => f.family.replace(/"/g, '') === 'anticon' && f.status === 'loaded',
        );
        w.__textThen = glyph.textContent ?? '';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.web.url);
    await page.getByTestId('screen-ScreenHome').waitFor();
    await page.waitForFunction(() => document.fonts.check('25px "anticon"') && document.fonts.status === 'loaded');
    // The character comes with its font, into the box that was there.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="glyph-AntDesign-home"]')?.textContent === '\u{F1CF}',
    );
    const [then, now, fontThen, textThen] = await page.evaluate(() => {
      const w = window as unknown as { __glyph: number[]; __fontThen: boolean; __textThen: string };
      const r = document.querySelector('[data-testid="glyph-AntDesign-home"]')!.getBoundingClientRect();
      return [w.__glyph, [r.x, r.y, r.width, r.height], w.__fontThen, w.__textThen] as const;
    });
    assert.equal(fontThen, false, 'the first frame did not wait for the icon font');
    assert.equal(textThen, '', 'no character before its font');
    assert.deepEqual(now, then);
    assert.ok(then[2]! > 0 && then[2] === then[3], `a square box: ${then.join(', ')}`);
    await context.close();
  });

  // The page lays out each font of Home's first frame while the code downloads (index.html); a font
  // added to the first frame and not to that list would make the first frame look for it again.
  for (const width of [412, 320]) {
    it(`the fonts laid out during the download are those of Home's first frame, ${width} wide`, async () => {
      const { page, context } = await openPage(app.browser, 'about:blank', { viewport: { width, height: 860 } });
      await page.addInitScript(() => {
        const w = window as unknown as { __fonts?: string[] };
        new MutationObserver(() => {
          if (w.__fonts || !document.querySelector('[data-testid="screen-ScreenHome"]')) return;
          // Every element that lays out text of its own, blanks included, and the glyphs' empty boxes.
          const drawn = [...document.querySelectorAll('#root *')].filter(
            (e) =>
              e.getAttribute('data-testid')?.startsWith('glyph-') ||
              [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent),
          );
          // (No named function here: the test's compiler would wrap it in a helper the page lacks.)
          w.__fonts = [
            ...new Set(
              drawn.map((e) => {
                const s = getComputedStyle(e);
                return `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
              }),
            ),
          ].sort();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(app.web.url);
      await page.getByTestId('screen-ScreenHome').waitFor();
      const [drawn, warmed] = await page.evaluate(() => {
        const spans = [...document.querySelectorAll('#font-warmup span')].filter(
          (e) => getComputedStyle(e).display !== 'none',
        );
        const warm = spans.map((e) => {
          const s = getComputedStyle(e);
          return `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        });
        return [(window as unknown as { __fonts: string[] }).__fonts, [...new Set(warm)].sort()];
      });
      assert.deepEqual(warmed, drawn);
      await context.close();
    });
  }

  it('a deep link on a cold page draws the surah list', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCoran`);
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();
    await context.close();
  });

  it('a surah’s address fetches the screens chunks from the page itself, each once, and reads the surah', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${app.web.url}/ScreenSourate?sourate=2`);
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await page.getByText(/^1\./).first().waitFor();
    const chunks = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/(afterStart|schemas)-/.test(e.name))
        .map((e) => [
          new URL(e.name).pathname.replace(/-[0-9a-f]+\.js$/, ''),
          (e as PerformanceResourceTiming).initiatorType,
        ]),
    );
    // Asked by the page's preload, not by the start bundle once it has run; and not downloaded twice.
    assert.deepEqual(chunks.sort(), [
      ['/_expo/static/js/web/afterStart', 'link'],
      ['/_expo/static/js/web/schemas', 'link'],
    ]);
    assert.equal(scripts.filter((s) => s.includes('/afterStart-')).length, 1, scripts.join(', '));
    await context.close();
  });

  it('a chunk that cannot load says so in French, and the retry works once the file is back', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    let blocked = true;
    await page.route('**/_expo/static/js/web/afterStart-*.js', (route) =>
      blocked ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await page.goto(`${app.web.url}/ScreenCoran`);
    // The address opens the surah list over the Daara menu: both wait for the same chunk.
    await page.getByText('Cet écran n’a pas pu être chargé. Vérifiez votre connexion.').last().waitFor();
    await screenshot(page, 'startup-chunk-failed');
    blocked = false;
    await page.getByRole('button', { name: 'Réessayer' }).last().click();
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();
    // The menu beneath was drawn by the same retry.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Le Coran' }).waitFor();
    await context.close();
  });

  it('the start bundle comes in brotli and is kept for a year; the page itself is checked each visit', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const answers = new Map<string, Record<string, string>>();
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.origin === app.web.url) answers.set(url.pathname, await r.allHeaders());
    });
    await page.goto(app.web.url);
    await page.getByTestId('screen-ScreenHome').waitFor();
    const page_ = answers.get('/');
    assert.equal(page_?.['content-encoding'], 'br');
    assert.equal(page_?.['cache-control'], 'no-cache');
    const start = [...answers].find(([p]) => /^\/_expo\/static\/js\/web\/index-.*\.js$/.test(p));
    assert.ok(start, `a start bundle was fetched: ${[...answers.keys()].join(', ')}`);
    assert.equal(start[1]['content-encoding'], 'br');
    assert.equal(start[1]['cache-control'], 'public, max-age=31536000, immutable');
    await context.close();
  });

  it('a first visit: each bundle with its source map, a French description, collections compressed, no page for robots.txt', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const scripts = new Set<string>();
    const collections = new Map<string, Record<string, string>>();
    page.on('response', async (r) => {
      const url = new URL(r.url());
      if (url.origin === app.web.url && url.pathname.endsWith('.js')) scripts.add(url.pathname);
      if (url.origin === new URL(app.service.url).origin && url.pathname === '/hadiths')
        collections.set(url.pathname, await r.allHeaders());
    });
    await page.goto(app.web.url);
    await page.getByTestId('hadith-card').waitFor();
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    assert.match(description ?? '', /^Vendaru, compagnon mouride : heures de prière/);
    assert.ok(scripts.size >= 2, [...scripts].join(', '));
    for (const script of scripts) {
      const text = await (await fetch(app.web.url + script)).text();
      const named = /^\/\/# sourceMappingURL=(\S+)$/m.exec(text)?.[1];
      assert.ok(named, `${script} names its source map`);
      const map = await fetch(new URL(named, app.web.url + script));
      assert.equal(map.status, 200, named);
      assert.ok(((await map.json()) as { version: number }).version === 3, named);
    }
    const hadiths = collections.get('/hadiths');
    assert.equal(hadiths?.['content-encoding'], 'br');
    assert.equal(hadiths?.['vary'], 'Accept-Encoding');
    const robots = await fetch(`${app.web.url}/robots.txt`);
    assert.equal(robots.status, 404);
    assert.doesNotMatch(await robots.text(), /<html/i);
    await context.close();
  });

  it('the surah list waits for Home’s first frame, and comes at once on a Quran screen', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as unknown as { __home?: number };
        if (w.__home === undefined && document.querySelector('[data-testid="screen-ScreenHome"]'))
          w.__home = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.web.url);
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/quran/index.')),
    );
    const { home, quran } = await page.evaluate(() => ({
      home: (window as unknown as { __home: number }).__home,
      quran: performance.getEntriesByType('resource').find((e) => e.name.includes('/assets/quran/index.'))!.startTime,
    }));
    assert.ok(quran > home, `the surah list (${quran} ms) came after Home’s first frame (${home} ms)`);
    await context.close();

    const surah = await openPage(app.browser, `${app.web.url}/ScreenSourate?sourate=2`);
    await surah.page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await surah.context.close();
  });
});

type Seen = { at: number; fromPage: boolean; name: string; clock: string; digits: string; hijri: string };

// Every drawn state of the prayer card, from the first one on, and whether the page's own frame drew it.
const RECORD_CARD = `(() => {
  window.__seen = [];
  window.__pageFrame = false;
  const text = (sel) => (document.querySelector(sel)?.textContent ?? '');
  const look = () => {
    const fromPage = !!document.getElementById('first-frame');
    if (fromPage) window.__pageFrame = true;
    const digits = text('[data-testid="countdown-digits"]');
    if (!/\\d/.test(digits)) return;
    const pick = (mark, id) => text('[data-first-frame="' + mark + '"], [data-testid="' + id + '"]');
    const state = { at: Date.now(), fromPage, name: pick('name', 'home-next-prayer'), clock: pick('clock', 'home-clock'), digits, hijri: pick('hijri', 'hijri-date') };
    const last = window.__seen[window.__seen.length - 1];
    if (!last || last.fromPage !== state.fromPage || last.digits !== state.digits || last.name !== state.name) window.__seen.push(state);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

const START_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the start bundle back until `release` is called, so the page's own frame is surely seen. */
async function holdStartBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(START_BUNDLE, async (route) => {
    await released;
    // The test may be over and its page closed by then.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** A blank page with these settings stored and the prayer card recorded from the first script on; no position given. */
async function openRecorded(browser: Browser, stored: Record<string, string>) {
  const opened = await openPage(browser, 'about:blank', { position: 'refused', timezoneId: 'Africa/Dakar' });
  await opened.page.addInitScript(
    ([settings, record]) => {
      for (const [k, v] of Object.entries(settings)) localStorage.setItem(k, v);
      new Function(record)();
    },
    [stored, RECORD_CARD] as const,
  );
  return opened;
}

const secondsOf = (digits: string) => digits.split(':').reduce((s, part) => s * 60 + Number(part), 0);

/** The reference's next event and its instant after `at` (ms), for the UTC day of `at` and the next. */
function referenceNext(at: number, lat: number, lon: number, method: ReferenceMethod, offsets: Record<string, number>) {
  const order: ReferencePrayer[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
  const day = new Date(at);
  const dayOf = (d: number) =>
    referenceDay(
      day.getUTCFullYear(),
      day.getUTCMonth() + 1,
      day.getUTCDate() + d,
      lat,
      lon,
      method,
      'middleofthenight',
      offsets,
    );
  const today = dayOf(0);
  const name = order.find((key) => today.times[key] > at);
  return name ? { name, target: today.times[name] } : { name: 'fajr', target: dayOf(1).times.fajr };
}

describe('Home’s first frame drawn by the page while the start bundle comes', () => {
  const app = suiteApp();

  // Dakar is UTC all year, so the page's local day is the reference's UTC day.
  const cases = [
    {
      label: 'nothing stored: Dakar, Muslim World League',
      stored: {},
      lat: 14.712773,
      lon: -17.452952,
      method: 'mwl',
      offsets: {},
    },
    {
      label: 'a stored position, method and offsets',
      stored: {
        latitude: '48.8566',
        longitude: '2.3522',
        methodeCalcul: 'isna',
        decalageAsr: '5',
        decalageFajr: '-7',
        decalageHijri: '1',
      },
      lat: 48.8566,
      lon: 2.3522,
      method: 'isna',
      offsets: { asr: 5, fajr: -7 },
    },
  ] as const;

  for (const c of cases) {
    it(`the first countdown shown is the right one, and the app goes on from it: ${c.label}`, async () => {
      const { page, context } = await openRecorded(app.browser, c.stored);
      const release = await holdStartBundle(page);
      // The page's load waits for the bundle held back.
      await page.goto(app.web.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { __seen: unknown[] }).__seen.length > 0);
      await screenshot(page, `first-frame-${c.method}`);
      release();
      await page.getByRole('button', { name: /Le Saint Coran/ }).waitFor();
      await page.waitForTimeout(1200);
      const seen = (await page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen)) as Seen[];
      assert.ok(seen[0]!.fromPage, 'the first countdown came from the page, before the bundle');
      const app0 = seen.find((s) => !s.fromPage);
      assert.ok(app0, 'the app took over');
      const ref = referenceNext(seen[0]!.at, c.lat, c.lon, c.method, c.offsets);
      for (const s of seen) {
        assert.equal(s.name, ref.name, `next prayer ${JSON.stringify(s)}`);
        // The app's times are whole minutes; the reference's are exact.
        const implied = s.at + secondsOf(s.digits) * 1000;
        assert.ok(Math.abs(implied - ref.target) <= 61_000, `${s.digits} at ${s.at} against ${ref.target}`);
        // One target throughout: neither frame ever shows another figure.
        assert.ok(Math.abs(implied - (seen[0]!.at + secondsOf(seen[0]!.digits) * 1000)) <= 2000, JSON.stringify(seen));
        assert.match(s.clock, /^ \d{2}:\d{2} $/);
      }
      assert.equal(app0.hijri, seen[0]!.hijri, 'the same Hijri date');
      assert.match(seen[0]!.hijri, /^\d{4}\/[A-Z][A-Za-z' -]+\/\d{2} $/);
      await context.close();
    });
  }

  // What a first visit fetches before Home can be drawn and used, in brotli as served; measured at
  // 17 KB for the page (its first frame included) and 215 KB for the start bundle.
  it('the page and its start bundle stay within their budgets', async () => {
    const BUDGET = { page: 20 * 1024, startScripts: 225 * 1024 };
    const wire = (pathname: string) =>
      new Promise<{ bytes: number; text: string }>((resolve, reject) => {
        http
          .get(`${app.web.url}${pathname}`, { headers: { 'accept-encoding': 'br' } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => {
              const body = Buffer.concat(chunks);
              const br = res.headers['content-encoding'] === 'br';
              resolve({ bytes: body.length, text: (br ? brotliDecompressSync(body) : body).toString('utf8') });
            });
          })
          .on('error', reject);
      });
    const page = await wire('/');
    const scripts = [...page.text.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]!);
    assert.ok(scripts.length > 0, 'the page names its start bundle');
    let startScripts = 0;
    for (const src of scripts) startScripts += (await wire(src)).bytes;
    assert.ok(page.bytes <= BUDGET.page, `the page: ${page.bytes} bytes, budget ${BUDGET.page}`);
    assert.ok(
      startScripts <= BUDGET.startScripts,
      `the start bundle: ${startScripts} bytes, budget ${BUDGET.startScripts}`,
    );
  });

  it('nothing of Home is drawn first on another address, nor on a polar day', async () => {
    for (const [url, stored] of [
      [`${app.web.url}/ScreenPrayerTime`, {}],
      [`${app.web.url}/ScreenCoran`, {}],
      // Svalbard in the polar night: the card has a line more, which the app draws itself.
      [app.web.url, { latitude: '78.22', longitude: '15.65' }],
    ] as const) {
      const { page, context } = await openRecorded(app.browser, stored);
      await page.goto(url);
      await page.getByRole('tab', { name: 'Accueil' }).waitFor();
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => (window as unknown as { __pageFrame: boolean }).__pageFrame), false, url);
      await context.close();
    }
  });

  for (const width of [320, 412, 1280]) {
    it(`the app takes over without a jump, ${width} wide`, async () => {
      const { page, context } = await openPage(app.browser, 'about:blank', {
        position: 'refused',
        viewport: { width, height: 860 },
      });
      await page.addInitScript(() => {
        const w = window as unknown as { __shift: number; __appPictures?: number };
        w.__shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__shift += (e as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        // The pictures in React's very first frame, the commit that replaces the page's.
        new MutationObserver(() => {
          if (w.__appPictures === undefined && document.querySelector('[data-testid="screen-ScreenHome"]'))
            w.__appPictures = document.querySelectorAll('#root [style*="background-image"]').length;
        }).observe(document, { childList: true, subtree: true });
      });
      const release = await holdStartBundle(page);
      // The page's load waits for the bundle held back.
      await page.goto(app.web.url, { waitUntil: 'commit' });
      await page.locator('#first-frame [data-first-frame="digits"]').waitFor();
      // The boxes of the header, the card's lines and the tab bar, in the page's frame then in the app's.
      const boxes = (pairs: [string, string][], pick: 0 | 1) =>
        page.evaluate(
          ([list, i]) =>
            list.map((p) => {
              const r = document.querySelector(p[i])!.getBoundingClientRect();
              return [p[0], Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
            }),
          [pairs, pick] as const,
        );
      const pairs: [string, string][] = [
        ['#first-frame header', '[data-testid="screen-ScreenHome"] header'],
        ['#first-frame h1', '[data-testid="screen-ScreenHome"] h1'],
        ['[data-first-frame="name"]', '[data-testid="home-next-prayer"]'],
        ['[data-first-frame="digits"]', '[data-testid="countdown-digits"]'],
        ['[data-first-frame="hijri"]', '[data-testid="hijri-date"]'],
        ['#first-frame nav', 'nav[aria-label="Onglets"]'],
      ];
      const before = await boxes(pairs, 0);
      // The header's and the banner's pictures, drawn by the page already and kept by the app's first frame.
      const pictures = '#first-frame [style*="background-image"]';
      assert.equal(await page.locator(pictures).count(), 2);
      await page.waitForFunction(
        (sel) =>
          [...document.querySelectorAll<HTMLElement>(sel)].every((el) => {
            const img = new Image();
            img.src = /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)![1]!;
            return img.complete;
          }),
        pictures,
      );
      await screenshot(page, `first-frame-${width}`);
      release();
      await page.getByTestId('screen-ScreenHome').waitFor();
      assert.equal(await page.locator('#first-frame').count(), 0, 'the page’s frame is gone');
      assert.deepEqual(await boxes(pairs, 1), before);
      assert.equal(await page.evaluate(() => (window as unknown as { __appPictures: number }).__appPictures), 2);
      await page.getByRole('button', { name: /Le Saint Coran/ }).waitFor();
      await page.waitForTimeout(500);
      const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
      assert.ok(shift < 0.01, `layout shift ${shift}`);
      await context.close();
    });
  }
});
