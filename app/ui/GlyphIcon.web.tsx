import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { CODEPOINTS, FONTS, GlyphFamily } from './glyphMaps';
import type { GlyphIconProps } from './GlyphIcon';

export type { GlyphIconProps } from './GlyphIcon';

const declared = new Set<GlyphFamily>();

/**
 * Declares the family's font once, when a glyph of it is first drawn. The page draws at once and
 * the browser fetches the font beside it; `font-display: block` keeps a glyph invisible until its
 * font is there, never a stand-in letter.
 */
function declareGlyphFont(family: GlyphFamily): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const [fontName, file] = FONTS[family];
  const url = typeof file === 'string' ? file : (file as { uri?: string } | undefined)?.uri;
  if (!url) return;
  const style = document.createElement('style');
  style.dataset.glyphFont = family;
  style.textContent = `@font-face { font-family: ${JSON.stringify(fontName)}; src: url(${JSON.stringify(url)}) format("truetype"); font-display: block; }`;
  document.head.appendChild(style);
}

/**
 * One glyph in a box `size` high and at least `size` wide (a glyph is about as wide as its size), so
 * the arrival of its font moves nothing around it; a glyph enlarged with the text widens its box.
 */
export function GlyphIcon({ family, name, size, color, ...rest }: GlyphIconProps) {
  declareGlyphFont(family);
  const code = (CODEPOINTS[family] as Record<string, number>)[name];
  return (
    <Text
      {...rest}
      selectable={false}
      style={[
        styles.glyph,
        { fontFamily: FONTS[family][0], fontSize: size, lineHeight: size, minWidth: size, height: size, color },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center', overflow: 'visible' },
});
