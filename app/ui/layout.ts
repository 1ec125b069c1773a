import { Dimensions, useWindowDimensions } from 'react-native';

/**
 * The widest the app's column grows: on a desktop window the screens keep a phone-like width,
 * centred on the page, instead of stretching pictures and slides across it.
 */
export const CONTENT_MAX_WIDTH = 600;

/** The width the screens draw in: the window's, up to the column's cap. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH);
}

/** The same, read once (for sizes fixed when a screen opens). */
export function contentWidthNow(): number {
  return Math.min(Dimensions.get('window').width, CONTENT_MAX_WIDTH);
}
