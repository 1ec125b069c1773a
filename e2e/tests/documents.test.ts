import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { atRest, named, openPage, screenshot, suiteApp, until } from '../harness.ts';

const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8'));
const GUIDE = 'Guide des Xassidas';
const guideUrl = (base: string) =>
  base + seed.fichierspdfs.find((f: { titre: string }) => f.titre === GUIDE).fichierpdf[0].url;

/** The page bar's two texts, blanks included. */
async function pageBar(page: Page) {
  const current = await page.getByText(/^Page actuelle: /).innerText();
  const count = await page.getByText(/^Pages : /).innerText();
  return { current, count };
}

async function waitForPage(page: Page, n: number) {
  await page.getByText(`Page actuelle: ${n}`, { exact: true }).waitFor();
  // The canvas draws the same page the bar names.
  await page.waitForFunction((p) => document.querySelector('canvas')?.dataset.page === String(p), n);
}

/** Whether the canvas holds a drawn page: some dark ink on the white paper. */
async function canvasDrawn(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || canvas.width === 0) return false;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4 * 37) if (data[i] + data[i + 1] + data[i + 2] < 200) ink++;
    return ink > 20;
  });
}

async function openXassidasFromHome(page: Page) {
  await page.getByRole('button', { name: named('Xassidas PDF') }).click();
  await page.getByRole('heading', { name: 'Xassidas PDF' }).waitFor();
  await page.getByRole('button', { name: GUIDE }).waitFor();
}

describe('Daara: Xassida documents, the reader and its cache', () => {
  const app = suiteApp();

  it('Home → list → the 12-page guide opens and pages by key and swipe; back; offline it opens from the cache', async () => {
    const { page, context, alerts } = await openPage(app.browser, app.web.url);
    await openXassidasFromHome(page);
    const titles = await page.getByTestId('screen-ScreenXassidas').getByRole('button').allInnerTexts();
    assert.deepEqual(
      // Glyphs are private-use characters of the icon fonts.
      titles.map((t) => t.replace(/[\uE000-\uF8FF]/g, '').trim()).filter((t) => t !== ''),
      seed.fichierspdfs.map((f: { titre: string }) => f.titre),
    );
    await screenshot(page, 'xassidas-list');

    await page.getByRole('button', { name: GUIDE }).click();
    await page.getByRole('heading', { name: `${GUIDE} ` }).waitFor();
    await page.getByText('Pages : 12', { exact: true }).waitFor();
    assert.deepEqual(await pageBar(page), { current: 'Page actuelle: 1 ', count: 'Pages : 12 ' });
    await waitForPage(page, 1);
    await page.waitForFunction(() => (document.querySelector('canvas')?.width ?? 0) > 0);
    await until(() => canvasDrawn(page), 'the first page is drawn');
    await screenshot(page, 'pdf-reader-page-1');

    // The view has the focus once the document is there: arrows page at once.
    await page.keyboard.press('ArrowRight');
    await waitForPage(page, 2);
    await page.keyboard.press('ArrowDown');
    await waitForPage(page, 3);
    await page.keyboard.press('ArrowLeft');
    await waitForPage(page, 2);

    // A swipe towards the left brings the next page, one page per swipe.
    const box = (await page.getByTestId('pdf-view').boundingBox())!;
    const swipe = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
    };
    await swipe(-200);
    await waitForPage(page, 3);
    await swipe(200);
    await waitForPage(page, 2);
    await page.keyboard.press('End');
    await waitForPage(page, 12);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(200); // absence: a page turn would show within a frame or two
    assert.equal((await pageBar(page)).current, 'Page actuelle: 12 ', 'the last page stays the last');
    await until(() => canvasDrawn(page), 'the last page is drawn');
    await screenshot(page, 'pdf-reader-page-12');

    // The document sits in the browser's cache under its address.
    const cached = await page.evaluate(
      async (url) => (await (await caches.open('vendaru-documents')).match(url))?.status,
      guideUrl(app.service.url),
    );
    assert.equal(cached, 200);

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Xassidas PDF' }).waitFor();

    await app.service.stop();
    await page.getByRole('button', { name: GUIDE }).click();
    await page.getByText('Pages : 12', { exact: true }).waitFor();
    await waitForPage(page, 1);
    await page.keyboard.press('ArrowRight');
    await waitForPage(page, 2);
    await until(() => canvasDrawn(page), 'drawn from the cache');
    await screenshot(page, 'pdf-reader-offline');
    assert.deepEqual(alerts, []);
    await context.close();
  });
});

describe('Daara: drus reminder, Xam-Xam and history', () => {
  const app = suiteApp();

  /** A fresh page, on the screen that an entry of the Daara menu opens. */
  async function openFromDaara(entry: string, heading: string) {
    const opened = await openPage(app.browser, app.web.url);
    await opened.page.getByRole('tab', { name: 'Daara' }).click();
    await opened.page.getByRole('button', { name: entry }).click();
    await opened.page.getByRole('heading', { name: heading }).waitFor();
    return opened;
  }

  it('the reminder keeps 21:30 across reloads; cancelling the picker changes nothing; off says "Désactivée"', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenXassidas`);
    await context.grantPermissions(['notifications']);
    const reminder = page.getByRole('switch', { name: 'Heure Drus' });
    await page.getByText('Désactivée', { exact: true }).waitFor();
    assert.equal(await reminder.isChecked(), false);

    await reminder.click();
    await page.getByRole('button', { name: 'Annuler' }).click();
    await page.getByLabel('Heure du rappel').waitFor({ state: 'detached' });
    assert.equal(await reminder.isChecked(), false);
    await reminder.click();
    await page.getByLabel('Heure du rappel').waitFor();
    await page.keyboard.press('Escape');
    await page.getByLabel('Heure du rappel').waitFor({ state: 'detached' });
    assert.equal(await reminder.isChecked(), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('heureDrus')), null);

    await reminder.click();
    await page.getByLabel('Heure du rappel').fill('21:30');
    await screenshot(page, 'xassidas-time-picker');
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('21:30', { exact: true }).waitFor();
    assert.equal(await reminder.isChecked(), true);
    const stored = await page.evaluate(() => localStorage.getItem('heureDrus'));
    assert.match(stored ?? '', /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} 21:30:00 GMT[+-]\d{4}$/);
    await screenshot(page, 'xassidas-reminder-on');

    await page.reload();
    await page.getByText('21:30', { exact: true }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Heure Drus' }).isChecked(), true);

    await page.getByRole('switch', { name: 'Heure Drus' }).click();
    await page.getByText('Désactivée', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('heureDrus')), null);
    await page.reload();
    await page.getByText('Désactivée', { exact: true }).waitFor();
    assert.deepEqual(alerts, []);
    await context.close();
  });

  it('Xam-Xam lists its documents and opens one in the reader', async () => {
    const { page, context, alerts } = await openFromDaara('Xam-Xam', 'XamXam');
    const first = seed.xamxams[0].manuscrit[0];
    for (const x of seed.xamxams) await page.getByRole('button', { name: x.manuscrit[0].titre }).waitFor();
    await screenshot(page, 'xamxam-list');
    await page.getByRole('button', { name: first.titre }).click();
    await page.getByRole('heading', { name: `${first.titre} ` }).waitFor();
    await page.getByText(/^Pages : \d+ $/).waitFor();
    await waitForPage(page, 1);
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'XamXam' }).waitFor();
    assert.deepEqual(alerts, []);
    await context.close();
  });

  it('the history list shows its articles with pictures; an article shows its text; back shows the list', async () => {
    const { page, context, alerts } = await openFromDaara('Tarihatoul Mouridiya', 'Le Mouridisme');
    await page.getByText('L’historique du mouridisme').waitFor();
    for (const h of seed.historiques) await page.getByRole('button', { name: h.titre }).waitFor();
    await page.waitForFunction(
      (n) => [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).length >= n,
      seed.historiques.length,
    );
    await screenshot(page, 'mouride-list');

    const article = seed.historiques[0];
    await page.getByRole('button', { name: article.titre }).click();
    await page.getByRole('heading', { name: `${article.titre} ` }).waitFor();
    const firstParagraph = article.content.split('\n\n')[0];
    await page.getByText(firstParagraph, { exact: false }).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0),
    );
    await screenshot(page, 'mouride-details');
    // A long text scrolls below the picture while the header stays.
    const header = page.getByRole('heading', { name: `${article.titre} ` });
    const before = (await header.boundingBox())!.y;
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 3000);
    await atRest(page);
    assert.equal((await header.boundingBox())!.y, before);
    await screenshot(page, 'mouride-details-scrolled');

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Le Mouridisme' }).waitFor();
    assert.deepEqual(alerts, []);
    await context.close();
  });

  it('with the service stopped: one alert with the error text, no rows, and the reminder still set', async () => {
    await app.service.stop();
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenXassidas`);
    await context.grantPermissions(['notifications']);
    await page.getByText('Désactivée', { exact: true }).waitFor();
    await until(() => alerts.length > 0, 'the failure alert', 5000);
    assert.equal(alerts.length, 1, JSON.stringify(alerts));
    assert.equal(alerts[0], 'Connexion impossible au serveur de contenus.');
    await page.getByTestId('list-failed').getByText('Connexion impossible au serveur de contenus.').waitFor();
    await page.getByRole('switch', { name: 'Heure Drus' }).click();
    await page.getByLabel('Heure du rappel').fill('07:05');
    await page.getByRole('button', { name: 'Valider' }).click();
    await page.getByText('07:05', { exact: true }).waitFor();
    await screenshot(page, 'xassidas-offline');
    assert.equal(alerts.length, 1);
    await context.close();
  });
});
