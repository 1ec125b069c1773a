import type { Player } from './index';

/** The remote controls the playback service answers: media notification, headset, lock screen. */
export type RemoteEvent =
  'remote-play' | 'remote-pause' | 'remote-next' | 'remote-previous' | 'remote-stop' | 'remote-duck';

/** `paused` is set on a duck that asks playback to pause (a call, another app taking the audio). */
export type RemotePayload = { paused?: boolean; permanent?: boolean };

export type RemoteEventSource = {
  on(event: RemoteEvent, handler: (payload?: RemotePayload) => void): void;
};

export const REMOTE_ACTIONS: Record<
  RemoteEvent,
  (player: Player, payload?: RemotePayload) => Promise<void> | undefined
> = {
  'remote-play': (p) => p.play(),
  'remote-pause': (p) => p.pause(),
  'remote-next': (p) => p.skipToNext(),
  'remote-previous': (p) => p.skipToPrevious(),
  'remote-stop': (p) => p.destroy(),
  // A duck never resumes playback by itself.
  'remote-duck': (p, payload) => (payload?.paused ? p.pause() : undefined),
};

/** The playback service: registers one handler per remote event, acting on the app's player. */
export function playbackService(source: RemoteEventSource, player: () => Player): void {
  for (const event of Object.keys(REMOTE_ACTIONS) as RemoteEvent[]) {
    source.on(event, (payload) => {
      REMOTE_ACTIONS[event](player(), payload)?.catch((error: unknown) => console.warn(`${event} failed`, error));
    });
  }
}
