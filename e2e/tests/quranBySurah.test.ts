import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { openPage, screenshot, suiteApp } from '../harness.ts';

const quran = JSON.parse(readFileSync(new URL('../../app/data/quran/quran.json', import.meta.url), 'utf8'));
const verse = (surah: number, n: number) => quran.data.surahs[surah - 1].ayahs[n - 1];
const QURAN_FILE = /\/assets\/quran\/([^/]+)$/;

describe('the Quran on the web, surah by surah', () => {
  const app = suiteApp();

  it('surah 2 by its address fetches the surah list and surah 2 alone, never the whole document', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.goto(`${app.web.url}/ScreenSourate?sourate=2`);
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await page.getByText(`1.${verse(2, 1).textfr}`, { exact: true }).waitFor();
    await page.getByText(verse(2, 2).arabe.trim(), { exact: false }).first().waitFor();
    await page.waitForTimeout(1500); // absence: nothing else of the Quran comes after
    // The page asks early, and the app again from the browser's cache.
    const quranFiles = [...new Set(fetched.map((p) => QURAN_FILE.exec(p)?.[1]).filter(Boolean))];
    assert.deepEqual(
      quranFiles.map((f) => f!.replace(/\.[0-9a-f]{32}\.json$/, '')),
      ['index', '002'],
      `Quran files fetched: ${quranFiles.join(', ')}`,
    );
    assert.ok(!fetched.some((p) => p.endsWith('.qjson')), 'the whole document was fetched');
    await screenshot(page, 'quran-surah-2-alone');
    await context.close();
  });

  it('a surah that cannot be fetched says so in French, and "Réessayer" reads it', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    await page.route(/\/assets\/quran\/003\./, (route) => route.abort('internetdisconnected'));
    await page.goto(`${app.web.url}/ScreenSourate?sourate=3`);
    await page.getByText("Cette sourate n'a pas pu être chargée. Vérifiez votre connexion, puis réessayez.").waitFor();
    // The surah list came: its name heads the screen already.
    await page.getByRole('heading', { name: 'Aal-i-Imraan' }).waitFor();
    await screenshot(page, 'quran-surah-failed');
    await page.unroute(/\/assets\/quran\/003\./);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText(`1.${verse(3, 1).textfr}`, { exact: true }).waitFor();
    await context.close();
  });

  it('the search loads the other surahs on first use, waiting in French, and finds a verse of a surah never opened', async () => {
    const { page, context } = await openPage(app.browser, 'about:blank');
    // Surah 108 fails once: the search says so and tries again on "Réessayer".
    let failOnce = true;
    await page.route(/\/assets\/quran\/108\./, (route) => {
      if (!failOnce) return route.continue();
      failOnce = false;
      return route.abort('internetdisconnected');
    });
    await page.goto(`${app.web.url}/ScreenCoran`);
    await page.getByRole('button', { name: /^1 - Al-Faatiha/ }).waitFor();
    await page.getByLabel('Rechercher dans le Coran').fill('Kawthar');
    await page.getByText(/^Chargement du Coran pour la recherche… \d+\u00A0sourates sur 114$/).waitFor();
    await page
      .getByText("La recherche n'a pas pu charger tout le Coran. Vérifiez votre connexion, puis réessayez.")
      .waitFor({ timeout: 30_000 });
    await screenshot(page, 'quran-search-failed');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    // Surah 108, Al-Kawthar, by its verse.
    await page.getByLabel('Rechercher dans le Coran').fill(verse(108, 1).textfr.split(' ').slice(0, 4).join(' '));
    await page.getByRole('button', { name: /^Al-Kawthar 108:1/ }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'quran-search-whole');
    await context.close();
  });
});
