import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { openPage, screenshot, settled, suiteApp, until } from '../harness.ts';

// The one line of a list that could not be loaded, with its next try counting down.
const FAILURE_LINE = /^Connexion impossible au serveur de contenus\. Nouvel essai dans \d+\u00A0s\.$/;

type Seed = { hadiths: { transliteration: string; hadith: string }[] };
const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as Seed;

/** Texts on the page that show an escape sequence instead of its character. */
async function escapesShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text.match(/\\(u[0-9a-fA-F]{4}|u\{[0-9a-fA-F]+\}|x[0-9a-fA-F]{2}|n|t)/g) ?? [];
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('what a new user meets at the edges', () => {
  const app = suiteApp();

  it('a drus reminder set at 20:00 still fires after a reload', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank', { timezoneId: 'Africa/Dakar' });
    // The page's notifications, recorded: headless Chromium shows none.
    // Written as text: the page must not see the helpers the TypeScript loader adds to functions.
    await page.addInitScript(`
      window.__shown = [];
      window.Notification = class {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title) { window.__shown.push(title); }
      };
    `);
    await page.clock.install({ time: new Date('2026-12-24T19:50:00Z') });
    await page.goto(`${app.web.url}/ScreenXassidas`);
    await page.getByText('Désactivée', { exact: true }).waitFor();
    await page.getByRole('switch', { name: 'Heure Drus' }).click();
    await page.getByLabel('Heure du rappel').fill('20:00');
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('20:00', { exact: true }).waitFor();

    await page.reload();
    await page.getByText('20:00', { exact: true }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Heure Drus' }).isChecked(), true);
    await page.clock.runFor(15 * 60_000);
    await page.waitForFunction("window.__shown.includes('Heure de drus')");
    await context.close();
  });

  it('the hadith card’s "Partager" copies the hadith where the browser has no share sheet, and says so', async () => {
    const { page, context, alerts } = await openPage(app.browser, app.web.url);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = page.getByTestId('hadith-card');
    await card.waitFor();
    await card.getByRole('button', { name: 'Partager' }).click();
    await until(() => alerts.length > 0, 'the notice');
    assert.deepEqual(alerts, ['Texte copié dans le presse-papiers.']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The hadith of the day: the last one the service sends, its transliteration then its meaning.
    const last = seed.hadiths[seed.hadiths.length - 1];
    assert.equal(copied, `${last.transliteration}\n\n${last.hadith}`);
    await context.close();
  });

  it('with the service stopped, each spinner keeps turning with the failure line and its next try under it', async () => {
    await app.service.down();
    try {
      const { page, context } = await openPage(app.browser, app.web.url);
      for (const route of ['ScreenHadiths', 'ScreenTouba', 'ScreenYobal', 'ScreenDuas', 'ScreenLecteur']) {
        await page.goto(`${app.web.url}/${route}`);
        const line = page.getByTestId(`screen-${route}`).getByTestId('list-failed');
        await line.waitFor();
        assert.match((await line.textContent()) ?? '', FAILURE_LINE, route);
        assert.equal(await page.getByTestId(`screen-${route}`).getByRole('progressbar').count(), 1, route);
        if (route === 'ScreenHadiths') await screenshot(page, 'edges-hadiths-service-down');
      }
      await context.close();
    } finally {
      await app.service.up();
    }
  });

  it('a tab opened for the first time through the tab bar shows its French title', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByTestId('screen-ScreenHome').waitFor();
    const tabs: [string, string][] = [
      ['Calendrier', 'Vendaru · Calendrier'],
      ['Daara', 'Vendaru · Daara'],
      ['Lecteur', 'Vendaru · Lecteur'],
      ['Autres', 'Vendaru · Explore'],
      ['Accueil', 'Vendaru · Accueil'],
    ];
    for (const [tab, title] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForFunction((t) => document.title === t, title, { timeout: 5000 }).catch(() => undefined);
      assert.equal(await page.title(), title, `after the first press on "${tab}"`);
    }
    await context.close();
  });

  it('with the service stopped, the lists fail in French, and no escape is drawn as text', async () => {
    await app.service.down();
    try {
      const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenXassidas`);
      const line = page.getByTestId('list-failed');
      await line.waitFor();
      assert.deepEqual(await escapesShown(page), []);
      assert.match((await line.textContent()) ?? '', FAILURE_LINE);
      await screenshot(page, 'edges-xassidas-service-down');
      await page.goto(`${app.web.url}/ScreenLecteur`);
      await page.waitForFunction(() => document.title === 'Vendaru · Lecteur');
      await until(() => alerts.length >= 2, 'the audio home’s alert after the Xassidas one');
      assert.deepEqual(new Set(alerts), new Set(['Connexion impossible au serveur de contenus.']));
      assert.deepEqual(await escapesShown(page), []);
      await context.close();
    } finally {
      await app.service.up();
    }
  });

  it('on a desktop the app keeps a phone-wide column centred, tab bar included', async () => {
    const { page, context } = await openPage(app.browser, app.web.url, { viewport: { width: 1280, height: 800 } });
    const home = page.getByTestId('screen-ScreenHome');
    await home.waitFor();
    const box = (await home.boundingBox())!;
    assert.ok(box.width <= 600, `Home is ${box.width} wide`);
    assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 1, `centred: ${box.x}…${box.x + box.width}`);
    const tabBar = (await page.getByRole('tab', { name: 'Accueil' }).boundingBox())!;
    assert.ok(tabBar.x >= box.x - 1, 'the tab bar lies under the column');
    await screenshot(page, 'edges-desktop-home');
    await page.goto(`${app.web.url}/ScreenAblution`);
    const slide = page.getByTestId('slide-panel').first();
    await slide.waitFor();
    assert.ok((await slide.boundingBox())!.width <= 600, 'the prayer-guide slides keep a phone width');
    await screenshot(page, 'edges-desktop-ablution');
    await context.close();
  });

  it('at 320 wide, every tab label is whole', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenOther`, {
      viewport: { width: 320, height: 700 },
    });
    const tabs = page.getByRole('navigation', { name: 'Onglets' });
    await tabs.getByText('Calendrier', { exact: true }).waitFor();
    const cut = await tabs.evaluate((el) =>
      [...el.querySelectorAll('div')]
        .filter((d) => d.children.length === 0 && d.textContent && d.scrollWidth > d.clientWidth)
        .map((d) => d.textContent),
    );
    assert.deepEqual(cut, []);
    await context.close();
  });

  it('at 320 wide: calendar rows keep their texts apart; the Autres strip peeks and drags by mouse', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCalendar`, {
      viewport: { width: 320, height: 700 },
    });
    const magal = page.getByTestId('calendar-event').filter({ hasText: 'Grand Magal de Touba' });
    await magal.waitFor();
    const title = (await magal.getByText('Grand Magal de Touba').boundingBox())!;
    const row = (await magal.boundingBox())!;
    assert.ok(title.x + title.width <= row.x + row.width, 'the name stays inside its row');
    const texts = await magal.evaluate((el) =>
      [...el.querySelectorAll('div')]
        .filter((d) => d.children.length === 0 && d.textContent)
        .map((d) => {
          const r = d.getBoundingClientRect();
          return { text: d.textContent!, x: r.x, y: r.y, width: r.width, height: r.height };
        }),
    );
    for (const a of texts)
      for (const b of texts) if (a !== b) assert.ok(!overlap(a, b), `"${a.text}" runs into "${b.text}"`);
    assert.ok(texts.length >= 4, `the row's texts: ${JSON.stringify(texts.map((t) => t.text))}`);
    await screenshot(page, 'edges-320-calendar');

    await page.goto(`${app.web.url}/ScreenOther`);
    const strip = page.getByTestId('other-tiles');
    await strip.waitFor();
    const stripBox = (await strip.boundingBox())!;
    const tiles = page.getByTestId('other-tiles').getByRole('button');
    const first = (await tiles.nth(0).boundingBox())!;
    const next = (await tiles.nth(1).boundingBox())!;
    // Two a row: the second tile heads the next column, which shows at the edge.
    assert.ok(first.x <= stripBox.x + 1, `the first column is whole (${first.x})`);
    const shown = stripBox.x + stripBox.width - next.x;
    assert.ok(shown >= 30 && shown < next.width, `the next column peeks by ${shown}`);
    await screenshot(page, 'edges-320-other');
    const before = await strip.evaluate((el) => el.scrollLeft);
    await page.mouse.move(stripBox.x + 200, stripBox.y + 30);
    await page.mouse.down();
    await page.mouse.move(stripBox.x + 100, stripBox.y + 30, { steps: 5 });
    await page.mouse.move(stripBox.x + 20, stripBox.y + 30, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction((b) => document.querySelector('[data-testid="other-tiles"]')!.scrollLeft > b, before);
    await settled(() => strip.evaluate((el) => el.scrollLeft), 'the strip');
    assert.equal(await page.title(), 'Vendaru · Explore', 'the drag opened no tile');
    await context.close();
  });
});
