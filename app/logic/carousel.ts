/**
 * The geometry every carousel of the app follows: where each slide stands as the strip scrolls,
 * and how it fades, shrinks and slides towards the centre as it leaves it.
 */

/** A piecewise-linear map through the points (input[i], output[i]), held flat outside them. */
export type Interpolation = { inputRange: readonly number[]; outputRange: readonly number[] };

/** The inactive-slide opacity and scale a carousel takes when its screen sets neither. */
export const INACTIVE_SLIDE_OPACITY = 0.7;
export const INACTIVE_SLIDE_SCALE = 0.9;

/** A slide is nine tenths of the window wide, in whole units. */
export function slideWidthFor(windowWidth: number): number {
  return Math.round(windowWidth * 0.9);
}

/** How far a side slide is drawn in towards the centre, before its scale is applied. */
export function sideSlideShift(windowWidth: number): number {
  return Math.round((windowWidth * 0.3) / 4);
}

/**
 * The slide position of slide `index`: 1 while the slide before it rests in the centre, 0 while it
 * rests there itself, −1 while the slide after it does.
 */
export function scrollInterpolator(index: number, slideWidth: number): Interpolation {
  return {
    inputRange: [(index - 1) * slideWidth, index * slideWidth, (index + 1) * slideWidth],
    outputRange: [1, 0, -1],
  };
}

export type SlideStyleRules = {
  opacity?: Interpolation;
  scale?: Interpolation;
  /** Along the strip's axis: sideways for a horizontal carousel, up and down for a vertical one. */
  shift?: Interpolation;
};

export type SlideStyleOptions = {
  inactiveSlideOpacity?: number;
  inactiveSlideScale?: number;
  /** The side-slide shift D, from `sideSlideShift`. */
  sideShift: number;
};

/** A slide's opacity, scale and shift as maps of its slide position; an effect at 1 or more is left out. */
export function animatedStyles({
  inactiveSlideOpacity: o = INACTIVE_SLIDE_OPACITY,
  inactiveSlideScale: k = INACTIVE_SLIDE_SCALE,
  sideShift: d,
}: SlideStyleOptions): SlideStyleRules {
  const positions = [-1, 0, 1];
  const rules: SlideStyleRules = {};
  if (o < 1) rules.opacity = { inputRange: positions, outputRange: [o, 1, o] };
  if (k < 1) {
    rules.scale = { inputRange: positions, outputRange: [k, 1, k] };
    rules.shift = { inputRange: positions, outputRange: [d * k, 0, -d * k] };
  }
  return rules;
}

/** The value of an interpolation at `x`, clamped to its end points. */
export function interpolate({ inputRange, outputRange }: Interpolation, x: number): number {
  const last = inputRange.length - 1;
  if (x <= inputRange[0]) return outputRange[0];
  if (x >= inputRange[last]) return outputRange[last];
  let i = 0;
  while (x > inputRange[i + 1]) i += 1;
  const t = (x - inputRange[i]) / (inputRange[i + 1] - inputRange[i]);
  return outputRange[i] + t * (outputRange[i + 1] - outputRange[i]);
}
