import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The document ships as a bundled asset: copied out of the package once, then read as text. */
export async function readQuranText(): Promise<string> {
  const asset = Asset.fromModule(require('@/assets/quran/quran.qjson'));
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('Quran asset has no local file');
  return new File(asset.localUri).text();
}
