import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import { createCopyStore } from '../adapter.native';
import { settingsKeyOf } from '../keys';

// Through the libraries' own jest mocks: expo-file-system's in-memory file system (which jest-expo
// gives its native module) and AsyncStorage's in-memory store.
// The very module jest-expo hands out, found as it finds it: beside the package's own files.
const { __resetMockFileSystem } = jest.requireActual(
  `${require.resolve('expo-file-system/package.json').replace(/package\.json$/, '')}mocks/FileSystem`,
) as { __resetMockFileSystem: () => void };

beforeEach(async () => {
  __resetMockFileSystem();
  await AsyncStorage.clear();
});

/** About `bytes` of JSON text: a list of hadith-like records. */
function bigCollection(bytes: number): string {
  const record = (i: number) => ({ id: i, transliteration: `Hadith ${i}`, hadith: 'é'.repeat(200) + ' fin.' });
  const one = JSON.stringify(record(0)).length + 1;
  return JSON.stringify({ storedAt: 1, records: Array.from({ length: Math.ceil(bytes / one) }, (_, i) => record(i)) });
}

describe('the native copy store', () => {
  it('keeps a 5 MB collection in its own file and reads it back whole', async () => {
    const store = createCopyStore();
    const text = bigCollection(5 * 1024 * 1024);
    expect(text.length).toBeGreaterThan(5 * 1024 * 1024);
    await store.write('hadiths', text);
    expect(new File(Paths.document, 'collections', 'hadiths.json').exists).toBe(true);
    // Nothing in AsyncStorage, whose Android store loses a value this size.
    expect(await AsyncStorage.getItem(settingsKeyOf('hadiths'))).toBeNull();
    const back = await createCopyStore().read('hadiths');
    expect(back?.length).toBe(text.length);
    expect(back === text).toBe(true);
  });

  it('moves a copy kept by an older version from AsyncStorage to its file, once', async () => {
    await AsyncStorage.setItem(settingsKeyOf('duas'), '{"storedAt":5,"records":[]}');
    const store = createCopyStore();
    expect(await store.read('duas')).toBe('{"storedAt":5,"records":[]}');
    expect(await AsyncStorage.getItem(settingsKeyOf('duas'))).toBeNull();
    expect(await new File(Paths.document, 'collections', 'duas.json').text()).toBe('{"storedAt":5,"records":[]}');
    expect(await store.read('duas')).toBe('{"storedAt":5,"records":[]}');
  });

  it('drops an old copy that AsyncStorage can no longer read back', async () => {
    await AsyncStorage.setItem(settingsKeyOf('hadiths'), 'too big');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    expect(await createCopyStore().read('hadiths')).toBeNull();
    expect(await AsyncStorage.getItem(settingsKeyOf('hadiths'))).toBeNull();
  });

  it('reads nothing when nothing is kept, and a removed copy is gone from both places', async () => {
    const store = createCopyStore();
    expect(await store.read('audios')).toBeNull();
    await store.write('audios', '[]');
    await AsyncStorage.setItem(settingsKeyOf('audios'), 'old');
    await store.remove('audios');
    expect(await store.read('audios')).toBeNull();
  });

  it('never makes a path of a name that is not a collection', async () => {
    await expect(createCopyStore().write('../settings', 'x')).rejects.toThrow('not a collection name');
  });
});
