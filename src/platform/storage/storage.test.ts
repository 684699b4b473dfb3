/*
 * Runs one set of checks against three stores, the in-memory one and the two built on
 * AsyncStorage, so their results stay interchangeable. Two further tests cover the browser store's
 * filtering of keys and the forced failure of a single operation. The device and browser stores
 * share one AsyncStorage, so both it and the in-memory map must be empty before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetStorageForTesting, storage, type KeyValueStorage } from '@/platform/storage';

import { FAST_STORE_KEY_PREFIX } from '../fastStore/localStorageKeys';
import { storage as deviceStorage } from './index.native';
import { storage as browserStorage } from './index.web';

beforeEach(async () => {
  resetStorageForTesting();
  // Goes to AsyncStorage itself, because the browser store's clear() would leave fast-store keys
  // behind for the next test.
  await AsyncStorage.clear();
});

describe.each<[string, KeyValueStorage]>([
  ['test store', storage],
  ['device store', deviceStorage],
  ['browser store', browserStorage],
])('%s', (_name, store) => {
  test('single keys round-trip and a missing key reads as null', async () => {
    await store.setItem('@settings_temperatureUnit', 'F');
    await store.setItem('@settings_temperatureUnit', 'C');
    expect(await store.getItem('@settings_temperatureUnit')).toBe('C');
    await store.removeItem('@settings_temperatureUnit');
    expect(await store.getItem('@settings_temperatureUnit')).toBeNull();
    // Passes by not rejecting: removing a key that was never written must do no harm.
    await store.removeItem('@never_written');
  });

  test('multi-key reads keep the order asked for, with null for missing keys', async () => {
    await store.multiSet([
      ['nws_daily_39.75_-97.09', '{"data":1}'],
      ['@favorites', '[]'],
    ]);
    expect(await store.multiGet(['@favorites', 'nope', 'nws_daily_39.75_-97.09'])).toEqual([
      ['@favorites', '[]'],
      ['nope', null],
      ['nws_daily_39.75_-97.09', '{"data":1}'],
    ]);
  });

  test('keys can be listed, removed together and cleared', async () => {
    await store.multiSet([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    await store.multiRemove(['a', 'c', 'missing']);
    expect(await store.getAllKeys()).toEqual(['b']);
    await store.clear();
    expect(await store.getAllKeys()).toEqual([]);
  });
});

test('the browser store neither lists nor clears the fast store that shares localStorage', async () => {
  const fastKey = `${FAST_STORE_KEY_PREFIX}forecastCache/nws_hourly_1.00_2.00`;
  // Written past the browser store, straight into the AsyncStorage beneath it, so the key exists
  // there although the store must not list it.
  await AsyncStorage.setItem(fastKey, 's:{}');
  await browserStorage.setItem('@favorites', '[]');
  expect(await browserStorage.getAllKeys()).toEqual(['@favorites']);
  await browserStorage.clear();
  expect(await AsyncStorage.getAllKeys()).toEqual([fastKey]);
});

test('a test can make one operation fail through the store object', async () => {
  const spy = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(storage.setItem('k', 'v')).rejects.toThrow('disk full');
  // The rejection was queued for one call only, so this one reaches the real setItem and stores
  // the value.
  await storage.setItem('k', 'v');
  expect(await storage.getItem('k')).toBe('v');
  spy.mockRestore();
});
