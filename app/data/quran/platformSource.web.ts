import { webQuranSource } from './webSource';

/** On the web the Quran comes surah by surah from the export's files. */
export const platformQuranSource = () => webQuranSource();
