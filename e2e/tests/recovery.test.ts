import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openPage, screenshot, suiteApp, until } from '../harness.ts';

// The app re-checks the network every 10 s while something waits; the service takes a few to start.
const BACK_WITHIN_MS = 30_000;

const shownSpinner = (page: Page, route: string) => page.getByTestId(`screen-${route}`).getByLabel('Chargement');

describe('when the content service comes back', () => {
  const app = suiteApp();

  it('Home leaves its offline block and loads its cards, without a reload', async () => {
    await app.service.down();
    try {
      const { page, context } = await openPage(app.browser, app.web.url);
      await page.getByTestId('offline-block').waitFor();
      await page.waitForTimeout(2000); // absence: the cards must not come while the service stays down
      assert.equal(await page.getByTestId('hadith-card').count(), 0);
      await screenshot(page, 'recovery-home-offline');
      await app.service.up();
      await page.getByTestId('image-card').waitFor({ timeout: BACK_WITHIN_MS });
      await page.getByTestId('hadith-card').waitFor();
      await page.getByTestId('news-card').waitFor();
      assert.equal(await page.getByTestId('offline-block').count(), 0);
      await screenshot(page, 'recovery-home-back');
      await context.close();
    } finally {
      await app.service.up().catch(() => undefined);
    }
  });

  it('Hadiths, Duas and Touba spin while it is down, then show their cards', async () => {
    await app.service.down();
    try {
      // Each page's own screen: the one beneath may still show its own stand-in spinner.
      const opened: Page[] = [];
      const routes: string[] = [];
      for (const [route, heading] of [
        ['ScreenHadiths', 'Les Hadiths'],
        ['ScreenTouba', "L'Atualité"],
        ['ScreenDuas', 'Les Duas'],
      ] as const) {
        const { page } = await openPage(app.browser, `${app.web.url}/${route}`);
        await page.getByRole('heading', { name: heading }).waitFor();
        await shownSpinner(page, route).waitFor();
        opened.push(page);
        routes.push(route);
      }
      await opened[0].waitForTimeout(2000); // absence of the lists through an outage, not only at its start
      for (const [i, page] of opened.entries()) assert.equal(await shownSpinner(page, routes[i]).count(), 1);
      await screenshot(opened[0], 'recovery-hadiths-down');
      await app.service.up();
      for (const [i, page] of opened.entries()) {
        await page.getByTestId(['hadith', 'news', 'dua'][i]).first().waitFor({ timeout: BACK_WITHIN_MS });
        assert.equal(await shownSpinner(page, routes[i]).count(), 0);
      }
      await screenshot(opened[0], 'recovery-hadiths-back');
      for (const page of opened) await page.context().close();
    } finally {
      await app.service.up().catch(() => undefined);
    }
  });

  it('a recitation that cannot be fetched says so, and the control shows play again', async () => {
    const { page, context, alerts } = await openPage(app.browser, app.web.url);
    await page.getByRole('tab', { name: 'Daara' }).click();
    await page.getByRole('button', { name: 'Le Coran' }).click();
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).click();
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    await page.getByTestId('glyph-Fontisto-play').waitFor();
    await page.getByRole('button', { name: 'Lecture' }).click();
    await page.getByTestId('glyph-Fontisto-pause').waitFor();
    await page.getByRole('button', { name: 'Lecture' }).click();
    await page.getByTestId('glyph-Fontisto-play').waitFor();

    await app.service.down();
    try {
      // The next surah starts at once, and its file cannot be fetched.
      await page.getByRole('button', { name: 'Sourate suivante' }).click();
      await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
      await until(() => alerts.length > 0, 'the recitation alert');
      assert.deepEqual(alerts, ['Lecture impossible\u00A0: vérifiez votre connexion.']);
      await page.getByTestId('glyph-Fontisto-play').waitFor();
      await screenshot(page, 'recovery-recitation-failed');
    } finally {
      await app.service.up();
    }
    await context.close();
  });
});
