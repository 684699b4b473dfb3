import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  acceptList,
  backupKeyFor,
  backupSlotKey,
  dismissSetAside,
  emptyIfSetAside,
  isFilledText,
  isStoredRecord,
  moveAsideUnreadable,
  readSetAside,
  readStoredForEdit,
  StoredValueUnreadable,
} from './storedValues';

const KEY = '@outlook_alerts_v1';
const FIRST_DAY = new Date('2026-12-30T15:00:00.000Z');
const SECOND_DAY = new Date('2026-12-31T15:00:00.000Z');

const isAnything = (_entry: unknown): _entry is unknown => true;
const readList = () => readStoredForEdit(KEY, acceptList(isAnything), []);
const rejection = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error as StoredValueUnreadable);

beforeEach(() => {
  jest.useFakeTimers({ now: FIRST_DAY });
  resetStorageForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('moving a text aside', () => {
  test('each text set aside keeps a key of its own with its day; the same text is kept once', async () => {
    await storage.setItem(KEY, '[{"id":"cut off');
    await expect(moveAsideUnreadable(KEY, '[{"id":"cut off', 'not JSON')).resolves.toBe(true);
    jest.setSystemTime(SECOND_DAY);
    await storage.setItem(KEY, '{"not":"a list"}');
    await expect(moveAsideUnreadable(KEY, '{"not":"a list"}', 'not a list')).resolves.toBe(true);
    await moveAsideUnreadable(KEY, '{"not":"a list"}', 'not a list');

    expect(await storage.multiGet([KEY, backupSlotKey(KEY, 1), backupSlotKey(KEY, 2), backupSlotKey(KEY, 3)])).toEqual([
      [KEY, null],
      [backupKeyFor(KEY), '[{"id":"cut off'],
      [`${backupKeyFor(KEY)}.2`, '{"not":"a list"}'],
      [`${backupKeyFor(KEY)}.3`, null],
    ]);
    expect(await storage.getItem(`${backupKeyFor(KEY)}.at`)).toBe(FIRST_DAY.toISOString());
    expect(await storage.getItem(`${backupKeyFor(KEY)}.2.at`)).toBe(SECOND_DAY.toISOString());
  });

  test('a move the store refuses answers false and leaves the text where it was', async () => {
    await storage.setItem(KEY, '[{"id":"cut off');
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(moveAsideUnreadable(KEY, '[{"id":"cut off', 'not JSON')).resolves.toBe(false);
    expect(await storage.getItem(KEY)).toBe('[{"id":"cut off');
  });
});

describe('the read of a list its screen writes back', () => {
  test('the read that meets the cut text sets it aside; it and every later read reject until the key is written again', async () => {
    await storage.setItem(KEY, '[{"id":"cut off');
    expect((await rejection(readList()))?.setAside).toBe('now');
    expect((await rejection(readList()))?.setAside).toBe('before');
    expect(await storage.getItem(backupKeyFor(KEY))).toBe('[{"id":"cut off');
    await storage.setItem(KEY, '[]');
    await expect(readList()).resolves.toEqual([]);
  });

  test.each([
    ['the device read fails', () => jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'))],
    ['the text cannot be moved aside', () => jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'))],
  ])('%s: the read rejects as unread, and no reader may take it for an empty list', async (_case, arrange) => {
    await storage.setItem(KEY, '[{"id":"cut off');
    arrange();
    const error = await rejection(readList().catch(emptyIfSetAside([])));
    expect(error).toBeInstanceOf(StoredValueUnreadable);
    expect(error?.setAside).toBeNull();
  });

  test.each([
    ['a screen that tells of it', ['empty'], ['empty'], undefined],
    ['a change made from what the screen showed', 'unread', ['empty'], 'before' as const],
  ])('%s: a text set aside by this read gives %p, one set aside before it %p', async (_case, now, before, only) => {
    await storage.setItem(KEY, '[{"id":"cut off');
    const outcome = (promise: Promise<unknown>) => promise.catch((error: unknown) => (error instanceof StoredValueUnreadable ? 'unread' : error));
    expect(await outcome(readList().catch(emptyIfSetAside(['empty'], only)))).toEqual(now);
    expect(await outcome(readList().catch(emptyIfSetAside(['empty'], only)))).toEqual(before);
  });
});

describe('the mark of a text set aside', () => {
  async function setAsideOn(day: Date, text: string) {
    jest.setSystemTime(day);
    await storage.setItem(KEY, text);
    await rejection(readList());
  }

  test.each([
    ['no key', true, null],
    ['an empty text', true, ''],
    ['an empty list written since', false, '[]'],
    ['a list of its own', false, '[{"id":"outlook_1"}]'],
  ])('beside %s, the mark stands: %s', async (_case, stands, text) => {
    await setAsideOn(FIRST_DAY, '[{"id":"cut off');
    if (text !== null) await storage.setItem(KEY, text);
    expect(await readSetAside(KEY)).toEqual(stands ? { backupKey: backupKeyFor(KEY), at: FIRST_DAY, entries: false } : null);
  });

  test('no text set aside gives no mark', async () => {
    expect(await readSetAside(KEY)).toBeNull();
  });

  test('a dismissal is stored apart: the backup stays, and a later text set aside is told again', async () => {
    await setAsideOn(FIRST_DAY, '[{"id":"cut off');
    await dismissSetAside(KEY, backupKeyFor(KEY));
    expect(await readSetAside(KEY)).toBeNull();
    expect(await storage.getItem(backupKeyFor(KEY))).toBe('[{"id":"cut off');

    await setAsideOn(SECOND_DAY, '[{"id":"cut again');
    expect(await readSetAside(KEY)).toEqual({ backupKey: `${backupKeyFor(KEY)}.2`, at: SECOND_DAY, entries: false });
  });

  test('a backup whose day was not kept is told without one', async () => {
    await storage.setItem(backupKeyFor(KEY), '[{"id":"cut off');
    expect(await readSetAside(KEY)).toEqual({ backupKey: backupKeyFor(KEY), at: null, entries: false });
  });
});

describe('a stored list with entries that are not its records', () => {
  const isRule = (entry: unknown): entry is { id: string } => isStoredRecord(entry) && isFilledText(entry.id);
  const readRules = () => readStoredForEdit(KEY, acceptList(isRule), []);
  const RULE = { id: 'outlook_1' };

  test.each([
    ['an empty list', '[]', []],
    ['a list of its records', '[{"id":"outlook_1"},{"id":"outlook_2"}]', [RULE, { id: 'outlook_2' }]],
  ])('%s reads as it stands and moves nothing', async (_case, text, value) => {
    await storage.setItem(KEY, text);
    await expect(readRules()).resolves.toEqual(value);
    expect(await storage.getItem(KEY)).toBe(text);
    expect(await storage.getItem(backupKeyFor(KEY))).toBeNull();
  });

  test.each(['[1,2,3]', '[null]', '["TAE"]', '[{"name":"no id"}]', '{"a":1}'])('%s holds no record: it is set aside whole', async (text) => {
    await storage.setItem(KEY, text);
    expect((await rejection(readRules()))?.setAside).toBe('now');
    expect(await storage.multiGet([KEY, backupKeyFor(KEY)])).toEqual([
      [KEY, null],
      [backupKeyFor(KEY), text],
    ]);
    expect(await readSetAside(KEY)).toEqual({ backupKey: backupKeyFor(KEY), at: FIRST_DAY, entries: false });
  });

  test('the records are kept under the key as they stood, the others set aside as they stood, and the mark stands beside the records', async () => {
    await storage.setItem(KEY, '[null,{"id":"outlook_1","extra":[1]},7,"TAE"]');
    await expect(readRules()).resolves.toEqual([{ id: 'outlook_1', extra: [1] }]);
    expect(await storage.multiGet([KEY, backupKeyFor(KEY)])).toEqual([
      [KEY, '[{"id":"outlook_1","extra":[1]}]'],
      [backupKeyFor(KEY), '[null,7,"TAE"]'],
    ]);
    expect(await readSetAside(KEY)).toEqual({ backupKey: backupKeyFor(KEY), at: FIRST_DAY, entries: true });
    // The next read finds only records, and a list written later keeps the mark until it is dismissed.
    await expect(readRules()).resolves.toEqual([{ id: 'outlook_1', extra: [1] }]);
    await storage.setItem(KEY, '[{"id":"outlook_2"}]');
    expect(await readSetAside(KEY)).toEqual({ backupKey: backupKeyFor(KEY), at: FIRST_DAY, entries: true });
    await dismissSetAside(KEY, backupKeyFor(KEY));
    expect(await readSetAside(KEY)).toBeNull();
  });

  test('entries set aside after a whole list of the same text get a backup of their own, told as entries', async () => {
    await storage.setItem(KEY, '[null]');
    await rejection(readRules());
    await storage.setItem(KEY, '[{"id":"outlook_1"},null]');
    await expect(readRules()).resolves.toEqual([RULE]);
    expect(await storage.getItem(backupSlotKey(KEY, 2))).toBe('[null]');
    expect(await readSetAside(KEY)).toEqual({ backupKey: backupSlotKey(KEY, 2), at: FIRST_DAY, entries: true });
  });

  test('the key emptied after its entries were set aside reads as nothing stored, not as a list set aside', async () => {
    await storage.setItem(KEY, '[{"id":"outlook_1"},null]');
    await readRules();
    await storage.removeItem(KEY);
    await expect(readRules()).resolves.toEqual([]);
  });

  // Each store write that fails, counted from the first of the move.
  const failingWrite = (which: (key: string) => boolean) => {
    const write = storage.setItem.bind(storage);
    return jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      if (which(key)) throw new Error('disk full');
      return write(key, value);
    });
  };

  test.each([
    ['the backup', (key: string) => key === backupKeyFor(KEY)],
    ['its mark', (key: string) => key === `${backupKeyFor(KEY)}.entries`],
  ])('%s cannot be written: the read rejects as unread and nothing moves', async (_case, which) => {
    const text = '[{"id":"outlook_1"},null]';
    await storage.setItem(KEY, text);
    failingWrite(which);
    const error = await rejection(readRules().catch(emptyIfSetAside([])));
    expect(error).toBeInstanceOf(StoredValueUnreadable);
    expect(error?.setAside).toBeNull();
    expect(await storage.multiGet([KEY, backupKeyFor(KEY)])).toEqual([
      [KEY, text],
      [backupKeyFor(KEY), null],
    ]);
  });

  test('the key cannot be written again: the records are used, and the next read keeps the same backup once', async () => {
    const text = '[{"id":"outlook_1"},null]';
    await storage.setItem(KEY, text);
    const failing = failingWrite((key) => key === KEY);
    await expect(readRules()).resolves.toEqual([RULE]);
    expect(await storage.getItem(KEY)).toBe(text);
    failing.mockRestore();
    await expect(readRules()).resolves.toEqual([RULE]);
    expect(await storage.multiGet([KEY, backupKeyFor(KEY), backupSlotKey(KEY, 2)])).toEqual([
      [KEY, '[{"id":"outlook_1"}]'],
      [backupKeyFor(KEY), '[null]'],
      [backupSlotKey(KEY, 2), null],
    ]);
  });
});
