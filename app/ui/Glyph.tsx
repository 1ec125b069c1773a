import React from 'react';
import { GlyphIcon } from './GlyphIcon';
import { glyphName, type GlyphFamily } from './glyphMaps';

export { CODEPOINTS, hasGlyph } from './glyphMaps';
export type { GlyphFamily } from './glyphMaps';

export type GlyphProps = {
  family: GlyphFamily;
  name: string;
  size: number;
  color: string;
  testID?: string;
  /** Said for a glyph that tells something (a state); without it the glyph is hidden from screen readers. */
  label?: string;
};

export function Glyph({ family, name, size, color, testID, label }: GlyphProps) {
  const mapped = glyphName(family, name);
  const shown = label === undefined ? { 'aria-hidden': true as const } : { role: 'img' as const, 'aria-label': label };
  // Drawn for the eye only unless labelled: the control around it carries the name.
  return (
    <GlyphIcon
      family={family}
      name={mapped}
      size={size}
      color={color}
      testID={testID ?? `glyph-${family}-${mapped}`}
      {...shown}
    />
  );
}
