import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { ARTIFACTS, atRest, openPage, screenshot, suiteApp, until, waitForAudio } from '../harness.ts';

const quran = JSON.parse(readFileSync(new URL('../../app/data/quran/quran.json', import.meta.url), 'utf8'));
const fatiha = quran.data.surahs[0].ayahs;
const baqara = quran.data.surahs[1].ayahs;

describe('Quran: resume, bookmarks, search, verse by verse, sizes', () => {
  const app = suiteApp();

  it('resumes at the verse read before a reload', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenSourate?sourate=2`);
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor();
    await page.mouse.move(200, 500);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor({ state: 'hidden' });
    // The place is stored once the scroll has settled.
    const verse: number = await until(async () => {
      const stored = await page.evaluate(() => localStorage.getItem('quran.lastRead'));
      const place = stored ? (JSON.parse(stored) as { surah: number; verse: number }) : undefined;
      return place?.surah === 2 && place.verse > 1 ? place.verse : 0;
    }, 'the last verse read stored');

    await page.goto(`${app.web.url}/ScreenCoran`);
    const resume = page.getByRole('button', { name: `Reprendre\u00A0: Al-Baqara, verset ${verse}` });
    await resume.waitFor();
    await screenshot(page, 'quran-resume');
    await resume.click();
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    const row = page.getByText(`${verse}.${baqara[verse - 1].textfr}`, { exact: true });
    await row.waitFor();
    assert.equal(await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).isVisible(), false);

    // The Daara menu offers the same.
    await page.goto(`${app.web.url}/ScreenDaara`);
    await page.getByRole('button', { name: `Reprendre\u00A0: Al-Baqara, verset ${verse}` }).waitFor();
    await context.close();
  });

  it('adds a bookmark and opens it from the Signets screen', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenSourate?sourate=1`);
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    await page.getByRole('button', { name: 'Actions du verset 3' }).click();
    await screenshot(page, 'quran-verse-actions');
    await page.getByRole('button', { name: 'Ajouter un signet' }).click();
    await until(() => alerts.includes('Signet ajouté.'), 'the bookmark notice');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    await page.getByRole('button', { name: 'Signets' }).click();
    await page.getByRole('heading', { name: 'Signets' }).waitFor();
    const open = page.getByRole('button', { name: 'Ouvrir Al-Faatiha, verset 3' });
    await open.waitFor();
    await page.getByText(fatiha[2].textfr).waitFor();
    await screenshot(page, 'quran-bookmarks');
    // It survives a reload.
    await page.reload();
    await open.waitFor();
    await open.click();
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    await page.getByText(`3.${fatiha[2].textfr}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Signets' }).waitFor();
    await page.getByRole('button', { name: 'Retirer le signet Al-Faatiha, verset 3' }).click();
    await page.getByText(/Aucun signet/).waitFor();
    await context.close();
  });

  it('searches the French, the transliteration, the Arabic and a reference', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCoran`);
    const field = page.getByLabel('Rechercher dans le Coran');
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();

    await field.fill('ecoute');
    await page.getByText(/versets? trouvés?/).waitFor();
    const marked = page.getByTestId('search-mark').first();
    assert.match(await marked.innerText(), /écout/i);
    await screenshot(page, 'quran-search-french');

    await field.fill('rahman');
    await page.getByRole('button', { name: 'Al-Faatiha 1:1' }).waitFor();
    assert.match(await page.getByTestId('search-mark').first().innerText(), /raḥmân/);

    await field.fill('الرحمن');
    const first = page.getByRole('button', { name: 'Al-Faatiha 1:1' });
    await first.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await first.screenshot({ path: `${ARTIFACTS}/quran-search-arabic-row.png` });
    await screenshot(page, 'quran-search-arabic');
    await first.click();
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();

    // Names and words as they are typed, not as the document spells them.
    await field.fill('yasin');
    await page.getByTestId('search-results').getByRole('button', { name: '36 - Yaseen' }).waitFor();
    await field.fill('bismi llahi');
    await page.getByRole('button', { name: 'Al-Faatiha 1:1' }).waitFor();
    await field.fill('الصلاة');
    const salat = page.getByRole('button', { name: 'Al-Baqara 2:3' });
    await salat.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await salat.screenshot({ path: `${ARTIFACTS}/quran-search-salat-row.png` });

    await field.fill('2:255');
    await page.getByRole('button', { name: 'Al-Baqara 2:255 (référence)' }).waitFor();
    await field.press('Enter');
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await page.getByText(`255.${baqara[254].textfr}`, { exact: true }).waitFor();
    await screenshot(page, 'quran-search-reference');
    await context.close();
  });

  it('recites verse by verse, the highlight moving to verse 2', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenSourate?sourate=1`);
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    await page.getByRole('button', { name: 'Verset par verset' }).click();
    await waitForAudio(page, (a) => a.src.endsWith('/media/audio/ayah/ar.tavri/1') && !a.paused, 'verse 1 plays');
    const current = page.getByTestId('verse-current');
    await current.getByText(`1.${fatiha[0].transliteration}`).waitFor();
    // Straight to the end of verse 1: the queue goes on to verse 2.
    await until(
      () => page.evaluate(() => Number.isFinite(document.querySelector('audio')!.duration)),
      'verse 1 has its length',
    );
    await page.evaluate(() => {
      const a = document.querySelector('audio')!;
      a.currentTime = Math.max(0, a.duration - 0.05);
    });
    await waitForAudio(page, (a) => a.src.endsWith('/media/audio/ayah/ar.tavri/2') && !a.paused, 'verse 2 plays');
    await current.getByText(`2.${fatiha[1].transliteration}`).waitFor();
    const title = await page.evaluate(() => navigator.mediaSession?.metadata?.title);
    assert.equal(title, 'Al-Faatiha · verset 2');
    await screenshot(page, 'quran-verse-by-verse');
    await page.getByRole('button', { name: 'Retour' }).click();
    await waitForAudio(page, (a) => a.src === '' || a.paused, 'back stops the recitation');
    await context.close();
  });

  it('changes the text sizes at once, stored; rows keep their layout at 320 wide', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenSourate?sourate=2`);
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    const french = page.getByText(`2.${baqara[1].textfr}`, { exact: true });
    const size = () => french.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    assert.equal(await size(), 15);
    await page.getByRole('button', { name: 'Affichage et répétition' }).click();
    await page.getByRole('heading', { name: 'Taille du texte' }).waitFor();
    // Once the sheet has faded in.
    await atRest(page);
    await screenshot(page, 'quran-sizes-sheet');
    await page.getByRole('radio', { name: 'Français\u00A0: Très grand' }).click();
    await page.getByRole('radio', { name: 'Arabe\u00A0: Très grand' }).click();
    await until(async () => (await size()) > 22, 'the French grows');
    await page.getByRole('button', { name: 'Fermer' }).last().click();
    await screenshot(page, 'quran-sizes-large');

    await page.setViewportSize({ width: 320, height: 700 });
    await page.reload();
    await french.waitFor();
    assert.ok((await size()) > 22, 'the size is stored');
    const widths = await page.evaluate(() => ({
      page: document.documentElement.clientWidth,
      body: document.documentElement.scrollWidth,
    }));
    assert.equal(widths.body, widths.page, 'nothing runs past the screen at 320 wide');
    await screenshot(page, 'quran-sizes-320');
    await context.close();
  });
});
