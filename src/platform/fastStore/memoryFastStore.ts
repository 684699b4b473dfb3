/*
 * Keeps typed values in a Map per store and supplies the key check and failure text that the
 * device and browser stores use too. A non-null reason marks a store as unavailable, yet it reads
 * and writes just the same.
 */
import type { FastStore, FastStoreValue } from './types';

export const DEFAULT_FAST_STORE_ID = 'nimbalo';

export function checkKey(key: string): void {
  if (key === '') throw new Error('A fast store key cannot be empty');
}

/**
 * The cast holds only while callers pair T with the matching typeof name.
 */
function typed<T extends FastStoreValue>(value: FastStoreValue | undefined, type: string): T | undefined {
  return typeof value === type ? (value as T) : undefined;
}

/** Values kept in memory: the test store, and the stand-in when no persistent store opens. */
export function createMemoryFastStore(id: string, unavailableReason: string | null = null): FastStore {
  const values = new Map<string, FastStoreValue>();
  return {
    id,
    available: unavailableReason === null,
    unavailableReason,
    getString: (key) => typed(values.get(key), 'string'),
    getNumber: (key) => typed(values.get(key), 'number'),
    getBoolean: (key) => typed(values.get(key), 'boolean'),
    set(key, value) {
      checkKey(key);
      values.set(key, value);
    },
    delete: (key) => void values.delete(key),
    contains: (key) => values.has(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
  };
}

export function describeFailure(error: unknown): string {
  // Anything can be thrown in JavaScript, not just an Error.
  return error instanceof Error ? error.message : String(error);
}
