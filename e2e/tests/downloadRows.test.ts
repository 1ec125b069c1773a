import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { renameSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openPage, screenshot, suiteApp } from '../harness.ts';

type SeedTrack = { name: string; url: string };
type AudioRecord = { id: number; Artistes: { albums: { titre: string; traks: SeedTrack[] }[] } };

/** The width and line count of the text `name` where it is drawn. */
async function drawn(page: Page, name: string) {
  const box = await page.getByText(name, { exact: true }).first().boundingBox();
  assert.ok(box, `${name} is drawn`);
  return box;
}

describe('Download rows', () => {
  const app = suiteApp();

  it('a failed track keeps its name readable beside the failure, from 320 wide up', async () => {
    const records = (await (await fetch(`${app.service.url}/audios`)).json()) as AudioRecord[];
    const record = records.find((r) => r.Artistes.albums.some((a) => a.titre === 'Causeries du Ramadan'))!;
    const index = record.Artistes.albums.findIndex((a) => a.titre === 'Causeries du Ramadan');
    const track = record.Artistes.albums[index].traks[1];
    // The service no longer has the file: its download fails with the longest of the failure texts.
    const file = path.join(app.service.media, track.url.replace(/^\/uploads\//, ''));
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
      const lineHeight = (await drawn(page, record.Artistes.albums[index].traks[0].name)).height;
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
        assert.ok(box.height <= 2.5 * lineHeight, `${screen} at ${width}: the name is ${box.height}px high`);
        // Its controls stay on the screen.
        for (const control of [`Réessayer ${track.name}`, `Annuler ${track.name}`]) {
          const c = await page.getByRole('button', { name: control }).boundingBox();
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
