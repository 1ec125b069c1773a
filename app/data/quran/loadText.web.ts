import { Asset } from 'expo-asset';

/** On the web the document is a static file beside the bundle, fetched once. */
export async function readQuranText(): Promise<string> {
  const asset = Asset.fromModule(require('@/assets/quran/quran.qjson'));
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`Quran asset answered ${response.status}`);
  return response.text();
}
