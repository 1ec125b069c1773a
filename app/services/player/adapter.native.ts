import type { PlaybackTrack, Player } from './index';
import { createQueuedPlayer } from './callsInOrder';
import { createQueuePlayer, MediaOutput, MediaReports } from './trackQueue';

type ExpoAudio = typeof import('expo-audio');

// Loaded on first use: importing the port (tests, the web build's type checks) never touches the
// native module.
const expoAudio = (): ExpoAudio => require('expo-audio');

/**
 * One expo-audio player under the queue. Its media session (notification, lock screen, headset
 * button) plays and pauses this player directly, and runs as a foreground media playback service
 * while the app is in the background.
 */
async function openExpoAudio(reports: MediaReports): Promise<MediaOutput> {
  const audio = expoAudio();
  // doNotMix: another app taking the audio focus pauses the recitation, and it does not resume alone.
  await audio.setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
  const player = audio.createAudioPlayer(null, { updateInterval: 500 });
  const subscription = player.addListener('playbackStatusUpdate', (s) => {
    reports.status({ playing: s.playing, buffering: s.isBuffering, position: s.currentTime, duration: s.duration });
    if (s.didJustFinish) reports.ended();
    if (s.error) reports.failed(s.error);
  });
  return {
    load(track: PlaybackTrack) {
      player.replace({ uri: track.url });
      player.setActiveForLockScreen(true, {
        title: track.title,
        artist: track.artist,
        albumTitle: track.album,
        artworkUrl: track.artwork,
      });
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    unload() {
      player.pause();
      player.replace(null);
      player.clearLockScreenControls();
    },
    release() {
      subscription.remove();
      player.clearLockScreenControls();
      player.remove();
    },
  };
}

export function createPlayer(): Player {
  return createQueuedPlayer(createQueuePlayer(openExpoAudio));
}

/**
 * expo-audio answers the media notification's and the headset's play and pause itself, on the one
 * player above, and delivers no remote next, previous, stop or duck events to JS: there is no
 * handler table to hand over on Android.
 */
export function registerPlaybackService(): void {}
