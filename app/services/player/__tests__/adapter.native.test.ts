import type { AudioPlaylistStatus } from 'expo-audio';

import type { PlaybackTrack, Player } from '@/services/player';
import { createPlaylistPlayer, ExpoAudioSurface, PlaylistHandle } from '@/services/player/adapter.native';
import { createQueuedPlayer } from '@/services/player/callsInOrder';
import { playbackService, RemoteEvent } from '@/services/player/remote';

const track = (id: string): PlaybackTrack => ({
  id,
  url: `http://h/${id}.mp3`,
  title: `t${id}`,
  artist: 'a',
  artwork: `http://h/${id}.jpg`,
  album: 'al',
});

type Status = Partial<AudioPlaylistStatus> & { error?: unknown };

/**
 * An in-memory expo-audio 58 playlist: it keeps its sources and current index as the native one
 * does (no looping), and reports track changes and statuses later, as events.
 */
function standIn() {
  const log: string[] = [];
  const playlists: ReturnType<typeof makePlaylist>[] = [];

  function makePlaylist() {
    const sources: string[] = [];
    const listeners = { playlistStatusUpdate: new Set<(s: Status) => void>(), trackChanged: new Set<() => void>() };
    let current = 0;
    const moveTo = (next: number) => {
      if (next === current || next < 0 || next >= sources.length) return;
      const previousIndex = current;
      current = next;
      setTimeout(() =>
        listeners.trackChanged.forEach((l) => (l as (d: object) => void)({ previousIndex, currentIndex: next })),
      );
    };
    const handle = {
      get currentIndex() {
        return current;
      },
      play: () => void log.push('play'),
      pause: () => void log.push('pause'),
      next: () => {
        log.push('next');
        moveTo(current + 1);
      },
      previous: () => {
        log.push('previous');
        moveTo(current - 1);
      },
      skipTo: (i: number) => {
        log.push(`skipTo:${i}`);
        moveTo(i);
      },
      seekTo: async (s: number) => void log.push(`seek:${s}`),
      add: (source: unknown) => {
        const uri = (source as { uri: string }).uri;
        log.push(`add:${uri.replace(/^http:\/\/h\/|\.mp3$/g, '')}`);
        sources.push(uri);
      },
      clear: () => {
        log.push('clear');
        sources.length = 0;
        current = 0;
      },
      setActiveForLockScreen: (active: boolean, meta?: { title?: string; artworkUrl?: string }, options?: object) =>
        void log.push(`lock:${active}:${meta?.title}:${meta?.artworkUrl}:${JSON.stringify(options)}`),
      updateLockScreenMetadata: (meta: { title?: string; artist?: string; albumTitle?: string }) =>
        void log.push(`meta:${meta.title}:${meta.artist}:${meta.albumTitle}`),
      clearLockScreenControls: () => void log.push('clearLock'),
      destroy: () => void log.push('destroy'),
      release: () => void log.push('release'),
      addListener: (event: keyof typeof listeners, listener: (s: never) => void) => {
        const set = listeners[event] as Set<unknown>;
        set.add(listener);
        return { remove: () => set.delete(listener) };
      },
    };
    /** What the native side does on its own: the notification's next, the end of a track, a status. */
    const native = {
      next: () => moveTo(current + 1),
      status: (s: Status) =>
        listeners.playlistStatusUpdate.forEach((l) => l({ trackCount: sources.length, currentIndex: current, ...s })),
      listening: () => listeners.playlistStatusUpdate.size + listeners.trackChanged.size,
    };
    return { handle: handle as unknown as PlaylistHandle, native };
  }

  const audio: ExpoAudioSurface = {
    setAudioModeAsync: async (mode) => void log.push(`mode:${mode.interruptionMode}:${mode.shouldPlayInBackground}`),
    createAudioPlaylist: (options) => {
      log.push(`create:${options.loop}`);
      const p = makePlaylist();
      playlists.push(p);
      return p.handle;
    },
  };
  return { audio, log, native: () => playlists[playlists.length - 1].native, playlists };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

/** The port as the app has it on Android: queued calls, with the playback service answering remote events. */
function androidPlayer() {
  const stand = standIn();
  const handlers = new Map<RemoteEvent, () => void>();
  const port: Player = createQueuedPlayer(createPlaylistPlayer(stand.audio, (e) => handlers.get(e)?.()));
  playbackService({ on: (event, handler) => handlers.set(event, () => handler()) }, () => port);
  const changes = jest.fn();
  const states = jest.fn();
  port.on('playback-track-changed', changes);
  port.on('playback-state', states);
  return { ...stand, port, changes, states };
}

async function album() {
  const p = androidPlayer();
  p.port.reset();
  p.port.add([track('1'), track('2'), track('3')]);
  await p.port.play();
  p.log.length = 0;
  p.changes.mockClear();
  p.states.mockClear();
  return p;
}

describe('Android player on one expo-audio playlist', () => {
  it('sets up once and turns the queue calls into playlist calls, in order', async () => {
    const { port, log, changes } = androidPlayer();
    port.reset();
    port.add([track('1'), track('2')]);
    port.add(track('3'));
    port.skip('2');
    await port.play();
    const lockOptions = JSON.stringify({
      showPreviousTrack: true,
      showNextTrack: true,
      showSeekBackward: false,
      showSeekForward: false,
    });
    expect(log).toEqual([
      'mode:doNotMixPersistent:true',
      'create:none',
      'clear',
      'clearLock',
      'add:1',
      'add:2',
      `lock:true:t1:http://h/1.jpg:${lockOptions}`,
      'add:3',
      'skipTo:1',
      'meta:t2:a:al',
      'play',
    ]);
    expect(await port.currentTrackId()).toBe('2');
    expect((await port.track('3'))?.url).toBe('http://h/3.mp3');
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('tells a track change made natively (lock screen, end of a track) as playback-track-changed', async () => {
    const { port, native, log, changes } = await album();
    native().next();
    await settle();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(await port.currentTrackId()).toBe('2');
    expect(log).toEqual(['meta:t2:a:al']);
  });

  it('tells its own moves once, though the playlist reports them again', async () => {
    const { port, log, changes } = await album();
    await port.skipToNext();
    await port.skip('1');
    await port.skipToPrevious();
    await settle();
    expect(changes).toHaveBeenCalledTimes(2);
    expect(await port.currentTrackId()).toBe('1');
    expect(log).toEqual(['next', 'meta:t2:a:al', 'skipTo:0', 'meta:t1:a:al']);
  });

  it.each([
    ['next at the last track', '3', (p: Player) => p.skipToNext()],
    ['previous at the first track', '1', (p: Player) => p.skipToPrevious()],
  ])('%s does nothing', async (_, id, call) => {
    const { port, log, changes } = await album();
    await port.skip(id);
    log.length = 0;
    changes.mockClear();
    await call(port);
    await settle();
    expect(await port.currentTrackId()).toBe(id);
    expect(log).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('follows the playlist status: state and progress', async () => {
    const { port, native, states } = await album();
    native().status({ playing: true, isBuffering: true, isLoaded: false, currentTime: 0, duration: 0 });
    expect(port.state()).toBe('loading');
    native().status({ playing: true, isBuffering: false, isLoaded: true, currentTime: 12.5, duration: 300 });
    expect(port.state()).toBe('playing');
    expect(port.progress()).toEqual({ position: 12.5, duration: 300 });
    native().status({ playing: false, isLoaded: true });
    expect(port.state()).toBe('paused');
    expect(states).toHaveBeenCalledTimes(3);
  });

  it('ends playback on a remote stop: the port is empty and a later call sets up anew', async () => {
    const { port, native, log, playlists, states } = await album();
    native().status({ playing: true, isBuffering: false, isLoaded: true });
    states.mockClear();
    native().status({ playing: false, isBuffering: false, isLoaded: false });
    await settle();
    expect(port.state()).toBe('none');
    expect(states).toHaveBeenCalled();
    expect(log).toEqual(['pause', 'clearLock', 'destroy', 'release']);
    expect(playlists[0].native.listening()).toBe(0);
    expect(await port.currentTrackId()).toBeUndefined();

    port.add(track('9'));
    await port.play();
    expect(playlists).toHaveLength(2);
    expect(await port.currentTrackId()).toBe('9');
    expect(port.state()).toBe('paused');
  });

  it.each<[string, Parameters<ReturnType<ReturnType<typeof standIn>['native']>['status']>[0][]]>([
    [
      'a track that fails while playing',
      [{ isLoaded: true, playing: true }, { error: { message: 'x' } }, { isLoaded: false }],
    ],
    ['a track still loading', [{ isLoaded: false, isBuffering: true, playing: false }]],
    [
      'the end of the last track',
      [
        { isLoaded: true, playing: true },
        { isLoaded: true, playing: false },
      ],
    ],
  ])('%s is not a stop', async (_, statuses) => {
    const { port, native } = await album();
    await port.skip('3');
    for (const s of statuses) native().status({ playing: false, isBuffering: false, ...s });
    await settle();
    expect(await port.currentTrackId()).toBe('3');
  });

  it('tells a track that cannot play once, as paused with its reason, until play is asked again', async () => {
    const { port, native } = await album();
    const errors = jest.fn();
    port.on('playback-error', errors);
    native().status({ playing: true, isLoaded: false, isBuffering: true });
    native().status({ error: { message: 'Source error' }, playing: false, isBuffering: false });
    native().status({ error: { message: 'Source error' } });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(port.error()).toBe('Source error');
    expect(port.state()).toBe('paused');
    await port.play();
    expect(port.error()).toBeUndefined();
  });

  it('releases the playlist on destroy and clears the notification on reset', async () => {
    const { port, log } = await album();
    await port.reset();
    expect(port.state()).toBe('none');
    expect(log).toEqual(['clear', 'clearLock']);
    await port.destroy();
    expect(log.slice(2)).toEqual(['pause', 'clearLock', 'destroy', 'release']);
  });
});
