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

/** Marks a backup that holds only the entries of a list that could not be read; the rest stayed. */
const entriesMarkKey = (slot: string): string => `${slot}.entries`;

/**
 * The first backup key of `key` that is free or already holds `text` set aside the same way: a
 * text set aside earlier is never written over, and the same text is not kept twice.
 */
async function freeSlotFor(key: string, text: string, entries: boolean): Promise<{ slot: string; fresh: boolean }> {
  for (let n = 1; ; n += 1) {
    const slot = backupSlotKey(key, n);
    const held = await storage.getItem(slot);
    if (held === null) return { slot, fresh: true };
    if (held === text && ((await storage.getItem(entriesMarkKey(slot))) !== null) === entries) return { slot, fresh: false };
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
    const { slot, fresh } = await freeSlotFor(key, text, false);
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

/**
 * Moves the entries of a stored list that could not be read to a backup key of their own, as
 * they stood, then writes the key again with the entries that were kept. Never fails; answers
 * whether the entries are now kept apart. When the backup cannot be written nothing changes.
 */
export async function moveAsideUnreadableEntries(key: string, setAside: readonly unknown[], kept: unknown, reason: string): Promise<boolean> {
  const text = JSON.stringify(setAside);
  let slot: string;
  try {
    const free = await freeSlotFor(key, text, true);
    slot = free.slot;
    if (free.fresh) {
      await storage.setItem(slot, text);
      try {
        await storage.setItem(entriesMarkKey(slot), 'true');
      } catch (error) {
        // Unmarked, the entries would read as a whole list set aside: take them back.
        await storage.removeItem(slot).catch(() => undefined);
        throw error;
      }
      await storage.setItem(setAsideAtKey(slot), new Date().toISOString()).catch(() => undefined);
    }
  } catch (error) {
    console.warn(`[StoredValues] could not move entries of "${key}" aside:`, error);
    return false;
  }
  reportOnce(key, slot, reason);
  try {
    await storage.setItem(key, JSON.stringify(kept));
  } catch (error) {
    // The entries are kept apart already; the key still holds them too until the next write.
    console.warn(`[StoredValues] could not write "${key}" without its unreadable entries:`, error);
  }
  return true;
}

/** A text set aside from a key that has stood empty since, or entries set aside from a list that kept the others. */
export interface SetAsideText {
  /** The backup key of the latest text set aside. */
  backupKey: string;
  /** When it was set aside; null when that was not kept. */
  at: Date | null;
  /** Only some entries were set aside: the key holds the others, so the notice stands beside them. */
  entries: boolean;
}

// Nothing has been written under the key since its text was set aside.
const holdsNothing = (text: string | null): boolean => text === null || text === '';

/** The backup key of the latest text set aside from `key`, or null. */
async function latestSlot(key: string): Promise<string | null> {
  let latest: string | null = null;
  for (let n = 1; ; n += 1) {
    const slot = backupSlotKey(key, n);
    if ((await storage.getItem(slot)) === null) return latest;
    latest = slot;
  }
}

/**
 * The latest text set aside from `key`, unless the user dismissed its notice: a whole text while
 * the key holds nothing since, entries set aside whatever the key holds now. Null otherwise, and
 * when the store cannot be read.
 */
export async function readSetAside(key: string): Promise<SetAsideText | null> {
  try {
    const latest = await latestSlot(key);
    if (latest === null || (await storage.getItem(dismissedKey(key))) === latest) return null;
    const entries = (await storage.getItem(entriesMarkKey(latest))) !== null;
    if (!entries && !holdsNothing(await storage.getItem(key))) return null;
    const at = new Date((await storage.getItem(setAsideAtKey(latest))) ?? '');
    return { backupKey: latest, at: Number.isNaN(at.getTime()) ? null : at, entries };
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
 * What `accept` answers for a value some of whose entries are of no use: the value to use, the
 * value to store in its place (the readable entries as they stood), and the entries set aside.
 */
export class SomeEntriesUnreadable<T> {
  constructor(
    readonly value: T,
    readonly kept: unknown,
    readonly setAside: readonly unknown[],
  ) {}
}

export type EditAccept<T> = (parsed: unknown) => T | SomeEntriesUnreadable<T> | undefined;

/**
 * Reads a value that its editor writes back whole. Nothing stored (no key, an empty text) gives
 * `empty`. A failed device read rejects; a text that `accept` refuses is moved aside, then
 * rejects; and so does the empty key beside it until something is written there again: what it
 * held is unknown, not none. A screen that tells the user of the text set aside goes on with an
 * empty list (`emptyIfSetAside`); nothing else writes from such a read. Entries that `accept`
 * could not read are moved to a backup of their own and the key keeps the others; when that move
 * fails the whole read rejects, so no write from it can drop them.
 */
export async function readStoredForEdit<T>(key: string, accept: EditAccept<T>, empty: T): Promise<T> {
  let text: string | null;
  let wholeSetAside = false;
  try {
    text = await storage.getItem(key);
    if (text === null || text === '') {
      const latest = await latestSlot(key);
      wholeSetAside = latest !== null && (await storage.getItem(entriesMarkKey(latest))) === null;
    }
  } catch (error) {
    throw new StoredValueUnreadable(key, error);
  }
  if (text === null || text === '') {
    if (wholeSetAside) throw new StoredValueUnreadable(key, undefined, 'before');
    return empty;
  }
  let value: T | SomeEntriesUnreadable<T> | undefined;
  try {
    value = accept(JSON.parse(text));
  } catch {
    value = undefined;
  }
  if (value instanceof SomeEntriesUnreadable) {
    if (await moveAsideUnreadableEntries(key, value.setAside, value.kept, 'entries its screen cannot read')) return value.value;
    throw new StoredValueUnreadable(key);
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

/** The entries of a stored list that `isEntry` takes as records of the list's kind; none when it is no list. */
export function readableEntries<T>(parsed: unknown, isEntry: (entry: unknown) => entry is T): T[] {
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
}

/**
 * `accept` for a stored list of records that `isEntry` recognises. A list none of whose entries
 * is such a record (`[1,2,3]`, `[null]`) is of no use and set aside whole; an empty list is a
 * list; a list with some such records keeps them and sets the other entries aside.
 */
export function acceptList<T>(isEntry: (entry: unknown) => entry is T): EditAccept<T[]> {
  return (parsed) => {
    if (!Array.isArray(parsed)) return undefined;
    const readable = parsed.filter(isEntry);
    if (readable.length === parsed.length) return readable;
    if (readable.length === 0) return undefined;
    return new SomeEntriesUnreadable(readable, readable, parsed.filter((entry) => !isEntry(entry)));
  };
}

/** A JSON object that is neither a list nor null. */
export const isStoredRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text with something in it. */
export const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';
