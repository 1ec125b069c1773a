import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { STACKS } from '../../app/app/routes.ts';
import { openPage, screenshot, suiteApp } from '../harness.ts';

const ROUTES = Object.values(STACKS).flat();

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

  it('every route opens by its name and shows its frame, even without its parameters', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    for (const route of ROUTES) {
      await page.goto(`${app.web.url}/${route}`);
      await page.getByTestId(`screen-${route}`).waitFor({ timeout: 10_000 });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
