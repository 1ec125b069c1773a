import type { Surah } from '@/data/quran/types';
import { recitationUrl } from '@/logic/recitation';
import {
  FAILURES_BEFORE_STOP,
  nextRound,
  QueueItem,
  RepeatChoice,
  skipFailed,
  verseOfTrack,
  verseQueue,
  verseTrackId,
} from '@/logic/verseQueue';
import { log } from '@/services/log';
import { PlaybackTrack, player } from '@/services/player';
import { showAlert } from '@/ui/alert';
import { playableUrl } from './downloads';

export const VERSE_SKIPPED = 'Un verset n’a pas pu être chargé\u00A0: la récitation passe au suivant.';
export const RECITATION_STOPPED =
  'La récitation s’est arrêtée\u00A0: les versets ne peuvent pas être chargés. Vérifiez votre connexion.';

type Settings = { recitationHost: string; surahArtworkUrl: string };

type Session = {
  surah: Surah;
  choice: RepeatChoice;
  items: QueueItem[];
  failures: number;
  told: boolean;
  stop: () => void;
};

let session: Session | undefined;

/** A verse's own recitation, as the service serves it. */
export function verseAudioUrl(surah: Surah, verse: number, settings: Pick<Settings, 'recitationHost'>): string {
  return recitationUrl(surah.ayahs[verse - 1].audio_tavri, settings.recitationHost);
}

export const verseTitle = (surah: Surah, verse: number) => `${surah.englishName} · verset ${verse}`;

function trackOf(surah: Surah, item: QueueItem, settings: Settings): PlaybackTrack {
  return {
    id: verseTrackId(surah.number, item),
    url: playableUrl(verseAudioUrl(surah, item.verse, settings)),
    // What the lock screen shows.
    title: verseTitle(surah, item.verse),
    artist: 'Al Tavri',
    artwork: settings.surahArtworkUrl,
  };
}

const quietly = (p: Promise<unknown>) => p.catch((e) => log().info('verses: player call failed', e));

/** Whether the player now holds a verse-by-verse queue started here. */
export function versesPlaying(): boolean {
  return session !== undefined && verseOfTrack(player().current()?.id) !== undefined;
}

/**
 * Plays the surah verse by verse from `start`, through the one player: the queue replaces what it
 * held. A verse that cannot be fetched is skipped (told once); a range loops round after round.
 */
export function startVerseRecitation(surah: Surah, start: number, choice: RepeatChoice, settings: Settings): void {
  stopVerseRecitation();
  const p = player();
  const items = verseQueue(surah.ayahs.length, start, choice);
  if (items.length === 0) return;
  const current: Session = { surah, choice, items, failures: 0, told: false, stop: () => undefined };
  session = current;
  const indexOfCurrent = () => {
    const id = p.current()?.id;
    return current.items.findIndex((item) => verseTrackId(surah.number, item) === id);
  };
  const offChanged = p.on('playback-track-changed', () => {
    if (session !== current) return;
    const at = indexOfCurrent();
    if (at < 0) return;
    // The last verse of a round is playing: the next round goes in behind it.
    if (at === current.items.length - 1) {
      const round = nextRound(current.items, choice, surah.ayahs.length);
      if (round.length > 0) {
        current.items = [...current.items, ...round];
        void quietly(p.add(round.map((item) => trackOf(surah, item, settings))));
      }
    }
  });
  const offState = p.on('playback-state', () => {
    // A verse that plays resets the count of failures in a row.
    if (session === current && p.state() === 'playing' && !p.error()) current.failures = 0;
  });
  const offError = p.on('playback-error', () => {
    if (session !== current) return;
    const at = indexOfCurrent();
    if (at < 0) return;
    current.failures += 1;
    const next = skipFailed(current.items, at);
    const extended = next === undefined ? nextRound(current.items, choice, surah.ayahs.length) : ([] as QueueItem[]);
    if (current.failures >= FAILURES_BEFORE_STOP || (next === undefined && extended.length === 0)) {
      if (current.failures >= FAILURES_BEFORE_STOP) showAlert(RECITATION_STOPPED);
      else if (!current.told) showAlert(VERSE_SKIPPED);
      stopVerseRecitation();
      void quietly(p.pause());
      return;
    }
    if (!current.told) showAlert(VERSE_SKIPPED);
    current.told = true;
    let target = next;
    if (target === undefined) {
      target = current.items.length;
      current.items = [...current.items, ...extended];
      void quietly(p.add(extended.map((item) => trackOf(surah, item, settings))));
    }
    void quietly(p.skip(verseTrackId(surah.number, current.items[target])));
    void quietly(p.play());
  });
  current.stop = () => {
    offChanged();
    offState();
    offError();
  };
  // Issued without waiting: the player keeps their order.
  void quietly(p.reset());
  void quietly(p.add(items.map((item) => trackOf(surah, item, settings))));
  void quietly(p.play());
}

/** Stops following the queue (the player itself is left as it is). */
export function stopVerseRecitation(): void {
  session?.stop();
  session = undefined;
}
