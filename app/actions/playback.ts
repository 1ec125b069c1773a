import { player, PlaybackState, PlaybackTrack } from '@/services/player';
import { showAlert } from '@/ui/alert';
import { isSurelyReachable } from '@/services/network';
import { downloadsState, isDownloaded, playableUrl } from './downloads';
import { versesPlaying } from './verseRecitation';

export const PLAYBACK_FAILED = 'Lecture impossible\u00A0: vérifiez votre connexion.';
export const NOT_DOWNLOADED = "Ce titre n'est pas téléchargé\u00A0: il ne s'écoute qu'avec une connexion.";

const ignore = () => undefined;

/** The track as the player should open it: from the device when it is downloaded whole. */
export const playableTrack = <T extends PlaybackTrack>(t: T): T => ({ ...t, url: playableUrl(t.url) });

/** Playing, or waiting for data to play: a press then pauses. */
export function isSounding(state: PlaybackState): boolean {
  return state === 'playing' || state === 'loading';
}

/**
 * Replaces what the player holds with `tracks`: a surah or an album. With `startAt`, that track is
 * made current; with `play`, it plays. Issued without waiting: the player keeps their order. A track
 * downloaded whole plays from the device, online or not.
 */
export function queueTracks(
  tracks: PlaybackTrack | PlaybackTrack[],
  { startAt, play = false }: { startAt?: string | number; play?: boolean } = {},
): void {
  const p = player();
  const local = Array.isArray(tracks) ? tracks.map(playableTrack) : playableTrack(tracks);
  p.reset().catch(ignore);
  p.add(local).catch(ignore);
  if (startAt !== undefined) p.skip(startAt).catch(ignore);
  if (play) p.play().catch(ignore);
}

/** Pauses what sounds, else plays what the player holds (this screen's tracks or another's). */
export function playOrPause(): Promise<void> {
  const p = player();
  return (isSounding(p.state()) ? p.pause() : p.play()).catch(ignore);
}

/**
 * Tells of a track that cannot play, once per failure, whichever screen started it (a surah or an
 * album). A verse of the verse-by-verse queue is skipped and told by that queue itself. Run once by
 * the app's start-up; returns the unsubscribe.
 */
export function watchPlaybackFailures(): () => void {
  return player().on('playback-error', () => {
    if (versesPlaying()) return;
    const track = player().current();
    // Someone who downloads is told when the track is one they have not kept and the link is gone.
    const kept = track && (!/^https?:/i.test(track.url) || isDownloaded(track.url));
    if (!track || kept || downloadsState().jobs.length === 0) return showAlert(PLAYBACK_FAILED);
    void isSurelyReachable().then((reachable) => showAlert(reachable ? PLAYBACK_FAILED : NOT_DOWNLOADED));
  });
}
