import { FAST_STORE_KEY_PREFIX } from '../fastStore/localStorageKeys';
import { asyncStorage } from './asyncStorage';
import type { KeyValueStorage } from './types';

export type * from './types';

const ownKey = (key: string) => !key.startsWith(FAST_STORE_KEY_PREFIX);

/** AsyncStorage's browser build keeps the values in localStorage. */
export const storage: KeyValueStorage = {
  ...asyncStorage,
  getAllKeys: async () => (await asyncStorage.getAllKeys()).filter(ownKey),
  // localStorage.clear() would also empty the fast store.
  clear: async () => asyncStorage.multiRemove(await storage.getAllKeys()),
};
