import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { parseQuranDocument } from './parse';
import { wholeDocumentSource } from './source';

/** The document ships as a bundled asset: copied out of the package once, then read as text. */
async function readQuranText(): Promise<string> {
  const asset = Asset.fromModule(require('@/assets/quran/quran.qjson'));
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('Quran asset has no local file');
  return new File(asset.localUri).text();
}

/** On Android the whole Quran is built into the app. */
export const platformQuranSource = () => wholeDocumentSource(() => readQuranText().then(parseQuranDocument));
