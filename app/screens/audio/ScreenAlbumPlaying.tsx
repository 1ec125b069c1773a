import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  allowOnMobile,
  downloadOf,
  waitsForWifi,
  downloadTracks,
  pauseDownloads,
  removeDownloads,
  resumeDownloads,
  useDownloads,
} from '@/actions/downloads';
import { isSounding, playOrPause, queueTracks } from '@/actions/playback';
import { useRouteParams, useRouter } from '@/navigation/router';
import { useRecord } from '@/hooks/useRecord';
import { albumQueue, elapsedText } from '@/logic/audio';
import { Album, mediaUrl } from '@/services/content';
import { player } from '@/services/player';
import { usePlayback } from '@/services/player/usePlayback';
import { AccentRule } from '@/ui/AccentRule';
import { DownloadStatus } from '@/ui/DownloadStatus';
import { FlatButton } from '@/ui/FlatButton';
import { IconButton } from '@/ui/IconButton';
import { ListRow } from '@/ui/ListRow';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { SeekBar } from '@/ui/SeekBar';
import { palette, space, Texte, textSize } from '@/ui/theme';

const ignore = () => undefined;
// Drawn until the album is there: no title, no tracks.
const NO_ALBUM: Album = { titre: '', cover_album: undefined, traks: [] };

export default function ScreenAlbumPlaying() {
  const router = useRouter();
  const params = useRouteParams('ScreenAlbumPlaying');
  const { record } = useRecord('audios', params.artist, 'ScreenLecteur');
  const entry = params.album === undefined ? undefined : record?.Artistes.albums[params.album];
  // An album the artist no longer has: the artist's albums open instead.
  const albumGone = record !== undefined && entry === undefined;
  useEffect(() => {
    if (albumGone && params.artist !== undefined) router.open('ScreenAlbum', { artist: params.artist });
  }, [albumGone, params.artist, router]);
  const album = entry ?? NO_ALBUM;
  const artist = record?.Artistes.name ?? '';
  // The lines follow the player's current track as it changes, on this screen or elsewhere; a
  // surah carries no album, so its album line is empty.
  const { state, track, position, duration } = usePlayback();
  const albumLine = track ? (track.album ?? '') : 'Pas de lecture en cours';
  const titleLine = track ? track.title : '';

  const queue = () => albumQueue(album, artist, mediaUrl);

  const downloads = useDownloads();
  const { jobs } = downloads;
  const files = album.traks.map((t) => ({ url: mediaUrl(t.url), title: t.name }));
  const jobOfTrack = files.map((f) => downloadOf(jobs, f.url));
  const group = { kind: 'album' as const, id: `${params.artist}/${params.album}`, title: album.titre };
  const allDone = files.length > 0 && jobOfTrack.every((j) => j?.state === 'done');

  const startTrack = (id: string | number) => queueTracks(queue(), { startAt: id, play: true });

  const playPause = async () => {
    // With nothing in the player, this album; else whatever it holds, this album, another or a surah.
    if ((await player().currentTrackId()) === undefined) queueTracks(queue(), { play: true });
    else await playOrPause();
  };

  const cover = album.cover_album ? { uri: mediaUrl(album.cover_album.url) } : undefined;
  const playing = isSounding(state);
  // Whether the track sounded when the drag began: the drag itself pauses it.
  const playingBeforeDrag = useRef<boolean | undefined>(undefined);

  return (
    <ScreenFrame route="ScreenAlbumPlaying" title={artist}>
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <AccentRule style={styles.rule} />
        <View style={styles.card}>
          {cover && <Image source={cover} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.picture]} />}
          <View style={styles.cardBottom}>
            {state !== 'none' && (
              <>
                <Text style={styles.line} testID="album-line">
                  {albumLine}
                </Text>
                <Text style={styles.line} testID="title-line">
                  {titleLine}
                </Text>
              </>
            )}
            <Text style={Texte.h4bold} testID="elapsed">
              {elapsedText(position)}
            </Text>
            <SeekBar
              style={styles.seek}
              position={position}
              duration={duration}
              onDrag={() => {
                playingBeforeDrag.current ??= playing;
                player().pause().catch(ignore);
              }}
              onDragEnd={(seconds) => {
                // A seek keeps the play state: a paused track stays paused at its new place.
                const resume = playingBeforeDrag.current ?? playing;
                playingBeforeDrag.current = undefined;
                const p = player();
                p.seekTo(seconds).catch(ignore);
                if (resume) p.play().catch(ignore);
              }}
            />
            <View style={styles.controls}>
              <IconButton
                label="Piste précédente"
                glyph={{ family: 'Fontisto', name: 'backward' }}
                onPress={() => player().skipToPrevious().catch(ignore)}
                style={styles.control}
              />
              <IconButton
                label={playing ? 'Pause' : 'Lecture'}
                glyph={{ family: 'Fontisto', name: playing ? 'pause' : 'play' }}
                size={25}
                onPress={() => playPause().catch(ignore)}
                style={styles.control}
              />
              <IconButton
                label="Piste suivante"
                glyph={{ family: 'Fontisto', name: 'forward' }}
                onPress={() => player().skipToNext().catch(ignore)}
                style={styles.control}
              />
            </View>
          </View>
        </View>
        <View style={styles.panel}>
          {album.titre !== '' && (
            <View style={styles.albumLabel}>
              <Text style={styles.albumLabelText}>{album.titre}</Text>
            </View>
          )}
          {files.length > 0 &&
            (allDone ? (
              <Text style={styles.albumDone}>Album téléchargé</Text>
            ) : (
              <FlatButton
                title="Télécharger l'album"
                glyph={{ family: 'AntDesign', name: 'cloud-download', size: 20 }}
                onPress={() => downloadTracks(files, group)}
              />
            ))}
          {album.traks.map((t, i) => {
            const job = jobOfTrack[i];
            return (
              <View key={i} style={styles.trackRow}>
                <ListRow
                  look="plain"
                  height={50}
                  title={t.name}
                  titleStyle={styles.trackTitle}
                  style={styles.trackButton}
                  onPress={() => startTrack(t.id)}
                />
                <View style={styles.trackDownload}>
                  <DownloadStatus
                    job={job}
                    title={t.name}
                    waitingForWifi={waitsForWifi(downloads)}
                    actions={{
                      onDownload: () => downloadTracks([files[i]], group),
                      onAllowMobile: () => job && allowOnMobile([job.key]),
                      onPause: () => job && pauseDownloads([job.key]),
                      onResume: () => job && resumeDownloads([job.key]),
                      onCancel: () => job && void removeDownloads([job.key]),
                    }}
                  />
                </View>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.m, paddingTop: space.m, paddingBottom: space.xl },
  rule: { height: 2 },
  card: { width: '100%', height: 350, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end' },
  picture: { width: '100%', height: '100%', opacity: 0.4, borderRadius: 10 },
  // A scrim under the lines: the cover's own caption must not read through them.
  cardBottom: {
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingTop: space.m,
    paddingBottom: space.l,
    backgroundColor: `${palette.page}d9`,
  },
  line: { color: palette.white, fontSize: textSize.xl, fontWeight: '200', textAlign: 'center' },
  seek: { width: '80%', height: 40 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  control: { paddingHorizontal: space.xl, paddingVertical: space.sm },
  panel: { marginTop: space.l },
  albumLabel: {
    alignSelf: 'center',
    backgroundColor: palette.surface,
    borderRadius: 5,
    paddingVertical: space.m,
    paddingHorizontal: space.xl,
    marginBottom: space.s,
  },
  albumLabelText: { ...Texte.h3bold, color: palette.accent },
  // Rows run the whole screen width, past the body's side space.
  trackRow: {
    marginHorizontal: -10,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey,
  },
  // The name keeps a share of the row however long the download's state reads.
  trackButton: { flex: 1, minWidth: '35%', borderBottomWidth: 0 },
  trackDownload: { paddingRight: space.m, flexShrink: 1 },
  albumDone: { color: palette.accentOnRow, textAlign: 'center', paddingVertical: space.m },
  trackTitle: { fontWeight: '400' },
});
