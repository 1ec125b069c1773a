import React from 'react';
import { Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { shareImage, shareText } from '@/actions/share';
import { ROUTES, type PlainRoute, type TabName } from '@/navigation/routes';
import { useRouter } from '@/navigation/router';
import { idOf } from '@/hooks/useRecord';
import { imageOfTheDay } from '@/logic/homeCards';
import { mediaUrl } from '@/services/content';
import { BannerSlot } from '@/ui/BannerSlot';
import { cardStyles } from '@/ui/card';
import { FlatButton } from '@/ui/FlatButton';
import { Glyph } from '@/ui/Glyph';
import { latinText } from '@/ui/language';
import { MenuTile, TileGrid } from '@/ui/MenuTile';
import { namedByTexts } from '@/ui/names';
import { OfflineNote } from '@/ui/OfflineNote';
import { palette, space, Texte } from '@/ui/theme';
import { OfflineBlock } from '@/ui/waiting';
import { homeDrawIndex, useHomeFeeds } from './useHomeFeeds';

const pictures = {
  coran: require('@/assets/coran.png'),
  islam: require('@/assets/islam.png'),
  xassida: require('@/assets/xassida.png'),
  dua: require('@/assets/dua.png'),
};

const IMAGES = { family: 'Ionicons', name: 'ios-images', size: 15 } as const;
const BOOKMARKS = { family: 'Ionicons', name: 'ios-bookmarks', size: 15 } as const;
const SHARE = { family: 'EvilIcons', name: 'share-google', size: 20 } as const;

type Target = { tab: TabName; screen: PlainRoute } | { route: PlainRoute };

const TILES: Array<{ picture: ImageSourcePropType; title: string; arabic: string; target: Target }> = [
  {
    picture: pictures.coran,
    title: 'Le Saint Coran',
    arabic: 'القران الكريم',
    target: { tab: 'DaaraPile', screen: 'ScreenCoran' },
  },
  { picture: pictures.islam, title: ' Heures de Prières', arabic: 'صلاة', target: { route: 'ScreenPrayerTime' } },
  {
    picture: pictures.xassida,
    title: 'Xassidas PDF',
    arabic: 'قصيدة',
    target: { tab: 'DaaraPile', screen: 'ScreenXassidas' },
  },
  { picture: pictures.dua, title: 'Religion', arabic: 'دين', target: { route: 'ScreenReligion' } },
];

/** Home below the prayer banner: the listening bar, the menu, and the cards of the content service. */
export function HomeRest() {
  const router = useRouter();
  const home = useHomeFeeds();
  const images = home.images;
  const hadith = home.hadiths[0];
  const news = home.news[0];
  const image = imageOfTheDay(images, homeDrawIndex());
  const imagePath = image?.yobale[0]?.url;
  const newsPicture = news?.cover[0]?.url;

  const open = (target: Target) =>
    'route' in target ? router.open(target.route) : router.openTab(target.tab, target.screen);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={namedByTexts(["Suggestion d'écoute", 'Lecture rapide'])}
        style={styles.listenBar}
        onPress={() => router.open('LecteurPile')}
      >
        <View style={styles.row}>
          <Glyph family="Entypo" name="folder-music" size={20} color={palette.onAccent} />
          <View style={{ marginLeft: space.m }}>
            <Text style={[Texte.h3thin, styles.onAccent]}>Suggestion d&apos;écoute</Text>
            <Text style={[Texte.h4bold, styles.onAccent]}>Lecture rapide</Text>
          </View>
        </View>
        <Glyph family="AntDesign" name="right" size={15} color={palette.onAccent} />
      </Pressable>

      <TileGrid style={styles.tiles}>
        {TILES.map((tile) => (
          <MenuTile
            key={tile.title}
            look="icon"
            title={tile.title}
            arabic={tile.arabic}
            picture={tile.picture}
            style={styles.tile}
            onPress={() => open(tile.target)}
          />
        ))}
      </TileGrid>

      {images.length > 0 ? (
        <View style={[cardStyles.card, styles.card]} testID="image-card">
          {home.imagesOfflineSince !== undefined && <OfflineNote storedAt={home.imagesOfflineSince} />}
          <Text style={styles.cardTitle}>Yobal biss bi</Text>
          {imagePath ? (
            <Image
              source={{ uri: mediaUrl(imagePath) }}
              style={{ height: 300 }}
              // Shown whole: these pictures carry their own text, which cropping cuts.
              resizeMode="contain"
              testID="image-of-the-day"
            />
          ) : null}
          <View style={styles.buttons}>
            <FlatButton
              compact
              title="Plus d'images"
              glyph={IMAGES}
              onPress={() => router.openTab('OtherPile', 'ScreenYobal')}
            />
            <FlatButton compact title="Partager" glyph={SHARE} onPress={() => imagePath && shareImage(imagePath)} />
          </View>
        </View>
      ) : (
        <OfflineBlock />
      )}

      <BannerSlot banner={ROUTES.ScreenHome.frame.banner} shown={home.reachable} />

      {hadith && (
        <View style={[cardStyles.card, styles.card]} testID="hadith-card">
          <Text style={styles.cardTitle}>Hadith du jour</Text>
          <Text style={[styles.white, { marginBottom: space.m }]} {...latinText}>{`${hadith.transliteration} `}</Text>
          <Text style={[Texte.h3thin, styles.hadithMeaning]}>{hadith.hadith}</Text>
          <View style={[styles.buttons, styles.rule]}>
            <FlatButton
              compact
              title="Afficher plus"
              glyph={BOOKMARKS}
              onPress={() => router.openTab('OtherPile', 'ScreenHadiths')}
            />
            <FlatButton
              compact
              title="Partager"
              glyph={SHARE}
              onPress={() => shareText(`${hadith.transliteration}\n\n${hadith.hadith}`)}
            />
          </View>
        </View>
      )}

      {news && (
        <View style={[cardStyles.card, styles.card]} testID="news-card">
          <Text style={styles.cardTitle}>{`News | ${news.titre} `}</Text>
          {newsPicture ? (
            <Image source={{ uri: mediaUrl(newsPicture) }} style={{ height: 200 }} resizeMode="cover" />
          ) : null}
          <View style={styles.buttons}>
            <FlatButton
              compact
              title="Actualités"
              glyph={IMAGES}
              onPress={() => router.openTab('OtherPile', 'ScreenTouba')}
            />
            <FlatButton
              compact
              title="Détails"
              onPress={() => router.openTab('OtherPile', 'ScreenNews', { news: idOf(news) ?? '' })}
            />
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  listenBar: {
    backgroundColor: palette.accent,
    borderRadius: 10,
    padding: space.m,
    marginVertical: space.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  onAccent: { color: palette.onAccent },
  tiles: { marginBottom: space.m },
  // Grows with the system's font size rather than clipping the Arabic line.
  tile: { flex: 1, minHeight: 90 },
  // The shared card, spaced below rather than above, with room over its title and under its buttons.
  card: { marginTop: 0, marginBottom: space.m, paddingVertical: space.m },
  cardTitle: { color: palette.white, textAlign: 'left', marginLeft: space.l, marginBottom: space.m, fontWeight: '600' },
  white: { color: palette.white, paddingHorizontal: space.l },
  hadithMeaning: { color: palette.accent, marginBottom: space.s, paddingHorizontal: space.l },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space.l, paddingTop: space.m },
  rule: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.white,
    marginHorizontal: space.l,
    paddingHorizontal: 0,
  },
});
