/** What these rules read of an album entry. */
export type AlbumEntry = {
  titre: string;
  cover_album?: { url: string };
  traks: readonly { id: string | number; name: string; url: string }[];
};

/** One track as the player takes it. */
export type QueueTrack = {
  id: string | number;
  url: string;
  title: string;
  artist: string;
  artwork: string;
  album: string;
};

/**
 * The artists of one genre: every record whose artist's genre is the genre's name as exact text
 * (case and blanks count), in the order of the records, repeats kept.
 */
export function recordsOfGenre<R extends { Artistes: { genre: string } }>(records: readonly R[], genre: string): R[] {
  return records.filter((r) => r.Artistes.genre === genre);
}

/** "m:ss" from a position in seconds; minutes go on past 59 (62:05), no hour field. */
export function elapsedText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/**
 * The audio home waits while the catalogue has not arrived or the internet is not surely reachable;
 * any list that arrived, even an empty one, is shown.
 */
export function catalogueShown(records: readonly unknown[] | undefined, reachable: boolean): boolean {
  return records !== undefined && reachable;
}

/** The player's queue for one album, built afresh from its track entries, in their order. */
export function albumQueue(album: AlbumEntry, artist: string, media: (url: string) => string): QueueTrack[] {
  const artwork = album.cover_album ? media(album.cover_album.url) : '';
  return album.traks.map((t) => ({
    id: t.id,
    url: media(t.url),
    title: t.name,
    artist,
    artwork,
    album: album.titre,
  }));
}
