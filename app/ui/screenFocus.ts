import type { RefObject } from 'react';

/**
 * On Android the screen reader moves to each new screen by itself, and a screen comes back with the
 * control that opened the next one: nothing to do.
 */
export function useScreenFocus(_focused: boolean, _heading: RefObject<unknown>): object {
  return {};
}

/** Props that let the heading take the focus the frame gives it. */
export const headingFocus = {};

/** On Android the screen reader finds the control that took the place of the one pressed. */
export function useFocusOnSwap(_shown: unknown, _target: RefObject<unknown>): void {}
