import type { MadisStation } from '@/conditions/madis/madisStation';
import type { PreferredObsPinEntry } from '@/conditions/madis/preferredObsStorage';

import {
  buildSavedPinState,
  buildStationFeatureCollections,
  cleanStationName,
  coordsFromStorageKey,
  createCirclePolygon,
  formatObsTime,
  formatTempBadge,
  formatWindValue,
  getCategoryColor,
  getStationDisplayName,
  pickLatestPin,
  snapRadiusToOption,
} from './stationDisplay';

describe('station names', () => {
  test.each([
    ['Springfield Municipal, IL', 'Springfield Municipal'],
    ['Lake Tahoe CA US', 'Lake Tahoe'],
    ['Ridge Top RAWS', 'Ridge Top'],
    ['MADIS', 'MADIS'],
    ['Station 12 -', 'Station 12'],
    ['  Salt   Lake  City  U.S.A. ', 'Salt Lake City'],
  ])('%j reads %j', (name, expected) => {
    expect(cleanStationName(name)).toBe(expected);
  });

  test.each([[''], [null], [undefined], [42]])('%j is returned unchanged', (name) => {
    expect(cleanStationName(name)).toBe(name);
  });

  test.each([
    [{ stationId: 'KSLC', name: 'Salt Lake City Intl, UT' }, 'Salt Lake City Intl'],
    [{ stationId: 'KSLC', name: '' }, 'KSLC'],
    [{ stationId: '', name: null }, ''],
  ])('display name of %j', (station, expected) => {
    expect(getStationDisplayName(station)).toBe(expected);
  });
});

test.each([
  [0, 1],
  [-1, 1],
  [NaN, 1],
  ['x', 1],
  [0.5, 1],
  [2, 3],
  [3, 3],
  [4, 5],
  [7, 10],
  [15, 20],
  [50, 20],
])('radius %p snaps to the chip %p', (value, chip) => {
  expect(snapRadiusToOption(value)).toBe(chip);
});

test.each([
  ['40.761_-111.891', { lat: 40.761, lon: -111.891 }],
  ['40.761_-111.891_extra', { lat: 40.761, lon: -111.891 }],
  ['40.761', null],
  ['abc_1', null],
  ['_1', null],
  [undefined, null],
])('coordinates of the key %j', (key, expected) => {
  expect(coordsFromStorageKey(key)).toEqual(expected);
});

test.each([
  ['asos', '#1D4ED8'],
  ['rwis', '#F59E0B'],
  ['buoy', '#6B7280'],
  [null, '#6B7280'],
])('category %p is drawn %p', (category, colour) => {
  expect(getCategoryColor(category)).toBe(colour);
});

describe('display values', () => {
  test.each([
    [71.5, 21.9, 'F', '72°'],
    [-2.5, null, 'F', '-2°'],
    [71.5, 21.9, undefined, '72°'],
    [71.5, 21.5, 'C', '22°'],
    [71.5, null, 'C', '--'],
    [null, 21.5, 'F', '--'],
    [null, null, 'C', '--'],
  ])('temperature badge of %p °F / %p °C in %p', (f, c, unit, expected) => {
    expect(formatTempBadge(f, c, unit)).toBe(expected);
  });

  test.each([
    [10, 16.1, 'mph', '10 mph'],
    [10, 16.1, 'kts', '9 kts'],
    [10, 16.1, 'm/s', '4 m/s'],
    [10, 16.1, 'km/h', '16 km/h'],
    [10, null, 'km/h', '0 km/h'],
    [10, 16.1, undefined, '10 mph'],
    [null, null, 'mph', null],
  ])('wind of %p mph / %p km/h in %p', (mph, kph, unit, expected) => {
    expect(formatWindValue(mph, kph, unit)).toBe(expected);
  });

  test.each([
    [Date.UTC(2026, 11, 27, 19, 5), 'h:mm A', 'America/Denver', '12:05 PM'],
    [Date.UTC(2026, 11, 27, 19, 5), 'HH:mm', 'America/Denver', '12:05'],
    [Date.UTC(2026, 11, 27, 19, 5), 'HH:mm', 'UTC', '19:05'],
    [null, 'h:mm A', 'UTC', 'N/A'],
  ])('observation time %p in %p and %p', (ms, clock, zone, expected) => {
    expect(formatObsTime(ms, clock, zone)).toBe(expected);
  });
});

test('pickLatestPin takes the strictly newest pin, absent times counting as 0', () => {
  const a = { key: 'a', type: 'madis', stationId: 'X', pinnedAt: 5 };
  const b = { key: 'b', type: 'madis', stationId: 'X', pinnedAt: 5 };
  const c = { key: 'c', type: 'madis', stationId: 'X' };
  expect(pickLatestPin([c, a, b])).toBe(a);
  expect(pickLatestPin([])).toBeNull();
});

describe('createCirclePolygon', () => {
  test('closes a ring of 65 points whose last repeats the first', () => {
    const circle = createCirclePolygon([-111.89, 40.76], 3);
    const [ring] = circle.geometry.coordinates;
    expect(circle).toMatchObject({ type: 'Feature', properties: {}, geometry: { type: 'Polygon' } });
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    const d = (3 * 1.60934) / 111.32;
    expect(ring[0][1]).toBeCloseTo(40.76 + d, 10);
    expect(ring[16][0]).toBeCloseTo(-111.89 + d / Math.cos((40.76 * Math.PI) / 180), 10);
  });

  test('at the equator the east-west reach is not divided by zero', () => {
    const [ring] = createCirclePolygon([0, 0], 1, 4).geometry.coordinates;
    expect(ring).toHaveLength(5);
    expect(ring[1][0]).toBeCloseTo(1.60934 / 111.32, 10);
  });
});

describe('station features', () => {
  const station = (stationId: string, extra: Partial<MadisStation> = {}): MadisStation => ({
    stationId,
    name: stationId,
    lat: 40.7,
    lon: -111.9,
    category: 'asos',
    current: { temp_f: 71.5, temp_c: 21.9 },
    ...extra,
  });
  const pins: PreferredObsPinEntry[] = [
    { key: '40.7_-111.9', type: 'madis', stationId: 'B', matchRadiusMi: 5, pinnedAt: 1 },
    { key: '40.8_-111.9', type: 'madis', stationId: 'B', matchRadiusMi: 10, pinnedAt: 2 },
  ];

  test('split into the selected one and the rest, with labels, colours and sort keys', () => {
    const { stations, selected } = buildStationFeatureCollections({
      stations: [station('A'), station('NOPOS', { lat: null }), station('B'), station('C\u0000', { category: 'raws' })],
      blockedIds: new Set(['C']),
      saved: buildSavedPinState(pins),
      selectedId: 'B',
      temperatureUnit: 'F',
    });
    expect(stations.features.map((f) => [f.id, f.properties])).toEqual([
      ['A', { stationId: 'A', label: '72°', color: '#1D4ED8', selected: 0, blocked: 0, saved: 0, pinRadiusMi: null, sortKey: 0 }],
      ['C', { stationId: 'C\u0000', label: '72°', color: '#6B7280', selected: 0, blocked: 1, saved: 0, pinRadiusMi: null, sortKey: -2 }],
    ]);
    expect(selected.features).toHaveLength(1);
    expect(selected.features[0]).toMatchObject({
      id: 'B',
      geometry: { type: 'Point', coordinates: [-111.9, 40.7] },
      properties: { label: '★ 72°', selected: 1, saved: 1, pinRadiusMi: 10, sortKey: 10000 + 1000 - 1 },
    });
  });

  test('a selection by sanitized id counts, and nothing selected leaves the second collection empty', () => {
    const input = { stations: [station('A')], blockedIds: new Set<string>(), saved: buildSavedPinState([]) };
    expect(buildStationFeatureCollections({ ...input, selectedId: ' A ' }).selected.features).toHaveLength(1);
    expect(buildStationFeatureCollections({ ...input, selectedId: null }).selected.features).toEqual([]);
  });

  test('the saved index leaves out pins without a usable id', () => {
    const index = buildSavedPinState([...pins, { key: 'k', type: 'madis', stationId: '\uFFFD' }]);
    expect([...index.ids]).toEqual(['B']);
    expect(index.byStationId.B.map((p) => p.key)).toEqual(['40.7_-111.9', '40.8_-111.9']);
  });
});
