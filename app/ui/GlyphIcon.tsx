import React from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import { CODEPOINTS, FONTS, GlyphFamily } from './glyphMaps';

export type GlyphIconProps = {
  family: GlyphFamily;
  name: string;
  size: number;
  color: string;
  testID?: string;
  'aria-hidden'?: boolean;
  role?: 'img';
  'aria-label'?: string;
};

type IconComponent = React.ComponentType<Omit<GlyphIconProps, 'family'>>;

// One icon set per family, from the library that loads each font on Android.
const ICON_SETS = Object.fromEntries(
  (Object.keys(CODEPOINTS) as GlyphFamily[]).map((family) => {
    const [fontName, font] = FONTS[family];
    return [
      family,
      createIconSet(CODEPOINTS[family] as Record<string, number>, fontName, font) as unknown as IconComponent,
    ];
  }),
) as Record<GlyphFamily, IconComponent>;

/** One glyph of a family's icon font. */
export function GlyphIcon({ family, ...props }: GlyphIconProps) {
  const Icon = ICON_SETS[family];
  return <Icon {...props} />;
}
