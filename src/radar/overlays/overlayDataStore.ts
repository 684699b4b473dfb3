import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

/**
 * An overlay's in-memory data: the fields its layer draws and its tap detector reads. Each
 * family's data hook fills it; the store is reset between tests.
 */
export function createOverlayDataStore<T extends object>(name: string, initial: T) {
  const store = create<T>()(() => ({ ...initial }));
  registerReset(name, () => store.setState(store.getInitialState(), true));
  return store;
}
