import { resetStorageForTesting, storage } from '@/platform/storage';

import { createPersistedStore } from './createPersistedStore';
import { backupKeyFor } from './storedValues';
import { waitForHydration } from './testing/waitForHydration';

const KEY = 'mapbox-radar-v2-radar-storage';
const VERSION = 3;

interface RadarLike {
  radarPalette: string;
  opacity: number;
  frames: number[];
  setRadarPalette: (id: string) => void;
  setOpacity: (x: number) => void;
  setFrames: (frames: number[]) => void;
}
type Persisted = Pick<RadarLike, 'radarPalette' | 'opacity'>;

const PALETTES = ['classic', 'nssl', 'style3', 'teal'];

// Idempotent steps, as a store's own migration would be: every start migrates the old record
// again until the first change writes the new one.
function migrate(stored: unknown, version: number): Persisted {
  const next = { ...(stored as Partial<Persisted>) };
  if (version < 2 && next.radarPalette === 'custom') next.radarPalette = 'style3';
  if (version < 3 && typeof next.opacity !== 'number') next.opacity = 0.9;
  if (!PALETTES.includes(String(next.radarPalette))) next.radarPalette = 'nssl';
  return next as Persisted;
}

function createRadarLikeStore(overrides: Partial<Parameters<typeof createPersistedStore<RadarLike, Persisted>>[1]> = {}) {
  return createPersistedStore<RadarLike, Persisted>(
    (set) => ({
      radarPalette: 'nssl',
      opacity: 0.9,
      frames: [],
      setRadarPalette: (radarPalette) => set({ radarPalette }),
      setOpacity: (opacity) => set({ opacity }),
      setFrames: (frames) => set({ frames }),
    }),
    {
      name: KEY,
      version: VERSION,
      migrate,
      partialize: (s) => ({ radarPalette: s.radarPalette, opacity: s.opacity }),
      ...overrides,
    },
  );
}

const seed = (text: string) => storage.setItem(KEY, text);
const record = (state: unknown, version = VERSION) => JSON.stringify({ state, version });
const stored = async () => {
  const text = await storage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
};
const settle = () => new Promise((resolve) => setImmediate(resolve));
const fields = (s: RadarLike) => ({ radarPalette: s.radarPalette, opacity: s.opacity, frames: s.frames });

beforeEach(() => {
  resetStorageForTesting();
  jest.restoreAllMocks();
});

describe('reading the stored record', () => {
  test('starts from the defaults, takes the stored fields once read and reports the read', async () => {
    const seeded = record({ radarPalette: 'teal', opacity: 0.5 });
    await seed(seeded);
    const store = createRadarLikeStore();

    expect(store.persist.hasHydrated()).toBe(false);
    expect(fields(store.getState())).toEqual({ radarPalette: 'nssl', opacity: 0.9, frames: [] });

    await waitForHydration(store);
    expect(fields(store.getState())).toEqual({ radarPalette: 'teal', opacity: 0.5, frames: [] });
    expect(await storage.getItem(KEY)).toBe(seeded);
  });

  test('on first launch it hydrates and writes nothing until the first change', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createRadarLikeStore();
    await waitForHydration(store);
    await settle();
    expect(setItem).not.toHaveBeenCalled();

    store.getState().setRadarPalette('classic');
    await settle();
    expect(await stored()).toEqual({ state: { radarPalette: 'classic', opacity: 0.9 }, version: VERSION });
  });

  test('only the listed fields reach the device, under the version', async () => {
    const store = createRadarLikeStore();
    await waitForHydration(store);
    store.getState().setFrames([1, 2, 3]);
    await settle();
    expect(await stored()).toEqual({ state: { radarPalette: 'nssl', opacity: 0.9 }, version: VERSION });
  });

  test('a merge rule decides what the store takes from the record', async () => {
    await seed(record({ radarPalette: 'teal', opacity: 0.5, retired: true }));
    const store = createRadarLikeStore({
      merge: (persisted, current) => ({ ...current, opacity: (persisted as Persisted).opacity }),
    });
    await waitForHydration(store);
    expect(store.getState()).not.toHaveProperty('retired');
    expect(fields(store.getState())).toEqual({ radarPalette: 'nssl', opacity: 0.5, frames: [] });
  });
});

describe('migrations', () => {
  test.each([
    ['a version-1 record with the retired palette', { radarPalette: 'custom', opacity: 0.4 }, 1, { radarPalette: 'style3', opacity: 0.4 }],
    ['a version-2 record without opacity', { radarPalette: 'classic' }, 2, { radarPalette: 'classic', opacity: 0.9 }],
    ['a version-0 record with an unknown palette', { radarPalette: 'sepia' }, 0, { radarPalette: 'nssl', opacity: 0.9 }],
  ])('%s is migrated on start and written only with the first change', async (_name, oldState, oldVersion, expected) => {
    const seeded = record(oldState, oldVersion);
    await seed(seeded);
    const store = createRadarLikeStore();
    await waitForHydration(store);
    await settle();

    expect(fields(store.getState())).toEqual({ ...expected, frames: [] });
    expect(await storage.getItem(KEY)).toBe(seeded);

    store.getState().setFrames([7]);
    await settle();
    expect(await stored()).toEqual({ state: expected, version: VERSION });
  });

  test('a record of the current version skips the migration', async () => {
    await seed(record({ radarPalette: 'custom', opacity: 0.4 }));
    const spy = jest.fn(migrate);
    const store = createRadarLikeStore({ migrate: spy });
    await waitForHydration(store);
    expect(spy).not.toHaveBeenCalled();
    expect(store.getState().radarPalette).toBe('custom');
  });
});

describe('changes before the read has ended', () => {
  test('show at once, write nothing, and the device keeps the old record until the next change', async () => {
    const seeded = record({ radarPalette: 'teal', opacity: 0.5 });
    await seed(seeded);
    const setItem = jest.spyOn(storage, 'setItem');
    const store = createRadarLikeStore();

    store.getState().setOpacity(0.2);
    store.getState().setRadarPalette('classic');
    expect(store.getState().opacity).toBe(0.2);

    await waitForHydration(store);
    await settle();
    expect(setItem).not.toHaveBeenCalled();
    expect(await storage.getItem(KEY)).toBe(seeded);
    // The default merge lays the stored fields over the current ones.
    expect(store.getState().opacity).toBe(0.5);

    store.getState().setFrames([1]);
    await settle();
    expect(await stored()).toEqual({ state: { radarPalette: 'teal', opacity: 0.5 }, version: VERSION });
  });

  test('removing the record works while the read is running', async () => {
    await seed(record({ radarPalette: 'teal', opacity: 0.5 }));
    const store = createRadarLikeStore();
    store.persist.clearStorage();
    await settle();
    expect(await storage.getItem(KEY)).toBeNull();
  });
});

describe('a read that fails or finds no usable record', () => {
  const SEEDED_GOOD = record({ radarPalette: 'teal', opacity: 0.5 });

  function createStoreWithBrittleMigration() {
    return createRadarLikeStore({
      migrate: (state, version) => {
        if ((state as { broken?: boolean }).broken) throw new TypeError('Cannot read properties of undefined');
        return migrate(state, version);
      },
    });
  }

  test('a failing storage read: defaults stay, the store hydrates, the stored text stays until a real change', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await seed(SEEDED_GOOD);
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('database is locked'));
    const store = createStoreWithBrittleMigration();

    await waitForHydration(store);
    await settle();
    expect(fields(store.getState())).toEqual({ radarPalette: 'nssl', opacity: 0.9, frames: [] });
    expect(await storage.getItem(KEY)).toBe(SEEDED_GOOD);
    expect(await storage.getItem(backupKeyFor(KEY))).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string]>([
    ['the text is not JSON', '{"state":{"radarPalette":'],
    ['the record holds no state object', '{"state":"teal","version":3}'],
    ['the record is a list', '[1,2,3]'],
    ['the record is a number', '42'],
    ['the record is null', 'null'],
    ['the migration cannot read the record', record({ radarPalette: 'custom', broken: true }, 1)],
  ])('%s: the text moves to the backup key, logged once, the store starts clean and writes again', async (_name, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await seed(text);
    const store = createStoreWithBrittleMigration();

    await waitForHydration(store);
    await settle();
    expect(fields(store.getState())).toEqual({ radarPalette: 'nssl', opacity: 0.9, frames: [] });
    // The migration sees the parsed record, so its backup is the same record written anew.
    const backup = await storage.getItem(backupKeyFor(KEY));
    expect(backup === text || JSON.stringify(JSON.parse(backup ?? 'null')) === JSON.stringify(JSON.parse(text))).toBe(true);
    expect(await storage.getItem(KEY)).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);

    store.getState().setRadarPalette('classic');
    await settle();
    expect(await stored()).toEqual({ state: { radarPalette: 'classic', opacity: 0.9 }, version: VERSION });
    // Reading it again (a second store over the same key) reports nothing new.
    await seed(text);
    await waitForHydration(createStoreWithBrittleMigration());
    await settle();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown]>([
    ['a text', 'high'],
    ['a list', [0.5]],
    ['a record', { value: 0.5 }],
    ['null over a number', null],
  ])('a field stored as %s where the store holds a number goes back to its default; the other fields stay', async (_name, opacity) => {
    await seed(record({ radarPalette: 'teal', opacity }));
    const store = createRadarLikeStore();
    await waitForHydration(store);
    expect(fields(store.getState())).toEqual({ radarPalette: 'teal', opacity: 0.9, frames: [] });
  });

  test('a stored field cannot replace an action', async () => {
    await seed(record({ radarPalette: 'teal', setOpacity: 'gone' }));
    const store = createRadarLikeStore({ partialize: (s) => s });
    await waitForHydration(store);
    store.getState().setOpacity(0.2);
    expect(store.getState().opacity).toBe(0.2);
  });

  test('an action hands back no write; one that fails is logged with the key', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createRadarLikeStore();
    await waitForHydration(store);
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    expect(store.getState().setOpacity(0.3) as unknown).toBeUndefined();
    await settle();
    expect(store.getState().opacity).toBe(0.3);
    expect(warn).toHaveBeenCalledWith(`[createPersistedStore] could not write "${KEY}":`, expect.objectContaining({ message: 'disk full' }));
  });

  test('a failing write after the read reaches the caller of the change', async () => {
    const store = createRadarLikeStore();
    await waitForHydration(store);
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setState({ opacity: 0.3 })).rejects.toThrow('disk full');
    expect(store.getState().opacity).toBe(0.3);
  });
});

test('two stores reading at once open their gates independently', async () => {
  let releaseSlowRead: (text: string | null) => void = () => {};
  const realGetItem = storage.getItem.bind(storage);
  jest.spyOn(storage, 'getItem').mockImplementation((key) =>
    key === 'mapbox-radar-v2-layers-storage' ? new Promise((resolve) => (releaseSlowRead = resolve)) : realGetItem(key),
  );
  const slow = createPersistedStore<{ radar: boolean }>(() => ({ radar: true }), { name: 'mapbox-radar-v2-layers-storage' });
  const fast = createRadarLikeStore();

  await waitForHydration(fast);
  fast.getState().setOpacity(0.4);
  slow.setState({ radar: false });
  await settle();
  expect((await stored()).state.opacity).toBe(0.4);
  expect(await realGetItem('mapbox-radar-v2-layers-storage')).toBeNull();
  expect(slow.persist.hasHydrated()).toBe(false);

  releaseSlowRead(null);
  await waitForHydration(slow);
  slow.setState({ radar: false });
  await settle();
  expect(JSON.parse((await realGetItem('mapbox-radar-v2-layers-storage'))!)).toEqual({ state: { radar: false }, version: 0 });
});
