/**
 * What the web fetches once the first frame is up, as one chunk (two chunks sharing modules would
 * put those in a common file loaded at start): the other screens, the start chores and the Quran's
 * loader.
 */
export { OTHER_SCREENS } from './otherScreens';
export { startWebChores } from './webChores';
export { startQuranLoad } from '@/data/quran/useQuran';
export { keepQuranInBackground } from '@/actions/quranOffline';
