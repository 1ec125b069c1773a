import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openPage, screenshot, suiteApp } from '../harness.ts';

// Home comes in the start bundle; every other screen in a chunk fetched after the first frame.
describe('web start-up and the screens chunk', () => {
  const app = suiteApp();

  it('Home draws without the other screens, which arrive once the browser is idle', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(app.web.url);
    await page.getByTestId('screen-ScreenHome').waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/otherScreens-')),
    );
    const first = scripts.findIndex((s) => s.includes('/otherScreens-'));
    assert.ok(first > 0, `the screens chunk came after the start bundle: ${scripts.join(', ')}`);
    assert.ok(!scripts.some((s) => s.includes('/__common')), 'no common chunk at start');
    await context.close();
  });

  it('a deep link on a cold page draws the surah list', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCoran`);
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();
    await context.close();
  });

  it('a chunk that cannot load says so in French, and the retry works once the file is back', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    let blocked = true;
    await page.route('**/_expo/static/js/web/otherScreens-*.js', (route) =>
      blocked ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await page.goto(`${app.web.url}/ScreenCoran`);
    await page.getByText('Cet écran n’a pas pu être chargé. Vérifiez votre connexion.').waitFor();
    await screenshot(page, 'startup-chunk-failed');
    blocked = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();
    await context.close();
  });
});
