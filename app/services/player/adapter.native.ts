import type { AudioMetadata, AudioMode, AudioPlaylist, AudioPlaylistOptions, AudioPlaylistStatus } from 'expo-audio';

import type { PlaybackTrack, Player } from './index';
import { createQueuedPlayer } from './callsInOrder';
import { playbackService, RemoteEvent } from './remote';
import { createPlayerStatus } from './status';

/** The part of an expo-audio playlist this adapter drives. */
export type PlaylistHandle = Pick<
  AudioPlaylist,
  | 'currentIndex'
  | 'play'
  | 'pause'
  | 'next'
  | 'previous'
  | 'skipTo'
  | 'seekTo'
  | 'add'
  | 'clear'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
  | 'destroy'
  | 'release'
  | 'addListener'
>;

/** The part of expo-audio this adapter uses. */
export type ExpoAudioSurface = {
  setAudioModeAsync(mode: Partial<AudioMode>): Promise<void>;
  createAudioPlaylist(options: AudioPlaylistOptions): PlaylistHandle;
};

/** A status as Android sends it: the typed fields, and the player's error when it has one. */
type PlaylistStatus = Partial<AudioPlaylistStatus> & { error?: unknown };

// The notification and lock screen: previous, play/pause, next and the seek bar.
const LOCK_SCREEN_OPTIONS = {
  showPreviousTrack: true,
  showNextTrack: true,
  showSeekBackward: false,
  showSeekForward: false,
};

const metadataOf = (track: PlaybackTrack): AudioMetadata => ({
  title: track.title,
  artist: track.artist,
  albumTitle: track.album,
  artworkUrl: track.artwork || undefined,
});

/**
 * The app's queue as one expo-audio playlist: the notification, the lock screen and the headset
 * play, pause, go to the next and previous track natively, and each track change comes back here
 * to be told to the app and to put the new track's title, artist and artwork on the notification.
 * `remote` receives the remote events that only show up in the playlist's status (stop).
 */
export function createPlaylistPlayer(audio: ExpoAudioSurface, remote: (event: RemoteEvent) => void): Player {
  let playlist: PlaylistHandle | undefined;
  let subscriptions: { remove(): void }[] = [];
  let queue: PlaybackTrack[] = [];
  let index = -1;
  let onLockScreen = false;
  // Whether the current track has been loaded since it became current.
  let loaded = false;
  const status = createPlayerStatus();
  const { emit } = status;

  const source = () => {
    if (!playlist) throw new Error('player used before set up');
    return playlist;
  };

  /** Makes queue[next] current here and on the notification; the playlist has already moved. */
  function becomeCurrent(next: number) {
    index = next;
    loaded = false;
    status.clearFailure();
    status.update({ position: 0, duration: 0 });
    const meta = metadataOf(queue[index]);
    if (onLockScreen) {
      source().updateLockScreenMetadata(meta);
    } else {
      source().setActiveForLockScreen(true, meta, LOCK_SCREEN_OPTIONS);
      onLockScreen = true;
    }
    emit('playback-track-changed');
  }

  function onStatus(s: PlaylistStatus) {
    if (s.error && index >= 0) {
      // The status may carry the same error several times: it is told once.
      const message = (s.error as { message?: unknown }).message;
      status.fail(typeof message === 'string' ? message : String(s.error));
    }
    if (s.isLoaded) loaded = true;
    // A media controller's stop leaves the player idle: neither loaded, loading nor failed.
    const stopped =
      index >= 0 &&
      loaded &&
      !status.failed() &&
      s.isLoaded === false &&
      !s.isBuffering &&
      !s.playing &&
      (s.trackCount ?? 1) > 0;
    status.update({
      ...(s.playing !== undefined && { playing: s.playing }),
      ...(s.isBuffering !== undefined && { buffering: s.isBuffering }),
      ...(s.currentTime !== undefined && { position: s.currentTime }),
      ...(s.duration !== undefined && { duration: s.duration }),
    });
    if (stopped) remote('remote-stop');
  }

  function onTrackChanged() {
    // The live index, not the event's: a move asked for since then already counts.
    const next = source().currentIndex;
    if (next !== index && next >= 0 && next < queue.length) becomeCurrent(next);
  }

  function move(next: number, go: (p: PlaylistHandle) => void) {
    go(source());
    becomeCurrent(next);
  }

  const player: Player = {
    async setup() {
      if (playlist) return;
      // Persistent focus: another player app stops for good while this one plays.
      await audio.setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMixPersistent',
      });
      playlist = audio.createAudioPlaylist({ sources: [], updateInterval: 500, loop: 'none' });
      subscriptions = [
        playlist.addListener('playlistStatusUpdate', onStatus),
        playlist.addListener('trackChanged', onTrackChanged),
      ];
    },
    async reset() {
      const p = source();
      queue = [];
      index = -1;
      p.clear();
      p.clearLockScreenControls();
      onLockScreen = false;
      status.clear();
    },
    async add(tracks) {
      const p = source();
      const list = Array.isArray(tracks) ? tracks : [tracks];
      for (const track of list) p.add({ uri: track.url });
      queue = [...queue, ...list];
      if (index < 0 && queue.length > 0) becomeCurrent(0);
    },
    async play() {
      status.clearFailure();
      if (index >= 0) source().play();
    },
    async pause() {
      source().pause();
    },
    async skip(id) {
      const next = queue.findIndex((t) => t.id === id);
      if (next >= 0 && next !== index) move(next, (p) => p.skipTo(next));
    },
    async seekTo(seconds) {
      if (index >= 0) await source().seekTo(seconds);
    },
    // At either end of the queue nothing happens, as on the lock screen (the playlist does not loop).
    async skipToNext() {
      if (index >= 0 && index + 1 < queue.length) move(index + 1, (p) => p.next());
    },
    async skipToPrevious() {
      if (index > 0) move(index - 1, (p) => p.previous());
    },
    async currentTrackId() {
      return queue[index]?.id;
    },
    current: () => queue[index],
    async track(id) {
      return queue.find((t) => t.id === id);
    },
    async destroy() {
      const p = playlist;
      playlist = undefined;
      queue = [];
      index = -1;
      onLockScreen = false;
      subscriptions.forEach((s) => s.remove());
      subscriptions = [];
      if (p) {
        p.pause();
        p.clearLockScreenControls();
        p.destroy();
        p.release();
      }
      status.clear();
    },
    ...status.observed(() => index >= 0),
  };
  return player;
}

// The playback service's handlers, once the entry has registered it.
const remoteHandlers = new Map<RemoteEvent, () => void>();
const remote = (event: RemoteEvent) => remoteHandlers.get(event)?.();

export function createPlayer(): Player {
  // Loaded on first use: importing the port (tests, the web build's type checks) never touches
  // the native module.
  const audio: ExpoAudioSurface = require('expo-audio');
  return createQueuedPlayer(createPlaylistPlayer(audio, remote));
}

/**
 * expo-audio answers play, pause, next and previous from the notification, the lock screen and
 * the headset itself, on the playlist, and tells only the track changes to JS. A media
 * controller's stop shows up only in the playlist's status: the adapter raises it as the remote
 * stop, which the playback service answers like on the web. On audio focus, expo-audio pauses on
 * a call or a "may duck" loss and resumes by itself when the focus comes back; it pauses without
 * resuming when another player takes the focus for good. Unplugged headphones pause it.
 */
export function registerPlaybackService(): void {
  playbackService(
    {
      on(event, handler) {
        remoteHandlers.set(event, () => handler());
      },
    },
    () => require('./index').player(),
  );
}
