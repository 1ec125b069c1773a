import React, { useCallback, useState } from 'react';
import { Image, ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { shareImage, shareText } from '@/actions/share';
import { ROUTES, type PlainRoute, type TabName } from '@/app/routes';
import { useRouter } from '@/app/navigation';
import { idOf } from '@/hooks/useRecord';
import { hijriDateText } from '@/logic/hijri';
import { imageOfTheDay } from '@/logic/homeCards';
import { Countdown, nextPrayerCountdown } from '@/logic/prayer';
import { usePrayerSettings } from '@/actions/usePrayerSettings';
import { mediaUrl } from '@/services/content';
import { BannerSlot } from '@/ui/BannerSlot';
import { cardStyles } from '@/ui/card';
import { CountdownDigits, useClockText, useCountdown } from '@/ui/Countdown';
import { FlatButton } from '@/ui/FlatButton';
import { Glyph } from '@/ui/Glyph';
import { MenuTile, TileGrid } from '@/ui/MenuTile';
import { PictureBanner } from '@/ui/PictureBanner';
import { namedByTexts } from '@/ui/names';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, space, Texte } from '@/ui/theme';
import { OfflineNote } from '@/ui/OfflineNote';
import { OfflineBlock } from '@/ui/waiting';
import { homeDrawIndex, useHomeFeeds } from './useHomeFeeds';
import { latinText } from '@/ui/language';

const pictures = {
  cover: require('@/assets/img/cover1.jpg'),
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

export default function ScreenHome() {
  const router = useRouter();
  const home = useHomeFeeds();
  const clock = useClockText();
  // Bumped when the countdown reaches its prayer, so the card moves on at once.
  const [, setArrivals] = useState(0);
  const arrived = useCallback(() => setArrivals((n) => n + 1), []);

  const now = new Date();
  const prayerSettings = usePrayerSettings();
  const countdown = nextPrayerCountdown(home.position, now, prayerSettings);
  const images = home.images;
  const hadith = home.hadiths[0];
  const news = home.news[0];
  const image = imageOfTheDay(images, homeDrawIndex());
  const imagePath = image?.yobale[0]?.url;
  const newsPicture = news?.cover[0]?.url;

  const open = (target: Target) =>
    'route' in target ? router.open(target.route) : router.openTab(target.tab, target.screen);

  return (
    <ScreenFrame route="ScreenHome" titleBlock={<Greeting />}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <PictureBanner source={pictures.cover} height={250} opacity={0.4} blurRadius={1}>
          <Glyph family="AntDesign" name="sound" size={25} color={palette.accent} />
          <Text style={Texte.h2bold} testID="home-next-prayer">
            {countdown.name}
          </Text>
          <Text style={Texte.price} testID="home-clock">{` ${clock} `}</Text>
          <NextPrayerDigits key={`d${countdown.target.getTime()}`} countdown={countdown} onZero={arrived} />
          <Text style={Texte.h2thin}>Touba,la ville Sainte</Text>
          <Text style={Texte.h3bold} testID="hijri-date">{`${hijriDateText(now, prayerSettings.hijriOffset)} `}</Text>
        </PictureBanner>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={namedByTexts(["Suggestion d'écoute", 'Lecture rapide'])}
          style={styles.listenBar}
          onPress={() => router.open('LecteurPile')}
        >
          <View style={styles.row}>
            <Glyph family="Entypo" name="folder-music" size={20} color={palette.onAccent} />
            <View style={{ marginLeft: 10 }}>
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
            <Text style={[styles.white, { marginBottom: 10 }]} {...latinText}>{`${hadith.transliteration} `}</Text>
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
      </ScrollView>
    </ScreenFrame>
  );
}

function Greeting() {
  return (
    <View>
      <Text style={Texte.greetings}>Assalamu&apos;aleykum,</Text>
      <Text style={Texte.nom_user} accessibilityRole="header">
        Mouride
      </Text>
      <Text style={Texte.caption}>Daalal ak diamm</Text>
    </View>
  );
}

type CountdownProps = { countdown: Countdown; onZero: () => void };

/** Goes down every second on its own, so the rest of Home redraws only once a minute. */
function NextPrayerDigits({ countdown, onZero }: CountdownProps) {
  const remaining = useCountdown(countdown.target, onZero);
  return <CountdownDigits seconds={remaining} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  listenBar: {
    backgroundColor: palette.accent,
    borderRadius: 10,
    padding: 10,
    marginVertical: 10,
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
  cardTitle: { color: palette.white, textAlign: 'left', marginLeft: 15, marginBottom: 10, fontWeight: '600' },
  white: { color: palette.white, paddingHorizontal: 15 },
  hadithMeaning: { color: palette.accent, marginBottom: 5, paddingHorizontal: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingTop: 10 },
  rule: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.white,
    marginHorizontal: 15,
    paddingHorizontal: 0,
  },
});
