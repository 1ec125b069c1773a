import React from 'react';
import { Image, ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContentWidth } from '@/ui/layout';
import { useRouter } from '@/navigation/router';
import type { PlainRoute } from '@/navigation/routes';
import { AccentRule } from '@/ui/AccentRule';
import { showAlert } from '@/ui/alert';
import { FlatButton } from '@/ui/FlatButton';
import { Glyph } from '@/ui/Glyph';
import { MenuTile, SIDE_TILE_WIDTH, TileGrid } from '@/ui/MenuTile';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette, radius, space, Texte } from '@/ui/theme';

type Tile = { pray: string; text: string; hour: ImageSourcePropType; screen: PlainRoute };

export const TILES: readonly Tile[] = [
  { pray: 'Qibla', text: 'La direction de la kaaba', hour: require('@/assets/img/qibla.png'), screen: 'ScreenQibla' },
  { pray: 'Hadiths', text: 'Paroles du prophéte', hour: require('@/assets/img/hadith.png'), screen: 'ScreenHadiths' },
  {
    pray: 'Touba & Actualités',
    text: "Toute l'actualité mouride",
    hour: require('@/assets/img/cover1.jpg'),
    screen: 'ScreenTouba',
  },
  { pray: 'Yobal', text: 'Deekané ', hour: require('@/assets/img/x_daara.jpg'), screen: 'ScreenYobal' },
  { pray: 'Zakat', text: 'Calcul de la zakat', hour: require('@/assets/img/zakat.jpg'), screen: 'ScreenZakat' },
  {
    pray: 'Mosquées',
    text: 'Les mosquées aux alentours',
    hour: require('@/assets/img/mosquee.png'),
    screen: 'ScreenMosquee',
  },
  {
    pray: 'Tasbih',
    text: 'Wird avec votre smartphone',
    hour: require('@/assets/img/tasbih.png'),
    screen: 'ScreenTasbih',
  },
  {
    pray: 'Duas',
    text: 'Prières et invocations',
    hour: require('@/assets/img/enfantmuslim.jpg'),
    screen: 'ScreenDuas',
  },
];

const live = require('@/assets/img/streamingmin.png');

/** How much of the next column of tiles shows, telling that the strip scrolls. */
const NEXT_COLUMN_PEEK = 48;

const noLive = () => showAlert('Aucun live en cours', 'Live Streaming');

/** The tools and feeds of the "Autres" tab: the live notice, eight tiles and the way to "À propos". */
export default function ScreenOther() {
  const { open } = useRouter();
  const width = useContentWidth();
  // Narrow screens shrink the tiles so that the next column always shows at the edge.
  const tileWidth = Math.min(SIDE_TILE_WIDTH, width - 2 * space.m - NEXT_COLUMN_PEEK);
  return (
    <ScreenFrame route="ScreenOther">
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable accessibilityRole="button" accessibilityLabel="Live" onPress={noLive}>
          <View style={styles.liveRow}>
            <Glyph family="MaterialIcons" name="live-tv" size={20} color={palette.accent} />
            <Text style={Texte.h2bold}>{'  Live'}</Text>
            <AccentRule width="auto" style={styles.liveRule} />
          </View>
          <Image source={live} style={[styles.live, { height: width / 2 }]} resizeMode="cover" />
        </Pressable>
        <Text style={[Texte.h2bold, styles.section]}>{'  Autres'}</Text>
        <TileGrid strip gap={0} columnWidth={tileWidth} testID="other-tiles">
          {TILES.map((tile) => (
            <MenuTile
              key={tile.screen}
              look="side"
              title={tile.pray}
              subtitle={tile.text}
              picture={tile.hour}
              onPress={() => open(tile.screen)}
              style={[styles.tile, { width: tileWidth }]}
            />
          ))}
        </TileGrid>
        <View style={styles.about}>
          <FlatButton
            title="À propos de Vendaru"
            glyph={{ family: 'AntDesign', name: 'info-circle', size: 18 }}
            onPress={() => open('ScreenAPropos')}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m },
  liveRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.m },
  liveRule: { flex: 1, height: 1, marginLeft: space.m },
  live: { width: '100%', borderRadius: radius.m },
  section: { marginTop: space.l, marginBottom: space.m },
  tile: { marginBottom: space.m },
  about: { alignItems: 'flex-start', marginTop: space.m },
});
