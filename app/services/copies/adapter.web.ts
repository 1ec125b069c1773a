import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CopyStore } from './index';
import { settingsKeyOf } from './keys';

// The page's storage, under the keys the copies always had there, so nothing moves.
export function createCopyStore(): CopyStore {
  return {
    read: (name) => AsyncStorage.getItem(settingsKeyOf(name)),
    write: (name, text) => AsyncStorage.setItem(settingsKeyOf(name), text),
    remove: (name) => AsyncStorage.removeItem(settingsKeyOf(name)),
  };
}
