import { useFonts } from 'expo-font';

/** The Quranic font the Arabic text is drawn in, shipped with the app (never fetched). */
export const QURAN_FONT = 'AmiriQuran';

const FONT_FILES = { [QURAN_FONT]: require('@/assets/fonts/AmiriQuran_400Regular.ttf') };

/** Loads the font once; text drawn before it is ready shows in the system font and then swaps. */
export function useQuranFont(): boolean {
  const [loaded] = useFonts(FONT_FILES);
  return loaded;
}
