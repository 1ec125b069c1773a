import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { palette } from '@/ui/theme';

/** A fragment set off inside a paragraph's line: selection green, extra-bold, italic. */
export function Highlight({ children }: { children: string }) {
  return <Text style={styles.highlight}>{children}</Text>;
}

const styles = StyleSheet.create({
  highlight: { color: palette.selection, fontWeight: '800', fontStyle: 'italic' },
});
