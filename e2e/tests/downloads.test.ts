/*
 * Follows downloads from the button to the stored copy, then to offline playback and deletion. The
 * page's cache is read directly and compared with the media files on disk, so a row that merely
 * says "Téléchargé" is not enough. The earlier suites use the shared app. The last two start a
 * service on a free port and put a proxy of their own on SERVICE_PORT, the address the page calls,
 * to slow, cut or reshape the answers. These proxies hold the same port, so each suite must close
 * its own before the next can listen.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  type App,
  freePort,
  HOST,
  launchBrowser,
  named,
  openPage,
  screenshot,
  SERVICE_PORT,
  Service,
  startService,
  startWeb,
  suiteApp,
  until,
  waitForAudio,
  Web,
} from '../harness.ts';

type SeedTrack = { name: string; url: string };
/**
 * Only the fields used here. An album's place in `albums` is the `album` parameter of its page,
 * and a track's `url` is a path on the service, starting with /uploads/.
 */
type AudioRecord = { id: number; Artistes: { name: string; albums: { titre: string; traks: SeedTrack[] }[] } };

/** The page is run by the export's service worker. */
async function controlled(page: Page) {
  // A worker may be registered while the page still runs without it, and `controller` is null
  // until it takes over. Tests that go offline or watch a stream wait here first. The `undefined`
  // fills the argument slot so that the timeout is read as an option.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
}

const KB = 1024;

/** "Espace utilisé : 68,9 Ko" → bytes, near enough to compare. */
async function spaceUsed(page: Page): Promise<number> {
  const text = await page.getByTestId('download-space').innerText();
  const m = /Espace utilisé\s*:\s*([\d,]+)\s*(o|Ko|Mo|Go)/.exec(text.replace(/\u00A0/g, ' '));
  // Not read yet.
  if (!m) return -1;
  // The pattern lets through only these four units, so the lookup cannot miss; the cast just
  // satisfies the compiler. "68,9 Ko" gives 68.9 × 1024, about 70 554 bytes. The -1 above differs
  // from a true 0, so a wait for "no space used" is not met by a figure still unread.
  const unit = { o: 1, Ko: KB, Mo: KB * KB, Go: KB * KB * KB }[m[2] as 'o'];
  // `Number` does not read a decimal comma: "68,9" would give NaN.
  return Number(m[1].replace(',', '.')) * unit;
}

/** The stored copy of `url` in the page's download cache: its size and its last bytes. */
async function storedCopy(page: Page, url: string) {
  return page.evaluate(async (u) => {
    // Opening a cache that does not exist creates it empty, so an absent copy comes back as
    // undefined, not as an error.
    const response = await (await caches.open('vendaru-downloads')).match(u);
    if (!response) return undefined;
    const blob = await response.blob();
    // The tail is at most 4096 bytes, or the whole copy when it is shorter. It shows that the end
    // is right without bringing megabytes out of the page, and as a plain array it can be compared
    // with a spread Buffer.
    return { size: blob.size, tail: [...new Uint8Array(await blob.slice(-4096).arrayBuffer())] };
  }, url);
}

describe('Downloads for listening offline', () => {
  const app = suiteApp();
  // The full address is both the key of the stored copy and the `src` of the audio element, so one
  // helper serves both checks.
  const address = (t: SeedTrack) => `${app.service.url}${t.url}`;

  async function album(titre: string) {
    const records = (await (await fetch(`${app.service.url}/audios`)).json()) as AudioRecord[];
    for (const r of records) {
      const index = r.Artistes.albums.findIndex((a) => a.titre === titre);
      if (index >= 0) return { record: r, index, album: r.Artistes.albums[index] };
    }
    // A changed set of seed data fails here by name, not later on an undefined album.
    throw new Error(`no album ${titre}`);
  }

  it('downloads an album, plays its second track offline after a reload and seeks; a deletion frees space', async () => {
    const { record, index, album: juz } = await album('Juz Amma');
    assert.equal(juz.traks.length, 3);
    const albumPage = `${app.web.url}/ScreenAlbumPlaying?artiste=${record.id}&album=${index}`;
    const { page, context, alerts } = await openPage(app.browser, albumPage, { serviceWorkers: 'allow' });
    // Needed before the reload below: once offline, only the worker can answer for the page and
    // its audio.
    await controlled(page);
    await page.getByRole('button', { name: "Télécharger l'album" }).click();
    await page.getByText('Album téléchargé').waitFor();
    await screenshot(page, 'downloads-album');
    for (const t of juz.traks) {
      const copy = await storedCopy(page, address(t));
      // The media folder is what the service shows under /uploads/, so that prefix is taken off to
      // find the file on disk.
      const file = readFileSync(path.join(app.service.media, t.url.replace(/^\/uploads\//, '')));
      assert.equal(copy?.size, file.length, `${t.name} stored whole`);
    }

    // The context stays offline to the end of the test, so the downloads screen and the deletion
    // are checked without a network too.
    await context.setOffline(true);
    await page.reload();
    const second = juz.traks[1];
    await page.getByRole('button', { name: named(second.name) }).click();
    await waitForAudio(page, (a) => a.src === address(second) && !a.paused, 'the downloaded track 2 plays offline');
    // Seeks to the middle: the worker answers the range from the stored copy.
    // Its length must be known before it can be sought: a busy machine reads the header late.
    const middle = Number(
      await until(
        () =>
          page.evaluate(() => {
            const audio = document.querySelector('audio') as HTMLAudioElement;
            // `duration` is NaN until the header is read. Returning false makes `until` ask again;
            // the first true value, half the duration, ends the wait and becomes `middle`. For a
            // track of 30 s that is 15.
            if (!Number.isFinite(audio.duration)) return false;
            audio.currentTime = audio.duration / 2;
            return audio.duration / 2;
          }),
        'the track’s length known',
      ),
    );
    await until(
      () =>
        page.evaluate((m) => {
          const a = document.querySelector('audio') as HTMLAudioElement;
          // Strictly past the middle: the seek alone sets `currentTime` to `m`, so only sound that
          // really plays on can satisfy this.
          return !a.paused && !a.error && a.currentTime > m && a.currentTime < a.duration;
        }, middle),
      'playing on from the middle',
    );
    assert.deepEqual(alerts, []);

    // A copy cut while it streamed in, left shorter than it says: never played as whole, and
    // dropped when the app next checks what is stored.
    const third = address(juz.traks[2]);
    const shortPlayed = await page.evaluate(async (u) => {
      const whole = await (await caches.open('vendaru-downloads')).match(u);
      // The true length is kept for the header while the body is cut to 1000 bytes. That mismatch
      // is the only sign by which the copy can be known as cut.
      const length = whole!.headers.get('content-length')!;
      const cut = new Response(new Uint8Array(1000), {
        headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': length },
      });
      // `put` replaces the good copy stored under the same address.
      await (await caches.open('vendaru-downloads')).put(u, cut);
      // A refused request rejects and counts as 0; an answer made from the cut copy would give
      // 1000.
      return fetch(u).then(
        async (r) => (await r.blob()).size,
        () => 0,
      );
    }, third);
    assert.equal(shortPlayed, 0, 'offline, the cut copy is not answered');

    // The downloads screen, reached as a user would: the tab's first screen and its button.
    await page.goto(`${app.web.url}/ScreenLecteur`);
    await page.getByRole('button', { name: named(' Fichiers téléchargés') }).click();
    await page.getByText(juz.titre, { exact: true }).waitFor();
    await page.getByText(/Espace utilisé/).waitFor();
    await until(async () => (await spaceUsed(page)) > 0, 'the space used is told');
    await until(async () => (await storedCopy(page, third)) === undefined, 'the cut copy is dropped');
    // Read only once the cut copy is gone. Otherwise its removal could lower the figure and pass
    // for the effect of the deletion below.
    const usedBefore = await spaceUsed(page);
    await screenshot(page, 'downloads-screen');
    await page.getByRole('button', { name: `Supprimer ${second.name}` }).click();
    await until(async () => (await spaceUsed(page)) < usedBefore, 'the space used goes down');
    assert.equal(await storedCopy(page, address(second)), undefined);
    await context.close();
  });
});

/** A phone on its mobile network, as Chrome on Android tells it, with "Wi-Fi uniquement" on. */
async function onMobileWifiOnly(app: App) {
  const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenTelechargements`, {
    serviceWorkers: 'allow',
  });
  // An init script runs in documents loaded from now on, not in the one already open. Callers must
  // therefore go to another page before the app sees a mobile network.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' }, configurable: true }),
  );
  const wifiOnly = page.getByRole('switch', { name: 'Wi-Fi uniquement' });
  await wifiOnly.waitFor();
  // Clicking blindly would turn the setting off if it were already on.
  if (!(await wifiOnly.isChecked())) await wifiOnly.click();
  // The locator looks its element up at each use, so a caller may leave this screen, come back and
  // still use `wifiOnly`.
  return { page, context, wifiOnly };
}

describe('Downloads on a mobile network, and the Quran recitation', () => {
  const app = suiteApp();

  it('with "Wi-Fi uniquement", a download waits on a mobile network and goes when allowed anyway', async () => {
    const records = (await (await fetch(`${app.service.url}/audios`)).json()) as AudioRecord[];
    const record = records.find((r) => r.Artistes.albums.some((a) => a.titre === 'Zikr du matin'));
    assert.ok(record);
    const index = record.Artistes.albums.findIndex((a) => a.titre === 'Zikr du matin');
    const track = record.Artistes.albums[index].traks[0];
    const { page, context } = await onMobileWifiOnly(app);
    await page.goto(`${app.web.url}/ScreenAlbumPlaying?artiste=${record.id}&album=${index}`);
    await page.getByRole('button', { name: `Télécharger ${track.name}` }).click();
    await page.getByText('En attente du Wi-Fi').waitFor();
    await screenshot(page, 'downloads-wifi-wait');
    // Lets this one download go while the setting stays on.
    await page.getByRole('button', { name: `Télécharger quand même ${track.name}` }).click();
    await page
      .getByTestId('download-state')
      .first()
      .filter({ hasText: /^Téléchargé/ })
      .waitFor();
    await context.close();
  });

  it("downloads the surah recitation from the reader's sheet", async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenSourate?sourate=1`, {
      serviceWorkers: 'allow',
    });
    await page.getByRole('button', { name: 'Affichage et répétition' }).click();
    await page.getByRole('button', { name: 'Télécharger la récitation' }).click();
    // The end of the download is awaited before leaving the page, so the row looked for next is
    // that of a finished file.
    await page.getByText(/^Téléchargé/).waitFor();
    await screenshot(page, 'downloads-surah');
    await page.goto(`${app.web.url}/ScreenTelechargements`);
    await page.getByText('Sourate Al-Faatiha').waitFor();
    await context.close();
  });
});

describe("A surah's verse-by-verse download on the downloads screen", () => {
  const app = suiteApp();

  it('is one row with its count and state, acts as one, and deleting it frees all its files', async () => {
    // The downloads wait, and can be looked at.
    const { page, context, wifiOnly } = await onMobileWifiOnly(app);
    await page.goto(`${app.web.url}/ScreenSourate?sourate=1`);
    await page.getByRole('button', { name: 'Affichage et répétition' }).click();
    await page.getByRole('button', { name: 'Télécharger la récitation' }).click();
    await page.getByRole('button', { name: 'Télécharger verset par verset' }).click();
    await page.getByTestId('verses-downloaded').waitFor();

    await page.goto(`${app.web.url}/ScreenTelechargements`);
    const underWay = page.getByTestId('download-under-way');
    const set = underWay.filter({ hasText: 'Sourate Al-Faatiha · verset par verset' });
    await set.getByText('0 sur 7 versets').waitFor();
    // The whole surah and the set of its 7 verses: two rows, not eight.
    assert.equal(await underWay.count(), 2);
    // The digit matters: "Al-Faatiha · verset 3" would be a row for a single verse, while "verset
    // par verset" is the set's own title and does not match.
    assert.equal(await page.getByText(/Al-Faatiha · verset \d/).count(), 0);
    await set.getByText('En attente du Wi-Fi').waitFor();
    await screenshot(page, 'downloads-verse-set-waiting');
    await page.setViewportSize({ width: 320, height: 700 });
    await screenshot(page, 'downloads-verse-set-waiting-320');
    await page.setViewportSize({ width: 412, height: 915 });

    // "Quand même" on the set lets all its verses go, and only them.
    await page.getByRole('button', { name: 'Télécharger quand même Sourate Al-Faatiha · verset par verset' }).click();
    // Finished downloads are gathered in groups, apart from the rows under way, so a row moves
    // from `underWay` to `group` as it completes.
    const group = page.getByTestId('download-group').filter({ hasText: 'Sourate Al-Faatiha' });
    const setRow = group.getByTestId('download-row').filter({ hasText: 'Verset par verset' });
    await setRow.getByText('7 versets').waitFor();
    await setRow.getByText(/^Téléchargé/).waitFor();
    assert.equal(await underWay.count(), 1, 'the whole surah still waits for Wi-Fi');
    // Turning the setting off releases what still waits, here the whole surah.
    await wifiOnly.click();
    await until(async () => (await group.getByTestId('download-row').count()) === 2, 'the whole surah beside the set');
    assert.equal(await underWay.count(), 0);
    // One file for the whole surah and seven for its verses.
    await group.getByText(/Sourate · 8 fichiers/).waitFor();
    await screenshot(page, 'downloads-verse-set');

    // Counts the stored addresses containing /ayah/. The whole surah's file is not among them, so
    // the count can reach 0 while that file stays.
    const verseCopies = () =>
      page.evaluate(async () => {
        const keys = await (await caches.open('vendaru-downloads')).keys();
        return keys.filter((r) => /\/ayah\//.test(r.url)).length;
      });
    assert.equal(await verseCopies(), 7);
    await until(async () => (await spaceUsed(page)) > 0, 'the space used is told');
    const usedBefore = await spaceUsed(page);
    await page.getByRole('button', { name: 'Supprimer Sourate Al-Faatiha · verset par verset' }).click();
    await until(async () => (await group.getByTestId('download-row').count()) === 1, 'the set is gone');
    await until(async () => (await spaceUsed(page)) < usedBefore, 'the space used goes down');
    assert.equal(await verseCopies(), 0, 'every verse file is freed');
    // Only the set was deleted: the whole surah's single file remains.
    await group.getByText(/Sourate · 1 fichier ·/).waitFor();
    await context.close();
  });
});

/**
 * A slow link in front of the service: the app's address (SERVICE_PORT) leads to the service on a
 * port of its own, its answers let through at `rate` bytes a second. When the service goes, the
 * answers under way are cut.
 */
async function slowLink(target: number, rate: number): Promise<{ close: () => Promise<void> }> {
  // `server.close` calls back only when no connection is left, so open sockets are kept here to be
  // destroyed at closing.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target, HOST);
    sockets.add(client).add(upstream);
    client.pipe(upstream);
    // Each chunk is passed on at once, then reading stops for the time it should have taken. At 2
    // MB/s, a chunk of 64 KB holds the next back for about 31 ms. The rate applies to each
    // connection separately, and requests going up are not slowed.
    upstream.on('data', (chunk: Buffer) => {
      client.write(chunk);
      upstream.pause();
      setTimeout(() => upstream.resume(), (chunk.length / rate) * 1000);
    });
    // Whichever side goes first takes the other with it. When the service is killed, this is what
    // makes the browser see its answer cut short. The error handlers are needed as well: a socket
    // error nobody listens to would bring down the test process.
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    upstream.on('close', end).on('error', end);
    client.on('close', end).on('error', end);
  });
  // Resolves once the port is bound, so no page can call the address before the link answers.
  await new Promise<void>((resolve) => server.listen(SERVICE_PORT, HOST, resolve));
  return {
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

describe('A download cut by the service stopping', () => {
  let service: Service;
  let link: { close: () => Promise<void> };
  let web: Web;
  let browser: Browser;
  let long: Awaited<ReturnType<typeof longRecording>>;
  before(async () => {
    // The service must not take SERVICE_PORT, which the link needs for itself.
    const port = await freePort(HOST);
    [service, web, browser] = await Promise.all([startService({}, port), startWeb(), launchBrowser()]);
    // About 2 MB a second, so the recording of 8 MB takes some 4 s: long enough to stop the
    // service in the middle.
    link = await slowLink(port, 2 * KB * KB);
    // Last, because it asks the running service for its list and then restarts it.
    long = await longRecording();
  });

  /** The first track of "Causeries du Ramadan" made a long recording: its frames over and over, about 8 MB. */
  async function longRecording() {
    const records = (await (await fetch(`${service.url}/audios`)).json()) as AudioRecord[];
    const record = records.find((r) => r.Artistes.albums.some((a) => a.titre === 'Causeries du Ramadan'));
    assert.ok(record);
    const index = record.Artistes.albums.findIndex((a) => a.titre === 'Causeries du Ramadan');
    const track = record.Artistes.albums[index].traks[0];
    const file = path.join(service.media, track.url.replace(/^\/uploads\//, ''));
    const frames = readFileSync(file);
    // Rounded up so that the result is never under 8 MB: a file of 60 000 bytes is repeated 140
    // times and gives 8 400 000.
    const big = Buffer.concat(Array.from({ length: Math.ceil((8 * KB * KB) / frames.length) }, () => frames));
    writeFileSync(file, big);
    // The service starts afresh with the enlarged file already in place.
    await service.restart();
    const albumPage = `${web.url}/ScreenAlbumPlaying?artiste=${record.id}&album=${index}`;
    // The address goes through the slow link, as the page's own requests do. It is compared with
    // those requests and used as the key of the stored copy.
    return { track, big, albumPage, address: `http://${HOST}:${SERVICE_PORT}${track.url}` };
  }
  // The browser goes first so that nothing calls the link or the service as they close. The `?.`
  // covers a `before` that failed halfway and left some of these unset.
  after(async () => {
    await browser?.close();
    await web?.stop();
    await link?.close();
    await service?.stop();
  });

  it('resumes from its bytes when the service is back, and ends whole', async () => {
    const { track, big, albumPage, address } = long;
    const { page, context } = await openPage(browser, albumPage, { serviceWorkers: 'allow' });
    await controlled(page);
    const ranges: string[] = [];
    // Listening starts before the click, so the first entry is the first request for the file. An
    // empty string means that the request had no Range header.
    page.on('request', (r) => {
      if (r.url() === address) ranges.push(r.headers().range ?? '');
    });
    await page.getByRole('button', { name: `Télécharger ${track.name}` }).click();
    const progress = page.getByRole('progressbar', { name: `Téléchargement de ${track.name}` });
    // A bar that is missing, or gone because the download ended, reads as 0.
    const reached = async () => Number((await progress.getAttribute('aria-valuenow').catch(() => null)) ?? 0);
    // Some bytes must have arrived before the service is killed, or there would be nothing to
    // resume from.
    await until(async () => (await reached()) >= 20, 'under way', 20_000);
    await service.kill();
    await page.getByText('Nouvel essai dans un instant').waitFor({ timeout: 20_000 });
    await screenshot(page, 'downloads-cut');
    // Never listed while partial.
    assert.equal(await storedCopy(page, address), undefined);
    await service.up();
    await page
      .getByTestId('download-state')
      .first()
      .filter({ hasText: /^Téléchargé/ })
      .waitFor({ timeout: 90_000 });
    const copy = await storedCopy(page, address);
    // The length shows that no piece is missing or doubled where the two parts join; the tail
    // shows that the last bytes are the right ones.
    assert.equal(copy?.size, big.length);
    assert.deepEqual(copy?.tail, [...big.subarray(big.length - 4096)]);
    assert.equal(ranges[0], '');
    // A number from 1 up with an open end, such as "bytes=1700000-", is a true resume. "bytes=0-"
    // or no range would mean starting over, and would still end with a whole file.
    assert.ok(
      ranges.slice(1).some((r) => /^bytes=[1-9]\d*-$/.test(r)),
      `resumed with a range: ${JSON.stringify(ranges)}`,
    );
    await context.close();
  });

  it('cancelled while it streams, leaves no partial file; one left from before is freed at start', async () => {
    const { track, albumPage } = long;
    const { page, context } = await openPage(browser, albumPage, { serviceWorkers: 'allow' });
    await controlled(page);
    // Lists the names in the folder of the browser's private file system where partial files are
    // kept. A folder that does not exist counts as empty.
    const parts = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('telechargements').catch(() => undefined);
        const names: string[] = [];
        if (dir)
          for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      });
    await page.getByRole('button', { name: `Télécharger ${track.name}` }).click();
    const progress = page.getByRole('progressbar', { name: `Téléchargement de ${track.name}` });
    const reached = async () => Number((await progress.getAttribute('aria-valuenow').catch(() => null)) ?? 0);
    await until(async () => (await reached()) >= 20, 'under way', 20_000);
    // Its bytes are being moved aside as the cancel comes.
    await page.getByRole('button', { name: `Annuler ${track.name}` }).click();
    await page.getByRole('button', { name: `Télécharger ${track.name}` }).waitFor();
    // A write under way at the moment of the cancel could still land afterwards. Checking at once
    // might find the folder empty too early.
    await page.waitForTimeout(1500);
    assert.deepEqual(await parts(), [], 'no partial file stays');

    // A partial file no download owns, as an earlier version could leave.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('telechargements', { create: true });
      const writable = await (await dir.getFileHandle('stray.part', { create: true })).createWritable();
      await writable.write(new Uint8Array(50_000));
      // What is written to this stream reaches the file only when it is closed.
      await writable.close();
    });
    // Loading the app anew is what sets off the clearing; the page already open is not expected to
    // do it.
    await page.goto(`${web.url}/ScreenTelechargements`);
    await until(async () => (await parts()).length === 0, 'the stray partial file freed');
    await until(async () => (await spaceUsed(page)) === 0, 'no space used');
    await context.close();
  });
});

/**
 * The service's answers sent in chunks, with no length, on the app's address; `cutOnce` ends one
 * answer for `path` after `at` bytes of its body, as a dropped link does.
 */
async function chunkedLink(target: number) {
  const seen: { path: string; range: string; chunked: boolean }[] = [];
  // Holds the one cut being waited for, and is emptied as soon as an answer takes it.
  let cut: { path: string; at: number } | undefined;
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      { host: HOST, port: target, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        const headers = { ...answer.headers };
        // Without a length, Node sends the body in chunks, and the page learns that it is complete
        // only from the proper end of the stream. The status and the other headers pass unchanged,
        // so a partial answer keeps its Content-Range.
        delete headers['content-length'];
        res.writeHead(answer.statusCode ?? 502, headers);
        if (req.url?.startsWith('/uploads/pistes/'))
          seen.push({
            path: req.url,
            range: req.headers.range ?? '',
            chunked: res.hasHeader('content-length') === false,
          });
        // Requests with a range are never cut, so the resumed one goes through whole.
        if (!cut || req.url !== cut.path || req.headers.range) return void answer.pipe(res);
        let left = cut.at;
        cut = undefined;
        // Counts down the bytes still allowed. With `at` 8000 and chunks of 5000, the first goes
        // out whole and leaves 3000, then 3000 bytes of the second end it. `at` must not exceed
        // the body's length, or the cut point is never reached.
        answer.on('data', (chunk: Buffer) => {
          if (left <= 0) return;
          if (chunk.length < left) {
            left -= chunk.length;
            res.write(chunk);
            return;
          }
          // The page reads what came before the link drops.
          res.write(chunk.subarray(0, left), () => setTimeout(() => res.socket?.destroy(), 500));
          // Set at once, while the socket lives on for half a second: a chunk arriving in between
          // is dropped by the check at the top.
          left = 0;
          answer.destroy();
        });
      },
    );
    upstream.on('error', () => res.destroy());
    // Also ends the upstream request, which would otherwise stay open without an answer.
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(SERVICE_PORT, HOST, resolve));
  return {
    seen,
    cutOnce: (path: string, at: number) => void (cut = { path, at }),
    // Waits for connections still in use, so the browser has to be closed first, as `after` does.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('Answers sent in chunks, with no length', () => {
  let service: Service;
  let link: Awaited<ReturnType<typeof chunkedLink>>;
  let web: Web;
  let browser: Browser;
  before(async () => {
    const port = await freePort(HOST);
    [service, web, browser] = await Promise.all([startService({}, port), startWeb(), launchBrowser()]);
    // Started once the service listens on its own port, and before any page is opened.
    link = await chunkedLink(port);
  });
  after(async () => {
    await browser?.close();
    await web?.stop();
    await link?.close();
    await service?.stop();
  });

  it('are stored whole once their stream ends; a cut one resumes, and both play offline', async () => {
    const records = (await (await fetch(`${service.url}/audios`)).json()) as AudioRecord[];
    const record = records.find((r) => r.Artistes.albums.some((a) => a.titre === 'Juz Amma'));
    assert.ok(record);
    const index = record.Artistes.albums.findIndex((a) => a.titre === 'Juz Amma');
    const traks = record.Artistes.albums[index].traks;
    const address = (t: SeedTrack) => `http://${HOST}:${SERVICE_PORT}${t.url}`;
    const bytesOf = (t: SeedTrack) => readFileSync(path.join(service.media, t.url.replace(/^\/uploads\//, '')));
    // Armed before the download is asked for, so it falls on the track's first request, the one
    // without a range.
    link.cutOnce(traks[1].url, 8000);
    const { page, context, alerts } = await openPage(
      browser,
      `${web.url}/ScreenAlbumPlaying?artiste=${record.id}&album=${index}`,
      { serviceWorkers: 'allow' },
    );
    await controlled(page);
    await page.getByRole('button', { name: "Télécharger l'album" }).click();
    await page.getByText('Album téléchargé').waitFor({ timeout: 60_000 });
    for (const t of traks) {
      const copy = await storedCopy(page, address(t));
      const file = bytesOf(t);
      assert.equal(copy?.size, file.length, `${t.name} stored whole`);
      // `Math.max` keeps the start from going negative. For a file of 3000 bytes, -1096 would take
      // only the last 1096 bytes, while `storedCopy` gives all 3000.
      assert.deepEqual(copy?.tail, [...file.subarray(Math.max(0, file.length - 4096))]);
    }
    assert.ok(link.seen.length >= traks.length && link.seen.every((s) => s.chunked), 'every answer came in chunks');
    // Exactly 8000: every byte let through before the cut was kept, and none is asked for twice.
    assert.ok(
      link.seen.some((s) => s.path === traks[1].url && s.range === 'bytes=8000-'),
      `the cut one resumed from its bytes: ${JSON.stringify(link.seen)}`,
    );

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: named(traks[1].name) }).click();
    // The copy joined from two answers must also play as audio, with the network off.
    await waitForAudio(page, (a) => a.src === address(traks[1]) && !a.paused, 'the resumed track plays offline');
    assert.deepEqual(alerts, []);
    await context.close();
  });
});
