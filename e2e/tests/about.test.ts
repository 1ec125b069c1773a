import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { openPage, screenshot, suiteApp } from '../harness.ts';

// The list the build made from the lock file, which the page must show in full.
const shipped = JSON.parse(readFileSync(new URL('../../app/data/licences.json', import.meta.url), 'utf8')) as {
  name: string;
  licence: string;
}[];

describe('À propos de Vendaru', () => {
  const app = suiteApp();

  it('opens from the Autres menu with the Quran credits, the prayer method and the licences', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('tab', { name: 'Autres' }).click();
    await page.getByRole('button', { name: 'À propos de Vendaru' }).click();
    await page.getByRole('heading', { name: 'À propos' }).waitFor();
    assert.match(new URL(page.url()).pathname, /^\/ScreenAPropos$/);

    await page.getByText('Version 1.0.0').waitFor();
    await page.getByText(/The Noble Qur'an Encyclopedia \(paquet quran-json, CC BY-SA 4\.0\)/).waitFor();
    // The attribution's links are real links, opened in a tab of their own.
    const licence = page.getByRole('link', { name: 'CC BY-SA 4.0' }).first();
    assert.equal(await licence.getAttribute('href'), 'https://creativecommons.org/licenses/by-sa/4.0/deed.fr');
    assert.equal(await licence.getAttribute('target'), '_blank');
    assert.equal(
      await page.getByRole('link', { name: 'Tanzil' }).getAttribute('href'),
      'https://tanzil.net/trans/fr.hamidullah',
    );
    await page.getByText(/adhan-js \d+\.\d+\.\d+ \(MIT\), méthode\u00A0: Ligue islamique mondiale/).waitFor();
    await screenshot(page, 'about');

    await page.getByRole('button', { name: `Afficher les ${shipped.length} paquets` }).click();
    const mitCount = shipped.filter((p) => p.licence === 'MIT').length;
    await page.getByText(`MIT (${mitCount})`, { exact: true }).waitFor();
    await page.getByText(/(^|, )react-native-web \d/).waitFor();
    await screenshot(page, 'about-licences');
    await context.close();
  });

  it('reads at 320 wide, its address opening it directly', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenAPropos`, {
      viewport: { width: 320, height: 700 },
    });
    await page.getByRole('heading', { name: 'À propos' }).waitFor();
    await page.getByText('Juz et pages', { exact: true }).waitFor();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `the page is ${overflow}px wider than the screen`);
    await screenshot(page, 'about-320');
    await context.close();
  });
});
