import { resetStorageForTesting, storage } from '@/platform/storage';
import { resetWidgetsForTesting } from '@/platform/widgets';

import {
  blockStation,
  coordKey,
  findPinnedObsNearby,
  findPinnedObsNearbyAsync,
  getAllPreferredObs,
  getBlockedStations,
  getBlockedStationsCached,
  getDefaultNearestSource,
  getDefaultNearestSourceCached,
  getPreferredObs,
  getPreferredObsCached,
  isStationBlocked,
  isStationBlockedCached,
  normalizeDefaultSource,
  setDefaultNearestSource,
  setPreferredObs,
  subscribePreferredObsChanges,
  unblockStation,
  warmPreferredObsCache,
  type PreferredObsPin,
} from './preferredObsStorage';

const NOW = 1_736_964_000_000;

function pin(stationId: string, lat: number, lon: number, matchRadiusMi?: number): Partial<PreferredObsPin> {
  return { type: 'madis', stationId, name: stationId, lat, lon, matchRadiusMi };
}

const stored = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  resetStorageForTesting();
  resetWidgetsForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each([
  [40.1, -88.25, '40.1_-88.25'],
  [40.70001, -74.0004, '40.7_-74'],
  [10, 180, '10_-180'],
])('coordKey(%p, %p) = %s', (lat, lon, key) => {
  expect(coordKey(lat, lon)).toBe(key);
});

test.each([
  ['any', 'any'],
  ['mesonet', 'any'],
  ['metar', 'metar'],
  ['nws', 'metar'],
  [null, 'metar'],
  [42, 'metar'],
])('normalizeDefaultSource(%j) = %s', (input, expected) => {
  expect(normalizeDefaultSource(input)).toBe(expected);
});

describe('pinning', () => {
  test('stores the cleaned pin under the place key with its anchor, radius and time', async () => {
    const result = await setPreferredObs(43.0731, -89.4012, { ...pin('\uFFFDKMSN\u0000', 43.14, -89.34, 10), distance_mi: 6.1 });
    expect(result).toEqual({
      type: 'madis',
      stationId: 'KMSN',
      name: '\uFFFDKMSN\u0000',
      lat: 43.14,
      lon: -89.34,
      distance_mi: 6.1,
      pinLat: 43.14,
      pinLon: -89.34,
      matchRadiusMi: 10,
      pinnedAt: NOW,
    });
    expect(await stored('@preferredObs')).toEqual({ '43.073_-89.401': result });
    expect(await getPreferredObs(43.0731, -89.4012)).toEqual(result);
  });

  test.each([
    ['own pin point', { pinLat: 1, pinLon: 2, lat: 3, lon: 4 }, [1, 2]],
    ['station position', { lat: 3, lon: 4 }, [3, 4]],
    ['the coordinates of the call', {}, [43, -89]],
  ])('pinLat/pinLon from the %s', async (_name, fields, [pinLat, pinLon]) => {
    const result = await setPreferredObs(43, -89, { type: 'madis', stationId: 'S', ...fields });
    expect(result).toMatchObject({ pinLat, pinLon, matchRadiusMi: 0 });
  });

  test('a radius given as text is read as a number; one that is not a number is 0', async () => {
    expect((await setPreferredObs(1, 1, { ...pin('A', 1, 1), matchRadiusMi: '5' as unknown as number }))?.matchRadiusMi).toBe(5);
    expect((await setPreferredObs(2, 2, { ...pin('B', 2, 2), matchRadiusMi: 'x' as unknown as number }))?.matchRadiusMi).toBe(0);
  });

  test('a madis pin with an empty id is refused: nothing stored, nobody told', async () => {
    await setPreferredObs(1, 1, pin('KEEP', 1, 1));
    const listener = jest.fn();
    subscribePreferredObsChanges(listener);
    await expect(setPreferredObs(1, 1, pin('\u0000 \uFFFD', 1, 1))).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[preferredObs] refusing to persist madis pin with empty/corrupted stationId');
    expect(listener).not.toHaveBeenCalled();
    expect((await getPreferredObs(1, 1))?.stationId).toBe('KEEP');
  });

  test('null removes the pin; all pins list in stored order with their keys', async () => {
    await setPreferredObs(1, 1, pin('A', 1, 1));
    await setPreferredObs(2, 2, pin('B', 2, 2));
    await setPreferredObs(3, 3, pin('C', 3, 3));
    await setPreferredObs(2, 2, null);
    expect((await getAllPreferredObs()).map((p) => [p.key, p.stationId])).toEqual([
      ['1_1', 'A'],
      ['3_3', 'C'],
    ]);
    expect(Object.keys(await stored('@preferredObs'))).toEqual(['1_1', '3_3']);
  });

  test('a failed write keeps the change in memory and still tells the listeners', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const listener = jest.fn();
    subscribePreferredObsChanges(listener);
    await setPreferredObs(1, 1, pin('A', 1, 1));
    expect(console.warn).toHaveBeenCalledWith('[preferredObs] failed to persist storage:', 'disk full');
    expect(getPreferredObsCached(1, 1)?.stationId).toBe('A');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  test('before the first load the synchronous questions answer as if nothing were stored', async () => {
    await storage.setItem('@preferredObs', JSON.stringify({ '1_1': { type: 'madis', stationId: 'A', lat: 1, lon: 1 } }));
    await storage.setItem('@obsDefaultNearestSource', 'any');
    await storage.setItem('@obsBlockedStations', JSON.stringify({ A: { stationId: 'A' } }));
    expect(findPinnedObsNearby(1, 1)).toBeNull();
    expect(getDefaultNearestSourceCached()).toBe('metar');
    expect(isStationBlockedCached('A')).toBe(false);
    expect(getBlockedStationsCached()).toEqual([]);
    await warmPreferredObsCache();
    expect(getDefaultNearestSourceCached()).toBe('any');
    expect(isStationBlockedCached('A')).toBe(true);
  });

  test('concurrent first loads share one read', async () => {
    const read = jest.spyOn(storage, 'getItem');
    await Promise.all([getPreferredObs(1, 1), getAllPreferredObs(), findPinnedObsNearbyAsync(1, 1)]);
    expect(read.mock.calls.filter(([key]) => key === '@preferredObs')).toHaveLength(1);
  });

  test.each([
    ['@preferredObs', '{broken', () => getAllPreferredObs(), [], '[preferredObs] failed to load storage:'],
    ['@obsBlockedStations', '[oops', () => getBlockedStations(), [], '[preferredObs] failed to load blocked stations:'],
  ])('unreadable %s gives nothing and a warning', async (key, raw, load, empty, warning) => {
    await storage.setItem(key, raw);
    await expect(load()).resolves.toEqual(empty);
    expect(console.warn).toHaveBeenCalledWith(warning, expect.any(String));
  });

  test('an unreadable default source is "metar" without a warning', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(getDefaultNearestSource()).resolves.toBe('metar');
    expect(console.warn).not.toHaveBeenCalled();
  });

  test('a stored blocked list in list form is read as the object form, cleaning ids, later records winning', async () => {
    await storage.setItem(
      '@obsBlockedStations',
      JSON.stringify([{ stationId: ' KMSN\u0000', name: 'first' }, { stationId: '\u0001' }, { stationId: 'KMSN', name: 'second' }, null]),
    );
    expect(await getBlockedStations()).toEqual([{ stationId: 'KMSN', name: 'second' }]);
  });
});

describe('the pin that applies to a point', () => {
  const P = { lat: 40, lon: -90 };
  // 0.01° of latitude is about 0.69 miles.
  const north = (miles: number) => P.lat + miles / 69.09;

  async function pins(...entries: [placeLat: number, placeLon: number, p: Partial<PreferredObsPin>][]) {
    for (const [lat, lon, p] of entries) await setPreferredObs(lat, lon, p);
  }

  test.each([
    ['the smaller radius, whatever the order', [[1, 1, pin('R5', north(1), P.lon, 5)], [2, 2, pin('R3', north(1), P.lon, 3)]], 'R3'],
    ['the smaller radius, reversed', [[2, 2, pin('R3', north(1), P.lon, 3)], [1, 1, pin('R5', north(1), P.lon, 5)]], 'R3'],
    ['the nearer anchor on equal radii', [[1, 1, pin('FAR', north(2), P.lon, 3)], [2, 2, pin('NEAR', north(1), P.lon, 3)]], 'NEAR'],
    ['the earlier pin on a full tie', [[1, 1, pin('FIRST', north(1), P.lon, 3)], [2, 2, pin('SECOND', north(1), P.lon, 3)]], 'FIRST'],
    ['none outside every radius', [[1, 1, pin('R1', north(2), P.lon, 1)]], null],
    ['a radius-0 pin at its own place key', [[1, 1, pin('EXACT', P.lat + 0.0004, P.lon, 0)]], 'EXACT'],
    ['a radius-0 pin 0.002° away does not apply', [[1, 1, pin('EXACT', P.lat + 0.002, P.lon, 0)]], null],
    ['a later radius pin replaces a matching radius-0 pin', [[1, 1, pin('EXACT', P.lat, P.lon, 0)], [2, 2, pin('R10', north(3), P.lon, 10)]], 'R10'],
    ['a radius-0 pin never replaces an earlier radius pin', [[2, 2, pin('R10', north(3), P.lon, 10)], [1, 1, pin('EXACT', P.lat, P.lon, 0)]], 'R10'],
    [
      'the anchor falls back to the pin point',
      [[1, 1, { type: 'madis', stationId: 'PP', pinLat: north(1), pinLon: P.lon, matchRadiusMi: 2 }]],
      'PP',
    ],
  ] as [string, [number, number, Partial<PreferredObsPin>][], string | null][])('%s', async (_name, entries, expected) => {
    await pins(...entries);
    expect(findPinnedObsNearby(P.lat, P.lon)?.stationId ?? null).toBe(expected);
  });

  test('the place key is the anchor when the stored pin has no position', async () => {
    await storage.setItem('@preferredObs', JSON.stringify({ '40_-90': { type: 'madis', stationId: 'KEYED', matchRadiusMi: 1 } }));
    await expect(findPinnedObsNearbyAsync(40.001, -90)).resolves.toMatchObject({ key: '40_-90', stationId: 'KEYED' });
  });

  test('stored madis pins with empty ids are skipped', async () => {
    await storage.setItem('@preferredObs', JSON.stringify({ '40_-90': { type: 'madis', stationId: '\u0000', matchRadiusMi: 5 } }));
    await expect(findPinnedObsNearbyAsync(40, -90)).resolves.toBeNull();
  });

  test('a blocked station never applies; after unblocking it applies again without a new pin', async () => {
    await setPreferredObs(P.lat, P.lon, pin('KMSN', P.lat, P.lon, 5));
    await blockStation({ stationId: 'KMSN' });
    expect(findPinnedObsNearby(P.lat, P.lon)).toBeNull();
    expect((await getAllPreferredObs()).map((p) => p.stationId)).toEqual(['KMSN']);
    await unblockStation('KMSN');
    expect(findPinnedObsNearby(P.lat, P.lon)?.stationId).toBe('KMSN');
  });

  test('an invalid point gives null', async () => {
    await setPreferredObs(P.lat, P.lon, pin('A', P.lat, P.lon, 5));
    expect(findPinnedObsNearby(Number.NaN, P.lon)).toBeNull();
  });
});

describe('blocking', () => {
  test('stores the cleaned record with its position, or keeps the stored position', async () => {
    const first = await blockStation({ stationId: ' K1 ', name: 'One', category: 'asos', lat: 40, lon: -90 });
    expect(first).toEqual({ stationId: 'K1', name: 'One', providerLabel: null, providerId: null, category: 'asos', blockedAt: NOW, lat: 40, lon: -90 });
    jest.setSystemTime(NOW + 1_000);
    const again = await blockStation({ stationId: 'K1', name: 'One again' });
    expect(again).toMatchObject({ name: 'One again', blockedAt: NOW + 1_000, lat: 40, lon: -90 });
    expect(await stored('@obsBlockedStations')).toEqual({ K1: again });
    const noPosition = await blockStation({ stationId: 'K2' });
    expect(noPosition).not.toHaveProperty('lat');
  });

  test('an empty id answers null and changes nothing', async () => {
    await expect(blockStation({ stationId: '\u0000' })).resolves.toBeNull();
    expect(await storage.getItem('@obsBlockedStations')).toBeNull();
  });

  test('unblocking an id with a leading blank removes the cleaned record and the one stored under the blank id', async () => {
    await storage.setItem(
      '@obsBlockedStations',
      JSON.stringify({ KMSN: { stationId: 'KMSN' }, ' KMSN': { stationId: ' KMSN' }, KORD: { stationId: 'KORD' } }),
    );
    await warmPreferredObsCache();
    await unblockStation(' KMSN');
    expect(await isStationBlocked('KMSN')).toBe(false);
    expect(await stored('@obsBlockedStations')).toEqual({ KORD: { stationId: 'KORD' } });
  });
});

describe('default nearest source', () => {
  test.each([
    ['mesonet', 'any'],
    ['nws', 'metar'],
  ])('%s is stored as %s', async (given, expected) => {
    await expect(setDefaultNearestSource(given)).resolves.toBe(expected);
    expect(await storage.getItem('@obsDefaultNearestSource')).toBe(expected);
    expect(getDefaultNearestSourceCached()).toBe(expected);
  });

  test('a failed write warns and keeps the value in memory', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    await setDefaultNearestSource('any');
    expect(console.warn).toHaveBeenCalledWith('[preferredObs] failed to persist default source:', 'quota');
    expect(getDefaultNearestSourceCached()).toBe('any');
  });
});

describe('listeners and the widget copy', () => {
  test('every change tells the listeners in order, after the write, and a failing listener does not stop the others', async () => {
    const seen: string[] = [];
    subscribePreferredObsChanges(() => {
      seen.push(`first:${getPreferredObsCached(1, 1)?.stationId ?? '-'}`);
      throw new Error('listener failed');
    });
    const unsubscribe = subscribePreferredObsChanges(() => seen.push('second'));
    await setPreferredObs(1, 1, pin('A', 1, 1));
    await blockStation({ stationId: 'B' });
    await unblockStation('B');
    await setDefaultNearestSource('any');
    unsubscribe();
    await setPreferredObs(1, 1, null);
    expect(seen).toEqual(['first:A', 'second', 'first:A', 'second', 'first:A', 'second', 'first:A', 'second', 'first:-']);
  });

  test('a non-function listener is ignored', () => {
    expect(subscribePreferredObsChanges('nope')).toEqual(expect.any(Function));
  });
});

describe('changes started in the same turn', () => {
  test('two clears both take effect', async () => {
    await setPreferredObs(40.1, -88.2, pin('A', 40.1, -88.2, 3));
    await setPreferredObs(41.1, -89.2, pin('A', 41.1, -89.2, 3));
    await setPreferredObs(42.1, -90.2, pin('B', 42.1, -90.2, 3));
    await Promise.all([setPreferredObs(40.1, -88.2, null), setPreferredObs(41.1, -89.2, null)]);
    expect((await getAllPreferredObs()).map((p) => p.key)).toEqual(['42.1_-90.2']);
    expect(Object.keys(await stored('@preferredObs'))).toEqual(['42.1_-90.2']);
  });

  test('two blocks and an unblock keep each other', async () => {
    await blockStation({ stationId: 'C' });
    await Promise.all([blockStation({ stationId: 'A' }), blockStation({ stationId: 'B' }), unblockStation('C')]);
    expect((await getBlockedStations()).map((b) => b.stationId).sort()).toEqual(['A', 'B']);
  });
});
