import { Dimensions, StyleSheet, TextStyle } from 'react-native';
import { WIDE_SCREEN_MIN_WIDTH } from './wideScreen';

export const palette = {
  page: '#1b1c1c',
  surface: '#2c2e30',
  accent: '#85af15',
  selection: '#85af17',
  rowGrey: '#464a4f',
  white: '#fff',
  shadow: '#000',
  grey: 'grey',
  /** Text on the accent and selection greens: white there reads at 2.6:1. */
  onAccent: '#1b1c1c',
  /** Secondary text (inactive tab labels, grey titles and notes): 'grey' fails on the surfaces. */
  muted: '#bdbdbd',
  /** Accent-coloured text on the grey rows, where the accent itself reads at 3.5:1. */
  accentOnRow: '#aacc44',
  /** Days of the months beside the one shown, dimmer than the month's own days. */
  faint: '#a0a0a0',
  /** A field's message: readable on the page and the surface, apart from the accent. */
  warning: '#e0a030',
  /** The dimmed page behind a sheet, a dialog or the calibration card. */
  backdrop: 'rgba(0,0,0,0.6)',
} as const;

/** The relative luminance of a #rgb or #rrggbb colour. */
function luminance(hex: string): number {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Every text colour the screens set on each background they set it on, with its contrast ratio.
 * Body text needs 4.5:1; `large` text (at least 18.66 bold or 24 regular) needs 3:1.
 */
export const TEXT_PAIRS: ReadonlyArray<{
  use: string;
  text: string;
  background: string;
  ratio: number;
  large?: boolean;
}> = [
  { use: 'body text on the page', text: palette.white, background: palette.page, ratio: 17.08 },
  { use: 'body text on the surface', text: palette.white, background: palette.surface, ratio: 13.63 },
  { use: 'body text on the grey rows', text: palette.white, background: palette.rowGrey, ratio: 8.93 },
  { use: 'accent text on the page', text: palette.accent, background: palette.page, ratio: 6.62 },
  { use: 'accent text on the surface', text: palette.accent, background: palette.surface, ratio: 5.28 },
  {
    use: 'text on the accent (listen bar, play bar, current prayer, buttons)',
    text: palette.onAccent,
    background: palette.accent,
    ratio: 6.62,
  },
  {
    use: 'surface-coloured text on the accent (" Fichiers téléchargés")',
    text: palette.surface,
    background: palette.accent,
    ratio: 5.28,
  },
  {
    use: 'selection-green text on the page (highlights)',
    text: palette.selection,
    background: palette.page,
    ratio: 6.62,
  },
  { use: 'field messages on the page', text: palette.warning, background: palette.page, ratio: 7.52 },
  { use: 'field messages on the surface', text: palette.warning, background: palette.surface, ratio: 6.0 },
  {
    use: 'text on the selection green',
    text: palette.onAccent,
    background: palette.selection,
    ratio: 6.62,
  },
  {
    use: 'inactive tab labels',
    text: palette.muted,
    background: palette.surface,
    ratio: 7.26,
  },
  {
    use: 'grey titles and notes on the page',
    text: palette.muted,
    background: palette.page,
    ratio: 9.09,
  },
  {
    use: 'placeholder and grey text on the grey rows',
    text: palette.muted,
    background: palette.rowGrey,
    ratio: 4.75,
  },
  {
    use: 'accent text on the grey rows (calendar days)',
    text: palette.accentOnRow,
    background: palette.rowGrey,
    ratio: 4.86,
  },
  {
    use: 'notice titles ("Building ...", "Chargement") on the page',
    text: palette.muted,
    background: palette.page,
    ratio: 9.09,
    large: true,
  },
  {
    use: 'calendar days of the neighbouring months',
    text: palette.faint,
    background: palette.surface,
    ratio: 5.21,
  },
];

/** No text is drawn smaller than this, in dp / CSS px. */
export const MIN_TEXT_SIZE = 12;

/** Spacing steps: margins, paddings and gaps take one of these. */
export const space = { xxs: 2, xs: 4, s: 5, sm: 8, m: 10, ml: 12, l: 15, xl: 20, xxl: 30, xxxl: 50 } as const;

/**
 * Font sizes of the texts that do not take a named style of `Texte` (which follow the screen's
 * width): every literal size a screen sets is one of these steps.
 */
export const textSize = { xs: 12, s: 13, m: 14, base: 15, l: 16, xl: 18, xxl: 20, verse: 22, display: 25 } as const;

/** Corner radii: pictures, tiles and rows, cards. */
export const radius = { s: 5, m: 10, l: 15 } as const;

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
  const scale = screenWidth >= WIDE_SCREEN_MIN_WIDTH ? WIDE : NARROW;
  // The narrow steps stay, but nothing goes under the smallest readable size.
  return Object.fromEntries(
    Object.entries(scale).map(([step, size]) => [step, Math.max(size, MIN_TEXT_SIZE)]),
  ) as TypeScale;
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
