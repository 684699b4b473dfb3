export type FastStoreValue = string | number | boolean;

/**
 * A synchronous key-value store, opened by id. Read a key with the getter of the type it was
 * written with; the other getters give undefined.
 */
export interface FastStore {
  readonly id: string;
  /**
   * False when the device's fast store could not be opened: the values then live in memory
   * for this run only, and `unavailableReason` says why.
   */
  readonly available: boolean;
  readonly unavailableReason: string | null;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  /** Throws when the value cannot be stored (an empty key, a full browser store). */
  set(key: string, value: FastStoreValue): void;
  delete(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}
