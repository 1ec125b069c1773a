import type { PlaybackTrack, Player } from './index';
import { createPlayerStatus, MediaStatus } from './status';

/** One platform audio source: the queue below decides which track it holds. */
export type MediaOutput = {
  load(track: PlaybackTrack): void;
  play(): Promise<void> | void;
  pause(): void;
  seekTo(seconds: number): Promise<void> | void;
  /** Stops and forgets the source (empty queue). */
  unload(): void;
  /** Gives the platform's player back; the output is not used after this. */
  release(): void;
};

export type MediaReports = {
  status(status: Partial<MediaStatus>): void;
  /** The source played to its end. */
  ended(): void;
  /** The source could not be loaded or played (unreachable file, unreadable data). */
  failed(message: string): void;
};

/**
 * The queue of the app's player over one platform source: tracks are kept here, the source holds
 * the current one. Set up opens the source; destroy releases it.
 */
export function createQueuePlayer(open: (reports: MediaReports) => Promise<MediaOutput>): Player {
  let output: MediaOutput | undefined;
  let queue: PlaybackTrack[] = [];
  let index = -1;
  const status = createPlayerStatus();
  const { emit } = status;

  const reports: MediaReports = {
    status: (next) => status.update(next),
    failed(message) {
      // One report per attempt: platforms may tell the same failure twice.
      if (index >= 0) status.fail(message);
    },
    ended() {
      // An album plays on to its next track; a single surah simply stops.
      if (index + 1 < queue.length) {
        moveTo(index + 1, true);
      } else {
        reports.status({ playing: false, buffering: false });
      }
    },
  };

  const source = () => {
    if (!output) throw new Error('player used before set up');
    return output;
  };

  function moveTo(next: number, keepPlaying: boolean) {
    const out = source();
    index = next;
    status.clearFailure();
    status.update({ position: 0, duration: 0 });
    out.load(queue[index]);
    emit('playback-track-changed');
    if (keepPlaying) void out.play();
  }

  const player: Player = {
    async setup() {
      output ??= await open(reports);
    },
    async reset() {
      queue = [];
      index = -1;
      source().unload();
      status.clear();
    },
    async add(tracks) {
      queue = [...queue, ...(Array.isArray(tracks) ? tracks : [tracks])];
      if (index < 0 && queue.length > 0) moveTo(0, false);
    },
    async play() {
      if (index < 0) return;
      // A track that failed is fetched again: the network may be back.
      if (status.failed()) {
        status.clearFailure();
        source().load(queue[index]);
      }
      await source().play();
    },
    async pause() {
      source().pause();
    },
    async skip(id) {
      const next = queue.findIndex((t) => t.id === id);
      if (next >= 0 && next !== index) moveTo(next, status.current().playing);
    },
    async seekTo(seconds) {
      if (index >= 0) await source().seekTo(seconds);
    },
    async skipToNext() {
      if (index + 1 < queue.length) moveTo(index + 1, status.current().playing);
    },
    async skipToPrevious() {
      if (index > 0) moveTo(index - 1, status.current().playing);
    },
    async currentTrackId() {
      return queue[index]?.id;
    },
    async track(id) {
      return queue.find((t) => t.id === id);
    },
    async destroy() {
      queue = [];
      index = -1;
      output?.release();
      output = undefined;
      status.clear();
    },
    current: () => queue[index],
    ...status.observed(() => index >= 0),
  };
  return player;
}
