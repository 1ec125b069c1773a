import type { PlaybackState, Player, PlayerEvent } from './index';

/** What the platform reports about what it plays. */
export type MediaStatus = { playing: boolean; buffering: boolean; position: number; duration: number };

const IDLE: MediaStatus = { playing: false, buffering: false, position: 0, duration: 0 };

/**
 * The observed side of a platform player: its last status and the listeners of the port's
 * events, told of each change of state or progress.
 */
export function createPlayerStatus() {
  let status = IDLE;
  // Why the current track could not be played, told once until it is cleared.
  let failure: string | undefined;
  const listeners = new Map<PlayerEvent, Set<() => void>>();
  const emit = (event: PlayerEvent) => listeners.get(event)?.forEach((l) => l());
  const update = (next: Partial<MediaStatus>) => {
    const before = status;
    status = { ...status, ...next };
    if (before.playing !== status.playing || before.buffering !== status.buffering) emit('playback-state');
    if (before.position !== status.position || before.duration !== status.duration) emit('playback-progress');
  };
  return {
    emit,
    update,
    current: () => status,
    /** Back to nothing loaded; the state is told even when it was already idle. */
    clear() {
      failure = undefined;
      update(IDLE);
      emit('playback-state');
    },
    /** The current track cannot play: stopped, and told once, however often the platform says so. */
    fail(message: string) {
      if (failure !== undefined) return;
      failure = message;
      update({ playing: false, buffering: false });
      emit('playback-error');
    },
    failed: () => failure !== undefined,
    /** A new track, or another try at this one. */
    clearFailure() {
      failure = undefined;
    },
    /** The port's observed members, for a player whose current track is `hasTrack`. */
    observed(hasTrack: () => boolean): Pick<Player, 'state' | 'progress' | 'error' | 'on'> {
      return {
        state(): PlaybackState {
          if (!hasTrack()) return 'none';
          if (status.playing) return status.buffering ? 'loading' : 'playing';
          return 'paused';
        },
        progress: () => ({ position: status.position, duration: status.duration }),
        error: () => failure,
        on(event, listener) {
          if (!listeners.has(event)) listeners.set(event, new Set());
          listeners.get(event)!.add(listener);
          return () => listeners.get(event)?.delete(listener);
        },
      };
    },
  };
}
