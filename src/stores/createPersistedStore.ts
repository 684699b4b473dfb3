import { create, type StateCreator } from 'zustand';
import { persist } from 'zustand/middleware';

import { createPersistHydrationGate } from './HydrationGate';
import { dropMistypedFields, moveAsideUnreadable } from './storedValues';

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
      merge: mergeCheckedFields(options.merge),
    }),
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The store's own merge rule (else the state library's: stored fields over the current ones),
 * then every field whose kind no longer matches the current value's goes back to that value: a
 * text where a number belongs would otherwise reach every screen that draws the store.
 */
function mergeCheckedFields<S>(merge: ((storedState: unknown, currentState: S) => S) | undefined) {
  return (storedState: unknown, currentState: S): S => {
    const merged = merge ? merge(storedState, currentState) : isRecord(storedState) ? ({ ...currentState, ...storedState } as S) : currentState;
    if (!isRecord(merged)) return currentState;
    return { ...merged, ...revertedFields(merged, currentState as object) } as S;
  };
}

function revertedFields(merged: Record<string, unknown>, current: object): Record<string, unknown> {
  const checked = dropMistypedFields(merged, current);
  const reference = current as Record<string, unknown>;
  const reverted: Record<string, unknown> = {};
  for (const field of Object.keys(merged)) {
    if (!(field in checked) && field in reference) reverted[field] = reference[field];
  }
  return reverted;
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
 * defaults and still finishes hydrating, instead of staying unhydrated for the run. The record
 * is moved aside first, so the store's next write does not destroy it.
 */
function guardMigration<P>(name: string, migrate: (storedState: unknown, storedVersion: number) => P) {
  return async (storedState: unknown, storedVersion: number): Promise<P> => {
    try {
      return migrate(storedState, storedVersion);
    } catch (error) {
      const why = `its migration from version ${storedVersion} failed: ${error instanceof Error ? error.message : String(error)}`;
      await moveAsideUnreadable(name, JSON.stringify({ state: storedState, version: storedVersion }), why);
      return undefined as P;
    }
  };
}
