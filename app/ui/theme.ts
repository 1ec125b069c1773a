import { Dimensions, StyleSheet, TextStyle } from 'react-native';

export const palette = {
  page: '#1b1c1c',
  surface: '#2c2e30',
  accent: '#85af15',
  selection: '#85af17',
  rowGrey: '#464a4f',
  white: '#fff',
  shadow: '#000',
  grey: 'grey',
  /** A field's message: readable on the page and the surface, apart from the accent. */
  warning: '#e0a030',
} as const;

/** Spacing steps: margins, paddings and gaps take one of these. */
export const space = { xs: 4, s: 5, m: 10, l: 15, xl: 20 } as const;

/** Corner radii: pictures, tiles and rows, cards. */
export const radius = { s: 5, m: 10, l: 15 } as const;

/** A screen wider than this many units uses the wide type scale. */
export const WIDE_SCREEN_MIN_WIDTH = 377;

export type TypeScale = {
  caption: number;
  price: number;
  h1: number;
  h2: number;
  h3: number;
  h4: number;
};

const WIDE: TypeScale = { caption: 15, price: 60, h1: 30, h2: 25, h3: 20, h4: 15 };
const NARROW: TypeScale = { caption: 8, price: 45, h1: 25, h2: 15, h3: 12, h4: 9 };

export function typeScaleFor(screenWidth: number): TypeScale {
  return screenWidth >= WIDE_SCREEN_MIN_WIDTH ? WIDE : NARROW;
}

type Weight = NonNullable<TextStyle['fontWeight']>;

export function textStylesFor(scale: TypeScale) {
  const style = (size: number, fontWeight: Weight): TextStyle => ({
    fontSize: size,
    fontWeight,
    color: palette.white,
  });
  return StyleSheet.create({
    nom_user: style(scale.h1, '800'),
    h1thin: style(scale.h1, '200'),
    h1bold: style(scale.h1, '600'),
    h2thin: style(scale.h2, '200'),
    h2bold: style(scale.h2, '600'),
    h3thin: style(scale.h3, '200'),
    h3medium: style(scale.h3, '400'),
    h3bold: style(scale.h3, '600'),
    greetings: style(scale.h3, '200'),
    h4thin: style(scale.h4, '200'),
    h4bold: style(scale.h4, '600'),
    price: style(scale.price, '100'),
    caption: style(scale.caption, '300'),
  });
}

export type TextStyleName = keyof ReturnType<typeof textStylesFor>;

// Read once at load: turning the device later changes no text size.
export const typeScale = typeScaleFor(Dimensions.get('screen').width);

export const Texte = textStylesFor(typeScale);

export const imagesheet = StyleSheet.create({
  pp: {
    width: 60,
    height: 60,
    resizeMode: 'contain',
    borderRadius: 30,
    borderWidth: 2,
    borderColor: palette.accent,
    marginTop: 10,
    marginBottom: 10,
    marginLeft: 20,
  },
});
