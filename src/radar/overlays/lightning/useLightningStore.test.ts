/* eslint-disable @typescript-eslint/no-require-imports */
import { resetStorageForTesting, storage } from '@/platform/storage';
import { waitForHydration } from '@/stores/testing/waitForHydration';

import { LIGHTNING_STORE_KEY, useLightningStore } from './useLightningStore';

type Module = typeof import('./useLightningStore');

/**
 * Loads the store module again in a fresh registry, so its state is rebuilt from defaults, while
 * the mock hands it the same storage object and thus whatever was written before.
 */
function restart(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/storage', () => ({ storage }));
    loaded = require('./useLightningStore');
  });
  jest.dontMock('@/platform/storage');
  return loaded!;
}

beforeEach(() => resetStorageForTesting());

test('the symbol and its size survive a restart; every other field starts at its default', async () => {
  await waitForHydration(useLightningStore);
  const s = useLightningStore.getState();
  s.setIconScale(1.35);
  s.setSelectedSymbol('plus');
  s.setArchiveMode(true);
  s.setNativeWindowSec(600);
  s.setSuppressedForFuture(true);
  s.setNativeArchivePoints([{ latitude: 1, longitude: 2, timestampSec: 3 }]);
  // The write to storage finishes asynchronously, so the test lets one turn of the event loop pass
  // before reading it.
  await new Promise((resolve) => setImmediate(resolve));
  const written = JSON.parse((await storage.getItem(LIGHTNING_STORE_KEY)) ?? 'null');
  // An exact key list: a further field saved by partialize fails here even though the check below
  // would accept it.
  expect(Object.keys(written.state)).toEqual(['selectedSymbol', 'iconScale']);
  expect(written)
    .toMatchObject({ state: { selectedSymbol: 'plus', iconScale: 1.35 } });

  const { useLightningStore: again } = restart();
  await waitForHydration(again);
  expect(again.getState()).toMatchObject({
    selectedSymbol: 'plus',
    iconScale: 1.35,
    archiveMode: false,
    nativeWindowSec: 1800,
    suppressedForFuture: false,
    nativeArchivePoints: [],
    geoJson: null,
  });
});

test('a stored scale of the wrong kind falls back to the default', async () => {
  // Only the scale is bad. The valid symbol beside it must survive, so the whole record may not be
  // thrown away.
  await storage.setItem(LIGHTNING_STORE_KEY, JSON.stringify({ state: { selectedSymbol: 'cross', iconScale: 'huge' } }));
  const { useLightningStore: again } = restart();
  await waitForHydration(again);
  expect(again.getState()).toMatchObject({ selectedSymbol: 'cross', iconScale: 1 });
});
