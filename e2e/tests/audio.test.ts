import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openPage, screenshot, suiteApp } from '../harness.ts';

type Seed = {
  audios: {
    Artistes: { name: string; genre: string; albums: { titre: string; traks: { name: string; url: string }[] }[] };
  }[];
};
const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as Seed;
const kurel = seed.audios.find((r) => r.Artistes.name === 'Oustaz Abdourahmane Diop')!.Artistes;
const magal = kurel.albums[0];

/** The state of the app's one <audio> element. */
async function audio(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('audio');
    return el ? { src: el.currentSrc || el.src, paused: el.paused, time: el.currentTime } : undefined;
  });
}

type AudioState = NonNullable<Awaited<ReturnType<typeof audio>>>;

async function waitForAudio(page: Page, expect: (a: AudioState) => boolean, what: string) {
  const end = Date.now() + 10_000;
  let last: unknown;
  while (Date.now() < end) {
    last = await audio(page);
    if (last && expect(last as AudioState)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what}: audio is ${JSON.stringify(last)}`);
}

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

describe('Audio library', () => {
  const app = suiteApp();

  it('Home → audio home → genre → artist → album → a track plays, next, leave and come back', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('button', { name: "Suggestion d'écoute", exact: true }).click();
    await page.getByRole('heading', { name: 'Lecteur' }).waitFor();
    await page.getByText('Genres', { exact: true }).waitFor();
    await screenshot(page, 'audio-home-first');
    // Every record is an artist row, in the order received.
    for (const r of seed.audios)
      await page.getByRole('button', { name: r.Artistes.name, exact: true }).first().waitFor();
    await page.waitForFunction(() =>
      [...document.images]
        .filter((i) => i.src.includes('/uploads/genres/'))
        .every((i) => i.complete && i.naturalWidth > 0),
    );
    await screenshot(page, 'audio-home');

    await page.getByRole('button', { name: 'CORAN', exact: true }).click();
    await page.getByRole('heading', { name: 'CORAN' }).waitFor();
    // Exact genre text: both Quran artists, nobody else.
    const coran = seed.audios.filter((r) => r.Artistes.genre === 'CORAN');
    await page
      .getByText('Albums: ', { exact: false })
      .nth(coran.length - 1)
      .waitFor();
    assert.equal(await page.getByText(/^Albums: \d+$/).count(), coran.length);
    for (const r of coran) await page.getByRole('button', { name: r.Artistes.name, exact: true }).waitFor();
    await screenshot(page, 'audio-artists');

    await page.getByRole('button', { name: kurel.name, exact: true }).click();
    await page.getByRole('heading', { name: kurel.name }).waitFor();
    await page.getByText(`Préstations: ${magal.traks.length}`, { exact: true }).waitFor();
    await screenshot(page, 'audio-albums');

    await page.getByRole('button', { name: magal.titre, exact: true }).click();
    await page
      .getByText('Pas de lecture en cours', { exact: true })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.getByRole('button', { name: magal.traks[0].name, exact: true }).waitFor();
    await screenshot(page, 'audio-playing-idle');

    await page.getByRole('button', { name: magal.traks[0].name, exact: true }).click();
    await waitForAudio(
      page,
      (a) => a.src === `${app.service.url}${magal.traks[0].url}` && !a.paused,
      'the pressed track plays',
    );
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="title-line"]')?.textContent === title,
      magal.traks[0].name,
    );
    assert.equal(await text(page, 'album-line'), magal.titre);
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await screenshot(page, 'audio-playing');

    await page.getByRole('button', { name: 'Piste suivante', exact: true }).click();
    await waitForAudio(
      page,
      (a) => a.src === `${app.service.url}${magal.traks[1].url}` && !a.paused,
      'next plays the second track',
    );
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="title-line"]')?.textContent === title,
      magal.traks[1].name,
    );

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: kurel.name }).waitFor();
    await page.waitForTimeout(500);
    const away = await audio(page);
    assert.ok(
      away && !away.paused && away.src.startsWith(`${app.service.url}/uploads/pistes/juz-amma-`),
      JSON.stringify(away),
    );

    await page.getByRole('button', { name: magal.titre, exact: true }).click();
    const now = (await audio(page))!;
    const playingTrack = magal.traks.find((t) => now.src === `${app.service.url}${t.url}`)!;
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="title-line"]')?.textContent === title,
      playingTrack.name,
    );
    assert.equal(await text(page, 'album-line'), magal.titre);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await waitForAudio(page, (a) => a.paused, 'the first press on coming back pauses');
    await page.getByRole('button', { name: 'Lecture', exact: true }).waitFor();
    await context.close();
  });
});
