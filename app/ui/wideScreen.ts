/** A screen wider than this many units uses the wide type scale. */
export const WIDE_SCREEN_MIN_WIDTH = 377;
