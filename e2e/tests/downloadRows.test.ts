/*
 * Drives the download controls in a browser by keyboard alone, without a known network type, and
 * on a narrow screen after a failure. `albumOf` reads the service's list to find an album; the
 * record's id and the album's index then make up the album page's address. The tests share one
 * running app, so the last one, which moves a media file away, puts it back even when an assertion
 * fails. Focus moves some time after a key press, so it is mostly polled with `until` before the
 * next key is sent.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { renameSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPage, screenshot, suiteApp, until } from '../harness.ts';

type SeedTrack = { name: string; url: string };
type AudioRecord = { id: number; Artistes: { albums: { titre: string; traks: SeedTrack[] }[] } };

/** The width and line count of the text `name` where it is drawn. */
async function drawn(page: Page, name: string) {
  // The box is in CSS pixels and is null when the text is not visible. It holds no line count: the
  // caller gets one by comparing heights with a name known to fit on one line.
  const box = await page.getByText(name, { exact: true }).first().boundingBox();
  assert.ok(box, `${name} is drawn`);
  return box;
}

/** The name of the control that has the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

describe('Download rows', () => {
  const app = suiteApp();

  async function albumOf(titre: string) {
    const records = (await (await fetch(`${app.service.url}/audios`)).json()) as AudioRecord[];
    // The index found below is the `album` parameter of the page's address, so it must be the
    // place in this record's own list.
    const record = records.find((r) => r.Artistes.albums.some((a) => a.titre === titre))!;
    const index = record.Artistes.albums.findIndex((a) => a.titre === titre);
    return { record, index, album: record.Artistes.albums[index] };
  }

  it('by keyboard: an album and "Tout supprimer…" ask first, their answers take the focus and give it back; a deleted row leaves it on the list', async () => {
    const { record, index } = await albumOf('Rajas de Ndamatou');
    const { page, context } = await openPage(
      app.browser,
      `${app.web.url}/ScreenAlbumPlaying?artiste=${record.id}&album=${index}`,
    );
    await page.getByRole('button', { name: "Télécharger l'album" }).click();
    await page.getByText('Album téléchargé').waitFor();
    await page.goto(`${app.web.url}/ScreenTelechargements`);
    await page.getByRole('button', { name: 'Tout supprimer…' }).waitFor();
    // The focus is read before each press, so the loop stops on the button itself. After 20
    // presses without reaching it, the assert below fails instead of looping on.
    for (let i = 0; i < 20 && (await focused(page)) !== 'Tout supprimer…'; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Tout supprimer…');
    await page.keyboard.press('Enter');
    await page.getByText(/^Supprimer tous les fichiers/).waitFor();
    await until(async () => (await focused(page)) === 'Annuler', 'the question takes the focus on "Annuler"');
    await screenshot(page, 'downloads-delete-all-asked');
    // Enter acts on whatever has the focus, here "Annuler", so this refuses the deletion. Sent
    // before the focus had moved, it would press another control.
    await page.keyboard.press('Enter');
    await until(async () => (await focused(page)) === 'Tout supprimer…', 'the focus comes back to the button');
    assert.equal(
      await page.getByText(record.Artistes.albums[index].titre, { exact: true }).count(),
      1,
      'nothing deleted',
    );
    // An album asks too, on a line of its own under its title.
    await page.getByRole('button', { name: "Supprimer l'album" }).click();
    // `\s` stands beside the guillemets because French typography puts a no-break space there,
    // which a plain space in the pattern would not match.
    await page.getByText(/^Supprimer «\sRajas de Ndamatou\s» \(2 fichiers, /).waitFor();
    await until(async () => (await focused(page)) === 'Annuler', "the album's question takes the focus");
    await page.setViewportSize({ width: 320, height: 640 });
    await screenshot(page, 'downloads-delete-album-asked');
    await page.keyboard.press('Enter');
    await until(
      async () => (await focused(page)) === "Supprimer l'album",
      "the focus comes back to the album's button",
    );
    // A track's bin takes its row away: the focus goes to the list's heading, and on from there.
    const [first] = record.Artistes.albums[index].traks;
    await page.getByRole('button', { name: `Supprimer ${first.name}` }).focus();
    await page.keyboard.press('Enter');
    await page.getByText(first.name, { exact: true }).waitFor({ state: 'detached' });
    // `focused` would give only a tag name for a heading without a label, so the text of the
    // focused element is compared instead.
    await until(
      () => page.evaluate(() => document.activeElement?.textContent === 'Téléchargés'),
      'the focus is on the list heading',
    );
    await page.keyboard.press('Tab');
    // The album had two files and one is gone, so its row, with its own button, is still there to
    // be the next stop.
    assert.equal(await focused(page), "Supprimer l'album");
    await page.getByRole('button', { name: 'Tout supprimer…' }).focus();
    await page.keyboard.press('Space');
    await until(async () => (await focused(page)) === 'Annuler', 'asked again');
    await page.keyboard.press('Tab');
    // Without the ellipsis this is the confirming button; the one that opens the question is "Tout
    // supprimer…".
    assert.equal(await focused(page), 'Tout supprimer');
    await page.keyboard.press('Enter');
    await page.getByText(/^Aucun fichier téléchargé/).waitFor();
    await context.close();
  });

  it('"Wi-Fi uniquement" in a browser that does not tell its link says that downloads cannot wait', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenTelechargements`);
    const wifiOnly = page.getByRole('switch', { name: 'Wi-Fi uniquement' });
    await wifiOnly.focus();
    await page.keyboard.press('Space');
    await page.getByText(/^Le type de réseau n'est pas connu ici/).waitFor();
    await screenshot(page, 'downloads-wifi-unknown');
    // The same key turns the switch back, and the notice must go with it.
    await page.keyboard.press('Space');
    await page.getByText(/^Le type de réseau n'est pas connu ici/).waitFor({ state: 'detached' });
    await context.close();
  });

  it('a failed track keeps its name readable beside the failure, from 320 wide up', async () => {
    const { record, index, album } = await albumOf('Causeries du Ramadan');
    const track = album.traks[1];
    // The service no longer has the file: its download fails with the longest of the failure texts.
    const file = path.join(app.service.media, track.url.replace(/^\/uploads\//, ''));
    // Moved before the `try`: if the move itself fails, there is nothing for `finally` to put
    // back.
    renameSync(file, `${file}.gone`);
    try {
      const { page, context } = await openPage(
        app.browser,
        `${app.web.url}/ScreenAlbumPlaying?artiste=${record.id}&album=${index}`,
        { viewport: { width: 320, height: 640 } },
      );
      await page.getByRole('button', { name: `Télécharger ${track.name}` }).click();
      await page.getByText("Ce fichier n'existe plus sur le serveur.").waitFor();
      // A neighbour with a short state gives the height of one line.
      const lineHeight = (await drawn(page, album.traks[0].name)).height;
      // Both album widths come first because the loop goes to the downloads screen once and never
      // returns. The second downloads width only resizes the page already open.
      for (const [screen, width] of [
        ['album', 320],
        ['album', 412],
        ['downloads', 320],
        ['downloads', 412],
      ] as const) {
        await page.setViewportSize({ width, height: 800 });
        if (screen === 'downloads' && !page.url().includes('ScreenTelechargements')) {
          await page.goto(`${app.web.url}/ScreenTelechargements`);
          await page.getByText('En cours').waitFor();
        }
        const box = await drawn(page, track.name);
        await screenshot(page, `download-failed-${screen}-${width}`);
        // "La patience" on one or two lines, never squeezed to a letter a line.
        assert.ok(box.width >= 60, `${screen} at ${width}: the name is ${box.width}px wide`);
        // Two lines pass and three do not: with a line of 20px the limit is 50px, so 40px is
        // accepted and 60px refused.
        assert.ok(box.height <= 2.5 * lineHeight, `${screen} at ${width}: the name is ${box.height}px high`);
        // Its controls stay on the screen.
        for (const control of [`Réessayer ${track.name}`, `Annuler ${track.name}`]) {
          const c = await page.getByRole('button', { name: control }).boundingBox();
          // Both edges are checked across the width only: at 320, a button 40px wide may start at
          // 280 at the furthest. A control that is not drawn has a null box and fails too.
          assert.ok(
            c && c.x >= 0 && c.x + c.width <= width,
            `${screen} at ${width}: ${control} at ${JSON.stringify(c)}`,
          );
        }
      }
      await context.close();
    } finally {
      renameSync(`${file}.gone`, file);
    }
  });
});
