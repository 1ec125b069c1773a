import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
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
