import { FAST_STORE_KEY_PREFIX } from './localStorageKeys';
import { checkKey, createMemoryFastStore, DEFAULT_FAST_STORE_ID, describeFailure } from './memoryFastStore';
import type { FastStore, FastStoreValue } from './types';

export type * from './types';
export { DEFAULT_FAST_STORE_ID } from './memoryFastStore';

const stores = new Map<string, FastStore>();

// localStorage holds text only; a one-letter tag keeps the type of the value.
function encode(value: FastStoreValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return `n:${value}`;
  return value ? 'b:1' : 'b:0';
}

function decode(text: string | null, tag: 's' | 'n' | 'b'): FastStoreValue | undefined {
  if (text === null || text[0] !== tag || text[1] !== ':') return undefined;
  const rest = text.slice(2);
  if (tag === 's') return rest;
  if (tag === 'n') return Number(rest);
  return rest === '1';
}

function overLocalStorage(id: string, local: Storage): FastStore {
  const prefix = `${FAST_STORE_KEY_PREFIX}${id}/`;
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < local.length; i += 1) {
      const key = local.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  };
  return {
    id,
    available: true,
    unavailableReason: null,
    getString: (key) => decode(local.getItem(prefix + key), 's') as string | undefined,
    getNumber: (key) => decode(local.getItem(prefix + key), 'n') as number | undefined,
    getBoolean: (key) => decode(local.getItem(prefix + key), 'b') as boolean | undefined,
    set(key, value) {
      checkKey(key);
      local.setItem(prefix + key, encode(value));
    },
    delete: (key) => local.removeItem(prefix + key),
    contains: (key) => local.getItem(prefix + key) !== null,
    getAllKeys: ownKeys,
    clearAll: () => ownKeys().forEach((key) => local.removeItem(prefix + key)),
  };
}

/** Browsers may refuse localStorage (private modes, blocked site data); reading it can throw. */
function openLocalStorage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error('localStorage is not available');
  const probe = `${FAST_STORE_KEY_PREFIX}probe`;
  local.setItem(probe, '1');
  local.removeItem(probe);
  return local;
}

/** Opens the store `id` once per page load; later calls give the same store. */
export function createFastStore(id: string): FastStore {
  let store = stores.get(id);
  if (!store) {
    try {
      store = overLocalStorage(id, openLocalStorage());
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
