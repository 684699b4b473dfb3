import type { HydratingStore } from '../HydrationGate';

/** Resolves once `store` has read its stored state (at once when it already has). */
export function waitForHydration(store: HydratingStore): Promise<void> {
  return new Promise((resolve) => {
    if (store.persist.hasHydrated()) {
      resolve();
      return;
    }
    const unsubscribe = store.persist.onFinishHydration(() => {
      unsubscribe();
      resolve();
    });
  });
}
