import { createPlayer, registerPlaybackService as registerAdapterService } from './adapter';

export type PlaybackTrack = {
  id: string | number;
  url: string;
  title: string;
  artist: string;
  artwork: string;
  album?: string;
};

export type PlaybackState = 'none' | 'playing' | 'paused' | 'loading';

export type PlayerEvent = 'playback-track-changed' | 'playback-state' | 'playback-progress' | 'playback-error';

/** The one audio player of the app: one queue, playing on in the background. */
export interface Player {
  setup(): Promise<void>;
  reset(): Promise<void>;
  add(tracks: PlaybackTrack | PlaybackTrack[]): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  skip(id: string | number): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  currentTrackId(): Promise<string | number | undefined>;
  track(id: string | number): Promise<PlaybackTrack | undefined>;
  destroy(): Promise<void>;
  state(): PlaybackState;
  /** The current track, or undefined when the queue is empty. */
  current(): PlaybackTrack | undefined;
  /** Why the current track could not be played; cleared when a track loads or play is asked again. */
  error(): string | undefined;
  progress(): { position: number; duration: number };
  /** Returns the unsubscribe function. */
  on(event: PlayerEvent, listener: () => void): () => void;
}

let current: Player | undefined;

export function player(): Player {
  current ??= createPlayer();
  return current;
}

export function installPlayer(value: Player): void {
  current = value;
}

/** Hands the background playback service to the platform; called by the entry before the root view. */
export function registerPlaybackService(): void {
  registerAdapterService();
}
