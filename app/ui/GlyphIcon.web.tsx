import React, { useEffect, useSyncExternalStore } from 'react';
import { createStore } from '@/logic/store';
import { StyleSheet, Text } from 'react-native';
import { CODEPOINTS, FONTS, GlyphFamily } from './glyphMaps';
import type { GlyphIconProps } from './GlyphIcon';

export type { GlyphIconProps } from './GlyphIcon';

const fonts = createStore<Partial<Record<GlyphFamily, 'loading' | 'ready'>>>(() => ({}));

const mark = (family: GlyphFamily, state: 'loading' | 'ready' | undefined) =>
  fonts.set((all) => ({ ...all, [family]: state }));

/**
 * Starts the family's font once, after a glyph of it is first drawn (starting a font's fetch takes
 * the page a millisecond or two, which the first frame need not wait for). Until it is there a
 * glyph's box stays empty: a private-use character in no font would send the browser through every
 * system font for a stand-in, at each first layout.
 */
function loadGlyphFont(family: GlyphFamily): void {
  if (fonts.get()[family] || typeof document === 'undefined') return;
  const [fontName, file] = FONTS[family];
  const url = typeof file === 'string' ? file : (file as { uri?: string } | undefined)?.uri;
  if (!url) return;
  mark(family, 'loading');
  // Added to the document's fonts rather than written as a style sheet, which would restyle the page.
  const face = new FontFace(fontName, `url(${JSON.stringify(url)}) format("truetype")`, { display: 'block' });
  document.fonts.add(face);
  face.load().then(
    () => mark(family, 'ready'),
    // Offline before the font was kept: the next glyph of this family to be drawn asks again (not
    // those already drawn, which would ask in a loop).
    () => {
      document.fonts.delete(face);
      mark(family, undefined);
    },
  );
}

function useFontReady(family: GlyphFamily): boolean {
  return useSyncExternalStore(
    fonts.subscribe,
    () => fonts.get()[family] === 'ready',
    () => false,
  );
}

/**
 * One glyph in a box `size` high and at least `size` wide (a glyph is about as wide as its size), so
 * the arrival of its font moves nothing around it; a glyph enlarged with the text widens its box.
 */
export function GlyphIcon({ family, name, size, color, ...rest }: GlyphIconProps) {
  useEffect(() => loadGlyphFont(family), [family]);
  const shown = useFontReady(family);
  const code = (CODEPOINTS[family] as Record<string, number>)[name];
  return (
    <Text
      {...rest}
      selectable={false}
      style={[
        styles.glyph,
        { lineHeight: size, minWidth: size, height: size, color },
        // The family only with its character: an empty box naming a font the page does not have yet
        // still sends the browser looking for it among the system's fonts at the first layout.
        shown && { fontFamily: FONTS[family][0], fontSize: size },
      ]}
    >
      {!shown ? '' : code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center', overflow: 'visible' },
});
