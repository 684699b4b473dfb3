import { create, type StateCreator } from 'zustand';
import { persist } from 'zustand/middleware';

import { createPersistHydrationGate } from './HydrationGate';

export interface PersistedStoreOptions<S, P> {
  /** The device-storage key of the store's record. */
  name: string;
  /** The version written with the record; a stored record of another version goes through `migrate`. */
  version?: number;
  /** Turns a record of an older version into the current shape. */
  migrate?: (storedState: unknown, storedVersion: number) => P;
  /** What the store takes on from the stored record (undefined when none was found) and its current state. */
  merge?: (storedState: unknown, currentState: S) => S;
  /** The fields written to the device; timelines, flags and errors stay out. */
  partialize?: (state: S) => P;
}

export type PersistedStateCreator<S> = StateCreator<S, [['zustand/persist', unknown]], []>;

/**
 * A zustand store kept under one device-storage key behind its own hydration gate: it starts
 * from its defaults, reads the stored record at once, and writes nothing until that read has
 * ended. `store.persist.hasHydrated()` tells whether it has; `createStoreHydrationHook(store)`
 * makes the hook that screens wait on.
 */
export function createPersistedStore<S, P = S>(initializer: PersistedStateCreator<S>, options: PersistedStoreOptions<S, P>) {
  const { name, migrate } = options;
  return create<S>()(
    persist((set, get, api) => initializer(settleWritesOf(name, set), get, api), {
      ...options,
      ...createPersistHydrationGate<S, P>(),
      ...(migrate && { migrate: guardMigration(name, migrate) }),
    }),
  );
}

/**
 * The state library's `set` of a persisted store hands back the write to the device. Actions
 * are synchronous, so the `set` they are given returns nothing: a caller never holds a write it
 * did not ask for (a test's act() would wait on it instead of rendering). A failed write is
 * logged, since no caller is there to hear of it.
 */
function settleWritesOf<T extends (...args: never[]) => unknown>(name: string, set: T): T {
  return ((...args: Parameters<T>) => {
    const write = set(...args);
    if (write instanceof Promise) {
      write.catch((error: unknown) => console.warn(`[createPersistedStore] could not write "${name}":`, error));
    }
  }) as T;
}

/**
 * A record that its migration cannot read counts as nothing stored: the store keeps its
 * defaults and still finishes hydrating, instead of staying unhydrated for the run.
 */
function guardMigration<P>(name: string, migrate: (storedState: unknown, storedVersion: number) => P) {
  return (storedState: unknown, storedVersion: number): P => {
    try {
      return migrate(storedState, storedVersion);
    } catch (error) {
      console.warn(`[createPersistedStore] could not migrate "${name}" from version ${storedVersion}, starting from defaults:`, error);
      return undefined as P;
    }
  };
}
