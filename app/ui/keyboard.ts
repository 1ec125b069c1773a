/**
 * Spread on a scroll area whose content holds no control: on the web the keyboard can then focus it
 * and scroll it with the arrow keys.
 */
export const focusableScroll = { tabIndex: 0 } as const;
