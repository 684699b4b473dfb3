import { resetStorageForTesting, storage } from '@/platform/storage';

import { hasPlace, pickIndexParams, resolveIndexTarget, routeForDefaultTab } from './indexTarget';

describe('default tab route', () => {
  test.each<[string | null, string]>([
    [null, 'home'],
    ['', 'home'],
    ['Home', 'home'],
    ['Favorites', 'favorites'],
    ['Detailed', 'detailed'],
    ['RADAR', 'radar'],
    ['Settings', 'settings'],
    // The settings can choose these two; they open their own tabs.
    ['Climate', 'climate'],
    ['TropicalCenter', 'TropicalCenter'],
    ['tropicalcenter', 'TropicalCenter'],
    ['Tropical', 'home'],
    ['constructor', 'home'],
    ['Map', 'home'],
  ])('%p → %s', (stored, route) => {
    expect(routeForDefaultTab(stored)).toBe(route);
  });
});

describe('index parameters', () => {
  test.each<[Record<string, string | string[]>, boolean]>([
    [{ latitude: '40.015', longitude: '-105.27' }, true],
    [{ latitude: '0', longitude: '0' }, true],
    [{ latitude: '40.015' }, false],
    [{ latitude: '40.015', longitude: '' }, false],
    [{ latitude: ['40.015'], longitude: ['-105.27'] }, true],
    [{}, false],
  ])('%p has a place: %s', (params, expected) => {
    expect(hasPlace(params)).toBe(expected);
  });

  test('the eight place parameters pass unchanged; others stay behind', () => {
    const params = {
      latitude: '40.015',
      longitude: '-105.27',
      city: 'Boulder',
      state: 'Colorado',
      customName: 'Home base',
      snapshotKey: 'abc',
      ts: '1700000000000',
      source: 'notification',
      other: 'x',
    };
    const { other: _other, ...eight } = params;
    expect(pickIndexParams(params)).toEqual(eight);
  });
});

describe('index target', () => {
  beforeEach(() => resetStorageForTesting());
  afterEach(() => jest.restoreAllMocks());

  test('a place always leads home, whatever the default tab', async () => {
    await storage.setItem('@settings_defaultTab', 'Radar');
    await expect(resolveIndexTarget(true)).resolves.toBe('home');
    await expect(resolveIndexTarget(false)).resolves.toBe('radar');
  });

  test('a storage failure leads home', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('down'));
    await expect(resolveIndexTarget(false)).resolves.toBe('home');
  });
});
