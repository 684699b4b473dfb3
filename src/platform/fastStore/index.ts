import { createMemoryFastStore, DEFAULT_FAST_STORE_ID } from './memoryFastStore';
import type { FastStore } from './types';

export type * from './types';
export { DEFAULT_FAST_STORE_ID } from './memoryFastStore';

const stores = new Map<string, FastStore>();
let unavailableReason: string | null = null;

/** The test store: in memory. Opening the same id again gives the same store. */
export function createFastStore(id: string): FastStore {
  let store = stores.get(id);
  if (!store) {
    store = createMemoryFastStore(id, unavailableReason);
    stores.set(id, store);
  }
  return store;
}

export function isFastStoreAvailable(id: string = DEFAULT_FAST_STORE_ID): boolean {
  return createFastStore(id).available;
}

/**
 * Every store opened after this call behaves as if the device's fast store could not be
 * created (null restores the normal case); stores opened before are forgotten, not changed.
 * A module that opens its store when loaded needs this before it is required, for example
 * inside jest.isolateModules with that registry's copy of this module.
 */
export function setFastStoreUnavailableForTesting(reason: string | null): void {
  unavailableReason = reason;
  stores.clear();
}

/**
 * Empties every store in place, so modules keep working with the store they opened, and ends
 * the unavailable mode; stores opened in that mode are forgotten.
 */
export function resetFastStoresForTesting(): void {
  unavailableReason = null;
  stores.forEach((store, id) => {
    if (store.available) store.clearAll();
    else stores.delete(id);
  });
}
