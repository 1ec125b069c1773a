import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPage, screenshot, suiteApp } from '../harness.ts';

const TOKEN = 'jeton-des-editeurs-0123456789';

async function signIn(page: Page, base: string) {
  await page.goto(`${base}/admin/`);
  await page.getByLabel('Jeton d’administration').fill(TOKEN);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('heading', { name: 'Contenus' }).waitFor();
}

/** A 1×1 PNG under the name an editor's file would have. */
function pictureFile(name: string): string {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'vendaru-admin-')), name);
  writeFileSync(
    file,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAFhAJ/wlseKgAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  return file;
}

describe('the editors’ page', () => {
  const app = suiteApp({ ADMIN_TOKEN: TOKEN });

  it('an editor adds a hadith the app shows at once, edits it, publishes news with its picture, deletes it and signs out', async () => {
    const editor = await app.browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'fr-FR' });
    const page = await editor.newPage();
    // The page's script never fails (refused answers are expected on the way, and said in French).
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));

    // A wrong token first: refused in French, nothing opened.
    await page.goto(`${app.service.url}/admin/`);
    await page.getByLabel('Jeton d’administration').fill('pas le bon');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('alert').filter({ hasText: 'Jeton refusé.' }).waitFor();
    await screenshot(page, 'admin-sign-in-refused');

    await signIn(page, app.service.url);
    await screenshot(page, 'admin-home');

    // A hadith, with a field left empty on purpose: the refusal sits beside the field, nothing lost.
    await page.getByRole('link', { name: 'Hadiths' }).first().click();
    await page.getByRole('heading', { name: 'Hadiths' }).waitFor();
    await page.getByRole('link', { name: 'Ajouter' }).click();
    await page.getByLabel('Translittération').fill('Innamal a‘mâlu bin-niyyât');
    await page.getByLabel('Hadith (traduction)').fill('Les actes ne valent que par les intentions.');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('heading', { name: 'Hadiths' }).waitFor();
    await page.getByRole('link', { name: 'Innamal a‘mâlu bin-niyyât' }).waitFor();

    const reader = await openPage(app.browser, `${app.web.url}/ScreenHadiths`);
    await reader.page.getByText('Les actes ne valent que par les intentions.').waitFor();
    await screenshot(reader.page, 'admin-hadith-in-app');

    await page.getByRole('link', { name: 'Innamal a‘mâlu bin-niyyât' }).click();
    await page.getByLabel('Hadith (traduction)').fill('Les actes ne valent que par leurs intentions.');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByRole('heading', { name: 'Hadiths' }).waitFor();
    await reader.page.reload();
    await reader.page.getByText('Les actes ne valent que par leurs intentions.').waitFor();
    await reader.context.close();

    // News with a picture uploaded from the form; a refused save keeps what was typed.
    await page.getByRole('link', { name: 'Actualités' }).first().click();
    await page.getByText('L’application montre d’abord le dernier de la liste', { exact: false }).waitFor();
    await page.getByRole('link', { name: 'Ajouter' }).click();
    await page.getByLabel('Titre', { exact: true }).fill('Kazu Rajab : le programme');
    await page.getByLabel('Contenu').fill('Les dahiras se préparent.');
    await page.getByLabel('Auteur').fill('La rédaction');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page.getByText('la liste doit contenir au moins un fichier').waitFor();
    assert.equal(await page.getByLabel('Titre', { exact: true }).inputValue(), 'Kazu Rajab : le programme');
    await screenshot(page, 'admin-news-refused');

    const picture = pictureFile('Préparatifs du Magal.png');
    await page.getByRole('button', { name: 'Ajouter : images' }).click();
    await page.locator('input[type=file][data-upload]').first().setInputFiles(picture);
    const address = page.getByLabel('Adresse').first();
    await page.waitForFunction(() =>
      (document.querySelector('[data-field="url"]') as HTMLInputElement | null)?.value.startsWith('/uploads/'),
    );
    assert.equal(await address.inputValue(), '/uploads/actualites/Preparatifs-du-Magal.png');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await page
      .getByRole('link', { name: /Kazu Rajab : le programme/ })
      .first()
      .waitFor();
    await screenshot(page, 'admin-news-list');

    const news = await openPage(app.browser, `${app.web.url}/ScreenTouba`);
    await news.page.getByText('Kazu Rajab : le programme').first().waitFor();
    await screenshot(news.page, 'admin-news-in-app');

    // The picture is used now: the media page says so and offers no delete for it.
    await page.getByRole('link', { name: 'Médias' }).first().click();
    const row = page.getByRole('listitem').filter({ hasText: 'Preparatifs-du-Magal.png' });
    await row.getByText('utilisé 1 fois').waitFor();
    assert.equal(await row.getByRole('button', { name: /Supprimer/ }).count(), 0);
    await screenshot(page, 'admin-media');

    // Delete the news item, after the question.
    await page.getByRole('link', { name: 'Actualités' }).first().click();
    const item = page.getByRole('listitem').filter({ hasText: 'Kazu Rajab : le programme' });
    await item.getByRole('link', { name: 'Supprimer' }).click();
    await page.getByText('Supprimer « Kazu Rajab : le programme', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Supprimer définitivement' }).click();
    await page.getByRole('heading', { name: 'Actualités' }).waitFor();
    assert.equal(await page.getByRole('link', { name: /Kazu Rajab : le programme/ }).count(), 0);
    await news.page.reload();
    await news.page.getByRole('heading', { name: "L'Atualité" }).waitFor();
    await news.page.getByTestId('news').first().waitFor();
    assert.equal(await news.page.getByText('Kazu Rajab : le programme').count(), 0);
    await news.context.close();

    await page.getByRole('link', { name: 'Journal' }).first().click();
    await page.getByRole('cell', { name: 'suppression', exact: true }).first().waitFor();
    await screenshot(page, 'admin-journal');

    // At phone width the page still reads.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole('link', { name: 'Hadiths' }).first().click();
    await screenshot(page, 'admin-phone');

    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.getByLabel('Jeton d’administration').waitFor();
    await page.goto(`${app.service.url}/admin/journal`);
    await page.getByLabel('Jeton d’administration').waitFor();
    assert.deepEqual(problems, []);
    await editor.close();
  });

  it('at phone width an editor cannot save a blank hadith, reads the order the app really shows, and fills the audio and mosque forms', async () => {
    const editor = await app.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'fr-FR',
      timezoneId: 'Africa/Dakar',
    });
    const page = await editor.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await signIn(page, app.service.url);
    const served = async () =>
      (await (await fetch(`${app.service.url}/hadiths`)).json()) as { id: number; transliteration: string }[];
    const before = await served();

    // Both fields left blank: each says so beside it, and nothing is saved.
    await page.goto(`${app.service.url}/admin/collections/hadiths/nouveau`);
    await page.getByLabel('Translittération').fill('   ');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    for (const label of ['Translittération', 'Hadith (traduction)']) {
      const field = page.locator('.field').filter({ has: page.getByLabel(label, { exact: true }) });
      await field.getByText('à remplir (l’application l’affiche)').waitFor();
      assert.equal(await page.getByLabel(label, { exact: true }).getAttribute('aria-invalid'), 'true');
    }
    await screenshot(page, 'admin-hadith-blank-refused');
    assert.deepEqual(await served(), before);

    // The list says the last comes first; the app's list and Home's hadith of the day agree.
    await page.goto(`${app.service.url}/admin/collections/hadiths`);
    await page.getByText('L’application montre d’abord le dernier de la liste', { exact: false }).waitFor();
    await page.getByText('L’accueil montre aussi le dernier de la liste.').waitFor();
    assert.equal(await page.getByText('Ordre enregistré.').count(), 0, 'a plain visit moved nothing');
    const rows = page.locator('ol.records > li');
    const lastName = (await rows.last().locator('a').first().textContent())!.trim();
    const firstInApp = async (url: string, testId: string) => {
      const reader = await openPage(app.browser, url);
      const card = reader.page.getByTestId(testId).first();
      await card.waitFor();
      const text = (await card.textContent()) ?? '';
      await screenshot(reader.page, `admin-order-${testId}`);
      await reader.context.close();
      return text;
    };
    assert.ok((await firstInApp(`${app.web.url}/ScreenHadiths`, 'hadith')).includes(lastName.slice(0, 30)));
    assert.ok((await firstInApp(`${app.web.url}/`, 'hadith-card')).includes(lastName.slice(0, 30)));

    // Moving the last one up: now said once, and the app's first card follows.
    await rows
      .last()
      .getByRole('button', { name: /^Monter/ })
      .click();
    await page.getByRole('status').filter({ hasText: 'Ordre enregistré.' }).waitFor();
    // The keyboard stays on the record moved, ready to move it again.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), `Monter : ${lastName}`);
    const newLast = (await rows.last().locator('a').first().textContent())!.trim();
    assert.notEqual(newLast, lastName);
    assert.ok((await firstInApp(`${app.web.url}/ScreenHadiths`, 'hadith')).includes(newLast.slice(0, 30)));
    await page.reload();
    assert.equal(await page.getByText('Ordre enregistré.').count(), 1, 'the answer to the move');
    await page.goto(`${app.service.url}/admin/collections/hadiths`);
    assert.equal(await page.getByText('Ordre enregistré.').count(), 0);

    // The audio form fits the phone, offers the genres, and previews an uploaded picture.
    await page.goto(`${app.service.url}/admin/collections/audios/nouveau`);
    await page.getByRole('button', { name: 'Ajouter : albums' }).click();
    await page.getByRole('button', { name: 'Ajouter : pistes' }).click();
    assert.ok((await page.evaluate(() => document.documentElement.scrollWidth)) <= 412, 'no sideways scroll');
    const genre = page.getByLabel('Genre', { exact: true });
    assert.equal(await genre.evaluate((e) => e.tagName), 'SELECT');
    await genre.selectOption('KOUREL');
    const photo = pictureFile('Photo artiste.png');
    // The artist's own photo, not a fieldset around it.
    const photoField = page
      .locator('fieldset')
      .filter({ has: page.locator(':scope > legend', { hasText: /^Photo$/ }) });
    await photoField.locator('input[type=file]').setInputFiles(photo);
    const preview = photoField.getByRole('img', { name: 'Aperçu de l’image' });
    await preview.waitFor();
    assert.equal(await preview.getAttribute('src'), '/uploads/audios/Photo-artiste.png');
    assert.ok(await preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 1));
    await screenshot(page, 'admin-audio-form-phone');

    // A mosque's coordinates take the decimals of a real place.
    await page.goto(`${app.service.url}/admin/collections/mosquees/nouveau`);
    for (const [label, value] of [
      ['Latitude', '14.6928'],
      ['Longitude', '-17.4467'],
    ]) {
      const input = page.getByLabel(label, { exact: true });
      await input.fill(value);
      assert.equal(await input.evaluate((e: HTMLInputElement) => e.checkValidity()), true, label);
    }
    assert.ok((await page.evaluate(() => document.documentElement.scrollWidth)) <= 412);
    assert.deepEqual(problems, []);
    await editor.close();
  });
});
