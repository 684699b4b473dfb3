/* eslint-disable @typescript-eslint/no-require-imports */
import {
  createFastStore,
  isFastStoreAvailable,
  resetFastStoresForTesting,
  setFastStoreUnavailableForTesting,
  type FastStore,
} from '@/platform/fastStore';

import { FAST_STORE_KEY_PREFIX } from './localStorageKeys';

/**
 * The part of the module surface that the test, device and browser versions share, so one set of
 * tests can run over each of them.
 */
type FastStoreModule = { createFastStore(id: string): FastStore; isFastStoreAvailable(id?: string): boolean };

/** A localStorage with an optional size limit in characters, like a browser's quota. */
class FakeLocalStorage implements Storage {
  private values = new Map<string, string>();
  constructor(private limit = Infinity) {}
  get length() {
    return this.values.size;
  }
  key(index: number) {
    // The Storage interface gives null for an index past the end, where an array gives undefined.
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The entry being overwritten is left out of the sum, because its old value is about to be
    // replaced; its key is counted again in the check below.
    const used = [...this.values].reduce((n, [k, v]) => (k === key ? n : n + k.length + v.length), 0);
    // Throws before the map is touched, so a refused write leaves the older value readable.
    if (used + key.length + value.length > this.limit) throw new Error('QuotaExceededError');
    this.values.set(key, String(value));
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  clear() {
    this.values.clear();
  }
}

function setLocalStorage(local: Storage | undefined) {
  // `configurable` and `writable` let later calls replace the property again, including with
  // undefined.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true, writable: true });
}

/** The browser module as a fresh page load would see it. */
function loadBrowserModule(local: Storage | undefined): FastStoreModule {
  // The browser module reads the global when an id is first opened, not when it is loaded, so the
  // global has to stay in place after this function returns.
  setLocalStorage(local);
  let mod!: FastStoreModule;
  // A separate module registry gives the module an empty `stores` map. With the shared registry a
  // second "page load" would return the store object already opened.
  jest.isolateModules(() => {
    mod = require('./index.web');
  });
  return mod;
}

/**
 * The device module over MMKV's own test double (its native side cannot load here), or over a
 * createMMKV that fails.
 */
function loadDeviceModule(failingCreate?: () => never): FastStoreModule {
  let mod!: FastStoreModule;
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory can use `failingCreate`; it must run before the
    // require below, which is when the device module picks up createMMKV.
    jest.doMock('react-native-mmkv', () => ({
      createMMKV: failingCreate ?? require('react-native-mmkv/lib/createMMKV/createMockMMKV').createMockMMKV,
    }));
    mod = require('./index.native');
  });
  return mod;
}

afterEach(() => {
  // This resets the statically imported test module only; modules loaded in isolation keep their
  // own maps and are simply dropped.
  resetFastStoresForTesting();
  setLocalStorage(undefined);
  jest.dontMock('react-native-mmkv');
});

/**
 * The entries are functions so that loading happens in beforeEach, after the previous test's
 * cleanup has removed localStorage. The test store returns the same module each time and relies on
 * the reset to be empty.
 */
const targets: [string, () => FastStoreModule][] = [
  ['test store', () => ({ createFastStore, isFastStoreAvailable })],
  ['device store (MMKV)', () => loadDeviceModule()],
  ['browser store (localStorage)', () => loadBrowserModule(new FakeLocalStorage())],
  ['browser store without localStorage', () => loadBrowserModule(undefined)],
];

describe.each(targets)('%s', (_name, load) => {
  let mod: FastStoreModule;
  let store: FastStore;
  beforeEach(() => {
    mod = load();
    store = mod.createFastStore('forecastCache');
  });

  test('values keep their type, and a getter of another type gives undefined', () => {
    store.set('text', '{"data":[1],"timestamp":0}');
    store.set('count', 0);
    store.set('ratio', -2.5);
    store.set('flag', false);
    // Zero and false are included because a getter that tested for truthiness would lose them.
    expect([store.getString('text'), store.getNumber('count'), store.getNumber('ratio'), store.getBoolean('flag')]).toEqual([
      '{"data":[1],"timestamp":0}',
      0,
      -2.5,
      false,
    ]);
    // No conversion takes place: the number 0 under "count" read with getString gives undefined,
    // not "0".
    expect([store.getNumber('text'), store.getString('count'), store.getString('flag'), store.getString('missing')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('keys can be listed, checked, deleted and cleared', () => {
    store.set('nws_daily_1.00_2.00', 'a');
    store.set('nws_hourly_1.00_2.00', 'b');
    store.set('nws_daily_1.00_2.00', 'c');
    // Setting the daily key twice leaves two keys, not three. They are sorted because the store
    // promises no order.
    expect(store.getAllKeys().sort()).toEqual(['nws_daily_1.00_2.00', 'nws_hourly_1.00_2.00']);
    store.delete('nws_daily_1.00_2.00');
    // Deleting a key that was never set must pass silently.
    store.delete('never-set');
    expect([store.contains('nws_daily_1.00_2.00'), store.contains('nws_hourly_1.00_2.00')]).toEqual([false, true]);
    store.clearAll();
    expect(store.getAllKeys()).toEqual([]);
  });

  test('an id opens one store: the same object again, separate from other ids', () => {
    const other = mod.createFastStore('canadaCache');
    store.set('k', 'mine');
    other.set('k', 'theirs');
    // In the browser both stores share one localStorage, so clearing must stay within the keys
    // that carry the store's own id.
    other.clearAll();
    expect(mod.createFastStore('forecastCache')).toBe(store);
    expect(store.getString('k')).toBe('mine');
  });

  test('an empty key is refused', () => {
    expect(() => store.set('', 'x')).toThrow();
  });
});

describe('availability', () => {
  test.each([
    { name: 'the test store', load: (): FastStoreModule => ({ createFastStore, isFastStoreAvailable }), available: true },
    { name: 'MMKV', load: () => loadDeviceModule(), available: true },
    { name: 'localStorage', load: () => loadBrowserModule(new FakeLocalStorage()), available: true },
    { name: 'no localStorage', load: () => loadBrowserModule(undefined), available: false },
  ])('$name reports available: $available', ({ load, available }) => {
    const mod = load();
    // Called without an id, this opens the default store and reports how that went, so it has the
    // side effect of creating it.
    expect(mod.isFastStoreAvailable()).toBe(available);
    expect(mod.createFastStore('forecastCache').available).toBe(available);
  });

  test('when MMKV cannot be created the device store keeps values in memory and says why', () => {
    // The error is thrown inside createFastStore, which catches it and passes its message on as
    // `unavailableReason`.
    const mod = loadDeviceModule(() => {
      throw new Error('NitroModules are not installed');
    });
    const store = mod.createFastStore('forecastCache');
    expect(store).toMatchObject({ available: false, unavailableReason: 'NitroModules are not installed' });
    store.set('k', 1);
    expect(store.getNumber('k')).toBe(1);
  });

  test('a localStorage that throws on use gives the in-memory store', () => {
    const blocked = new FakeLocalStorage();
    // An own property hides the class method. Opening a store writes a probe key first, so the
    // refusal shows up at opening rather than at the first set.
    blocked.setItem = () => {
      throw new Error('SecurityError: access denied');
    };
    const store = loadBrowserModule(blocked).createFastStore('forecastCache');
    expect(store).toMatchObject({ available: false, unavailableReason: 'SecurityError: access denied' });
  });

  test('the test store can be opened as unavailable, and a reset ends that', () => {
    // Has to come before the store is opened, as the reason is fixed when a store is created.
    setFastStoreUnavailableForTesting('no JSI');
    expect(createFastStore('forecastCache')).toMatchObject({ available: false, unavailableReason: 'no JSI' });
    resetFastStoresForTesting();
    expect(createFastStore('forecastCache').available).toBe(true);
  });
});

describe('browser store', () => {
  test('values survive a page load and stay under their own prefix', () => {
    const local = new FakeLocalStorage();
    // A key outside the fast store's prefix, which clearAll must leave alone.
    local.setItem('@favorites', '[]');
    const first = loadBrowserModule(local).createFastStore('forecastCache');
    first.set('nws_daily_1.00_2.00', '{"data":1}');
    first.set('count', 3);
    loadBrowserModule(local).createFastStore('other').set('x', true);

    // This module starts with an empty map, so the values read here can only come from `local`.
    const again = loadBrowserModule(local).createFastStore('forecastCache');
    expect(again.getString('nws_daily_1.00_2.00')).toBe('{"data":1}');
    expect(again.getNumber('count')).toBe(3);
    again.clearAll();
    expect(local.getItem('@favorites')).toBe('[]');
    expect(local.getItem(`${FAST_STORE_KEY_PREFIX}other/x`)).not.toBeNull();
  });

  test('a full localStorage makes set throw and keeps the older value', () => {
    // The full key has 34 characters and "s:small" has 7, so the first write uses 41 of 200. The
    // second needs 34 + 502 = 536 and is refused.
    const store = loadBrowserModule(new FakeLocalStorage(200)).createFastStore('forecastCache');
    store.set('k', 'small');
    expect(() => store.set('k', 'x'.repeat(500))).toThrow('QuotaExceededError');
    expect(store.getString('k')).toBe('small');
  });
});

test('a reset empties the test stores in place', () => {
  const store = createFastStore('forecastCache');
  store.set('k', 'v');
  resetFastStoresForTesting();
  // Modules may hold on to the store they opened, so a reset has to clear that object instead of
  // replacing it.
  expect(createFastStore('forecastCache')).toBe(store);
  expect(store.getAllKeys()).toEqual([]);
});
