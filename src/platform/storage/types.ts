export type StorageKeyValuePair = [key: string, value: string | null];

/** The device's asynchronous key-value store: text values under text keys. */
export interface KeyValueStorage {
  /** Null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The pairs in the order of `keys`, null for a key without a value. */
  multiGet(keys: readonly string[]): Promise<StorageKeyValuePair[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}
