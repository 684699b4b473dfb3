import type { BlockedStation, PreferredObsPinEntry } from '@/conditions/madis/preferredObsStorage';

import {
  buildBlockedMarkers,
  buildPinnedRows,
  computeMapExtent,
  countHeader,
  createCircleFeature,
  DEFAULT_EXTENT,
  formatCoord,
  idsToLookUp,
  refitKey,
  rowPlace,
  sanitizeMapId,
  snapMatchRadiusMiToOptions,
  sortBlockedNewestFirst,
} from './pinnedStations';

const pin = (key: string, extra: Partial<PreferredObsPinEntry> = {}): PreferredObsPinEntry => ({ type: 'madis', stationId: 'KMSN', key, ...extra });
const blockedRecord = (stationId: string, extra: Partial<BlockedStation> = {}): BlockedStation => ({
  stationId,
  name: null,
  providerLabel: null,
  providerId: null,
  category: null,
  blockedAt: 0,
  ...extra,
});

describe('radius snapping', () => {
  test.each([
    [undefined, 1],
    [null, 1],
    ['abc', 1],
    [0, 1],
    [-4, 1],
    [0.5, 1],
    [2, 3],
    [3, 3],
    [7.5, 10],
    [25, 20],
    ['5', 5],
    [Infinity, 1],
  ])('%p snaps to %p', (stored, chip) => {
    expect(snapMatchRadiusMiToOptions(stored)).toBe(chip);
  });
});

describe('coordinates as text', () => {
  test.each([
    [40.7128, -74.006, '40.713°N, 74.006°W'],
    [0, 0, '0.000°N, 0.000°E'],
    [-33.8688, 151.2093, '33.869°S, 151.209°E'],
    [NaN, 10, '—'],
    [10, undefined, '—'],
  ])('%p, %p reads %p', (lat, lon, text) => {
    expect(formatCoord(lat, lon)).toBe(text);
  });
});

test.each([
  ['pin-40.713_-74.006', 'pin-40_713_-74_006'],
  ['KMSN/ä b', 'KMSN___b'],
])('map ids keep only letters, digits, "_" and "-": %p', (raw, clean) => {
  expect(sanitizeMapId(raw)).toBe(clean);
});

describe('pinned rows', () => {
  test('position from lat/lon, else pinLat/pinLon, else the key; a pin without any is left out', () => {
    const rows = buildPinnedRows([
      pin('1_2', { lat: 43, lon: -89, pinLat: 44, pinLon: -90 }),
      pin('3_4', { lat: 43, lon: null, pinLat: 44, pinLon: -90 }),
      pin('40.713_-74.006'),
      pin('nowhere'),
    ]);
    expect(rows.map((row) => [row.lat, row.lon])).toEqual([
      [43, -89],
      [44, -90],
      [40.713, -74.006],
    ]);
    expect(rows[2].id).toBe('pin-40.713_-74.006');
  });

  test('newest first; missing times count as 0 and equal times keep the store order', () => {
    const rows = buildPinnedRows([pin('1_1', { pinnedAt: 5 }), pin('2_2'), pin('3_3', { pinnedAt: 9 }), pin('4_4', { pinnedAt: 5 })]);
    expect(rows.map((row) => row.key)).toEqual(['3_3', '1_1', '4_4', '2_2']);
  });

  test('the place of a change is the key, else the row position', () => {
    const [keyed, odd] = buildPinnedRows([pin('43.07_-89.4', { lat: 43.1, lon: -89.5, pinnedAt: 2 }), pin('x', { lat: 40, lon: -100, pinnedAt: 1 })]);
    expect(rowPlace(keyed)).toEqual({ lat: 43.07, lon: -89.4 });
    expect(rowPlace(odd)).toEqual({ lat: 40, lon: -100 });
  });
});

describe('blocked markers', () => {
  const rows = buildPinnedRows([
    pin('10_10', { stationId: 'D6279', lat: 10, lon: 10, pinnedAt: 1 }),
    pin('20_20', { stationId: 'D6279', lat: 20, lon: 20, pinnedAt: 2 }),
  ]);

  test('own position first, then the looked-up one, then the newest pin; one per sanitized id', () => {
    const markers = buildBlockedMarkers(
      [
        blockedRecord('KAAA', { lat: 1, lon: 2 }),
        blockedRecord('KBBB'),
        blockedRecord('D6279'),
        blockedRecord(' KAAA\u0000', { lat: 5, lon: 5 }),
        blockedRecord('\uFFFD'),
        blockedRecord('KNONE'),
      ],
      rows,
      { KBBB: { stationId: 'KBBB', lat: 3, lon: 4 } },
    );
    expect(markers).toEqual([
      { stationId: 'KAAA', lat: 1, lon: 2 },
      { stationId: 'KBBB', lat: 3, lon: 4 },
      { stationId: 'D6279', lat: 20, lon: 20 },
    ]);
  });

  test('only stations without a position and not yet looked up are asked about, once each', () => {
    const blocked = [blockedRecord('KAAA', { lat: 1, lon: 2 }), blockedRecord('KBBB'), blockedRecord('KCCC'), blockedRecord('KCCC\u0000'), blockedRecord('')];
    expect(idsToLookUp(blocked, { KBBB: { stationId: 'KBBB', lat: 3, lon: 4 } })).toEqual(['KCCC']);
  });

  test('blocked rows list newest first', () => {
    const sorted = sortBlockedNewestFirst([blockedRecord('A', { blockedAt: 1 }), blockedRecord('B', { blockedAt: 3 }), blockedRecord('C', { blockedAt: undefined as unknown as number })]);
    expect(sorted.map((record) => record.stationId)).toEqual(['B', 'A', 'C']);
  });
});

describe('map extent', () => {
  test('nothing to show gives the lower 48', () => {
    expect(computeMapExtent([], [])).toEqual(DEFAULT_EXTENT);
    expect(DEFAULT_EXTENT).toEqual({ sw: [-125, 24], ne: [-66, 49], center: [-98, 39] });
  });

  test('a row spans its snapped radius, widened by latitude, with margins outside the centre', () => {
    const [row] = buildPinnedRows([pin('60_10', { lat: 60, lon: 10, matchRadiusMi: 25 })]);
    const h = (20 * 1.60934) / 111.32;
    const extent = computeMapExtent([row], []);
    expect(extent.ne[1]).toBeCloseTo(60 + h + 0.02, 9);
    expect(extent.sw[1]).toBeCloseTo(60 - h - 0.02, 9);
    expect(extent.ne[0]).toBeCloseTo(10 + h / 0.5 + 0.02, 9);
    expect(extent.center).toEqual([expect.closeTo(10, 9), expect.closeTo(60, 9)]);
  });

  test('near the pole the width stops growing at cos 0.1', () => {
    const extent = computeMapExtent([], [{ stationId: 'A', lat: 89.9, lon: 0 }]);
    expect(extent.ne[0]).toBeCloseTo(0.035 / 0.1 + 0.02, 9);
    expect(extent.ne[1]).toBeCloseTo(89.9 + 0.035 + 0.02, 9);
  });

  test('the refit key follows ids, stored radii and markers only', () => {
    const base = buildPinnedRows([pin('1_1', { lat: 1, lon: 1, matchRadiusMi: 2, name: 'A' })]);
    const renamed = buildPinnedRows([pin('1_1', { lat: 1, lon: 1, matchRadiusMi: 2, name: 'B', pinnedAt: 9 })]);
    const reRadiused = buildPinnedRows([pin('1_1', { lat: 1, lon: 1, matchRadiusMi: 3 })]);
    const marker = [{ stationId: 'X', lat: 1, lon: 2 }];
    expect(refitKey(renamed, [])).toBe(refitKey(base, []));
    expect(refitKey(reRadiused, [])).not.toBe(refitKey(base, []));
    expect(refitKey(base, marker)).not.toBe(refitKey(base, []));
    expect(refitKey(base, [{ stationId: 'X', lat: 1, lon: 3 }])).not.toBe(refitKey(base, marker));
  });
});

test('the circle has 65 points, starts due north, turns through east and closes at north', () => {
  const circle = createCircleFeature(45, -90, 10);
  const [ring] = circle.geometry.coordinates;
  const r = (10 * 1.60934) / 111.32;
  expect(ring).toHaveLength(65);
  expect(ring[0]).toEqual([expect.closeTo(-90, 9), expect.closeTo(45 + r, 9)]);
  expect(ring[16]).toEqual([expect.closeTo(-90 + r / Math.cos(Math.PI / 4), 9), expect.closeTo(45, 9)]);
  expect(ring[64][1]).toBeCloseTo(45 + r, 9);
  expect(circle).toMatchObject({ type: 'Feature', properties: {}, geometry: { type: 'Polygon' } });
});

test.each([
  [1, 'pinned', '1 PINNED STATION'],
  [3, 'pinned', '3 PINNED STATIONS'],
  [2, 'blocked', '2 BLOCKED STATIONS'],
] as const)('%p %p reads %p', (count, word, text) => {
  expect(countHeader(count, word)).toBe(text);
});
