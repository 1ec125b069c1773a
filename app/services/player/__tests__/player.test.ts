import type { PlaybackTrack, Player } from '@/services/player';
import { createFakePlayer, FakePlayer } from '@/services/player/fake';
import { createQueuedPlayer } from '@/services/player/callsInOrder';
import { createQueuePlayer, MediaOutput, MediaReports } from '@/services/player/trackQueue';
import { playbackService, RemoteEvent, RemotePayload } from '@/services/player/remote';

const track = (id: string): PlaybackTrack => ({
  id,
  url: `http://h/${id}.mp3`,
  title: id,
  artist: 'a',
  artwork: 'http://h/a.jpg',
});

/** A platform player whose every call takes a while, answering in reverse order of issue. */
function slowBackend(): FakePlayer {
  const fake = createFakePlayer();
  let delay = 30;
  for (const name of ['setup', 'reset', 'add', 'skip', 'play', 'pause', 'destroy'] as const) {
    const original = fake[name] as (...args: unknown[]) => Promise<void>;
    (fake as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const wait = (delay = Math.max(1, delay - 5));
      return new Promise<void>((resolve, reject) => setTimeout(() => original(...args).then(resolve, reject), wait));
    };
  }
  return fake;
}

describe('player port', () => {
  it('applies calls issued without waiting in their order, setting up first', async () => {
    const backend = slowBackend();
    const player = createQueuedPlayer(backend);
    player.reset();
    player.add([track('a'), track('b')]);
    player.skip('b');
    await player.play();
    expect(backend.calls).toEqual(['setup', 'reset', 'add:a,b', 'skip:b', 'play']);
    expect(await player.currentTrackId()).toBe('b');
    expect(player.state()).toBe('playing');
  });

  it('gives no current track on an empty queue', async () => {
    const player = createQueuedPlayer(createFakePlayer());
    expect(await player.currentTrackId()).toBeUndefined();
    await player.add(track('a'));
    await player.reset();
    expect(await player.currentTrackId()).toBeUndefined();
  });

  it('works again after a destroy, setting up anew', async () => {
    const backend = createFakePlayer();
    const player = createQueuedPlayer(backend);
    await player.setup();
    await player.setup();
    await player.destroy();
    player.add(track('a'));
    await player.play();
    expect(backend.calls).toEqual(['setup', 'destroy', 'setup', 'add:a', 'play']);
    expect(player.state()).toBe('playing');
  });

  it('keeps running later calls when one fails', async () => {
    const backend = createFakePlayer();
    backend.setup = jest.fn().mockRejectedValueOnce(new Error('no audio')).mockResolvedValue(undefined);
    const player = createQueuedPlayer(backend);
    const failed = player.add(track('a'));
    const added = player.add(track('b'));
    await expect(failed).rejects.toThrow('no audio');
    await added;
    expect(backend.queue.map((t) => t.id)).toEqual(['b']);
  });
});

/** A platform source that records what it was asked. */
function fakeOutput() {
  const log: string[] = [];
  let reports!: MediaReports;
  const output: MediaOutput = {
    load: (t) => log.push(`load:${t.id}`),
    play: () => {
      log.push('play');
      reports.status({ playing: true });
    },
    pause: () => {
      log.push('pause');
      reports.status({ playing: false });
    },
    seekTo: (s) => void log.push(`seek:${s}`),
    unload: () => log.push('unload'),
    release: () => log.push('release'),
  };
  const open = jest.fn(async (r: MediaReports) => {
    reports = r;
    return output;
  });
  return { log, open, reports: () => reports };
}

describe('queue over one platform source', () => {
  async function album(): Promise<{ player: Player; out: ReturnType<typeof fakeOutput>; changes: jest.Mock }> {
    const out = fakeOutput();
    const player = createQueuedPlayer(createQueuePlayer(out.open));
    const changes = jest.fn();
    player.on('playback-track-changed', changes);
    player.add([track('1'), track('2'), track('3')]);
    await player.play();
    return { player, out, changes };
  }

  it('loads the first track when added, stopped, and plays on through the album', async () => {
    const { player, out, changes } = await album();
    expect(out.log).toEqual(['load:1', 'play']);
    out.reports().ended();
    expect(await player.currentTrackId()).toBe('2');
    expect(out.log.slice(2)).toEqual(['load:2', 'play']);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('stops at the end of the last track', async () => {
    const { player, out } = await album();
    await player.skip('3');
    out.reports().ended();
    expect(await player.currentTrackId()).toBe('3');
    expect(player.state()).toBe('paused');
  });

  it('skips by id, next and previous within the queue, keeping playback going', async () => {
    const { player, out } = await album();
    await player.skip('3');
    await player.skipToNext();
    expect(await player.currentTrackId()).toBe('3');
    await player.skipToPrevious();
    expect(await player.currentTrackId()).toBe('2');
    await player.skip('missing');
    expect(await player.currentTrackId()).toBe('2');
    expect(out.log).toEqual(['load:1', 'play', 'load:3', 'play', 'load:2', 'play']);
    expect((await player.track('3'))?.title).toBe('3');
  });

  it('a failed track stops, is reported once, and is fetched again on the next play', async () => {
    const { player, out } = await album();
    const errors = jest.fn();
    player.on('playback-error', errors);
    out.reports().failed('unreachable');
    out.reports().failed('unreachable');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(player.state()).toBe('paused');
    expect(player.error()).toBe('unreachable');
    await player.play();
    expect(player.error()).toBeUndefined();
    expect(out.log.slice(2)).toEqual(['load:1', 'play']);
    // A new track starts clean; a failure with nothing loaded is no failure.
    await player.skipToNext();
    expect(player.error()).toBeUndefined();
    await player.reset();
    out.reports().failed('late');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('empties on reset, releases on destroy, and opens a new source afterwards', async () => {
    const { player, out } = await album();
    await player.reset();
    expect(player.state()).toBe('none');
    expect(await player.currentTrackId()).toBeUndefined();
    await player.play();
    await player.destroy();
    player.add(track('x'));
    await player.play();
    expect(out.log.slice(2)).toEqual(['unload', 'release', 'load:x', 'play']);
    expect(out.open).toHaveBeenCalledTimes(2);
  });
});

describe('playback service', () => {
  function service() {
    const handlers = new Map<RemoteEvent, (payload?: RemotePayload) => void>();
    const player = createFakePlayer();
    playbackService({ on: (event, handler) => handlers.set(event, handler) }, () => player);
    const send = async (event: RemoteEvent, payload?: RemotePayload) => {
      handlers.get(event)!(payload);
      await new Promise((r) => setTimeout(r, 0));
    };
    return { handlers, player, send };
  }

  it.each<[RemoteEvent, RemotePayload | undefined, string[]]>([
    ['remote-play', undefined, ['play']],
    ['remote-pause', undefined, ['pause']],
    ['remote-next', undefined, ['next']],
    ['remote-previous', undefined, ['previous']],
    ['remote-stop', undefined, ['destroy']],
    ['remote-duck', { paused: true, permanent: false }, ['pause']],
    ['remote-duck', { paused: false, permanent: false }, []],
  ])('%s %j → %j', async (event, payload, calls) => {
    const { player, send } = service();
    await send(event, payload);
    expect(player.calls).toEqual(calls);
  });

  it('answers exactly the six remote events', () => {
    expect([...service().handlers.keys()].sort()).toEqual([
      'remote-duck',
      'remote-next',
      'remote-pause',
      'remote-play',
      'remote-previous',
      'remote-stop',
    ]);
  });
});
