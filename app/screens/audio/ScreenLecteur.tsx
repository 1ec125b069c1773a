import React from 'react';
import { alertContentFailure } from '@/actions/contentFailure';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { config } from '@/app/config';
import { useRouter } from '@/navigation/router';
import { catalogueShown } from '@/logic/audio';
import { AudioRecord, mediaUrl } from '@/services/content';
import { idOf } from '@/hooks/useRecord';
import { useCollection } from '@/services/content/useCollection';
import { AccentRule } from '@/ui/AccentRule';
import { AvatarRow } from '@/ui/AvatarRow';
import { Carousel } from '@/ui/Carousel';
import { ContentList } from '@/ui/ContentList';
import { FailureLine } from '@/ui/FailureLine';
import { Glyph } from '@/ui/Glyph';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte, textSize } from '@/ui/theme';
import { useConnectivity } from '@/ui/useConnectivity';
import { AudioLoadingBlock } from '@/ui/waiting';

const GENRES: { genre: string; cover_art_url: string }[] = [
  { genre: 'CORAN', cover_art_url: config.genrePictures.coran },
  { genre: 'KOUREL', cover_art_url: config.genrePictures.kourel },
  { genre: 'ZIKR', cover_art_url: config.genrePictures.zikr },
  { genre: 'RAJAS', cover_art_url: config.genrePictures.rajas },
  { genre: 'WOLOFAL', cover_art_url: config.genrePictures.wolofal },
  { genre: 'WAXTANE', cover_art_url: config.genrePictures.waxtane },
  { genre: 'MAKK GNII', cover_art_url: config.genrePictures.waxtane },
];

export default function ScreenLecteur() {
  const router = useRouter();
  // A failed request is told; an answer that is not a list just leaves the screen waiting.
  const audios = useCollection('audios', { onError: alertContentFailure('audios') });
  const { items: records, offline, storedAt } = audios;
  // Reachable until the check says otherwise.
  const reachable = useConnectivity(true);

  const openGenre = (genre: string) => router.open('ScreenArtistes', { genre });
  const openArtist = (record: AudioRecord) => router.open('ScreenAlbum', { artist: idOf(record) ?? '' });

  return (
    <ScreenFrame route="ScreenLecteur">
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        {/* Offline, the device's copy of the catalogue still shows. */}
        {records && (catalogueShown(records, reachable) || offline) ? (
          <>
            <Text style={styles.section}>Genres</Text>
            <Carousel
              testID="genre-carousel"
              data={GENRES}
              keyOf={(g) => g.genre}
              renderItem={(g, _i, slideWidth) => (
                <GenreSlide {...g} width={slideWidth} onPress={() => openGenre(g.genre)} />
              )}
            />
            <Text style={styles.section}>Artistes</Text>
            <ContentList
              scrolls={false}
              items={records}
              offlineSince={offline ? storedAt : undefined}
              renderItem={(r) => (
                <AvatarRow
                  sideSpace={30}
                  title={r.Artistes.name}
                  subtitle={r.Artistes.genre}
                  picture={r.Artistes.cover && mediaUrl(r.Artistes.cover.url)}
                  right={r.righticon_i}
                  onPress={() => openArtist(r)}
                />
              )}
            />
          </>
        ) : (
          <>
            <AudioLoadingBlock />
            {audios.status === 'failed' && <FailureLine error={audios.error} retryAt={audios.retryAt} />}
          </>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel=" Fichiers téléchargés"
          style={styles.downloads}
          onPress={() => router.open('ScreenTelechargements')}
        >
          <Glyph family="AntDesign" name="clouddownload" size={20} color={palette.surface} />
          <Text style={styles.downloadsTitle}> Fichiers téléchargés</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

function GenreSlide({
  genre,
  cover_art_url,
  width,
  onPress,
}: {
  genre: string;
  cover_art_url: string;
  width: number;
  onPress: () => void;
}) {
  return (
    <View style={[styles.slide, { width }]}>
      <AccentRule style={styles.slideRule} />
      <Pressable accessibilityRole="button" accessibilityLabel={`Genre ${genre}`} onPress={onPress}>
        <Image
          source={{ uri: cover_art_url }}
          resizeMode="cover"
          style={{ width: width * 0.9, height: width * 0.5, borderRadius: 10 }}
        />
      </Pressable>
      <Text style={Texte.h3thin}>{genre}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: space.m },
  section: {
    ...Texte.h3bold,
    color: palette.muted,
    alignSelf: 'flex-start',
    marginHorizontal: space.l,
    marginVertical: space.m,
  },
  slide: { alignItems: 'center' },
  slideRule: { marginBottom: space.s },
  downloads: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginHorizontal: space.l,
    marginTop: space.l,
    borderRadius: 5,
    backgroundColor: palette.accent,
  },
  downloadsTitle: { color: palette.surface, fontSize: textSize.l, fontWeight: '600' },
});
