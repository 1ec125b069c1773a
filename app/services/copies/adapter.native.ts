import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import type { CopyStore } from './index';
import { settingsKeyOf } from './keys';

// One file per collection in the app's own documents folder: a file has no size limit of its own,
// where AsyncStorage's Android database cannot read back a value past about 2 MB.
const folder = () => new Directory(Paths.document, 'collections');

function fileOf(name: string): File {
  // Collection names are the app's own; anything else never becomes a path.
  if (!/^[a-z0-9]{1,40}$/.test(name)) throw new Error(`not a collection name: ${name}`);
  return new File(folder(), `${name}.json`);
}

export function createCopyStore(): CopyStore {
  return {
    async read(name) {
      const file = fileOf(name);
      if (file.exists) return file.text();
      // A copy kept by an older version, in the settings store: moved to its file once. One past
      // what AsyncStorage reads back on Android is lost already; its key goes, so it costs no more.
      let old: string | null;
      try {
        old = await AsyncStorage.getItem(settingsKeyOf(name));
      } catch {
        await AsyncStorage.removeItem(settingsKeyOf(name)).catch(() => undefined);
        return null;
      }
      if (old === null) return null;
      await this.write(name, old);
      await AsyncStorage.removeItem(settingsKeyOf(name));
      return old;
    },
    async write(name, text) {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      fileOf(name).write(text);
    },
    async remove(name) {
      const file = fileOf(name);
      if (file.exists) file.delete();
      await AsyncStorage.removeItem(settingsKeyOf(name));
    },
  };
}
