import type { KeyValueStorage, StorageKeyValuePair } from './types';

export type * from './types';

const values = new Map<string, string>();

/** The test store: in memory, with the same results as AsyncStorage. */
export const storage: KeyValueStorage = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => void values.set(key, value),
  removeItem: async (key) => void values.delete(key),
  multiGet: async (keys) => keys.map((key): StorageKeyValuePair => [key, values.get(key) ?? null]),
  multiSet: async (pairs) => pairs.forEach(([key, value]) => values.set(key, value)),
  multiRemove: async (keys) => keys.forEach((key) => values.delete(key)),
  getAllKeys: async () => [...values.keys()],
  clear: async () => values.clear(),
};

/** Empties the store; call it in beforeEach. */
export function resetStorageForTesting(): void {
  values.clear();
}
