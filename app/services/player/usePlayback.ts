import { useSyncExternalStore } from 'react';
import { PlaybackState, PlaybackTrack, player, PlayerEvent } from './index';

export type Playback = {
  state: PlaybackState;
  /** Undefined while the queue is empty. */
  track: PlaybackTrack | undefined;
  /** Seconds. */
  position: number;
  duration: number;
  /** Why the current track could not be played, if it could not. */
  error: string | undefined;
};

const EVENTS: PlayerEvent[] = ['playback-state', 'playback-track-changed', 'playback-progress', 'playback-error'];

function subscribe(listener: () => void): () => void {
  const p = player();
  const offs = EVENTS.map((event) => p.on(event, listener));
  return () => offs.forEach((off) => off());
}

let last: Playback = { state: 'none', track: undefined, position: 0, duration: 0, error: undefined };

// The same object while nothing changed, as the external store contract asks.
function snapshot(): Playback {
  const p = player();
  const { position, duration } = p.progress();
  const next: Playback = { state: p.state(), track: p.current(), position, duration, error: p.error() };
  const same =
    next.state === last.state &&
    next.track === last.track &&
    next.position === last.position &&
    next.duration === last.duration &&
    next.error === last.error;
  if (!same) last = next;
  return last;
}

/** The app's one player as screens see it: state, current track and position, kept up to date. */
export function usePlayback(): Playback {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
