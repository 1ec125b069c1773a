import React, { Children, ReactNode, useRef } from 'react';
import {
  Image,
  ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';
import { arabicText } from './language';
import { namedByTexts } from './names';
import { StripRef, useMouseDrag } from './useMouseDrag';
import { Glyph } from './Glyph';
import { palette, radius, space, Texte } from './theme';

export type MenuTileProps = {
  title: string;
  onPress: () => void;
  /**
   * `icon`: a small picture and a dot above the title and the Arabic label (Home, religion menu);
   * `cover`: a picture filling the tile behind centred texts (Daara);
   * `side`: a square picture at the left of the title and subtitle (Others menu).
   */
  look: 'icon' | 'cover' | 'side';
  subtitle?: string;
  arabic?: string;
  picture?: ImageSourcePropType;
  /** The accessible name; by default the visible texts: the title without its outer spaces, the Arabic, the subtitle. */
  label?: string;
  /** `icon`: the picture's side. */
  pictureSize?: number;
  /** `cover`: the picture's opacity and blur. */
  pictureOpacity?: number;
  blurRadius?: number;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  /** `cover`: drawn in place of the title and subtitle. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One entry of a menu: a tile that opens a screen, a button named by its title. */
export function MenuTile(props: MenuTileProps) {
  const { title, arabic, subtitle, onPress, look, style } = props;
  const label = props.label ?? namedByTexts(look === 'cover' && props.children ? [title] : [title, arabic, subtitle]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, styles[look], style]}
    >
      {look === 'icon' ? (
        <IconBody {...props} />
      ) : look === 'cover' ? (
        <CoverBody {...props} />
      ) : (
        <SideBody {...props} />
      )}
    </Pressable>
  );
}

function IconBody({ title, arabic, picture, pictureSize = 20, titleStyle }: MenuTileProps) {
  return (
    <>
      <View style={styles.iconTop}>
        {picture ? (
          <Image source={picture} style={{ width: pictureSize, height: pictureSize }} resizeMode="contain" />
        ) : (
          <View />
        )}
        <Glyph family="Entypo" name="dot-single" size={25} color={palette.accent} />
      </View>
      <Text style={[Texte.h4thin, titleStyle]}>{title}</Text>
      {arabic !== undefined && (
        <Text style={[Texte.h4bold, styles.arabic]} {...arabicText}>
          {arabic}
        </Text>
      )}
    </>
  );
}

function CoverBody({
  title,
  subtitle,
  picture,
  pictureOpacity = 0.6,
  blurRadius,
  titleStyle,
  subtitleStyle,
  children,
}: MenuTileProps) {
  return (
    <>
      {picture && (
        <Image
          source={picture}
          resizeMode="cover"
          blurRadius={blurRadius}
          style={[StyleSheet.absoluteFill, styles.coverPicture, { opacity: pictureOpacity }]}
        />
      )}
      <View style={styles.coverTexts}>
        {children ?? (
          <>
            <Text style={[Texte.h2thin, styles.centred, titleStyle]}>{title}</Text>
            {subtitle !== undefined && <Text style={[Texte.h4thin, styles.centred, subtitleStyle]}>{subtitle}</Text>}
          </>
        )}
      </View>
    </>
  );
}

function SideBody({ title, subtitle, picture, titleStyle, subtitleStyle }: MenuTileProps) {
  return (
    <>
      {picture && <Image source={picture} style={styles.sidePicture} resizeMode="cover" />}
      <View style={styles.sideTexts}>
        <Text style={[Texte.h4bold, titleStyle]}>{title}</Text>
        {subtitle !== undefined && <Text style={[Texte.h4thin, subtitleStyle]}>{subtitle}</Text>}
      </View>
    </>
  );
}

type GridProps = {
  children: ReactNode;
  /** Space between tiles, across and down. */
  gap?: number;
  /** The grid is wider than the screen: it sits in a strip that scrolls sideways. */
  strip?: boolean;
  /** In a strip, a column's width: a mouse drag on the web moves the strip column by column. */
  columnWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Tiles two a row, filled row by row; it lengthens the page and never scrolls up and down. */
export function TileGrid({ children, gap = space.m, strip = false, columnWidth = 0, style, testID }: GridProps) {
  const scroller = useRef<StripRef>(null);
  useMouseDrag(scroller, strip ? columnWidth + gap : 0);
  const tiles = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  const grid = (
    <View style={[{ gap }, style]} testID={strip ? undefined : testID}>
      {rows.map((row, i) => (
        <View key={i} style={[styles.gridRow, { gap }]}>
          {row}
        </View>
      ))}
    </View>
  );
  if (!strip) return grid;
  return (
    <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} testID={testID}>
      {grid}
    </ScrollView>
  );
}

const SIDE_HEIGHT = 70;
/** A `side` tile's width, where the screen leaves room for it and a peek of the next column. */
export const SIDE_TILE_WIDTH = 300;

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  icon: {
    backgroundColor: palette.surface,
    borderRadius: radius.m,
    padding: space.m,
    justifyContent: 'space-between',
  },
  cover: { borderRadius: radius.m, backgroundColor: palette.surface },
  side: { flexDirection: 'row', width: SIDE_TILE_WIDTH, minHeight: SIDE_HEIGHT },
  iconTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  arabic: { textAlign: 'right', color: palette.accent, writingDirection: 'rtl' },
  coverPicture: { width: '100%', height: '100%' },
  coverTexts: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.m },
  centred: { textAlign: 'center' },
  sidePicture: { width: SIDE_HEIGHT, height: SIDE_HEIGHT, borderRadius: radius.s },
  sideTexts: {
    width: 150,
    marginLeft: space.m,
    justifyContent: 'space-around',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey,
  },
  gridRow: { flexDirection: 'row' },
});
