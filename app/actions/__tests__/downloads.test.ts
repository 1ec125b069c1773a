import {
  allowOnMobile,
  downloadOf,
  downloadsState,
  DOWNLOADS_KEY,
  downloadTracks,
  loadDownloads,
  pauseDownloads,
  playableUrl,
  removeDownloads,
  resumeDownloads,
  setWifiOnly,
  waitsForWifi,
  WIFI_ONLY_KEY,
} from '@/actions/downloads';
import { NOT_DOWNLOADED, PLAYBACK_FAILED, queueTracks, watchPlaybackFailures } from '@/actions/playback';
import { fileKey } from '@/logic/downloads';
import { fakes } from '@/test/ports';
import * as alerts from '@/ui/alert';
import { resetStores } from '@/logic/store';
import { downloadFiles } from '@/services/downloads';
import type { FakeDownloadFiles } from '@/services/downloads/fake';
import { networkState } from '@/services/network';
import type { FakeNetworkState } from '@/services/network/fake';
import { settingsStore } from '@/services/settings';
import type { FakeSettingsStore } from '@/services/settings/fake';

const files = () => downloadFiles() as FakeDownloadFiles;
const ALBUM = { kind: 'album', id: '1/0', title: 'Album' } as const;
const url = (n: number) => `http://h:1337/uploads/pistes/p${n}.mp3`;
const tracks = (...ns: number[]) => ns.map((n) => ({ url: url(n), title: `Piste ${n}` }));
const states = () => downloadsState().jobs.map((j) => `${j.title}:${j.state}`);
const settle = async () => {
  for (let i = 0; i < 60; i++) await Promise.resolve();
};

beforeEach(() => {
  [1, 2, 3].forEach((n) => files().remote.set(url(n), { size: 2500 }));
});

describe('the download queue', () => {
  it('runs two at a time in the order asked, and each ends whole and playable', async () => {
    files().manual = true;
    downloadTracks(tracks(1, 2, 3), ALBUM);
    await settle();
    expect(states()).toEqual(['Piste 1:running', 'Piste 2:running', 'Piste 3:waiting']);
    // Not playable from the device until whole.
    expect(playableUrl(url(1))).toBe(url(1));
    for (let i = 0; i < 8; i++) await files().step();
    expect(states()).toEqual(['Piste 1:done', 'Piste 2:done', 'Piste 3:done']);
    expect(playableUrl(url(1))).toBe(`file:///downloads/${fileKey(url(1))}`);
    expect([...files().files.values()].map((f) => f.size)).toEqual([2500, 2500, 2500]);
  });

  it('resumes a cut download from its bytes with a Range, after a bounded wait', async () => {
    jest.useFakeTimers();
    try {
      files().remote.set(url(1), { size: 2500, cutAt: 1000 });
      downloadTracks(tracks(1), ALBUM);
      await settle();
      expect(downloadsState().jobs[0]).toMatchObject({ state: 'waiting', received: 1000, attempts: 1 });
      await jest.advanceTimersByTimeAsync(2000);
      await settle();
      expect(files().requests.map((r) => r.range)).toEqual([undefined, 'bytes=1000-']);
      expect(downloadsState().jobs[0]).toMatchObject({ state: 'done', received: 2500 });
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts again from nothing when the server ignores the range', async () => {
    files().remote.set(url(1), { size: 2500, cutAt: 1000, ranges: false });
    files().partial.set(fileKey(url(1)), 0);
    jest.useFakeTimers();
    try {
      downloadTracks(tracks(1), ALBUM);
      await settle();
      await jest.advanceTimersByTimeAsync(2000);
      await settle();
      expect(downloadsState().jobs[0]).toMatchObject({ state: 'done', received: 2500 });
      expect(files().files.get(fileKey(url(1)))?.size).toBe(2500);
    } finally {
      jest.useRealTimers();
    }
  });

  it('pauses and resumes; cancelling keeps no bytes and lets the next one start', async () => {
    files().manual = true;
    downloadTracks(tracks(1, 2, 3), ALBUM);
    await settle();
    await files().step();
    pauseDownloads([fileKey(url(1))]);
    await files().step();
    expect(states()).toEqual(['Piste 1:paused', 'Piste 2:running', 'Piste 3:running']);
    expect(files().partial.get(fileKey(url(1)))).toBeGreaterThan(0);
    await removeDownloads([fileKey(url(2))]);
    expect(files().partial.has(fileKey(url(2)))).toBe(false);
    resumeDownloads([fileKey(url(1))]);
    for (let i = 0; i < 8; i++) await files().step();
    expect(states()).toEqual(['Piste 1:done', 'Piste 3:done']);
    expect(downloadOf(downloadsState().jobs, url(2))).toBeUndefined();
  });

  it('fails one missing file with its message and loses no other', async () => {
    files().remote.set(url(2), { size: 2500, status: 404 });
    downloadTracks(tracks(1, 2, 3), ALBUM);
    await settle();
    expect(states()).toEqual(['Piste 1:done', 'Piste 2:failed', 'Piste 3:done']);
    expect(downloadsState().jobs[1].error).toBe("Ce fichier n'existe plus sur le serveur.");
  });

  it('stops the whole queue on a full disk and says how much space is needed', async () => {
    files().free = 1000;
    downloadTracks(tracks(1, 2, 3), ALBUM);
    await settle();
    expect(downloadsState().halted).toBe("Espace insuffisant\u00A0: libérez 1,5\u00A0Ko sur l'appareil.");
    expect(states()).toEqual(['Piste 1:failed', 'Piste 2:failed', 'Piste 3:waiting']);
    // Space freed, a retry sets the queue going again.
    files().free = 1e9;
    resumeDownloads([fileKey(url(1))]);
    await settle();
    expect(states()).toEqual(['Piste 1:done', 'Piste 2:failed', 'Piste 3:done']);
  });
});

describe('stopping a download that is still writing', () => {
  it.each([
    ['cancel', 'running'],
    ['cancel of a paused one', 'paused'],
  ] as const)('%s leaves no partial copy behind, counted in the space used', async (_name, before) => {
    files().manual = true;
    downloadTracks(tracks(1), ALBUM);
    await settle();
    await files().step();
    if (before === 'paused') pauseDownloads([fileKey(url(1))]);
    // The stopped fetch still ends by writing what it has; the removal waits for it.
    await removeDownloads([fileKey(url(1))]);
    await settle();
    expect(files().partial.has(fileKey(url(1)))).toBe(false);
    expect((await files().space()).used).toBe(0);
  });

  it('a set deleted while its verses run frees every file of it', async () => {
    files().manual = true;
    downloadTracks(tracks(1, 2, 3), ALBUM);
    await settle();
    await files().step();
    await files().step();
    await files().step();
    await removeDownloads([1, 2, 3].map((n) => fileKey(url(n))));
    await settle();
    expect({ partial: files().partial.size, files: files().files.size, jobs: states() }).toEqual({
      partial: 0,
      files: 0,
      jobs: [],
    });
  });

  it('resumed at once after a pause, waits for the stopped fetch before it fetches again', async () => {
    files().manual = true;
    downloadTracks(tracks(1), ALBUM);
    await settle();
    await files().step();
    await files().step();
    pauseDownloads([fileKey(url(1))]);
    resumeDownloads([fileKey(url(1))]);
    files().manual = false;
    await settle();
    await settle();
    expect(files().requests.map((r) => r.range)).toEqual([undefined, 'bytes=2000-']);
    expect(states()).toEqual(['Piste 1:done']);
  });
});

describe('after a restart', () => {
  it('takes up the unfinished and forgets a file the system removed', async () => {
    files().manual = true;
    downloadTracks(tracks(1, 2, 3), ALBUM);
    await settle();
    for (let i = 0; i < 3; i++) await files().step();
    // Piste 1 and 2 whole, piste 3 half-way; then the app stops and the system drops piste 2.
    files().manual = false;
    const saved = (settingsStore() as FakeSettingsStore).values.get(DOWNLOADS_KEY);
    resetStores();
    // The stopped run's last write lands before the next run looks.
    await settle();
    (settingsStore() as FakeSettingsStore).values.set(DOWNLOADS_KEY, saved as string);
    files().files.delete(fileKey(url(2)));
    files().partial.set(fileKey(url(3)), 1000);
    files().requests = [];
    await loadDownloads();
    await settle();
    expect(states()).toEqual(['Piste 1:done', 'Piste 3:done']);
    expect(files().requests).toEqual([{ url: url(3), range: 'bytes=1000-' }]);
  });

  it('frees the partial copies no download owns any more, and keeps those it does', async () => {
    const settings = settingsStore() as FakeSettingsStore;
    const kept = { key: fileKey(url(1)), url: url(1), title: 'Piste 1', group: ALBUM, state: 'paused' };
    settings.values.set(DOWNLOADS_KEY, JSON.stringify([kept]));
    files().partial.set(fileKey(url(1)), 700);
    files().partial.set(fileKey(url(2)), 900);
    await loadDownloads();
    expect([...files().partial.entries()]).toEqual([[fileKey(url(1)), 700]]);
    expect(downloadsState().jobs[0]).toMatchObject({ state: 'paused', received: 700 });
  });

  it('touches no file for a user who never downloaded', async () => {
    files().partial.set('left', 5);
    await loadDownloads();
    expect(files().partial.get('left')).toBe(5);
  });

  it('reads a damaged list as empty', async () => {
    (settingsStore() as FakeSettingsStore).values.set(DOWNLOADS_KEY, '{not json');
    await loadDownloads();
    expect(downloadsState()).toMatchObject({ jobs: [], loaded: true });
  });
});

describe('Wi-Fi only', () => {
  const network = () => networkState() as FakeNetworkState;

  it('holds downloads on a mobile network until Wi-Fi, save one allowed anyway', async () => {
    network().link = 'cellular';
    setWifiOnly(true);
    downloadTracks(tracks(1, 2), ALBUM);
    await settle();
    expect(states()).toEqual(['Piste 1:waiting', 'Piste 2:waiting']);
    expect(waitsForWifi(downloadsState())).toBe(true);
    allowOnMobile([fileKey(url(2))]);
    await settle();
    expect(states()).toEqual(['Piste 1:waiting', 'Piste 2:done']);
    network().link = 'wifi';
    expect(network().watchers()).toBe(1);
    network().change(true);
    await settle();
    await settle();
    expect(states()).toEqual(['Piste 1:done', 'Piste 2:done']);
  });

  it('is stored, and off lets a mobile network download', async () => {
    network().link = 'cellular';
    setWifiOnly(false);
    downloadTracks(tracks(1), ALBUM);
    await settle();
    expect(states()).toEqual(['Piste 1:done']);
    expect((settingsStore() as FakeSettingsStore).values.get(WIFI_ONLY_KEY)).toBe('non');
  });
});

describe('a track that cannot play', () => {
  it('is told to be one not downloaded when the link is gone, else the usual failure', async () => {
    const alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
    const stop = watchPlaybackFailures();
    downloadTracks(tracks(1), ALBUM);
    await settle();
    const player = fakes().player;
    queueTracks(
      [1, 2].map((n) => ({ id: n, url: url(n), title: `Piste ${n}`, artist: 'A', artwork: '' })),
      { startAt: 2, play: true },
    );
    await settle();
    (networkState() as FakeNetworkState).reachable = false;
    await player.fail('net::ERR_INTERNET_DISCONNECTED');
    await settle();
    (networkState() as FakeNetworkState).reachable = true;
    await player.fail('404');
    await settle();
    expect(alert.mock.calls).toEqual([[NOT_DOWNLOADED], [PLAYBACK_FAILED]]);
    stop();
  });
});
