/** Scroll-driven styles run on the native animation driver, off the JS thread. */
export const useNativeDriver = true;
