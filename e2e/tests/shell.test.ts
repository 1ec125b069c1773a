import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { entryOfAddress } from '../../app/navigation/linking.ts';
import { ROUTE_NAMES } from '../../app/navigation/routes.ts';
import { documentTitle } from '../../app/navigation/titles.ts';
import { openPage, screenshot, suiteApp, until } from '../harness.ts';

describe('app shell', () => {
  const app = suiteApp();

  it('opens on Accueil and each tab shows its first screen', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    const home = page.getByRole('tab', { name: 'Accueil' });
    await home.waitFor();
    assert.equal(await home.getAttribute('aria-selected'), 'true');
    await screenshot(page, 'shell-home');

    const tabs: Array<[string, string]> = [
      ['Calendrier', 'Calendrier'],
      ['Daara', 'Daara'],
      ['Lecteur', 'Lecteur'],
      ['Autres', 'Explore'],
    ];
    for (const [label, title] of tabs) {
      await page.getByRole('tab', { name: label }).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: label }).getAttribute('aria-selected'), 'true');
    }
    await screenshot(page, 'shell-autres');
    await context.close();
  });

  it('a back control that names its menu shows that menu', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCoran`);
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    await screenshot(page, 'shell-coran');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Daara', exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Daara' }).getAttribute('aria-selected'), 'true');
    await context.close();
  });

  it('every address opens its screen, with its French tab title; a screen drawn from a record opens its list', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    const titles = new Set<string>();
    let opened = 0;
    for (const route of ROUTE_NAMES) {
      await page.goto(`${app.web.url}/${route}`);
      // Without their parameters in the address, some open the screen they are opened under.
      const shown: string = entryOfAddress(`/${route}`).name;
      await page.getByTestId(`screen-${shown}`).waitFor({ timeout: 10_000 });
      await page.waitForFunction((t) => document.title === t, documentTitle(shown));
      if (shown === route) {
        opened++;
        titles.add(await page.title());
      }
    }
    assert.equal(titles.size, opened);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('headers without a right-hand glyph put their title where the others do', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenHadiths`);
    const titleX = async (route: string, title: string) => {
      await page.goto(`${app.web.url}/${route}`);
      const heading = page.getByRole('heading', { name: title, exact: true });
      await heading.waitFor();
      // The screen's frame is drawn first and swapped for the screen once its code is there.
      const box = await until(() => heading.boundingBox(), `${route}'s title box`);
      return box!.x;
    };
    const withGlyph = await titleX('ScreenHadiths', 'Les Hadiths');
    for (const [route, title] of [
      ['ScreenDuas', 'Les Duas'],
      ['ScreenChahada', 'La Chahada'],
      ['ScreenAblution', 'Faire ses ablutions'],
      ['ScreenPraying', 'Comment prier'],
    ]) {
      assert.ok(Math.abs((await titleX(route, title)) - withGlyph) < 1, `${route} title at the same x`);
    }
    await screenshot(page, 'shell-praying-header');
    await context.close();
  });
});
