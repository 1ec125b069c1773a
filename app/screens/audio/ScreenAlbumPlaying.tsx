import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouteParams } from '@/app/navigation';
import { albumQueue, elapsedText } from '@/logic/audio';
import { mediaUrl, normaliseAlbum } from '@/services/content';
import { player, PlaybackState } from '@/services/player';
import { usePlayback } from '@/services/player/usePlayback';
import { AccentRule } from '@/ui/AccentRule';
import { Glyph } from '@/ui/Glyph';
import { ListRow } from '@/ui/ListRow';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { SeekBar } from '@/ui/SeekBar';
import { palette, Texte } from '@/ui/theme';

const ignore = () => undefined;

// Buffering is playing too: a press then pauses, and the control says so.
const isPlaying = (state: PlaybackState) => state === 'playing' || state === 'loading';

export default function ScreenAlbumPlaying() {
  const { itemTrack, nomArtiste } = useRouteParams('ScreenAlbumPlaying');
  const album = normaliseAlbum(itemTrack);
  const artist = typeof nomArtiste === 'string' ? nomArtiste : '';
  // The lines follow the player's current track as it changes, on this screen or elsewhere; a
  // surah carries no album, so its album line is empty.
  const { state, track, position, duration } = usePlayback();
  const albumLine = track ? (track.album ?? '') : 'Pas de lecture en cours';
  const titleLine = track ? track.title : '';

  const queue = () => albumQueue(album, artist, mediaUrl);

  const startTrack = (id: string | number) => {
    const p = player();
    // Issued without waiting: the player keeps their order.
    p.reset().catch(ignore);
    p.add(queue()).catch(ignore);
    p.skip(id).catch(ignore);
    p.play().catch(ignore);
  };

  const playPause = async () => {
    const p = player();
    const current = await p.currentTrackId();
    if (current === undefined) {
      p.reset().catch(ignore);
      p.add(queue()).catch(ignore);
      await p.play();
    } else if (isPlaying(p.state())) {
      await p.pause();
    } else {
      // Resumes whatever the player holds, this album or another one, or a surah.
      await p.play();
    }
  };

  const cover = album.cover_album ? { uri: mediaUrl(album.cover_album.url) } : undefined;
  const playing = isPlaying(state);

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
              onDrag={() => player().pause().catch(ignore)}
              onDragEnd={(seconds) => {
                const p = player();
                p.seekTo(seconds).catch(ignore);
                p.play().catch(ignore);
              }}
            />
            <View style={styles.controls}>
              <Control label="Piste précédente" onPress={() => player().skipToPrevious().catch(ignore)}>
                <Glyph family="Fontisto" name="backward" size={20} color={palette.white} />
              </Control>
              <Control label={playing ? 'Pause' : 'Lecture'} onPress={() => playPause().catch(ignore)}>
                <Glyph family="Fontisto" name={playing ? 'pause' : 'play'} size={25} color={palette.white} />
              </Control>
              <Control label="Piste suivante" onPress={() => player().skipToNext().catch(ignore)}>
                <Glyph family="Fontisto" name="forward" size={20} color={palette.white} />
              </Control>
            </View>
          </View>
        </View>
        <View style={styles.panel}>
          {album.titre !== '' && (
            <View style={styles.albumLabel}>
              <Text style={styles.albumLabelText}>{album.titre}</Text>
            </View>
          )}
          {album.traks.map((t, i) => (
            <ListRow
              key={i}
              look="plain"
              height={50}
              title={t.name}
              titleStyle={styles.trackTitle}
              style={styles.trackRow}
              onPress={() => startTrack(t.id)}
            />
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function Control({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.control}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 20 },
  rule: { height: 2 },
  card: { width: '100%', height: 350, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end' },
  picture: { width: '100%', height: '100%', opacity: 0.4, borderRadius: 10 },
  // A scrim under the lines: the cover's own caption must not read through them.
  cardBottom: {
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingTop: 10,
    paddingBottom: 15,
    backgroundColor: `${palette.page}d9`,
  },
  line: { color: palette.white, fontSize: 18, fontWeight: '200', textAlign: 'center' },
  seek: { width: '80%', height: 40 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  control: { paddingHorizontal: 22, paddingVertical: 6 },
  panel: { marginTop: 15 },
  albumLabel: {
    alignSelf: 'center',
    backgroundColor: palette.surface,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginBottom: 5,
  },
  albumLabelText: { ...Texte.h3bold, color: palette.accent },
  // Rows run the whole screen width, past the body's side space.
  trackRow: { marginHorizontal: -10 },
  trackTitle: { fontWeight: '400' },
});
