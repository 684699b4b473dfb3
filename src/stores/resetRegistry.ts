/**
 * Module-level state (caches, requests in flight, throttles, once-only flags) registers how to
 * forget itself here, beside the state. The test set-up calls `resetAllForTesting` before every
 * test, so each test starts as a fresh run of the app without calling a reset per module.
 */
export type ResetFn = () => void;

interface ResetEntry {
  name: string;
  reset: ResetFn;
}

const REGISTRY_KEY = Symbol.for('nimbalo.resetRegistry');

// Kept on the global object: a test that reloads modules gets new copies of them, and of this
// module too, and the copies must still be reached by the reset that the set-up holds.
function entries(): ResetEntry[] {
  const holder = globalThis as { [REGISTRY_KEY]?: ResetEntry[] };
  holder[REGISTRY_KEY] ??= [];
  return holder[REGISTRY_KEY];
}

/** Registers the reset of one module's state; call it once, at module load. */
export function registerReset(name: string, reset: ResetFn): void {
  entries().push({ name, reset });
}

/**
 * Runs every registered reset. Each runs even when an earlier one throws; the first failure is
 * then rethrown with the name of its module.
 */
export function resetAllForTesting(): void {
  let failure: Error | null = null;
  for (const { name, reset } of entries()) {
    try {
      reset();
    } catch (error) {
      failure ??= new Error(`reset of ${name} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
  if (failure) throw failure;
}
