import {
  animatedStyles,
  INACTIVE_SLIDE_OPACITY,
  INACTIVE_SLIDE_SCALE,
  interpolate,
  scrollInterpolator,
  sideSlideShift,
  slideWidthFor,
} from '../carousel';

describe('slide position', () => {
  const w = 371;
  // Slide 4 (index 3): offsets at which slides 3, 4 and 5 rest, and between them.
  it.each([
    [2 * w, 1],
    [2.5 * w, 0.5],
    [3 * w, 0],
    [3.25 * w, -0.25],
    [4 * w, -1],
    // Farther away the slide stays a side slide: no further fading or leaning.
    [0, 1],
    [9 * w, -1],
  ])('slide 4 at offset %d is at position %d', (offset, position) => {
    expect(interpolate(scrollInterpolator(3, w), offset)).toBeCloseTo(position, 10);
  });

  it('slide 1 rests at offset 0 and slide 2 is then one slide to its right', () => {
    expect(interpolate(scrollInterpolator(0, w), 0)).toBe(0);
    expect(interpolate(scrollInterpolator(1, w), 0)).toBe(1);
  });
});

describe('slide style', () => {
  const D = 31;
  const at = (rule: Parameters<typeof interpolate>[0] | undefined, p: number) =>
    rule ? interpolate(rule, p) : undefined;
  const styleAt = (o: number, k: number, p: number) => {
    const r = animatedStyles({ inactiveSlideOpacity: o, inactiveSlideScale: k, sideShift: D });
    return { opacity: at(r.opacity, p), scale: at(r.scale, p), shift: at(r.shift, p) };
  };

  it.each([
    // o, k, p → opacity, scale, shift
    [0.7, 0.9, -1, 0.7, 0.9, 31 * 0.9],
    [0.7, 0.9, -0.5, 0.85, 0.95, 31 * 0.45],
    [0.7, 0.9, 0, 1, 1, 0],
    [0.7, 0.9, 0.5, 0.85, 0.95, -31 * 0.45],
    [0.7, 0.9, 1, 0.7, 0.9, -31 * 0.9],
    [0.5, 0.8, -1, 0.5, 0.8, 31 * 0.8],
    [0.5, 0.8, 1, 0.5, 0.8, -31 * 0.8],
  ])('o=%d k=%d at p=%d: opacity %d, scale %d, shift %d', (o, k, p, opacity, scale, shift) => {
    const s = styleAt(o, k, p);
    expect(s.opacity).toBeCloseTo(opacity, 10);
    expect(s.scale).toBeCloseTo(scale, 10);
    expect(s.shift).toBeCloseTo(shift, 10);
  });

  it.each([
    [1, 0.9, { opacity: undefined, scale: 0.9, shift: -31 * 0.9 }],
    [0.7, 1, { opacity: 0.7, scale: undefined, shift: undefined }],
    [1.2, 1.5, { opacity: undefined, scale: undefined, shift: undefined }],
  ])('o=%d k=%d leaves out the effect at 1 or more', (o, k, expected) => {
    const s = styleAt(o, k, 1);
    expect(s.opacity).toBe(expected.opacity);
    if (expected.scale === undefined) expect(s.scale).toBeUndefined();
    else expect(s.scale).toBeCloseTo(expected.scale, 10);
    if (expected.shift === undefined) expect(s.shift).toBeUndefined();
    else expect(s.shift).toBeCloseTo(expected.shift, 10);
  });

  it('unset, the inactive opacity and scale are the carousel defaults, both below 1', () => {
    const r = animatedStyles({ sideShift: D });
    expect(interpolate(r.opacity!, 1)).toBe(INACTIVE_SLIDE_OPACITY);
    expect(interpolate(r.scale!, -1)).toBe(INACTIVE_SLIDE_SCALE);
    expect(INACTIVE_SLIDE_OPACITY).toBeLessThan(1);
    expect(INACTIVE_SLIDE_SCALE).toBeLessThan(1);
  });
});

describe('sizes from the window width', () => {
  it.each([
    // W, slide width, D
    [412, 371, 31], // 370.8 and 30.9
    [320, 288, 24],
    [360, 324, 27],
    [375, 338, 28], // 337.5 rounds up; 28.125 down
    [390, 351, 29], // 29.25
    [393, 354, 29], // 353.7 and 29.475
    [1280, 1152, 96],
  ])('W=%d: slide %d wide, side shift %d', (W, slide, D) => {
    expect(slideWidthFor(W)).toBe(slide);
    expect(sideSlideShift(W)).toBe(D);
  });
});
