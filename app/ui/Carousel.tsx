import React, { ReactNode, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, ViewStyle } from 'react-native';
import { useContentWidth } from './layout';
import { useNativeDriver } from './nativeDriver';
import { StripRef, useMouseDrag } from './useMouseDrag';
import { animatedStyles, scrollInterpolator, sideSlideShift, SlideStyleRules, slideWidthFor } from '@/logic/carousel';
import { focusableScroll } from './keyboard';

export type CarouselProps<T> = {
  data: readonly T[];
  /** Draws one slide; `slideWidth` is the slide's width in units. */
  renderItem: (item: T, index: number, slideWidth: number) => ReactNode;
  keyOf?: (item: T, index: number) => string;
  /** Left unset, the carousel's own values apply. */
  inactiveSlideOpacity?: number;
  inactiveSlideScale?: number;
  /** The strip's test id; slide i is `${testID}-slide-${i}`. */
  testID?: string;
};

/**
 * A horizontal strip as wide as the window that rests on one slide at a time, slides nine tenths
 * of the window wide; the slides beside the centre fade, shrink and lean in.
 */
export function Carousel<T>({
  data,
  renderItem,
  keyOf = (_item, index) => String(index),
  inactiveSlideOpacity,
  inactiveSlideScale,
  testID = 'carousel',
}: CarouselProps<T>) {
  const windowWidth = useContentWidth();
  const slideWidth = slideWidthFor(windowWidth);
  const rules = useMemo(
    () => animatedStyles({ inactiveSlideOpacity, inactiveSlideScale, sideShift: sideSlideShift(windowWidth) }),
    [inactiveSlideOpacity, inactiveSlideScale, windowWidth],
  );
  const [offset] = useState(() => new Animated.Value(0));
  const slideStyles = useMemo(
    () => data.map((_item, index) => slideStyle(offset, index, slideWidth, rules)),
    [data, offset, slideWidth, rules],
  );
  const strip = useRef<StripRef>(null);
  useMouseDrag(strip, slideWidth);
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], { useNativeDriver }),
    [offset],
  );

  return (
    <Animated.ScrollView
      {...focusableScroll}
      ref={strip}
      horizontal
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsHorizontalScrollIndicator={false}
      snapToInterval={slideWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      style={[styles.strip, { width: windowWidth }]}
      contentContainerStyle={{ paddingHorizontal: (windowWidth - slideWidth) / 2 }}
    >
      {data.map((item, index) => (
        <View key={keyOf(item, index)} style={[styles.snapPoint, { width: slideWidth }]}>
          <Animated.View style={slideStyles[index]} testID={`${testID}-slide-${index}`}>
            {renderItem(item, index, slideWidth)}
          </Animated.View>
        </View>
      ))}
    </Animated.ScrollView>
  );
}

function slideStyle(offset: Animated.Value, index: number, slideWidth: number, rules: SlideStyleRules) {
  const position = offset.interpolate({ ...toRanges(scrollInterpolator(index, slideWidth)), extrapolate: 'clamp' });
  const { opacity, scale, shift } = rules;
  return {
    ...(opacity && { opacity: position.interpolate(toRanges(opacity)) }),
    ...(scale &&
      shift && {
        transform: [
          { translateX: position.interpolate(toRanges(shift)) },
          { scale: position.interpolate(toRanges(scale)) },
        ],
      }),
  };
}

const toRanges = (rule: { inputRange: readonly number[]; outputRange: readonly number[] }) => ({
  inputRange: [...rule.inputRange],
  outputRange: [...rule.outputRange],
});

const styles = StyleSheet.create({
  strip: Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as ViewStyle) : {},
  // The browser snaps on this untransformed box, centred, one slide at a time.
  snapPoint: Platform.OS === 'web' ? ({ scrollSnapAlign: 'center', scrollSnapStop: 'always' } as ViewStyle) : {},
});
