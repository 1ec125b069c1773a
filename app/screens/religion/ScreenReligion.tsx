import React from 'react';
import { ImageSourcePropType, ScrollView, StyleSheet, Text } from 'react-native';
import { useContentWidth } from '@/ui/layout';
import { useRouter } from '@/navigation/router';
import type { PlainRoute } from '@/navigation/routes';
import { MenuTile, TileGrid } from '@/ui/MenuTile';
import { PictureBanner } from '@/ui/PictureBanner';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { space, Texte } from '@/ui/theme';

type Tile = { name: string; arabe_name: string; icon: ImageSourcePropType; screen: PlainRoute };

const islamMark = require('@/assets/islam.png');

export const TILES: Tile[] = [
  {
    name: "Les piliers de l'Islam",
    arabe_name: 'أركان الإسلام',
    icon: require('@/assets/img/islam.png'),
    screen: 'ScreenPilier',
  },
  { name: 'Les prières', arabe_name: 'صلاة', icon: islamMark, screen: 'ScreenPraying' },
  { name: 'Les ablutions', arabe_name: 'وضوء', icon: require('@/assets/img/water.png'), screen: 'ScreenAblution' },
  { name: 'La Chahada', arabe_name: 'شهادة', icon: require('@/assets/img/rub-el-hizb.png'), screen: 'ScreenChahada' },
  { name: 'Le Tachahoud', arabe_name: 'تشهد', icon: islamMark, screen: 'ScreenTachahoud' },
  { name: 'Duas', arabe_name: 'أدعية', icon: require('@/assets/dua.png'), screen: 'ScreenDuas' },
];

/** The teaching pages, two tiles a row, under the first verses revealed. */
export default function ScreenReligion() {
  const router = useRouter();
  const width = useContentWidth();
  return (
    <ScreenFrame route="ScreenReligion">
      <ScrollView contentContainerStyle={styles.body}>
        <PictureBanner source={require('@/assets/img/ikra.jpg')} height={200} opacity={0.8}>
          <Text style={[Texte.h2thin, styles.verses]} testID="ikra-verses">
            {"« Iḳra' bi-smi rabbika… »\n" +
              'Lis, au nom de ton Seigneur qui a tout créé, qui a créé l’homme d’un caillot de sang. ' +
              'Lis ! Ton Seigneur est le Très Généreux.\n(Coran 96.1 à 3)'}
          </Text>
        </PictureBanner>
        <TileGrid gap={0} style={styles.grid}>
          {TILES.map((tile) => (
            <MenuTile
              key={tile.screen}
              look="icon"
              title={tile.name}
              arabic={tile.arabe_name}
              picture={tile.icon}
              pictureSize={30}
              onPress={() => router.open(tile.screen)}
              style={[styles.tile, { width: width / 2 - 15 }]}
            />
          ))}
        </TileGrid>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.s, paddingTop: space.m },
  verses: { textAlign: 'center', paddingHorizontal: space.m },
  grid: { marginTop: space.s },
  tile: { minHeight: 80, margin: space.s },
});
