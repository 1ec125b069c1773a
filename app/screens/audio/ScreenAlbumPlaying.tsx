import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useRouteParams } from '@/app/navigation';
import { albumQueue, elapsedText } from '@/logic/audio';
import { mediaUrl, normaliseAlbum } from '@/services/content';
import { player, PlaybackState } from '@/services/player';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { SeekBar } from '@/ui/SeekBar';
import { palette, Texte } from '@/ui/theme';

const ignore = () => undefined;

// Buffering is playing too: a press then pauses, and the control says so.
const isPlaying = (state: PlaybackState) => state === 'playing' || state === 'loading';

const subscribeState = (listener: () => void) => player().on('playback-state', listener);
const readState = () => player().state();

const subscribeProgress = (listener: () => void) => player().on('playback-progress', listener);
const readPosition = () => player().progress().position;
const readDuration = () => player().progress().duration;

function usePosition() {
  const position = useSyncExternalStore(subscribeProgress, readPosition, readPosition);
  const duration = useSyncExternalStore(subscribeProgress, readDuration, readDuration);
  return { position, duration };
}

export default function ScreenAlbumPlaying() {
  const { itemTrack, nomArtiste } = useRouteParams<{ itemTrack: unknown; nomArtiste: string }>();
  const album = normaliseAlbum(itemTrack);
  const artist = typeof nomArtiste === 'string' ? nomArtiste : '';
  const state = useSyncExternalStore(subscribeState, readState, readState);
  const { position, duration } = usePosition();
  const [albumLine, setAlbumLine] = useState('Pas de lecture en cours');
  const [titleLine, setTitleLine] = useState('');
  const alive = useRef(true);

  const refresh = useCallback(async () => {
    const p = player();
    const id = await p.currentTrackId();
    if (id === undefined) return;
    const track = await p.track(id);
    if (!track || !alive.current) return;
    // A surah carries no album: its line is then empty.
    setAlbumLine(track.album ?? '');
    setTitleLine(track.title);
  }, []);
  const refreshQuietly = useCallback(() => {
    refresh().catch(ignore);
  }, [refresh]);

  useEffect(() => {
    alive.current = true;
    const p = player();
    p.updateOptions().catch(ignore);
    const off = p.on('playback-track-changed', refreshQuietly);
    return () => {
      alive.current = false;
      off();
    };
  }, [refreshQuietly]);
  useFocusEffect(refreshQuietly);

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
      await refresh();
    } else if (isPlaying(p.state())) {
      await p.pause();
    } else {
      // Resumes whatever the player holds, this album or another one, or a surah.
      await p.play();
      await refresh();
    }
  };

  const cover = album.cover_album ? { uri: mediaUrl(album.cover_album.url) } : undefined;
  const playing = isPlaying(state);

  return (
    <ScreenFrame route="ScreenAlbumPlaying" title={artist}>
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <View style={styles.rule} />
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
          <View style={styles.albumLabel}>
            <Text style={styles.albumLabelText}>{album.titre}</Text>
          </View>
          {album.traks.map((t, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={t.name}
              onPress={() => startTrack(t.id)}
              style={({ pressed }) => [styles.trackRow, pressed && styles.pressed]}
            >
              <Text style={styles.trackTitle} numberOfLines={1}>
                {t.name}
              </Text>
            </Pressable>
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
  rule: { width: '60%', height: 2, backgroundColor: palette.accent, alignSelf: 'center' },
  card: { width: '100%', height: 350, borderRadius: 10, overflow: 'hidden', justifyContent: 'flex-end' },
  picture: { width: '100%', height: '100%', opacity: 0.4, borderRadius: 10 },
  cardBottom: { alignItems: 'center', paddingBottom: 15 },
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
  trackRow: {
    height: 50,
    marginHorizontal: -10,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowGrey,
  },
  pressed: { backgroundColor: palette.surface },
  trackTitle: { color: palette.white, fontSize: 16 },
});
