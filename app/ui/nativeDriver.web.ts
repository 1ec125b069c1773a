// Browsers have no native animation driver: there the styles follow the scroll on the JS thread.
export const useNativeDriver = false;
