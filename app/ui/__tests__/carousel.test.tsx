import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { contentWidthNow } from '@/ui/layout';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { interpolate, scrollInterpolator, sideSlideShift, slideWidthFor, animatedStyles } from '@/logic/carousel';
import { Carousel } from '../Carousel';

// The test renderer has no native animation driver: the JS one draws what the device would.
jest.mock('../nativeDriver', () => ({ useNativeDriver: false }));

// The test window is 750 wide: wider than the app's column, which the slides follow.
const W = contentWidthNow();
const slide = slideWidthFor(W);
const D = sideSlideShift(W);

async function renderCarousel(props: { inactiveSlideOpacity?: number; inactiveSlideScale?: number } = {}) {
  const data = [1, 2, 3, 4, 5, 6];
  await render(<Carousel data={data} renderItem={(n) => <Text>{`slide ${n}`}</Text>} {...props} />);
}

type Drawn = { opacity?: number; transform?: { translateX?: number; scale?: number }[] };
const drawn = (i: number): Drawn => StyleSheet.flatten(screen.getByTestId(`carousel-slide-${i}`).props.style);
const shiftOf = (d: Drawn) => d.transform?.find((t) => 'translateX' in t)?.translateX;
const scaleOf = (d: Drawn) => d.transform?.find((t) => 'scale' in t)?.scale;

async function scrollTo(x: number) {
  await act(async () => {
    await fireEvent.scroll(screen.getByTestId('carousel'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  });
}

it('snaps slide by slide, each nine tenths of the window wide, the first centred', async () => {
  await renderCarousel();
  const strip = screen.getByTestId('carousel');
  expect(strip.props.snapToInterval).toBe(slide);
  expect(StyleSheet.flatten(strip.props.contentContainerStyle)).toMatchObject({ paddingHorizontal: (W - slide) / 2 });
  expect(screen.getByText('slide 6')).toBeTruthy();
  expect(drawn(0)).toMatchObject({ opacity: 1 });
  expect(scaleOf(drawn(0))).toBe(1);
  expect(drawn(1).opacity).toBeCloseTo(0.7);
});

it('at rest on slide 5, slide 5 is whole and slides 4 and 6 fade, shrink and lean towards it', async () => {
  await renderCarousel();
  await scrollTo(4 * slide);
  expect(drawn(4).opacity).toBe(1);
  expect(scaleOf(drawn(4))).toBe(1);
  expect(shiftOf(drawn(4))).toBe(0);
  for (const [i, towards] of [
    [3, 1],
    [5, -1],
  ]) {
    expect(drawn(i).opacity).toBeCloseTo(0.7);
    expect(scaleOf(drawn(i))).toBeCloseTo(0.9);
    expect(shiftOf(drawn(i))).toBeCloseTo(towards * D * 0.9);
  }
});

it('half-way between two slides both stand at the geometry mid-point', async () => {
  await renderCarousel();
  await scrollTo(1.5 * slide);
  const rules = animatedStyles({ sideShift: D });
  for (const i of [1, 2]) {
    const p = interpolate(scrollInterpolator(i, slide), 1.5 * slide);
    expect(drawn(i).opacity).toBeCloseTo(interpolate(rules.opacity!, p));
    expect(shiftOf(drawn(i))).toBeCloseTo(interpolate(rules.shift!, p));
  }
});

it('an inactive opacity and scale of 1 leave the side slides as they are', async () => {
  await renderCarousel({ inactiveSlideOpacity: 1, inactiveSlideScale: 1 });
  await scrollTo(2 * slide);
  expect(drawn(1).opacity).toBeUndefined();
  expect(drawn(1).transform).toBeUndefined();
});
