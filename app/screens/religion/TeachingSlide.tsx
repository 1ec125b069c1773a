import React from 'react';
import { Image, ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { Carousel } from '@/ui/Carousel';
import { radius, space, Texte } from '@/ui/theme';
import { panelStyles } from './panel';

/** One slide of a teaching carousel: its picture, then its text, if any, in a panel below. */
export type TeachingSlide = {
  cover_art_url: ImageSourcePropType;
  description?: string;
  /** What the picture shows, for screen readers (the list pictures carry their whole text). */
  label: string;
};

export function TeachingSlideView({ slide, width }: { slide: TeachingSlide; width: number }) {
  const side = width * 0.9;
  return (
    <View style={styles.slide}>
      <Image
        source={slide.cover_art_url}
        accessibilityLabel={slide.label}
        style={{ width: side, height: side, borderRadius: radius.m }}
        resizeMode="cover"
      />
      <View style={[panelStyles.panel, styles.padded, { width: side }]} testID="slide-panel">
        {slide.description !== undefined && <Text style={Texte.h4bold}>{`${slide.description} `}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center' },
  padded: { padding: space.m, minHeight: 2 * space.m },
});

/** A teaching carousel: one slide a step, each drawn as above. */
export function TeachingCarousel({ slides, testID }: { slides: readonly TeachingSlide[]; testID: string }) {
  return (
    <Carousel
      data={slides}
      testID={testID}
      renderItem={(slide, _i, width) => <TeachingSlideView slide={slide} width={width} />}
    />
  );
}
