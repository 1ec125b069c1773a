import React, { ReactNode } from 'react';
import { Image, ImageSourcePropType, StyleSheet, View } from 'react-native';
import { AccentRule } from './AccentRule';
import { palette, radius } from './theme';

type Props = {
  source: ImageSourcePropType;
  height: number;
  opacity?: number;
  blurRadius?: number;
  children?: ReactNode;
};

/** A short green rule over a full-width dimmed picture, with the screen's headings laid on it. */
export function PictureBanner({ source, height, opacity = 0.4, blurRadius, children }: Props) {
  return (
    <View>
      <AccentRule />
      <View style={[styles.frame, { height }]}>
        <Image
          source={source}
          blurRadius={blurRadius}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.picture, { opacity }]}
        />
        <View style={styles.overlay}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: radius.m, overflow: 'hidden', shadowColor: palette.shadow },
  picture: { width: '100%', height: '100%', borderRadius: radius.m },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
