import React from 'react';
import { DimensionValue, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { palette } from './theme';

type Props = { width?: DimensionValue; style?: StyleProp<ViewStyle> };

/** The short accent-green rule, 3 high and centred, that opens a picture panel or a menu. */
export function AccentRule({ width = '60%', style }: Props) {
  return <View style={[styles.rule, { width }, style]} testID="accent-rule" />;
}

const styles = StyleSheet.create({
  rule: { height: 3, backgroundColor: palette.accent, alignSelf: 'center' },
});
