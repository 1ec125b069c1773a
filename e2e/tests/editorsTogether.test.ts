import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, startService, type Service } from '../harness.ts';

const TOKEN = 'jeton-des-editeurs-0123456789';

async function editor(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto(`${base}/admin/`);
  await page.getByLabel('Jeton d’administration').fill(TOKEN);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('heading', { name: 'Contenus' }).waitFor();
  return page;
}

describe('two editors at once on the editors’ page', () => {
  let service: Service;
  let browser: Browser;
  before(async () => {
    [service, browser] = await Promise.all([startService({ ADMIN_TOKEN: TOKEN }), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('the second save of one record is refused in French, keeps the form and shows the current version', async () => {
    const created = await fetch(`${service.url}/admin/hadiths`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ transliteration: 'Titre commun', hadith: 'Texte commun' }),
    });
    const { id } = (await created.json()) as { id: number };
    const [a, b] = [await editor(browser, service.url), await editor(browser, service.url)];
    for (const page of [a, b]) await page.goto(`${service.url}/admin/collections/hadiths/${id}`);

    await a.getByLabel('Translittération').fill('Titre de A');
    await a.getByRole('button', { name: 'Enregistrer' }).click();
    await a.getByRole('heading', { name: 'Hadiths' }).waitFor();

    await b.getByLabel('Hadith (traduction)').fill('Texte de B');
    await b.getByRole('button', { name: 'Enregistrer' }).click();
    await b.getByRole('alert').filter({ hasText: 'modifié par une autre session' }).waitFor();
    const current = b.getByRole('region', { name: 'Version actuelle' });
    await current.getByText('Titre de A').waitFor();
    assert.equal(await b.getByLabel('Hadith (traduction)').inputValue(), 'Texte de B', 'the form is kept');
    await screenshot(b, 'editors-conflict');

    const stored = (await (
      await fetch(`${service.url}/admin/hadiths/${id}`, {
        headers: { authorization: `Bearer ${TOKEN}` },
      })
    ).json()) as { transliteration: string; hadith: string };
    assert.deepEqual([stored.transliteration, stored.hadith], ['Titre de A', 'Texte commun'], 'A’s edit kept');

    // Saving again, knowingly, on the version now shown.
    await b.getByRole('button', { name: 'Enregistrer' }).click();
    await b.getByRole('heading', { name: 'Hadiths' }).waitFor();
    await a.context().close();
    await b.context().close();
  });

  it('the media page never offers to delete the genre pictures the app loads', async () => {
    const genres = path.join(service.media, 'genres');
    mkdirSync(genres, { recursive: true });
    writeFileSync(path.join(genres, 'coran.jpg'), 'jpg');
    writeFileSync(path.join(genres, 'libre.jpg'), 'jpg');
    const page = await editor(browser, service.url);
    await page.goto(`${service.url}/admin/medias`);
    const row = (name: string) => page.getByRole('listitem').filter({ has: page.getByRole('link', { name }) });
    await row('coran.jpg').getByText('utilisé par l’application').waitFor();
    assert.equal(
      await row('coran.jpg')
        .getByRole('button', { name: /Supprimer/ })
        .count(),
      0,
    );
    assert.equal(await row('libre.jpg').getByRole('button', { name: 'Supprimer libre.jpg' }).count(), 1);
    await screenshot(page, 'editors-media-kept');
    await page.context().close();
  });
});
