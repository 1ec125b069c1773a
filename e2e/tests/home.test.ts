import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { referenceDay, type ReferencePrayer } from '../../app/test/prayerReference.ts';
import { named, openPage, screenshot, suiteApp, until } from '../harness.ts';

const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as {
  hadiths: { transliteration: string; hadith: string }[];
  actualites: { titre: string }[];
};
const last = <T>(list: T[]) => list[list.length - 1];

/** The next event for Dakar now, by the Meeus reference (Muslim World League). */
function expectedNextPrayer(now: Date): string {
  const ref = referenceDay(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    14.712773,
    -17.452952,
    'mwl',
    'middleofthenight',
  );
  const order: ReferencePrayer[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
  return order.find((key) => ref.times[key] > now.getTime()) ?? 'fajr';
}

async function openHome(browser: Browser, url: string): Promise<Page> {
  const { page } = await openPage(browser, url);
  await page.getByRole('tab', { name: 'Accueil' }).waitFor();
  return page;
}

describe('Home', () => {
  const app = suiteApp();

  it('shows the next prayer with its countdown, the Hijri date and the three cards', async () => {
    const page = await openHome(app.browser, app.web.url);
    // The clock is set in the frame that first draws the countdown, not a second later.
    const clockAtFirst = await page.waitForFunction(() =>
      document.querySelector('[data-testid="countdown-digits"]')
        ? document.querySelector('[data-testid="home-clock"]')?.textContent
        : undefined,
    );
    assert.match(String(await clockAtFirst.jsonValue()), /^ \d{2}:\d{2} $/);
    await page.getByTestId('image-of-the-day').waitFor();
    await page.getByTestId('news-card').waitFor();
    assert.equal((await page.getByTestId('home-next-prayer').innerText()).trim(), expectedNextPrayer(new Date()));
    const first = await page.getByTestId('countdown-digits').innerText();
    assert.match(first, /^\d{2}:\d{2}:\d{2}$/);
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="countdown-digits"]')?.textContent !== before,
      first,
    );
    assert.match(await page.getByTestId('hijri-date').innerText(), /^\d{4}\/[A-Z][A-Za-z' -]+\/\d{2}\s*$/);
    const hadith = await page.getByTestId('hadith-card').innerText();
    assert.ok(hadith.includes(last(seed.hadiths).hadith), hadith);
    assert.ok((await page.getByTestId('news-card').innerText()).includes(`News | ${last(seed.actualites).titre}`));
    await screenshot(page, 'home-top');
    await page.getByTestId('news-card').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-cards');
    await page.context().close();
  });

  const roads: Array<[string, string, string]> = [
    ['Le Saint Coran', 'Daara', 'Le Saint Coran'],
    ['Heures de Prières', 'Accueil', 'La prière'],
    ['Xassidas PDF', 'Daara', 'Xassidas PDF'],
    ['Religion', 'Accueil', "L'Islam"],
    ["Suggestion d'écoute", 'Lecteur', 'Lecteur'],
    ["Plus d'images", 'Autres', 'Yobal'],
    ['Afficher plus', 'Autres', 'Les Hadiths'],
    ['Actualités', 'Autres', "L'Atualité"],
  ];
  for (const [control, tab, title] of roads) {
    it(`"${control}" opens "${title}" in the ${tab} tab`, async () => {
      const page = await openHome(app.browser, app.web.url);
      await page.getByTestId('news-card').waitFor();
      await page.getByRole('button', { name: named(control) }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      assert.equal(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'), 'true');
      await page.context().close();
    });
  }

  it('"Détails" opens the article of the very record on the news card', async () => {
    const page = await openHome(app.browser, app.web.url);
    await page.getByTestId('news-card').waitFor();
    await page.getByRole('button', { name: named('Détails') }).click();
    await page.getByRole('heading', { name: 'News', exact: true }).waitFor();
    await page
      .getByTestId('screen-ScreenNews')
      .getByText(`News | ${last(seed.actualites).titre}`)
      .waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Autres' }).getAttribute('aria-selected'), 'true');
    await page.context().close();
  });

  it('stores the position the phone gives; a refusal says Dakar will be used', async () => {
    const granted = await openPage(app.browser, app.web.url);
    await granted.page.getByTestId('news-card').waitFor();
    await granted.page.waitForFunction(() => localStorage.getItem('latitude') !== null);
    assert.deepEqual(
      await granted.page.evaluate(() => [localStorage.getItem('latitude'), localStorage.getItem('longitude')]),
      ['14.6928', '-17.4467'],
    );
    assert.deepEqual(granted.alerts, []);
    await granted.context.close();

    const refused = await openPage(app.browser, app.web.url, { position: 'refused' });
    await refused.page.getByTestId('news-card').waitFor();
    await until(() => refused.alerts.length > 0, 'the refusal alert', 5000);
    assert.deepEqual(refused.alerts, ['Autorisation non-accordée, la position de Dakar sera utilisée']);
    assert.equal(await refused.page.evaluate(() => localStorage.getItem('latitude')), null);
    await refused.context.close();
  });

  // Last: the service stays down.
  it('with the service stopped, shows the offline block and no cards', async () => {
    await app.service.stop();
    const page = await openHome(app.browser, app.web.url);
    await page.getByText(' Taxirloul ...').waitFor();
    await page.getByText(' Connectivté absente ou lente').waitFor();
    assert.equal(await page.getByTestId('hadith-card').count(), 0);
    assert.equal(await page.getByTestId('news-card').count(), 0);
    await screenshot(page, 'home-offline');
    await page.context().close();
  });
});
