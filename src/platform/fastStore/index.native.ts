import { createMMKV, type MMKV } from 'react-native-mmkv';

import { checkKey, createMemoryFastStore, DEFAULT_FAST_STORE_ID, describeFailure } from './memoryFastStore';
import type { FastStore } from './types';

export type * from './types';
export { DEFAULT_FAST_STORE_ID } from './memoryFastStore';

const stores = new Map<string, FastStore>();

function overMmkv(id: string, mmkv: MMKV): FastStore {
  return {
    id,
    available: true,
    unavailableReason: null,
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set(key, value) {
      checkKey(key);
      mmkv.set(key, value);
    },
    delete: (key) => void mmkv.remove(key),
    contains: (key) => mmkv.contains(key),
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  };
}

/**
 * Opens the store `id` once per run; later calls give the same store. MMKV cannot be created
 * without its native module (for example in a build that lacks it); the store then works in
 * memory and says so.
 */
export function createFastStore(id: string): FastStore {
  let store = stores.get(id);
  if (!store) {
    try {
      store = overMmkv(id, createMMKV({ id }));
    } catch (error) {
      store = createMemoryFastStore(id, describeFailure(error));
    }
    stores.set(id, store);
  }
  return store;
}

export function isFastStoreAvailable(id: string = DEFAULT_FAST_STORE_ID): boolean {
  return createFastStore(id).available;
}
