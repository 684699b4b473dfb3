/*
 * Exercises the preset store through its public actions, then the reading of older stored records,
 * first by calling the migration directly and then through real storage. The store is one
 * module-level object shared by the cases, and they count on starting from an empty list. Ids
 * carry a random suffix, so they are matched by pattern, while times are passed in or come from a
 * faked clock.
 */
import { storage } from '@/platform/storage';

import type { MapPresetPayload } from './mapPresetPayload';
import {
  MAP_PRESETS_STORE_KEY,
  generatePresetId,
  getPresetLimit,
  migrateStoredMapPresets,
  useMapPresetsStore,
  type MapPreset,
} from './useMapPresetsStore';

/**
 * Reads the state afresh on each call, because an update replaces the state object and a held one
 * would go on showing old values.
 */
const store = () => useMapPresetsStore.getState();
/**
 * The cast allows a minimal payload; the map style serves as a marker to tell one payload from
 * another.
 */
const payload = (mapStyle: string) => ({ version: 1, mapStyle }) as unknown as MapPresetPayload;
const ids = () => store().presets.map((preset) => preset.id);
const ID = /^preset_(\d+)_[0-9a-f]{6}$/;

/**
 * With A, B and C, c is added first at 1000, then b at 1001 and a at 1002. Each add also takes the
 * active place, so a ends up active.
 */
function seed(...names: string[]) {
  // Saved oldest first, so the list reads in the given order.
  [...names].reverse().forEach((name, index) => store().addPreset({ id: name.toLowerCase(), name, savedAt: 1000 + index, payload: payload('dark') }));
}

// The storage case waits on a real setImmediate, which would not fire if a faked clock were left
// in place.
afterEach(() => jest.useRealTimers());

describe('generatePresetId', () => {
  test.each([
    ['a given stamp', 1700000000000, '1700000000000'],
    ['a text stamp', '42', '42'],
  ])('%s', (_name, stamp, written) => {
    const id = generatePresetId(stamp);
    expect(id).toMatch(ID);
    // Splitting on the underscore gives the prefix, the stamp and the suffix, so index 1 is the
    // stamp as text.
    expect(id.split('_')[1]).toBe(written);
  });

  test('no stamp takes the current time', () => {
    jest.useFakeTimers({ now: 1_760_000_000_123 });
    expect(generatePresetId()).toMatch(/^preset_1760000000123_[0-9a-f]{6}$/);
  });

  test('the limit is 9', () => expect(getPresetLimit()).toBe(9));
});

describe('useMapPresetsStore actions', () => {
  test('addPreset puts the preset at the head, makes it active and returns its id', () => {
    const first = store().addPreset({ name: 'A', savedAt: 111, payload: payload('dark') });
    const second = store().addPreset({ name: 'B', savedAt: 222, payload: payload('light') });
    expect(first).toMatch(/^preset_111_[0-9a-f]{6}$/);
    expect(ids()).toEqual([second, first]);
    expect(store().activePresetId).toBe(second);
  });

  test('addPreset re-ids a caller id that is already taken', () => {
    store().addPreset({ id: 'storm', name: 'Storm', savedAt: 5, payload: payload('dark') });
    const second = store().addPreset({ id: 'storm', name: 'Storm again', savedAt: 6, payload: payload('dark') });
    expect(second).toMatch(/^preset_6_[0-9a-f]{6}$/);
    expect(new Set(ids()).size).toBe(2);
    // Deleting by the first id must leave the second preset alone, which is what the new id is
    // for.
    store().deletePreset('storm');
    expect(store().presets.map((p) => p.name)).toEqual(['Storm again']);
  });

  test('updatePreset merges fields and keeps the place and the active preset', () => {
    seed('A', 'B', 'C');
    store().setActivePresetId('a');
    store().updatePreset('b', { name: 'Bee' });
    expect(store().presets[1]).toMatchObject({ id: 'b', name: 'Bee', savedAt: 1001 });
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(store().activePresetId).toBe('a');
    // The same array must come back for an unknown id, showing that the update stopped before it
    // set any state.
    const before = store().presets;
    store().updatePreset('nope', { name: 'X' });
    expect(store().presets).toBe(before);
  });

  test.each([
    ['the active preset', 'b', null],
    ['another preset', 'c', 'b'],
  ])('deleting %s', (_name, deleted, active) => {
    seed('A', 'B', 'C');
    store().setActivePresetId('b');
    store().deletePreset(deleted);
    expect(ids()).not.toContain(deleted);
    expect(store().activePresetId).toBe(active);
  });

  test('duplicatePreset copies to the head under an id from the source time', () => {
    // The fixed clock keeps the two times apart: the copy's id carries the source's 4321, while
    // its savedAt is the faked 9,000,000.
    jest.useFakeTimers({ now: 9_000_000 });
    store().addPreset({ id: 'storm', name: 'Storm', savedAt: 4321, payload: payload('satellite') });
    store().addPreset({ id: 'other', name: 'Other', savedAt: 5000, payload: payload('dark') });
    const copy = store().duplicatePreset('storm');
    expect(copy).toMatch(/^preset_4321_[0-9a-f]{6}$/);
    expect(store().presets[0]).toEqual({ id: copy, name: 'Storm Copy', savedAt: 9_000_000, payload: payload('satellite') });
    expect(store().activePresetId).toBe(copy);
    expect(store().duplicatePreset('missing')).toBeNull();
    expect(store().presets).toHaveLength(3);
  });

  // Named ids move to the front in the given order and the others follow in their old order.
  test.each<[string, string[], string[]]>([
    ['second and first of three', ['b', 'a'], ['b', 'a', 'c']],
    ['unknown ids are passed over', ['x', 'c'], ['c', 'a', 'b']],
    ['an id named twice counts once', ['c', 'c', 'a'], ['c', 'a', 'b']],
    ['empty keeps the order', [], ['a', 'b', 'c']],
  ])('reorderPresets: %s', (_name, order, expected) => {
    seed('A', 'B', 'C');
    store().reorderPresets(order);
    expect(ids()).toEqual(expected);
  });
});

describe('stored presets', () => {
  const slot = (name: string, savedAt: number) => ({ name, savedAt, payload: payload(name) });

  // Index 2 refers to the original slots, so B is found although it becomes the second preset once
  // the empty slot is gone. Index 1 points at that empty slot, and the text '2' is not taken as an
  // index.
  test.each([
    [2, 'preset_slot2_300'],
    [1, null],
    [undefined, null],
    ['2', null],
  ])('version 1 slots with activePresetIndex %p', (activePresetIndex, active) => {
    const migrated = migrateStoredMapPresets({ presets: [slot('A', 100), null, slot('B', 300)], activePresetIndex, extra: true }, 1);
    expect(migrated).toEqual({
      presets: [
        { id: 'preset_slot0_100', name: 'A', savedAt: 100, payload: payload('A') },
        { id: 'preset_slot2_300', name: 'B', savedAt: 300, payload: payload('B') },
      ],
      activePresetId: active,
    });
  });

  test.each([
    ['another version', { presets: [], activePresetId: 'x' }, 0],
    ['version 1 without a list', { activePresetIndex: 0 }, 1],
  ])('%s passes unchanged', (_name, state, version) => {
    // Identity, not just equality: the input object itself is handed back.
    expect(migrateStoredMapPresets(state, version)).toBe(state);
  });

  test('a stored version-1 record is read back as version 2 and written under the same key', async () => {
    // The record with only a bad field passes the migration, which asks just for an object, and is
    // dropped by the merge because it has no text name.
    await storage.setItem(
      MAP_PRESETS_STORE_KEY,
      JSON.stringify({ state: { presets: [slot('A', 100), null, { bad: true }], activePresetIndex: 0 }, version: 1 }),
    );
    await useMapPresetsStore.persist.rehydrate();
    expect(store().presets.map((p: MapPreset) => p.id)).toEqual(['preset_slot0_100']);
    expect(store().activePresetId).toBe('preset_slot0_100');
    // Changing the state is what makes the store write itself out again in the new form.
    store().setActivePresetId(null);
    // Storage is asynchronous, so the test gives the pending write a turn to finish before reading
    // the key.
    await new Promise((resolve) => setImmediate(resolve));
    const written = JSON.parse((await storage.getItem(MAP_PRESETS_STORE_KEY)) ?? '{}');
    expect(written).toMatchObject({ version: 2, state: { activePresetId: null } });
    expect(written.state.presets).toHaveLength(1);
  });
});
