import type { Surah } from '@/data/quran/types';

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** The surah's recitation address, served from `host` (scheme included) when one is set. */
export function recitationUrl(audio: string, host: string): string {
  const origin = host.trim().replace(/\/+$/, '');
  if (origin === '' || !ORIGIN.test(audio)) return audio;
  return audio.replace(ORIGIN, origin);
}

/** What the player needs of a track. */
export type RecitationTrack = { id: string; url: string; title: string; artist: string; artwork: string };

/** The one track the surah reader hands to the player: the whole surah, always id "1". */
export function recitationTrack(
  surah: Pick<Surah, 'audio' | 'englishName'>,
  settings: { recitationHost: string; surahArtworkUrl: string },
): RecitationTrack {
  return {
    id: '1',
    url: recitationUrl(surah.audio, settings.recitationHost),
    title: surah.englishName,
    artist: 'Al Tavri',
    artwork: settings.surahArtworkUrl,
  };
}
