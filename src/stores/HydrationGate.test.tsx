import { act, renderHook } from '@testing-library/react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { createPersistedStore } from './createPersistedStore';
import {
  createHydrationGate,
  createHydrationGatedJSONStorage,
  createPersistHydrationGate,
  createStoreHydrationHook,
} from './HydrationGate';
import { waitForHydration } from './testing/waitForHydration';

beforeEach(() => {
  resetStorageForTesting();
  jest.restoreAllMocks();
});

describe('createHydrationGate', () => {
  test('a write asked for while closed is skipped, not queued', async () => {
    const gate = createHydrationGate();
    const write = jest.fn(async () => {});
    expect(gate.getCanPersist()).toBe(false);

    await gate.runIfHydrated(write);
    gate.markHydrated();
    await Promise.resolve();
    expect(write).not.toHaveBeenCalled();

    await gate.runIfHydrated(write);
    expect(write).toHaveBeenCalledTimes(1);
  });

  test('an open gate waits for the write to finish and passes its failure on', async () => {
    const gate = createHydrationGate();
    gate.markHydrated();
    let finish: () => void = () => {};
    let done = false;
    const running = gate.runIfHydrated(() => new Promise<void>((resolve) => (finish = resolve))).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await running;
    expect(done).toBe(true);

    await expect(gate.runIfHydrated(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
  });

  test('markRehydrating closes it again; gates of two stores are independent', async () => {
    const tide = createHydrationGate();
    const river = createHydrationGate();
    tide.markHydrated();
    river.markHydrated();
    tide.markRehydrating();
    expect([tide.getCanPersist(), river.getCanPersist()]).toEqual([false, true]);
  });
});

describe('createHydrationGatedJSONStorage', () => {
  test('asks the persist test at each write; reads and removals always pass', async () => {
    let open = false;
    const gated = createHydrationGatedJSONStorage<{ badgeVisible: boolean }>(() => open);
    const value = { state: { badgeVisible: false }, version: 1 };

    await gated.setItem('realtime-viewers-badge-storage', value);
    expect(await storage.getItem('realtime-viewers-badge-storage')).toBeNull();

    open = true;
    await gated.setItem('realtime-viewers-badge-storage', value);
    expect(await storage.getItem('realtime-viewers-badge-storage')).toBe(JSON.stringify(value));

    open = false;
    expect(await gated.getItem('realtime-viewers-badge-storage')).toEqual(value);
    await gated.removeItem('realtime-viewers-badge-storage');
    expect(await storage.getItem('realtime-viewers-badge-storage')).toBeNull();
  });

  test('a failing write while open and a failing removal reach the caller', async () => {
    const gated = createHydrationGatedJSONStorage(() => true);
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(gated.setItem('k', { state: {}, version: 0 })).rejects.toThrow('disk full');
    await expect(gated.removeItem('k')).rejects.toThrow('locked');
  });
});

describe('createPersistHydrationGate', () => {
  test.each([
    ['the new state', { opacity: 0.5 }, undefined],
    ['an error', undefined, new Error('read failed')],
  ])('the gate closes when reading starts and opens at its end, whatever the end brings (%s)', async (_name, state, error) => {
    const { storage: gated, onRehydrateStorage } = createPersistHydrationGate<{ opacity: number }, { opacity: number }>();
    const written = async () => {
      await gated.setItem('mapbox-radar-v2-map-storage', { state: { opacity: 0.1 }, version: 0 });
      return storage.getItem('mapbox-radar-v2-map-storage');
    };

    const finished = onRehydrateStorage({ opacity: 0.9 });
    expect(await written()).toBeNull();
    finished?.(state, error);
    expect(await written()).not.toBeNull();
  });

  test('each call makes a fresh gate', async () => {
    const first = createPersistHydrationGate();
    const second = createPersistHydrationGate();
    first.onRehydrateStorage({})?.({});
    second.onRehydrateStorage({});
    await first.storage.setItem('a', { state: {}, version: 0 });
    await second.storage.setItem('b', { state: {}, version: 0 });
    expect(await storage.getAllKeys()).toEqual(['a']);
  });
});

describe('createStoreHydrationHook', () => {
  const LAYERS_KEY = 'mapbox-radar-v2-layers-storage';

  function holdRead() {
    let release: (text: string | null) => void = () => {};
    jest.spyOn(storage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    return (text: string | null) => release(text);
  }

  const createLayersLike = () => createPersistedStore<{ radar: boolean }>(() => ({ radar: true }), { name: LAYERS_KEY });

  test('a component mounted after the read returns true on its first render', async () => {
    const store = createLayersLike();
    await waitForHydration(store);
    const useHydrated = createStoreHydrationHook(store);
    const seen: boolean[] = [];
    renderHook(() => seen.push(useHydrated()));
    expect(seen).toEqual([true]);
  });

  test('one mounted before returns false, then true once, and never false again', async () => {
    const release = holdRead();
    const store = createLayersLike();
    const useHydrated = createStoreHydrationHook(store);
    const seen: boolean[] = [];
    renderHook(() => seen.push(useHydrated()));
    expect(seen).toEqual([false]);

    await act(async () => {
      release(JSON.stringify({ state: { radar: false }, version: 0 }));
      await waitForHydration(store);
    });
    expect(seen).toEqual([false, true]);
    expect(store.getState().radar).toBe(false);

    // Reading again closes the store's own flag; the hook stays true.
    const releaseAgain = holdRead();
    await act(async () => {
      void store.persist.rehydrate();
    });
    expect(store.persist.hasHydrated()).toBe(false);
    await act(async () => {
      releaseAgain(null);
      await waitForHydration(store);
    });
    expect(seen.every((value, i) => i === 0 || value)).toBe(true);
  });

  test('a read that ends between the first render and the subscription still turns it true', () => {
    let hydrated = false;
    const store = {
      persist: {
        hasHydrated: () => hydrated,
        onFinishHydration: jest.fn(() => () => {}),
      },
    };
    const useHydrated = createStoreHydrationHook(store);
    const { result } = renderHook(() => {
      const value = useHydrated();
      hydrated = true;
      return value;
    });
    expect(result.current).toBe(true);
  });

  test('the subscription ends when the component goes away', () => {
    const unsubscribe = jest.fn();
    const store = { persist: { hasHydrated: () => false, onFinishHydration: jest.fn(() => unsubscribe) } };
    const { unmount } = renderHook(createStoreHydrationHook(store));
    expect(store.persist.onFinishHydration).toHaveBeenCalledTimes(1);
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
