import { storage } from '@/platform/storage';

import { registerReset } from './resetRegistry';

/**
 * Stored values that cannot be read are never written over in place: the text moves to a
 * backup key beside its own, the store starts clean, and its next writes go through. A later
 * version of the app (or support) can still recover the text from the backup.
 */
export const BACKUP_KEY_SUFFIX = '.unreadable-backup';

/** Where the first text of `key` set aside is kept; later ones go to numbered keys beside it. */
export function backupKeyFor(key: string): string {
  return key + BACKUP_KEY_SUFFIX;
}

/** The key of the `n`th text set aside from `key`, counted from 1. */
export function backupSlotKey(key: string, n: number): string {
  return n <= 1 ? backupKeyFor(key) : `${backupKeyFor(key)}.${n}`;
}

/** When the text under a backup key was set aside, as an ISO time. */
const setAsideAtKey = (slot: string): string => `${slot}.at`;
/** The backup key of the last text set aside from `key` whose notice the user dismissed. */
const dismissedKey = (key: string): string => `${backupKeyFor(key)}.dismissed`;

// Each key is reported once per run, however often a screen reads it again.
const reported = new Set<string>();
registerReset('storedValues', () => {
  reported.clear();
});

function reportOnce(key: string, slot: string, reason: string): void {
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(`[StoredValues] "${key}" could not be read (${reason}); kept under "${slot}", starting clean`);
}

/**
 * The first backup key of `key` that is free or already holds `text`: a text set aside earlier
 * is never written over, and the same text is not kept twice.
 */
async function freeSlotFor(key: string, text: string): Promise<{ slot: string; fresh: boolean }> {
  for (let n = 1; ; n += 1) {
    const slot = backupSlotKey(key, n);
    const held = await storage.getItem(slot);
    if (held === null) return { slot, fresh: true };
    if (held === text) return { slot, fresh: false };
  }
}

/**
 * Moves an unreadable stored text aside: a copy under a backup key of its own (with the time it
 * was set aside), then the key itself is removed, so the next start does not meet it again.
 * Never fails; answers whether the text is now kept apart. A failed move is logged and the text
 * stays where it was.
 */
export async function moveAsideUnreadable(key: string, text: string, reason: string): Promise<boolean> {
  try {
    const { slot, fresh } = await freeSlotFor(key, text);
    if (fresh) {
      await storage.setItem(slot, text);
      await storage.setItem(setAsideAtKey(slot), new Date().toISOString()).catch(() => undefined);
    }
    reportOnce(key, slot, reason);
    await storage.removeItem(key);
    return true;
  } catch (error) {
    console.warn(`[StoredValues] could not move "${key}" aside:`, error);
    return false;
  }
}

/** A text set aside from a key that has stood empty since. */
export interface SetAsideText {
  /** The backup key of the latest text set aside. */
  backupKey: string;
  /** When it was set aside; null when that was not kept. */
  at: Date | null;
}

// Nothing has been written under the key since its text was set aside.
const holdsNothing = (text: string | null): boolean => text === null || text === '';

/**
 * The latest text set aside from `key` while the key holds nothing since, unless the user
 * dismissed its notice; null otherwise, and when the store cannot be read.
 */
export async function readSetAside(key: string): Promise<SetAsideText | null> {
  try {
    if (!holdsNothing(await storage.getItem(key))) return null;
    let latest: string | null = null;
    for (let n = 1; ; n += 1) {
      const slot = backupSlotKey(key, n);
      if ((await storage.getItem(slot)) === null) break;
      latest = slot;
    }
    if (latest === null || (await storage.getItem(dismissedKey(key))) === latest) return null;
    const at = new Date((await storage.getItem(setAsideAtKey(latest))) ?? '');
    return { backupKey: latest, at: Number.isNaN(at.getTime()) ? null : at };
  } catch {
    return null;
  }
}

/** Stores that the notice of this backup was seen; the backup itself stays. */
export async function dismissSetAside(key: string, backupKey: string): Promise<void> {
  await storage.setItem(dismissedKey(key), backupKey);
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
    /**
     * The text was of no use and is kept under a backup key, the key itself empty: `now` when
     * this read moved it, `before` when an earlier one did and nothing was written since.
     */
    readonly setAside: 'now' | 'before' | null = null,
  ) {
    super(`"${key}" could not be read`, cause === undefined ? undefined : { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StoredValueUnreadable';
  }
}

/**
 * Reads a value that its editor writes back whole. Nothing stored (no key, an empty text) gives
 * `empty`. A failed device read rejects; a text that `accept` refuses is moved aside, then
 * rejects; and so does the empty key beside it until something is written there again: what it
 * held is unknown, not none. A screen that tells the user of the text set aside goes on with an
 * empty list (`emptyIfSetAside`); nothing else writes from such a read.
 */
export async function readStoredForEdit<T>(key: string, accept: (parsed: unknown) => T | undefined, empty: T): Promise<T> {
  let text: string | null;
  let backup: string | null = null;
  try {
    text = await storage.getItem(key);
    if (text === null || text === '') backup = await storage.getItem(backupKeyFor(key));
  } catch (error) {
    throw new StoredValueUnreadable(key, error);
  }
  if (text === null || text === '') {
    if (backup !== null) throw new StoredValueUnreadable(key, undefined, 'before');
    return empty;
  }
  let value: T | undefined;
  try {
    value = accept(JSON.parse(text));
  } catch {
    value = undefined;
  }
  if (value !== undefined) return value;
  const kept = await moveAsideUnreadable(key, text, 'not a value its screen can read');
  throw new StoredValueUnreadable(key, undefined, kept ? 'now' : null);
}

/**
 * For a screen's read: a text set aside, by this read or an earlier one, leaves the key empty
 * and the screen shows nothing stored, with the notice of the text set aside. With `before`, for
 * a change made from what the screen showed: only a text set aside before this read counts as
 * empty, since one this read moved aside was never shown. Any other failure passes on.
 */
export function emptyIfSetAside<T>(empty: T, only?: 'before'): (error: unknown) => T {
  return (error) => {
    if (error instanceof StoredValueUnreadable && error.setAside !== null && (only === undefined || error.setAside === only)) return empty;
    throw error;
  };
}

/** `accept` for a stored list. */
export const acceptList = <T>(parsed: unknown): T[] | undefined => (Array.isArray(parsed) ? (parsed as T[]) : undefined);
