import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { addressOf, entryOfAddress } from '../../app/navigation/linking.ts';
import { ROUTE_NAMES, type RouteName } from '../../app/navigation/routes.ts';
import { named, openPage, screenshot, suiteApp, until, waitForAudio } from '../harness.ts';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const ROUTES = ROUTE_NAMES;
const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as {
  audios: Array<{ Artistes: { name: string } }>;
};

// Screens an address opens only with their parameters, and screens drawn from a record that an
// address cannot carry: the parameters, or the presses that reach them from the screen their
// address opens.
const PARAMS: Partial<Record<RouteName, Record<string, unknown>>> = {
  ScreenSourate: { itemNumber: 1 },
  ScreenPrayer: { prayName: 'Fajr' },
};
const first = (page: Page, list: string) =>
  page.getByTestId(`screen-${list}`).getByRole('main').getByRole('button').first().click();
const REACH: Record<string, (page: Page) => Promise<void>> = {
  ScreenNews: (page) => page.getByTestId('screen-ScreenTouba').getByRole('button', { name: 'Détails' }).first().click(),
  ScreenDetails: (page) => first(page, 'ScreenMouride'),
  ScreenLecteurPDF: (page) => first(page, 'ScreenXassidas'),
  ScreenArtistes: (page) =>
    page
      .getByRole('button', { name: /^Genre / })
      .first()
      .click(),
  ScreenAlbum: (page) => page.getByRole('button', { name: named(seed.audios[0].Artistes.name) }).click(),
  ScreenAlbumPlaying: async (page) => {
    await REACH.ScreenAlbum(page);
    await first(page, 'ScreenAlbum');
  },
};

type Finding = { id: string; impact: string | null; help: string; nodes: Array<{ target: string[]; html: string }> };

/**
 * Waits until the screen has its content: no spinner is left on it. With the service down a
 * spinner may stay, but only with a failure said beside it; one still alone after ten seconds is
 * a screen stuck loading, and fails.
 */
async function settle(page: Page, route: RouteName, serviceDown = false) {
  const screen = page.getByTestId(`screen-${route}`);
  await screen.waitFor({ timeout: 10_000 });
  // A dialog fading in has no dialog role yet: the sweep looks once it has opened.
  await until(
    async () => (await page.locator('[aria-modal]:not([role="dialog"])').count()) === 0,
    `${route}'s dialog opening`,
  );
  await until(
    async () => {
      if ((await screen.getByRole('progressbar').count()) === 0) return true;
      if (!serviceDown) return false;
      const said = screen.getByTestId('list-failed').or(screen.getByTestId('offline-block'));
      return (await said.count()) > 0;
    },
    `${route} ${serviceDown ? 'shows a spinner with no failure said' : 'is still loading'}`,
  );
}

/** Opens the route's screen and waits for its content to replace its spinners. */
async function showRoute(page: Page, base: string, route: RouteName, serviceDown = false) {
  const address = addressOf({ name: route, params: PARAMS[route] });
  await page.goto(`${base}${address}`);
  const opened = entryOfAddress(address).name;
  if (opened !== route) {
    await settle(page, opened, serviceDown);
    const reach = REACH[route];
    assert.ok(reach, `${route} opens ${opened} from its address: say how the sweep reaches it`);
    await reach(page);
  }
  await settle(page, route, serviceDown);
}

/** The critical and serious findings of every route `routes` names, one line each. */
async function sweep(page: Page, base: string, routes: readonly RouteName[], serviceDown = false) {
  const grave: string[] = [];
  const moderate = new Map<string, number>();
  for (const route of routes) {
    await showRoute(page, base, route, serviceDown);
    for (const f of await axeFindings(page)) {
      if (f.impact === 'critical' || f.impact === 'serious') {
        for (const n of f.nodes)
          grave.push(`${route}: ${f.impact} ${f.id} (${f.help}) at ${n.target.join(' ')}: ${n.html}`);
      } else moderate.set(f.id, (moderate.get(f.id) ?? 0) + f.nodes.length);
    }
  }
  console.log(
    `axe over ${routes.length} routes${serviceDown ? ', the service down' : ''}: ${grave.length} critical or serious;`,
    `moderate or minor: ${[...moderate].map(([id, n]) => `${id} ×${n}`).join(', ') || 'none'}`,
  );
  return grave;
}

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: Finding[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })),
    }));
  });
}

type Focused = { name: string; shown: boolean; ring: string; inert: boolean };

/** What has the keyboard focus: its name, whether it is drawn on screen, its outline. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: 'BODY', shown: false, ring: 'none', inert: false };
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      name: (el.getAttribute('aria-label') || el.innerText || el.getAttribute('data-testid') || el.tagName)
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
      shown: box.width > 0 && box.height > 0 && el.checkVisibility(),
      ring: style.outlineStyle + ' ' + style.outlineColor,
      inert: !!el.closest('[inert], [aria-hidden="true"]'),
    };
  })()`);

/** Presses Tab until the focus is on a control whose name matches; every stop on the way is on screen. */
async function tabTo(page: Page, name: RegExp, max = 60): Promise<Focused> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    stops.push(f.name);
    assert.ok(!f.inert, `stop ${i + 1} "${f.name}" is on a screen that is not in front`);
    if (name.test(f.name)) return f;
  }
  assert.fail(`${name} not reached in ${max} Tab presses: ${stops.join(' | ')}`);
}

describe('accessibility', () => {
  const app = suiteApp();

  it('every route of the navigation map has no critical or serious axe finding at 412×915', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.setViewportSize({ width: 412, height: 915 });
    const grave = await sweep(page, app.web.url, ROUTES);
    await screenshot(page, 'accessibility-last-route');
    assert.deepEqual(grave, []);
    await context.close();
  });

  it('with the service down, every route its address opens has no critical or serious finding either', async () => {
    await app.service.down();
    try {
      const { page, context } = await openPage(app.browser, app.web.url);
      await page.setViewportSize({ width: 412, height: 915 });
      // The others are reached through a record of a list, which has none now.
      const opened = ROUTES.filter((r) => entryOfAddress(addressOf({ name: r, params: PARAMS[r] })).name === r);
      const grave = await sweep(page, app.web.url, opened, true);
      await screenshot(page, 'accessibility-service-down-last-route');
      assert.deepEqual(grave, []);
      await context.close();
    } finally {
      await app.service.up();
    }
  });

  it('the keyboard alone goes from Home to the Quran, opens a surah and plays it', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('button', { name: named('Le Saint Coran') }).waitFor();
    const tile = await tabTo(page, /^Le Saint Coran/);
    assert.match(tile.ring, /^solid /, 'the focus ring shows');
    await screenshot(page, 'keyboard-home-tile');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    await page.getByRole('button', { name: named('1 - Al-Faatiha') }).waitFor();
    await tabTo(page, /^1 - Al-Faatiha/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    await tabTo(page, /^Lecture$/);
    await page.keyboard.press(' ');
    await waitForAudio(page, (a) => a.src.endsWith('001-Surat-Al-Fatihah.mp3') && !a.paused, 'Space plays the surah');
    await screenshot(page, 'keyboard-surah-playing');
    await context.close();
  });

  it('on Autres, a whole round of Tab stops only on its own controls and the tabs, Home staying out of reach', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('button', { name: named('Le Saint Coran') }).waitFor();
    await page.getByRole('tab', { name: 'Autres' }).click();
    await page.getByRole('heading', { name: 'Explore' }).waitFor();
    const stops: string[] = [];
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (f.name === 'Autres') break;
      if (f.name === 'BODY') continue;
      assert.ok(!f.inert && f.shown, `stop "${f.name}" is on a screen that is not in front`);
      stops.push(f.name);
    }
    assert.ok(stops.includes('Accueil'), `the tabs come in the round: ${stops.join(' | ')}`);
    assert.ok(stops.includes('Live'), `the screen's own controls come in the round: ${stops.join(' | ')}`);
    for (const hidden of ['Le Saint Coran', "Suggestion d'écoute"])
      assert.ok(!stops.some((s) => s.startsWith(hidden)), `${hidden} is not a stop`);
    await context.close();
  });

  it('a dialog holds the focus while open, and Escape closes it', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenQibla`);
    const dialog = page.getByRole('dialog', { name: 'Calibrage de la boussole' });
    await dialog.waitFor();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)), `Tab ${i + 1} stays in the dialog`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Qibla' }).waitFor();
    await context.close();
  });

  // The page has no font scale of its own: every text is drawn half as large again, as Android's
  // font size setting would, and no text may then run past the edge of the screen or of its row.
  const LARGE_TEXT = `(() => {
    for (const el of document.querySelectorAll('div[dir="auto"]')) {
      const style = getComputedStyle(el);
      el.style.fontSize = parseFloat(style.fontSize) * 1.5 + 'px';
      if (style.lineHeight.endsWith('px')) el.style.lineHeight = parseFloat(style.lineHeight) * 1.5 + 'px';
    }
  })()`;
  const CUT_TEXTS = `(() => {
    const cut = [];
    const main = [...document.querySelectorAll('main')].find((m) => !m.closest('[inert]'));
    for (const el of main.querySelectorAll('div[dir="auto"]')) {
      const box = el.getBoundingClientRect();
      if (!el.textContent.trim() || box.width === 0) continue;
      // Strips that scroll sideways hold their tiles past the edge on purpose.
      let strip = el.parentElement;
      while (strip && !['auto', 'scroll'].includes(getComputedStyle(strip).overflowX)) strip = strip.parentElement;
      if (strip && strip !== main && strip.scrollWidth > strip.clientWidth) continue;
      if (box.right > innerWidth + 1) cut.push(el.textContent.trim().slice(0, 40));
    }
    return cut;
  })()`;

  for (const width of [320, 360]) {
    it(`at ${width} wide with text 1.5 times larger, no text runs past the edge`, async () => {
      const { page, context } = await openPage(app.browser, app.web.url);
      await page.setViewportSize({ width, height: 800 });
      const cut: string[] = [];
      for (const route of [
        'ScreenHome',
        'ScreenCoran',
        'ScreenPrayerTime',
        'ScreenReligion',
        'ScreenCalendar',
        'ScreenDaara',
        'ScreenLecteur',
        'ScreenOther',
      ] as const) {
        await page.goto(`${app.web.url}/${route === 'ScreenHome' ? '' : route}`);
        await settle(page, route);
        await page.evaluate(LARGE_TEXT);
        for (const text of (await page.evaluate(CUT_TEXTS)) as string[]) cut.push(`${route}: ${text}`);
        await screenshot(page, `large-text-${width}-${route}`);
      }
      assert.deepEqual(cut, []);
      await context.close();
    });
  }
});
