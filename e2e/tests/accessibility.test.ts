import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { RECORD_SCREENS, STACKS } from '../../app/app/routes.ts';
import { named, openPage, screenshot, suiteApp } from '../harness.ts';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const ROUTES = Object.values(STACKS).flat() as string[];
const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as {
  audios: Array<{ Artistes: { name: string } }>;
};

// Screens an address cannot open by itself: the address that opens them, or the presses that reach
// them from the list their address opens.
const ADDRESSES: Record<string, string> = {
  ScreenSourate: 'ScreenSourate?sourate=1',
  ScreenPrayer: 'ScreenPrayer?prayName=Fajr',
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

/** Opens the route's screen and waits for its content to replace its spinners. */
async function showRoute(page: Page, base: string, route: string) {
  const list = RECORD_SCREENS[route as keyof typeof RECORD_SCREENS];
  await page.goto(`${base}/${list ?? ADDRESSES[route] ?? route}`);
  if (list) {
    await page.getByTestId(`screen-${list}`).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    const reach = REACH[route];
    assert.ok(reach, `${route} is drawn from a record: say how the sweep reaches it`);
    await reach(page);
  }
  await page.getByTestId(`screen-${route}`).waitFor({ timeout: 10_000 });
  // The content service answers in well under a second here; spinners then give way to the content.
  await page.waitForTimeout(800);
  await page
    .getByLabel('Chargement')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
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

describe('accessibility', () => {
  const app = suiteApp();

  it('every route of the navigation map has no critical or serious axe finding at 412×915', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.setViewportSize({ width: 412, height: 915 });
    const grave: string[] = [];
    const moderate = new Map<string, number>();
    for (const route of ROUTES) {
      await showRoute(page, app.web.url, route);
      for (const f of await axeFindings(page)) {
        if (f.impact === 'critical' || f.impact === 'serious') {
          for (const n of f.nodes)
            grave.push(`${route}: ${f.impact} ${f.id} (${f.help}) at ${n.target.join(' ')}: ${n.html}`);
        } else moderate.set(f.id, (moderate.get(f.id) ?? 0) + f.nodes.length);
      }
    }
    await screenshot(page, 'accessibility-last-route');
    console.log(
      `axe over ${ROUTES.length} routes: ${grave.length} critical or serious;`,
      `moderate or minor: ${[...moderate].map(([id, n]) => `${id} ×${n}`).join(', ') || 'none'}`,
    );
    assert.deepEqual(grave, []);
    await context.close();
  });
});
