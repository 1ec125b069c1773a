import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SettingsStore } from './index';

// AsyncStorage serves both Android and the web (localStorage there).
export function createSettingsStore(): SettingsStore {
  return {
    get: (key) => AsyncStorage.getItem(key),
    set: (key, value) => AsyncStorage.setItem(key, value),
    setMany: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]) => [k, v] as [string, string])),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
