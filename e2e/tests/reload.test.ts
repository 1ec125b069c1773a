import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { named, openPage, screenshot, suiteApp, until } from '../harness.ts';

type Seed = {
  actualites: { titre: string }[];
  historiques: { titre: string; content: string }[];
  audios: { Artistes: { name: string; genre: string; albums: { titre: string; traks: { name: string }[] }[] } }[];
};
const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as Seed;

/** Every address the page asks for from now on, and those whose answer has fully come. */
function recordRequests(page: Page): { asked: string[]; finished: string[] } {
  const record = { asked: [] as string[], finished: [] as string[] };
  page.on('request', (r) => record.asked.push(r.url()));
  page.on('requestfinished', (r) => record.finished.push(r.url()));
  return record;
}

/**
 * Presses "Retour" and tells whether the frame right after the press already shows the screen gone
 * back to (a frame's callbacks run just before its paint).
 */
async function backShowsAtOnce(page: Page, route: string): Promise<boolean> {
  // As text: the page must not see the TypeScript loader's helpers.
  await page.evaluate(`(() => {
    window.firstFrame = undefined;
    document.addEventListener('click', () => requestAnimationFrame(() => {
      const screen = document.querySelector('[data-testid="screen-${route}"]');
      window.firstFrame = !!screen && screen.getClientRects().length > 0;
    }), { capture: true, once: true });
  })()`);
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.waitForFunction(() => (window as unknown as { firstFrame?: boolean }).firstFrame !== undefined);
  return page.evaluate(() => (window as unknown as { firstFrame?: boolean }).firstFrame === true);
}

describe('a reload keeps the screen', () => {
  const app = suiteApp();

  it('the adhan screen: its prayer, working options, a "Retour" to the schedule', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenPrayerTime`);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    await page.getByRole('button', { name: /Tisbaar \(Dohr\)$/ }).click();
    await page.getByRole('heading', { name: 'Tisbaar (Dohr)' }).waitFor();
    assert.equal(new URL(page.url()).searchParams.get('prayName'), 'Tisbaar (Dohr)');
    assert.equal(await page.title(), 'Vendaru · Adhan');

    await page.reload();
    await page.getByRole('heading', { name: 'Tisbaar (Dohr)' }).waitFor();
    await page.getByText('Choix notification pour la prière de Tisbaar (Dohr)').waitFor();
    // The web says once that alerts sound only while the page is open.
    const notice = page.getByTestId('web-alerts-notice');
    await notice.waitFor();
    await screenshot(page, 'reload-adhan');
    // Allowed, so the confirmation stands alone (a refusal is told with it).
    await context.grantPermissions(['notifications']);
    await page.getByText('Adhan Massalikoul Jinane', { exact: true }).click();
    await page.waitForFunction(() => window.localStorage.getItem('Tisbaar (Dohr)') === '2');
    await until(() => alerts.length > 0, 'the confirmation');
    assert.deepEqual(alerts, ['Adhan réglé sur Adhan Massalikoul Jinane']);
    await notice.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByTestId('screen-ScreenHome').waitFor();
    assert.deepEqual(
      warnings.filter((w) => w.includes('Non-serializable')),
      [],
    );

    // Read once, the notice stays away.
    await page.goto(`${app.web.url}/ScreenPrayer?prayName=Fajr`);
    await page.getByRole('heading', { name: 'Fajr' }).waitFor();
    await page.getByText('ADHANS').waitFor();
    await page.waitForTimeout(300); // absence: the notice would show with the screen's first frame
    assert.equal(await notice.count(), 0);
    await context.close();
  });

  it('the surah reader: the surah shown, after moves, and "Retour" to the list', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCoran`);
    await page.getByRole('button', { name: '2 - Al-Baqara' }).click();
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    assert.equal(new URL(page.url()).searchParams.get('sourate'), '2');
    await page.getByRole('button', { name: 'Sourate suivante' }).click();
    await page.getByRole('heading', { name: 'Aal-i-Imraan' }).waitFor();
    await page.waitForFunction(() => new URL(location.href).searchParams.get('sourate') === '3');

    await page.reload();
    await page.getByRole('heading', { name: 'Aal-i-Imraan' }).waitFor();
    await page.getByText('Juz 3', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Daara' }).getAttribute('aria-selected'), 'true');
    await context.close();
  });

  // The pictures of the Daara menu, and of Home with the feeds it lists.
  const DAARA_PICTURES = /\/(biblio2|x_daara|enfantmuslim)\.[0-9a-f]+\.(png|jpg)$/;
  const HOME_PICTURES = /\/(cover1|coran|islam|xassida|dua|touba)\.[0-9a-f]+\.(png|jpg)$/;
  const HOME_FEEDS = /:\d+\/(actualites|hadiths|yobaloubissbis|uploads\/)/;

  it('a surah by its address: the list and the Daara menu beneath wait for "Retour", then draw at once', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const requests = recordRequests(page);
    await page.goto(`${app.web.url}/ScreenSourate?sourate=2`);
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await page.getByTestId('verse-1').waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      requests.asked.filter((u) => DAARA_PICTURES.test(u)),
      [],
    );
    assert.equal(await page.getByTestId('screen-ScreenDaara').count(), 0);

    assert.ok(await backShowsAtOnce(page, 'ScreenCoran'), 'the surah list in the first frame after "Retour"');
    await page.getByRole('button', { name: named('1 - Al-Faatiha') }).waitFor();
    assert.ok(await backShowsAtOnce(page, 'ScreenDaara'), 'the Daara menu in the first frame after "Retour"');
    await page.getByRole('heading', { name: 'Daara' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/ScreenDaara');
    // Its pictures come now, each whole.
    for (const name of ['biblio2', 'x_daara', 'enfantmuslim'])
      await until(() => requests.finished.some((u) => u.includes(`/${name}.`)), `${name} loaded`);
    await screenshot(page, 'reload-back-to-daara');
    await context.close();
  });

  it('the prayer schedule by its address: Home beneath fetches nothing until "Retour"', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const requests = recordRequests(page);
    await page.goto(`${app.web.url}/ScreenPrayerTime`);
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      requests.asked.filter((u) => HOME_PICTURES.test(u) || HOME_FEEDS.test(u)),
      [],
    );

    assert.ok(await backShowsAtOnce(page, 'ScreenHome'), 'Home in the first frame after "Retour"');
    assert.equal(new URL(page.url()).pathname, '/');
    await page.getByTestId('countdown-digits').waitFor();
    await until(() => requests.finished.some((u) => /\/cover1\./.test(u)), 'the cover picture loaded');
    await until(() => requests.finished.some((u) => /:\d+\/actualites/.test(u)), 'the news fetched');
    await page.getByTestId('news-card').getByText(seed.actualites.at(-1)!.titre, { exact: false }).waitFor();
    await screenshot(page, 'reload-back-to-home');
    await context.close();
  });

  it('bad values in the address open the list, and reach no settings key', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    for (const [address, heading] of [
      ['/ScreenSourate?sourate=0', 'Le Saint Coran'],
      ['/ScreenSourate?sourate=abc', 'Le Saint Coran'],
      ['/ScreenSourate?sourate=115', 'Le Saint Coran'],
      ['/ScreenPrayer?prayName=latitude', 'La prière'],
      ['/ScreenPrayer', 'La prière'],
    ]) {
      await page.goto(app.web.url + address);
      await page.getByRole('heading', { name: heading }).waitFor();
    }
    const stored = await page.evaluate(() => window.localStorage.getItem('latitude'));
    assert.ok(stored === null || /^-?\d+(\.\d+)?$/.test(stored), `latitude left as a coordinate (${stored})`);
    await context.close();
  });

  it('an article reloads on that article; "Retour" shows the news list', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenTouba`);
    await page.getByTestId('news').first().waitFor();
    await page.getByRole('button', { name: 'Détails' }).nth(1).click();
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    const title = seed.actualites[seed.actualites.length - 2].titre;
    const article = page.getByTestId('screen-ScreenNews');
    await article.getByText(`News | ${title}`).waitFor();
    await page.reload();
    await article.getByText(`News | ${title}`).waitFor();
    assert.match(new URL(page.url()).search, /^\?article=/);
    await screenshot(page, 'reload-article');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: "L'Atualité" }).waitFor();
    await context.close();
  });

  it('now playing and an album reload on them, the album list and the audio home beneath', async () => {
    const diop = seed.audios.find((r) => r.Artistes.genre === 'CORAN')!.Artistes;
    const album = diop.albums[0];
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenLecteur`);
    await page
      .getByRole('button', { name: named(diop.name) })
      .first()
      .click();
    await page.getByText(`Préstations: ${album.traks.length}`, { exact: true }).first().waitFor();
    await page.reload();
    await page.getByRole('heading', { name: diop.name }).waitFor();
    await page.getByText(`Préstations: ${album.traks.length}`, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: named(album.titre) }).click();
    await page.getByRole('button', { name: named(album.traks[0].name) }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: diop.name }).waitFor();
    for (const t of album.traks) await page.getByRole('button', { name: named(t.name) }).waitFor();
    await page.getByRole('button', { name: 'Lecture', exact: true }).waitFor();
    await screenshot(page, 'reload-now-playing');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByText(`Préstations: ${album.traks.length}`, { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Lecteur' }).waitFor();
    await context.close();
  });

  it('a PDF and a history record reload on them', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenXassidas`);
    await page.getByRole('button', { name: 'Guide des Xassidas' }).click();
    await page.getByText('Pages : 12', { exact: true }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Guide des Xassidas' }).waitFor();
    await page.getByText('Pages : 12', { exact: true }).waitFor();
    await screenshot(page, 'reload-pdf');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Xassidas PDF' }).waitFor();

    const article = seed.historiques[0];
    await page.goto(`${app.web.url}/ScreenMouride`);
    await page.getByRole('button', { name: article.titre }).click();
    await page.getByRole('heading', { name: article.titre }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: article.titre }).waitFor();
    await page.getByText(article.content.split('\n\n')[0], { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Le Mouridisme' }).waitFor();
    await context.close();
  });

  it('an address naming a record the service does not have opens its list', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenNews?article=999999`);
    await page.getByRole('heading', { name: "L'Atualité" }).waitFor();
    await context.close();
  });
});
