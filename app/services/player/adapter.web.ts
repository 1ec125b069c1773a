import type { PlaybackTrack, Player } from './index';
import { createQueuedPlayer } from './callsInOrder';
import { createQueuePlayer, MediaOutput, MediaReports } from './trackQueue';
import { playbackService, RemoteEvent, RemoteEventSource } from './remote';

// The browser's media keys and notification controls, as remote events of the playback service.
const MEDIA_SESSION_ACTIONS: [MediaSessionAction, RemoteEvent][] = [
  ['play', 'remote-play'],
  ['pause', 'remote-pause'],
  ['nexttrack', 'remote-next'],
  ['previoustrack', 'remote-previous'],
  ['stop', 'remote-stop'],
];

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/** One <audio> element in the page plays every track. */
async function openAudioElement(reports: MediaReports): Promise<MediaOutput> {
  const audio = document.createElement('audio');
  audio.id = 'vendaru-player';
  audio.preload = 'auto';
  audio.style.display = 'none';
  document.body.appendChild(audio);
  const session = mediaSession();

  const report = () => {
    reports.status({
      playing: !audio.paused && !audio.ended,
      buffering: !audio.paused && audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
      position: Number.isFinite(audio.currentTime) ? audio.currentTime : 0,
      duration: Number.isFinite(audio.duration) ? audio.duration : 0,
    });
    if (session) session.playbackState = audio.src === '' ? 'none' : audio.paused ? 'paused' : 'playing';
  };
  const onEnded = () => {
    report();
    reports.ended();
  };
  const onError = () => {
    // Removing the source on reset is no failure.
    if (!audio.getAttribute('src')) return;
    report();
    reports.failed(audio.error?.message || `media error ${audio.error?.code ?? ''}`.trim());
  };
  const events = ['play', 'playing', 'pause', 'waiting', 'canplay', 'timeupdate', 'durationchange', 'emptied'];
  events.forEach((e) => audio.addEventListener(e, report));
  audio.addEventListener('ended', onEnded);
  audio.addEventListener('error', onError);

  return {
    load(track: PlaybackTrack) {
      audio.src = track.url;
      audio.load();
      if (session && typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({
          title: track.title,
          artist: track.artist,
          album: track.album ?? '',
          artwork: track.artwork ? [{ src: track.artwork }] : [],
        });
      }
    },
    async play() {
      try {
        await audio.play();
      } catch (error) {
        report();
        const name = (error as { name?: string } | null)?.name;
        // A blocked autoplay or a load cut short by the next track just leaves the player paused.
        if (name !== 'NotAllowedError' && name !== 'AbortError') reports.failed(String(error));
      }
    },
    pause: () => audio.pause(),
    seekTo(seconds) {
      audio.currentTime = seconds;
    },
    unload() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      if (session) session.metadata = null;
    },
    release() {
      events.forEach((e) => audio.removeEventListener(e, report));
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('error', onError);
      audio.pause();
      audio.removeAttribute('src');
      audio.remove();
      if (session) {
        session.metadata = null;
        session.playbackState = 'none';
      }
    },
  };
}

export function createPlayer(): Player {
  return createQueuedPlayer(createQueuePlayer(openAudioElement));
}

export function registerPlaybackService(): void {
  const session = mediaSession();
  if (!session) return;
  const source: RemoteEventSource = {
    on(event, handler) {
      const action = MEDIA_SESSION_ACTIONS.find(([, e]) => e === event)?.[0];
      if (!action) return;
      try {
        session.setActionHandler(action, () => handler());
      } catch {
        // Browsers without this action keep their own default.
      }
    },
  };
  // Required lazily: the port's instance is made on first use.
  playbackService(source, () => require('./index').player());
}
