import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { ARTIFACTS, openPage, screenshot, suiteApp, until, waitForAudio } from '../harness.ts';

const quran = JSON.parse(readFileSync(new URL('../../app/data/quran/quran.json', import.meta.url), 'utf8'));
const baqara = quran.data.surahs[1].ayahs;

describe('Daara: the Quran', () => {
  const app = suiteApp();

  it('menu → list → surah 2 read and recited; previous, next, the two ends, back', async () => {
    const { page, context, alerts } = await openPage(app.browser, app.web.url);
    const mp3 = new Set<string>();
    page.on('request', (r) => {
      if (r.url().endsWith('.mp3')) mp3.add(r.url());
    });

    await page.getByRole('tab', { name: 'Daara' }).click();
    await page.getByRole('heading', { name: 'Daara', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Xassida en PDF' }).waitFor();
    await screenshot(page, 'daara-menu');

    await page.getByRole('button', { name: 'Le Coran' }).click();
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();
    await page.getByText('The Opening').waitFor();
    await screenshot(page, 'daara-surah-list');

    await page.getByRole('button', { name: '2 - Al-Baqara' }).click();
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await page.getByText('Juz 1', { exact: false }).waitFor();
    await page.getByText(baqara[0].arabe.trim(), { exact: false }).first().waitFor();
    await page.getByText(`1.${baqara[0].transliteration}`, { exact: true }).waitFor();
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor();
    // The Arabic is drawn in the bundled Quranic font.
    const verse2 = page.getByText(baqara[1].arabe.trim(), { exact: false }).first();
    const family = await verse2.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /AmiriQuran/);
    assert.ok(await page.evaluate(() => document.fonts.check('22px AmiriQuran', 'بِسۡمِ')), 'Quranic font loaded');
    await waitForAudio(page, (a) => a.src.includes('002-Surat-Al-Baqarah-.mp3') && a.paused, 'opening loads, stopped');
    await screenshot(page, 'daara-surah-2');

    await page.getByRole('button', { name: 'Lecture' }).click();
    await waitForAudio(
      page,
      (a) => a.src === `${app.service.url}/wp-content/uploads/2016/08/002-Surat-Al-Baqarah-.mp3` && !a.paused,
      'play',
    );
    await page.getByRole('button', { name: 'Lecture' }).click();
    await waitForAudio(page, (a) => a.paused, 'second press pauses');

    await page.getByRole('button', { name: 'Sourate précédente' }).click();
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    await waitForAudio(page, (a) => a.src.endsWith('001-Surat-Al-Fatihah.mp3') && !a.paused, 'previous plays surah 1');
    await page.getByRole('button', { name: 'Sourate précédente' }).click();
    await until(() => alerts.length > 0, 'the first-surah alert');
    assert.deepEqual(alerts, ['Limite haut']);
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();

    await page.getByRole('button', { name: 'Sourate suivante' }).click();
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    await waitForAudio(page, (a) => a.src.endsWith('002-Surat-Al-Baqarah-.mp3') && !a.paused, 'next plays surah 2');
    // Deep in surah 2, a move to another surah starts that surah at its first verse.
    await page.mouse.move(200, 500);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Sourate suivante' }).click();
    await page.getByRole('heading', { name: 'Aal-i-Imraan' }).waitFor();
    const firstVerse = page.getByText(`1.${quran.data.surahs[2].ayahs[0].textfr}`, { exact: true });
    await firstVerse.waitFor();
    const box = await firstVerse.boundingBox();
    assert.ok(box && box.y > 0 && box.y < 860, `surah 3 opens at its first verse (${JSON.stringify(box)})`);
    await screenshot(page, 'daara-surah-3-top');
    assert.ok(
      mp3.has(`${app.service.url}/wp-content/uploads/2016/08/002-Surat-Al-Baqarah-.mp3`),
      'the recitation was asked of the service',
    );

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
    await waitForAudio(page, (a) => a.src === '' || a.paused, 'back stops the recitation');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Daara', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Tarihatoul Mouridiya' }).waitFor();
    await context.close();
  });

  it('the Arabic draws each word whole: surah 1 and the Throne Verse (2:255), zoomed in', async () => {
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 3,
      locale: 'fr-FR',
    });
    const page = await context.newPage();
    await page.goto(`${app.web.url}/ScreenSourate?sourate=1`);
    await page.getByRole('heading', { name: 'Al-Faatiha' }).waitFor();
    const basmala = page.getByText(quran.data.surahs[0].ayahs[0].arabe.trim(), { exact: false }).first();
    await basmala.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await basmala.screenshot({ path: `${ARTIFACTS}/daara-surah-1-basmala.png` });
    await screenshot(page, 'daara-surah-1');

    await page.goto(`${app.web.url}/ScreenSourate?sourate=2`);
    await page.getByRole('heading', { name: 'Al-Baqara' }).waitFor();
    // The name comes with the surah list, the verses with the surah's own file.
    await page.getByText(`1.${baqara[0].textfr}`, { exact: true }).waitFor();
    const throne = page.getByText(`255.${baqara[254].textfr}`, { exact: true });
    await page.mouse.move(200, 500);
    for (let i = 0; i < 200 && !(await throne.isVisible()); i++) await page.mouse.wheel(0, 1500);
    const arabic = page.getByText(baqara[254].arabe.trim(), { exact: false }).first();
    await arabic.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready);
    await arabic.screenshot({ path: `${ARTIFACTS}/daara-surah-2-255.png` });
    // No no-break space inside a word of what the page draws.
    assert.doesNotMatch(await arabic.innerText(), /\u00A0[\u064B-\u065F\u0670\u06D6-\u06ED]/);
    await context.close();
  });

  it('back from a surah, the list is drawn where it was left and keeps drawing as it scrolls', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCoran`);
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();
    // The surah numbers of the rows drawn on screen.
    const shownRows = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="surah-list"] [role="button"]')]
          .filter((b) => {
            const r = b.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          })
          .map((b) => Number(/^(\d+) - /.exec(b.textContent || '')?.[1]))
          .filter((n) => n > 0),
      );
    // Over the list, below the header's search field.
    await page.mouse.move(200, 600);
    const row = page.getByRole('button', { name: /^112 - Al-Ikhlaas/ });
    // The list is hidden as the surah covers it; a press soon after a scroll is the hard case, and its
    // timing varies, so three round trips.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 40 && !(await row.isVisible()); i++) await page.mouse.wheel(0, 1500);
      const left = await shownRows();
      await row.click();
      await page.getByRole('heading', { name: 'Al-Ikhlaas', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('heading', { name: 'Le Saint Coran' }).waitFor();
      // Drawn where it was left once the list has settled.
      await page.waitForTimeout(500);
      const back = await shownRows();
      assert.ok(
        back.includes(112),
        `round ${round}: the rows around surah 112 drawn on return (${back}; left at ${left})`,
      );
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, -3000);
      await until(async () => !(await shownRows()).includes(112), 'the list scrolled up');
    }
    await screenshot(page, 'daara-surah-list-return');
    for (const dy of [1500, -3000]) {
      await page.mouse.wheel(0, dy);
      await until(async () => (await shownRows()).length > 3, `rows drawn after a scroll of ${dy}`);
    }
    await context.close();
  });

  it('the last surah guards its end', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenCoran`);
    await page.getByRole('button', { name: '1 - Al-Faatiha' }).waitFor();
    await page
      .getByRole('button', { name: '114 - An-Naas' })
      .scrollIntoViewIfNeeded()
      .catch(() => undefined);
    const last = page.getByRole('button', { name: '114 - An-Naas' });
    // Over the list, below the header's search field.
    await page.mouse.move(200, 500);
    for (let i = 0; i < 40 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 2000);
    await screenshot(page, 'daara-surah-list-end');
    await last.click();
    await page.getByRole('heading', { name: 'An-Naas' }).waitFor();
    await screenshot(page, 'daara-surah-114');
    await page.getByRole('button', { name: 'Sourate suivante' }).click();
    await until(() => alerts.length > 0, 'the last-surah alert');
    assert.deepEqual(alerts, ['Alhamdulilah, vous avez terminé']);
    await page.getByRole('heading', { name: 'An-Naas' }).waitFor();
    await context.close();
  });
});
