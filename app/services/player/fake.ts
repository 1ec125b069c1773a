import type { PlaybackState, PlaybackTrack, Player, PlayerEvent } from './index';

export type FakePlayer = Player & {
  queue: PlaybackTrack[];
  calls: string[];
  currentIndex: number;
  /** When set, set up rejects with it. */
  setupError?: Error;
  /** Reports a new position and duration, as the platform does while playing. */
  setProgress(position: number, duration: number): void;
  /** The current track fails to load, as an unreachable file does. */
  fail(message: string): void;
};

export function createFakePlayer(): FakePlayer {
  const listeners = new Map<PlayerEvent, Set<() => void>>();
  let playbackState: PlaybackState = 'none';
  let progress = { position: 0, duration: 0 };
  let failure: string | undefined;
  const emit = (event: PlayerEvent) => listeners.get(event)?.forEach((l) => l());
  const setState = (s: PlaybackState) => {
    playbackState = s;
    emit('playback-state');
  };
  const fake: FakePlayer = {
    queue: [],
    calls: [],
    currentIndex: -1,
    async setup() {
      fake.calls.push('setup');
      if (fake.setupError) throw fake.setupError;
    },
    async reset() {
      fake.calls.push('reset');
      fake.queue = [];
      fake.currentIndex = -1;
      setState('none');
    },
    async add(tracks) {
      const list = Array.isArray(tracks) ? tracks : [tracks];
      fake.calls.push(`add:${list.map((t) => t.id).join(',')}`);
      fake.queue.push(...list);
      if (fake.currentIndex < 0 && fake.queue.length > 0) {
        fake.currentIndex = 0;
        emit('playback-track-changed');
      }
    },
    async play() {
      fake.calls.push('play');
      failure = undefined;
      if (fake.queue.length > 0) setState('playing');
    },
    async pause() {
      fake.calls.push('pause');
      if (playbackState === 'playing') setState('paused');
    },
    async skip(id) {
      fake.calls.push(`skip:${id}`);
      const index = fake.queue.findIndex((t) => t.id === id);
      if (index >= 0 && index !== fake.currentIndex) {
        fake.currentIndex = index;
        emit('playback-track-changed');
      }
    },
    async seekTo(seconds) {
      fake.calls.push(`seek:${seconds}`);
    },
    async skipToNext() {
      fake.calls.push('next');
      if (fake.currentIndex + 1 < fake.queue.length) {
        fake.currentIndex += 1;
        emit('playback-track-changed');
      }
    },
    async skipToPrevious() {
      fake.calls.push('previous');
      if (fake.currentIndex > 0) {
        fake.currentIndex -= 1;
        emit('playback-track-changed');
      }
    },
    async currentTrackId() {
      return fake.queue[fake.currentIndex]?.id;
    },
    async track(id) {
      return fake.queue.find((t) => t.id === id);
    },
    async destroy() {
      fake.calls.push('destroy');
      fake.queue = [];
      fake.currentIndex = -1;
      setState('none');
    },
    state: () => playbackState,
    current: () => fake.queue[fake.currentIndex],
    error: () => failure,
    fail(message) {
      failure = message;
      setState('paused');
      emit('playback-error');
    },
    progress: () => ({ ...progress }),
    setProgress(position, duration) {
      progress = { position, duration };
      emit('playback-progress');
    },
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    },
  };
  return fake;
}
