import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage, StorageKeyValuePair } from './types';

/**
 * The store over AsyncStorage. Callers go through this object, so a test can make one
 * operation fail with jest.spyOn(storage, 'setItem').
 */
export const asyncStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: async (keys) => (await AsyncStorage.multiGet(keys)).map(([k, v]): StorageKeyValuePair => [k, v]),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  clear: () => AsyncStorage.clear(),
};
