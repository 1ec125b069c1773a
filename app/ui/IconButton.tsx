import React from 'react';
import { Pressable, StyleProp, View, ViewStyle } from 'react-native';
import { Glyph, GlyphFamily } from './Glyph';
import { palette } from './theme';

export type IconButtonProps = {
  /** What a screen reader says; a glyph alone names nothing. */
  label: string;
  glyph: { family: GlyphFamily; name: string };
  onPress: () => void;
  size?: number;
  color?: string;
  /** For a control that shows a state (playing), told to screen readers. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A control drawn as a glyph alone: the label names it, the glyph is hidden from screen readers. */
export function IconButton({
  label,
  glyph,
  onPress,
  size = 20,
  color = palette.white,
  selected,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Glyph family={glyph.family} name={glyph.name} size={size} color={color} />
      </View>
    </Pressable>
  );
}
