import { storage } from '@/platform/storage';

import { registerReset } from './resetRegistry';

/**
 * Stored values that cannot be read are never written over in place: the text moves to a
 * backup key beside its own, the store starts clean, and its next writes go through. A later
 * version of the app (or support) can still recover the text from the backup.
 */
export const BACKUP_KEY_SUFFIX = '.unreadable-backup';

export function backupKeyFor(key: string): string {
  return key + BACKUP_KEY_SUFFIX;
}

// Each key is reported once per run, however often a screen reads it again.
const reported = new Set<string>();
// Keys whose unusable text an editor's read moved aside in this run (see `readStoredForEdit`).
const setAsideThisRun = new Set<string>();
registerReset('storedValues', () => {
  reported.clear();
  setAsideThisRun.clear();
});

function reportOnce(key: string, reason: string): void {
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`[StoredValues] "${key}" could not be read (${reason}); kept under "${backupKeyFor(key)}", starting clean`);
}

/**
 * Moves an unreadable stored text aside: a copy under the backup key, then the key itself is
 * removed, so the next start does not meet it again. Never fails; a failed move is logged and
 * the text stays where it was.
 */
export async function moveAsideUnreadable(key: string, text: string, reason: string): Promise<void> {
  reportOnce(key, reason);
  try {
    await storage.setItem(backupKeyFor(key), text);
    await storage.removeItem(key);
  } catch (error) {
    console.warn(`[StoredValues] could not move "${key}" aside:`, error);
  }
}

export type StoredJsonRead<T> =
  /** Nothing stored under the key. */
  | { status: 'none' }
  | { status: 'ok'; value: T }
  /** The text was there but is not a value of the expected shape; it has been moved aside. */
  | { status: 'unreadable' }
  /** The device store itself failed; what it holds is unknown and must not be written over. */
  | { status: 'failed'; error: unknown };

/**
 * Reads a JSON value and checks its shape. `accept` returns the value to use or undefined when
 * the text is of no use; such a text, and one that is not JSON, is moved aside.
 */
export async function readStoredJson<T>(key: string, accept: (parsed: unknown) => T | undefined): Promise<StoredJsonRead<T>> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    return { status: 'failed', error };
  }
  if (text === null) return { status: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    await moveAsideUnreadable(key, text, 'not JSON');
    return { status: 'unreadable' };
  }
  let value: T | undefined;
  try {
    value = accept(parsed);
  } catch {
    value = undefined;
  }
  if (value === undefined) {
    await moveAsideUnreadable(key, text, `unexpected ${describeShape(parsed)}`);
    return { status: 'unreadable' };
  }
  return { status: 'ok', value };
}

function describeShape(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The kind of a value as stored records compare them: lists and null apart from objects. */
export function valueKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'non-finite';
  return typeof value;
}

/**
 * The stored fields whose kind matches that of the current value; the others are dropped, so a
 * record written by a broken build cannot put a text where a number belongs. Fields without a
 * current value, or whose current value is null, are kept as stored; actions never come from it.
 */
export function dropMistypedFields(stored: Record<string, unknown>, current: object): Record<string, unknown> {
  const reference = current as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(stored)) {
    const now = reference[field];
    // An action is never taken from storage.
    if (typeof now === 'function') continue;
    if (now === undefined || now === null) {
      if (valueKind(value) !== 'non-finite') kept[field] = value;
      continue;
    }
    if (valueKind(value) === valueKind(now)) kept[field] = value;
  }
  return kept;
}

/** A stored value that an editor may not write over: the device read failed, or its text was of no use. */
export class StoredValueUnreadable extends Error {
  constructor(
    readonly key: string,
    cause?: unknown,
  ) {
    super(`"${key}" could not be read`, cause === undefined ? undefined : { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StoredValueUnreadable';
  }
}

/**
 * Reads a value that its editor writes back whole. Nothing stored (no key, an empty text) gives
 * `empty`. A failed device read rejects; a text that `accept` refuses is moved aside, then
 * rejects: either way the caller writes nothing until a later read succeeds. The key of a text
 * moved aside keeps rejecting for the rest of the run, unless a usable value appears under it,
 * so a second read in the same run never takes the emptied key for a list that was never kept.
 */
export async function readStoredForEdit<T>(key: string, accept: (parsed: unknown) => T | undefined, empty: T): Promise<T> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    throw new StoredValueUnreadable(key, error);
  }
  if (text === null || text === '') {
    if (setAsideThisRun.has(key)) throw new StoredValueUnreadable(key);
    return empty;
  }
  let value: T | undefined;
  try {
    value = accept(JSON.parse(text));
  } catch {
    value = undefined;
  }
  if (value !== undefined) {
    setAsideThisRun.delete(key);
    return value;
  }
  await moveAsideUnreadable(key, text, 'not a value its screen can read');
  setAsideThisRun.add(key);
  throw new StoredValueUnreadable(key);
}

/** `accept` for a stored list. */
export const acceptList = <T>(parsed: unknown): T[] | undefined => (Array.isArray(parsed) ? (parsed as T[]) : undefined);
