import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Glyph } from './Glyph';
import { palette } from './theme';

type Props = { title: string; onPress?: () => void };

/** A document of a list: its title between a PDF glyph and three dots; dimmed when it opens nothing. */
export function DocumentRow({ title, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !onPress && styles.dimmed, pressed && styles.pressed]}
    >
      <Glyph family="Octicons" name="file-pdf" size={20} color={palette.grey} />
      <Text style={styles.title}>{title}</Text>
      <Glyph family="Entypo" name="dots-three-horizontal" size={20} color={palette.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowGrey,
  },
  title: { flex: 1, marginHorizontal: 12, fontWeight: 'bold', color: palette.white, fontSize: 16 },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
