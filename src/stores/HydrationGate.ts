import { useEffect, useState } from 'react';
import { createJSONStorage, type PersistOptions, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { storage } from '@/platform/storage';

import { readStoredJson } from './storedValues';

/**
 * Keeps a store from writing device storage before its stored state was read back: until then
 * the store holds its defaults, and a write would replace what the user saved last time.
 */
export interface HydrationGate {
  getCanPersist(): boolean;
  /** Closes the gate: a read of the stored state starts. */
  markRehydrating(): void;
  /** Opens the gate: the read has ended, whatever its outcome. */
  markHydrated(): void;
  /** Runs and awaits `write` while the gate is open; skips it (not queued) while closed. */
  runIfHydrated(write: () => void | Promise<void>): Promise<void>;
}

/** A new gate, closed. Each store holds its own, so a slow read never holds back another. */
export function createHydrationGate(): HydrationGate {
  let canPersist = false;
  return {
    getCanPersist: () => canPersist,
    markRehydrating: () => {
      canPersist = false;
    },
    markHydrated: () => {
      canPersist = true;
    },
    runIfHydrated: async (write) => {
      if (canPersist) await write();
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * JSON records in the device key-value store. A write while `canPersist()` is false resolves at
 * once and writes nothing; reads and removals always pass.
 *
 * A read that fails counts as nothing stored: the store starts from its defaults and still
 * reports that it has hydrated. Left to the state library, such a read would leave the store
 * unhydrated for the rest of the run, and every screen that waits on it would wait for ever.
 * A stored text that is no record of the store (not JSON, no state object) is moved aside under
 * its backup key first, so the writes that follow cannot destroy the only copy of it.
 */
export function createHydrationGatedJSONStorage<P = unknown>(canPersist: () => boolean): PersistStorage<P> {
  // The store object is looked up at each call, so a test can spy on one of its operations.
  const json = createJSONStorage<P>(() => storage) as PersistStorage<P>;
  return {
    getItem: async (name) => {
      const read = await readStoredJson<StorageValue<P>>(name, (parsed) =>
        isRecord(parsed) && isRecord(parsed.state) ? (parsed as unknown as StorageValue<P>) : undefined,
      );
      switch (read.status) {
        case 'ok':
          return read.value;
        case 'failed':
          console.warn(`[HydrationGate] could not read "${name}", starting from defaults:`, read.error);
          return null;
        default:
          return null;
      }
    },
    setItem: (name, value) => (canPersist() ? json.setItem(name, value) : Promise.resolve()),
    removeItem: (name) => json.removeItem(name),
  };
}

/** What a persisted store spreads into its persistence options beside its own key and version. */
export type PersistHydrationOptions<S, P> = Required<Pick<PersistOptions<S, P>, 'storage' | 'onRehydrateStorage'>>;

/** The persistence options of one store, over a fresh gate of its own. */
export function createPersistHydrationGate<S = unknown, P = unknown>(): PersistHydrationOptions<S, P> {
  const gate = createHydrationGate();
  return {
    storage: createHydrationGatedJSONStorage<P>(gate.getCanPersist),
    onRehydrateStorage: () => {
      gate.markRehydrating();
      // Writes the library makes during the read, a migrated record included, are dropped; the
      // migrated record reaches the device with the first change after the read.
      return () => gate.markHydrated();
    },
  };
}

/** The part of a persisted store that the hydrated hook reads. */
export interface HydratingStore {
  persist: {
    hasHydrated(): boolean;
    onFinishHydration(listener: () => void): () => void;
  };
}

/**
 * A hook that tells whether `store` has read its stored state. It answers the store's own flag
 * on the first render, turns true once the read ends, and stays true for the life of the
 * component even when the store is told to read again.
 */
export function createStoreHydrationHook(store: HydratingStore): () => boolean {
  return function useStoreHydrated() {
    const [hydrated, setHydrated] = useState(() => store.persist.hasHydrated());
    useEffect(() => {
      if (hydrated) return undefined;
      const unsubscribe = store.persist.onFinishHydration(() => setHydrated(true));
      // The read may have ended between the first render and this effect.
      if (store.persist.hasHydrated()) setHydrated(true);
      return unsubscribe;
    }, [hydrated]);
    return hydrated;
  };
}
