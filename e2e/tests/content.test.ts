import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPage, screenshot, suiteApp, until } from '../harness.ts';

type File = { url: string };
const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as {
  hadiths: { transliteration: string; hadith: string }[];
  duas: { titre: string; transliteration: string; duas: string }[];
  actualites: { titre: string; cover: File[]; contenue: string; auteur: string }[];
  yobaloubissbis: { yobale: File[] }[];
};
const last = <T>(list: T[], fromEnd = 0) => list[list.length - 1 - fromEnd];
/** The shared file is named after the picture: "/uploads/yobale/a.png" gives "a.jpg". */
const fileNameOf = (url: string) => `${path.basename(url).replace(/\.[^.]*$/, '')}.jpg`;

/** The texts of the cards with this test id, in the order they are drawn. */
function cardTexts(page: Page, testId: string): Promise<string[]> {
  return page.getByTestId(testId).allInnerTexts();
}

/** The picture addresses of the cards, in order (react-native-web draws each as an <img>). */
function pictures(page: Page, testId: string): Promise<string[]> {
  return page
    .locator(`[data-testid="${testId}"] img`)
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
}

/** The lists draw only the rows near the view: a page this tall holds a whole seeded list. */
async function tallPage(page: Page, height: number): Promise<() => Promise<void>> {
  await page.setViewportSize({ width: 412, height });
  return () => page.setViewportSize({ width: 412, height: 860 });
}

describe('content lists, the news article and image sharing', () => {
  const app = suiteApp();

  it('the hadiths come last record first', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenHadiths`);
    const back = await tallPage(page, 5000);
    await page.getByRole('heading', { name: 'Les Hadiths' }).waitFor();
    await page
      .getByTestId('hadith')
      .nth(seed.hadiths.length - 1)
      .waitFor();
    const texts = await cardTexts(page, 'hadith');
    assert.equal(texts.length, seed.hadiths.length);
    assert.ok(texts[0].includes(last(seed.hadiths).hadith), texts[0]);
    assert.ok(texts[0].includes(last(seed.hadiths).transliteration), texts[0]);
    assert.ok(last(texts).includes(seed.hadiths[0].hadith));
    await back();
    await screenshot(page, 'content-hadiths');
    await context.close();
  });

  it('the duas come last record first, with their three texts', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenDuas`);
    const back = await tallPage(page, 8000);
    await page.getByRole('heading', { name: 'Les Duas' }).waitFor();
    await page
      .getByTestId('dua')
      .nth(seed.duas.length - 1)
      .waitFor();
    const texts = await cardTexts(page, 'dua');
    assert.equal(texts.length, seed.duas.length);
    const newest = last(seed.duas);
    for (const part of [newest.titre, newest.transliteration, newest.duas]) assert.ok(texts[0].includes(part), part);
    await back();
    await screenshot(page, 'content-duas');
    await context.close();
  });

  it('the image bank keeps the service order and shows the first picture of each record', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenYobal`);
    const back = await tallPage(page, 8000);
    await page.getByRole('heading', { name: 'Yobal' }).waitFor();
    await page
      .getByTestId('yobal')
      .nth(seed.yobaloubissbis.length - 1)
      .waitFor();
    assert.deepEqual(
      await pictures(page, 'yobal'),
      seed.yobaloubissbis.map((r) => app.service.url + r.yobale[0].url),
    );
    // Wait for the pictures themselves before looking.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="yobal"] img'))
        .slice(0, 2)
        .every((i) => (i as HTMLImageElement).complete),
    );
    await back();
    await screenshot(page, 'content-yobal');
    await context.close();
  });

  it('the news list comes last first and "Détails" opens that item whole', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenTouba`);
    await page.getByRole('heading', { name: "L'Atualité" }).waitFor();
    await page.getByTestId('news').first().waitFor();
    const titles = (await cardTexts(page, 'news')).map((t) => t.split('\n')[0]);
    assert.equal(titles.length, seed.actualites.length);
    assert.equal(titles[0].trim(), `News | ${last(seed.actualites).titre}`);
    assert.deepEqual(
      await pictures(page, 'news'),
      [...seed.actualites].reverse().map((r) => app.service.url + r.cover[0].url),
    );
    await screenshot(page, 'content-touba');

    await page.getByRole('button', { name: 'Détails' }).nth(1).click();
    const second = last(seed.actualites, 1);
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    // The list stays beneath the article in its stack: look inside the article only.
    const article = page.getByTestId('screen-ScreenNews');
    await article.getByText(`Source: ${second.auteur}`).waitFor();
    await article.getByText(`News | ${second.titre}`).waitFor();
    assert.ok((await article.innerText()).includes(second.contenue.split('\n')[0]));
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    await screenshot(page, 'content-news');

    // Its back control leads to the list.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: "L'Atualité" }).waitFor();
    await context.close();
  });

  it('"Partager" hands the Web Share API the third picture as a file', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    // A string, not a function: the test runner's transform would add helpers the page lacks.
    await page.addInitScript(`
      window.shared = [];
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data) => {
          const file = data.files && data.files[0];
          const bytes = file ? Array.from(new Uint8Array(await file.arrayBuffer())) : [];
          window.shared.push({ title: data.title, name: file && file.name, type: file && file.type, bytes });
        },
      });
    `);
    await page.goto(`${app.web.url}/ScreenYobal`);
    await page.getByTestId('yobal').nth(2).waitFor();
    await page.getByRole('button', { name: 'Partager' }).nth(2).click();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    const [shared] = (await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)) as {
      title: string;
      name: string;
      type: string;
      bytes: number[];
    }[];
    const expected = new Uint8Array(
      await (await fetch(app.service.url + seed.yobaloubissbis[2].yobale[0].url)).arrayBuffer(),
    );
    assert.equal(shared.title, 'Share via');
    assert.equal(shared.type, 'image/jpeg');
    assert.equal(shared.name, fileNameOf(seed.yobaloubissbis[2].yobale[0].url));
    assert.deepEqual(Buffer.from(shared.bytes), Buffer.from(expected));
    await context.close();
  });

  it('without the Web Share API the picture is downloaded under its own name, once, and the user is told', async () => {
    const { page, context, alerts } = await openPage(app.browser, 'about:blank');
    await page.addInitScript(
      `Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });`,
    );
    await page.goto(`${app.web.url}/ScreenYobal`);
    await page.getByTestId('yobal').nth(2).waitFor();
    const downloads: unknown[] = [];
    page.on('download', (d) => downloads.push(d));
    // The picture's download for the share is slowed, so the second press lands while it runs.
    await page.route('**/uploads/yobale/**', async (route) => {
      if (route.request().resourceType() === 'fetch') await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const share = page.getByRole('button', { name: 'Partager' }).nth(2);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      // The second press comes while the first picture still downloads: it does nothing.
      share.click().then(() => share.click()),
    ]);
    const expected = Buffer.from(
      await (await fetch(app.service.url + seed.yobaloubissbis[2].yobale[0].url)).arrayBuffer(),
    );
    const saved = await download.path();
    assert.deepEqual(readFileSync(saved), expected);
    assert.equal(download.suggestedFilename(), fileNameOf(seed.yobaloubissbis[2].yobale[0].url));
    await until(() => alerts.length > 0, 'the share alert', 5000);
    assert.deepEqual(alerts, ['Partage indisponible ici\u00A0: l’image a été téléchargée.']);
    await page.waitForTimeout(2000); // absence: a second download would begin well within two seconds
    assert.equal(downloads.length, 1);
    await context.close();
  });

  // Last: the service does not come back.
  it('with the service stopped the image bank shows its kept copy under the note; with none kept it alerts "Erreur" and keeps its spinner', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenYobal`);
    await page.getByTestId('yobal').first().waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('collection:yobaloubissbis') !== null);
    await app.service.stop();
    await page.reload();
    await page.getByRole('heading', { name: 'Yobal' }).waitFor();
    await page.getByTestId('offline-note').waitFor();
    await page.getByTestId('yobal').first().waitFor();
    await screenshot(page, 'content-yobal-offline-kept');
    assert.deepEqual(alerts, []);

    await page.evaluate(() => window.localStorage.removeItem('collection:yobaloubissbis'));
    await page.reload();
    await page.getByRole('heading', { name: 'Yobal' }).waitFor();
    await until(() => alerts.length > 0, 'the failure alert');
    assert.deepEqual(alerts, ['Erreur']);
    await page.getByLabel('Chargement').waitFor();
    assert.equal(await page.getByTestId('yobal').count(), 0);
    await screenshot(page, 'content-yobal-offline');
    await context.close();
  });
});
