import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { audioState, named, openPage, screenshot, settled, suiteApp, waitForAudio } from '../harness.ts';

type SeedTrack = { name: string; url: string };
type Seed = {
  audios: {
    Artistes: {
      name: string;
      genre: string;
      albums: { titre: string; cover_album: { url: string }; traks: SeedTrack[] }[];
    };
  }[];
};
const seed = JSON.parse(readFileSync(new URL('../../server/seed/content.json', import.meta.url), 'utf8')) as Seed;
const coran = seed.audios.filter((r) => r.Artistes.genre === 'CORAN').map((r) => r.Artistes);
const diop = coran[0];
const juzAmma = diop.albums[0];

const line = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();

async function titleLineReads(page: Page, title: string) {
  await page.waitForFunction((t) => document.querySelector('[data-testid="title-line"]')?.textContent === t, title);
}

describe('Audio library', () => {
  const app = suiteApp();
  const address = (t: SeedTrack) => `${app.service.url}${t.url}`;

  /** Waits until the track plays and the title line names it. */
  async function playing(page: Page, track: SeedTrack, what: string) {
    await waitForAudio(page, (a) => a.src === address(track) && !a.paused, what);
    await titleLineReads(page, track.name);
    assert.equal(await line(page, 'album-line'), juzAmma.titre);
  }

  it('Home → audio home → genre → artist → album → a track plays, next, leave and come back', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.getByRole('button', { name: named("Suggestion d'écoute") }).click();
    await page.getByRole('heading', { name: 'Lecteur' }).waitFor();
    await page.getByText('Genres', { exact: true }).waitFor();
    // Every record is an artist row, in the order received.
    for (const r of seed.audios) await page.getByRole('button', { name: named(r.Artistes.name) }).waitFor();
    await page.waitForFunction(() =>
      [...document.images]
        .filter((i) => i.src.includes('/uploads/genres/'))
        .every((i) => i.complete && i.naturalWidth > 0),
    );
    await screenshot(page, 'audio-home');
    await page.getByRole('button', { name: named(' Fichiers téléchargés') }).scrollIntoViewIfNeeded();
    await screenshot(page, 'audio-home-end');
    await page.getByText('Genres', { exact: true }).scrollIntoViewIfNeeded();

    // The strip rests on one genre at a time; the next one is a swipe away.
    const strip = (await page.getByTestId('genre-carousel').boundingBox())!;
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(strip.width * 0.9, 0);
    await settled(() => page.getByTestId('genre-carousel').evaluate((e) => e.scrollLeft), 'the strip at rest');
    const kourel = (await page.getByRole('button', { name: named('Genre KOUREL') }).boundingBox())!;
    assert.ok(Math.abs(kourel.x + kourel.width / 2 - strip.width / 2) < 4, `KOUREL centred: ${JSON.stringify(kourel)}`);
    await screenshot(page, 'audio-home-kourel');
    await page.getByRole('button', { name: named('Genre KOUREL') }).click();
    await page.getByRole('heading', { name: 'KOUREL' }).waitFor();
    await page.getByRole('button', { name: named('Kurel Daaray Touba') }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'Lecteur' }).waitFor();
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(-strip.width * 0.9, 0);
    await settled(() => page.getByTestId('genre-carousel').evaluate((e) => e.scrollLeft), 'the strip at rest');

    await page.getByRole('button', { name: named('Genre CORAN') }).click();
    await page.getByRole('heading', { name: 'CORAN' }).waitFor();
    // Exact genre text: the Quran artists, nobody else.
    for (const a of coran) await page.getByRole('button', { name: named(a.name) }).waitFor();
    assert.equal(await page.getByText(/^Albums: \d+$/).count(), coran.length);
    await screenshot(page, 'audio-artists');

    await page.getByRole('button', { name: named(diop.name) }).click();
    await page.getByRole('heading', { name: diop.name }).waitFor();
    await page.getByText(`Préstations: ${juzAmma.traks.length}`, { exact: true }).waitFor();
    await screenshot(page, 'audio-albums');

    await page.getByRole('button', { name: named(juzAmma.titre) }).click();
    await page.getByRole('button', { name: named(juzAmma.traks[0].name) }).waitFor();
    await page.getByRole('button', { name: named('Lecture') }).waitFor();
    await screenshot(page, 'audio-playing-idle');

    await page.getByRole('button', { name: named(juzAmma.traks[0].name) }).click();
    await playing(page, juzAmma.traks[0], 'the pressed track plays');
    await page.getByRole('button', { name: named('Pause') }).waitFor();
    // The browser's media notification names the track, the artist and the album, with its picture.
    const meta = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) };
    });
    assert.deepEqual(meta, {
      title: juzAmma.traks[0].name,
      artist: diop.name,
      album: juzAmma.titre,
      artwork: [`${app.service.url}${juzAmma.cover_album.url}`],
    });
    await page.waitForFunction(() => document.querySelector('[data-testid="elapsed"]')?.textContent === '0:01');
    await screenshot(page, 'audio-playing');

    // A drag of the seek bar pauses the track, which plays on from where the drag ended.
    const bar = (await page.getByLabel('Position de lecture').boundingBox())!;
    await page.mouse.move(bar.x + 2, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.4, bar.y + bar.height / 2, { steps: 5 });
    await waitForAudio(page, (a) => a.paused, 'paused during the drag');
    await page.mouse.move(bar.x + bar.width * 0.6, bar.y + bar.height / 2, { steps: 5 });
    await page.mouse.up();
    await waitForAudio(page, (a) => !a.paused && a.src === address(juzAmma.traks[0]), 'plays after the drag');
    const time = await page.evaluate(() => document.querySelector('audio')!.currentTime);
    assert.ok(time > 1.5, `seeked to ${time}`);

    // By keyboard too: the bar tells its values, and Home goes back to the start.
    const slider = page.getByRole('slider', { name: 'Position de lecture' });
    assert.ok(Number(await slider.getAttribute('aria-valuemax')) > 0, 'a maximum once the duration is known');
    assert.match((await slider.getAttribute('aria-valuetext')) ?? '', /^\d+:\d\d sur \d+:\d\d$/);
    await slider.focus();
    await page.keyboard.press('Home');
    await page.waitForFunction(() => document.querySelector('audio')!.currentTime < 1);
    assert.deepEqual(
      warnings.filter((w) => w.includes('lower limit')),
      [],
    );

    await page.getByRole('button', { name: 'Piste suivante', exact: true }).click();
    await playing(page, juzAmma.traks[1], 'next plays the second track');

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: diop.name }).waitFor();
    await page.waitForTimeout(500); // absence: leaving "now playing" must not stop the sound, a stop comes at once
    const away = await audioState(page);
    assert.ok(away && !away.paused && juzAmma.traks.some((t) => away.src === address(t)), JSON.stringify(away));

    await page.getByRole('button', { name: named(juzAmma.titre) }).click();
    const now = (await audioState(page))!;
    const current = juzAmma.traks.find((t) => now.src === address(t))!;
    await titleLineReads(page, current.name);
    assert.equal(await line(page, 'album-line'), juzAmma.titre);
    // The control shows what a press does: pause.
    await page.getByRole('button', { name: named('Pause') }).click();
    await waitForAudio(page, (a) => a.paused, 'the first press on coming back pauses');
    await page.getByRole('button', { name: named('Lecture') }).waitFor();

    // A reload opens now playing again on the same album, the artist's albums beneath.
    await page.reload();
    await page.getByRole('heading', { name: diop.name }).waitFor();
    await page.getByRole('button', { name: juzAmma.traks[0].name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByText(`Préstations: ${juzAmma.traks.length}`, { exact: true }).first().waitFor();
    await context.close();
  });
});
