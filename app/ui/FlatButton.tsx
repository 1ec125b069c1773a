import React, { ComponentRef, forwardRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Glyph, GlyphFamily } from './Glyph';
import { palette } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  glyph?: { family: GlyphFamily; name: string; size: number };
  disabled?: boolean;
  /** The small look of a card's button row: no padding, regular text, a space after the glyph. */
  compact?: boolean;
};

/** A text button in the accent green on no background, with an optional glyph before its text. */
/** What a ref to a FlatButton holds: something to give the focus to. */
export type FlatButtonRef = ComponentRef<typeof Pressable>;

export const FlatButton = forwardRef<FlatButtonRef, Props>(function FlatButton(
  { title, onPress, glyph, disabled = false, compact = false },
  ref,
) {
  const color = disabled ? palette.muted : palette.accent;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={compact ? 6 : undefined}
      style={({ pressed }) => [compact ? styles.compact : styles.button, pressed && styles.pressed]}
    >
      {glyph && <Glyph family={glyph.family} name={glyph.name} size={glyph.size} color={color} />}
      <Text style={[compact ? styles.compactTitle : styles.title, { color }]}>
        {compact && glyph ? ` ${title}` : title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  compact: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  title: { fontSize: 16, fontWeight: '500', marginLeft: 4 },
  compactTitle: {},
});
