import { act } from '@testing-library/react-native';

import type { GeoJsonFeature, LngLat } from '@/platform/map';

import { calloutFeatureIdentity, effectivePriority, type CalloutHit, type CalloutLayerType, useCalloutsStore } from './useCalloutsStore';

const HERE: LngLat = [-97.5, 35.25];
const feature = (properties: Record<string, unknown> = {}, id?: string | number): GeoJsonFeature => ({
  type: 'Feature',
  ...(id === undefined ? {} : { id }),
  geometry: { type: 'Point', coordinates: HERE },
  properties,
});
const hit = (layerType: CalloutLayerType, properties: Record<string, unknown> = {}, priority?: unknown): CalloutHit => ({
  layerType,
  feature: feature(properties),
  coordinate: HERE,
  priority,
});
const store = () => useCalloutsStore.getState();
const shown = () => store().features.map((entry) => [entry.layerType, entry.feature.properties?.name, entry.priority]);

afterEach(() => jest.useRealTimers());

describe('effective priority', () => {
  test.each([
    ['none', undefined, 13],
    ['-3', -3, 13],
    ['the text 2', '2', 13],
    ['NaN', Number.NaN, 13],
    ['Infinity', Number.POSITIVE_INFINITY, 13],
    ['1.5', 1.5, 13.0015],
    ['1,000 reaches the next base', 1000, 14],
  ])('an otherNwsAlert with sub-priority %s', (_name, sub, expected) => {
    expect(effectivePriority('otherNwsAlert', sub)).toBeCloseTo(expected, 10);
  });

  test('a sub-priority of 1,000 ties with the first tropical forecast hit', () => {
    expect(effectivePriority('otherNwsAlert', 1000)).toBe(effectivePriority('tropicalForecast'));
  });
});

describe('identity', () => {
  test.each<[string, GeoJsonFeature, unknown]>([
    ['calloutFeatureId first', feature({ calloutFeatureId: 'c', featureKey: 'k', id: 'i' }, 'f'), 'c'],
    ['an empty calloutFeatureId is not set', feature({ calloutFeatureId: '', featureKey: 'k' }), 'k'],
    ['a calloutFeatureId of 0 is not set', feature({ calloutFeatureId: 0, featureKey: 'k' }), 'k'],
    ['a discussion by type and number', feature({ type: 'spc_md', mdNumber: 1234, id: 'x' }), 'spc_md:1234'],
    ['a discussion without type', feature({ MPDNumber: 77 }), 'discussion:77'],
    ['a wpc_mpd number from product_num', feature({ type: 'wpc_mpd', product_num: '0042' }), 'wpc_mpd:0042'],
    ['a discussion without number falls through to ids', feature({ type: 'spc_md', OBJECTID: 9 }), 9],
    ['the feature id before property ids', feature({ id: 'p' }, 'f'), 'f'],
    ['an empty text id is taken', feature({ id: '', i: 'x' }), ''],
    ['a null id is skipped', feature({ id: null, i: 0 }), 0],
    ['url last', feature({ url: 'https://example.test/a' }), 'https://example.test/a'],
    ['nothing', feature({ name: 'n' }), undefined],
  ])('%s', (_name, input, expected) => {
    expect(calloutFeatureIdentity(input)).toBe(expected);
  });
});

describe('merging', () => {
  beforeEach(() => store().startTapSession(HERE));
  const tapId = () => store().activeTapId as number;

  test('two hits of one type and identity become the later one, at the earlier place', () => {
    store().replaceTapResults(tapId(), [
      hit('warnings', { id: 'a', name: 'first' }, 0),
      hit('warnings', { id: 'b', name: 'other' }, 0),
      hit('warnings', { id: 'a', name: 'second' }, 0),
    ]);
    expect(shown()).toEqual([
      ['warnings', 'second', 1],
      ['warnings', 'other', 1],
    ]);
  });

  test.each([
    ['the same sub-priority collapse', 0, 0, ['second']],
    ['sub-priorities 0 and 1 both stay', 0, 1, ['first', 'second']],
  ])('hits without identity: %s', (_name, a, b, names) => {
    store().replaceTapResults(tapId(), [hit('sigmet', { name: 'first' }, a), hit('sigmet', { name: 'second' }, b)]);
    expect(shown().map((row) => row[1])).toEqual(names);
  });

  test('one side without identity matches by equal priority', () => {
    store().replaceTapResults(tapId(), [hit('cwa', { id: 'x', name: 'first' }, 2), hit('cwa', { name: 'second' }, 2)]);
    expect(shown().map((row) => row[1])).toEqual(['second']);
  });

  test('12 and "12" are different features', () => {
    store().replaceTapResults(tapId(), [hit('warnings', { id: 12, name: 'number' }), hit('warnings', { id: '12', name: 'text' })]);
    expect(shown().map((row) => row[1])).toEqual(['number', 'text']);
  });

  test('equal identities of different layer types stay apart', () => {
    store().replaceTapResults(tapId(), [hit('sigmet', { id: 'a' }), hit('cwa', { id: 'a' })]);
    expect(store().features).toHaveLength(2);
  });

  test('a convective-outlook hit delivered again with its details ends as one entry with the later feature', () => {
    store().replaceTapResults(tapId(), [hit('warnings', { id: 'w' }), hit('spcOutlook', { featureKey: 'k', name: 'plain' })]);
    store().appendTapResults(tapId(), [hit('spcOutlook', { featureKey: 'k', name: 'detailed' })]);
    expect(shown()).toEqual([
      ['warnings', undefined, 1],
      ['spcOutlook', 'detailed', 10],
    ]);
  });

  test('a sigmet appended after a cwa of equal priority is listed after it', () => {
    store().replaceTapResults(tapId(), [hit('cwa', { id: 'c', name: 'cwa' }, 0)]);
    store().appendTapResults(tapId(), [hit('sigmet', { id: 's', name: 'sigmet' }, 0)]);
    expect(shown().map((row) => row[1])).toEqual(['cwa', 'sigmet']);
  });

  test('sixty hits keep the fifty of the lowest priority, sorted', () => {
    const hits = Array.from({ length: 60 }, (_, index) => hit('greatLakesIce', { id: index, name: index }, 59 - index));
    store().replaceTapResults(tapId(), hits);
    const names = shown().map((row) => row[1]);
    expect(names).toHaveLength(50);
    expect(names[0]).toBe(59);
    expect(names[49]).toBe(10);
  });

  test('layer types sort by base priority', () => {
    store().replaceTapResults(tapId(), [hit('greatLakesIce', { id: 1 }), hit('otherNwsAlert', { id: 2 }), hit('stormTrack', { id: 3 })]);
    expect(store().features.map((entry) => entry.layerType)).toEqual(['stormTrack', 'otherNwsAlert', 'greatLakesIce']);
  });
});

describe('tap sessions', () => {
  test('session ids grow and a new session empties the list', () => {
    const first = store().startTapSession(HERE);
    store().replaceTapResults(first, [hit('warnings', { id: 'a' })]);
    const second = store().startTapSession([-90, 30]);
    expect(second).toBe(first + 1);
    expect(store()).toMatchObject({ activeTapId: second, activeTapCoordinate: [-90, 30], nextTapId: second + 1, features: [], currentIndex: 0 });
  });

  test('late results of an older session are dropped', () => {
    const first = store().startTapSession(HERE);
    const second = store().startTapSession(HERE);
    store().replaceTapResults(second, [hit('warnings', { id: 'new' })]);
    store().appendTapResults(first, [hit('stormTrack', { id: 'old' })]);
    store().replaceTapResults(first, [hit('stormTrack', { id: 'old' })]);
    expect(store().features.map((entry) => entry.feature.properties?.id)).toEqual(['new']);
  });

  test('replacing with an empty list empties it and goes back to the first entry', () => {
    const tapId = store().startTapSession(HERE);
    store().replaceTapResults(tapId, [hit('warnings', { id: 'a' }), hit('cwa', { id: 'b' })]);
    useCalloutsStore.setState({ currentIndex: 1 });
    store().replaceTapResults(tapId, []);
    expect(store()).toMatchObject({ features: [], currentIndex: 0 });
  });

  test('an append keeps the entry on display even when new hits sort before it', () => {
    jest.useFakeTimers();
    const tapId = store().startTapSession(HERE);
    store().replaceTapResults(tapId, [hit('sigmet', { id: 1 }), hit('cwa', { id: 2 }, 1), hit('wpcQpf', { id: 3 })]);
    act(() => {
      store().cycleNext();
      store().cycleNext();
    });
    store().appendTapResults(tapId, [hit('stormTrack', { id: 4 })]);
    expect(store().currentIndex).toBe(2);
    expect(store().features).toHaveLength(4);
  });

  test('an empty append changes nothing', () => {
    const tapId = store().startTapSession(HERE);
    store().replaceTapResults(tapId, [hit('warnings', { id: 'a' })]);
    const before = store().features;
    store().appendTapResults(tapId, []);
    expect(store().features).toBe(before);
  });
});

describe('addFeature', () => {
  test.each([
    ['less than 1e-6° away in both adds to the list', [HERE[0] + 0.0000009, HERE[1] - 0.0000009] as LngLat, 3],
    ['1e-6° away in latitude replaces the list', [HERE[0], HERE[1] + 0.000002] as LngLat, 1],
    ['far away replaces the list', [-80, 25] as LngLat, 1],
  ])('at a point %s, ending the session', (_name, coordinate, count) => {
    const tapId = store().startTapSession(HERE);
    store().replaceTapResults(tapId, [hit('warnings', { id: 'a' }), hit('cwa', { id: 'b' })]);
    useCalloutsStore.setState({ currentIndex: 1 });
    store().addFeature('specialWeatherStatements', feature({ id: 'sws' }), coordinate);
    expect(store().features).toHaveLength(count);
    expect(store()).toMatchObject({ activeTapId: null, activeTapCoordinate: coordinate, currentIndex: 0 });
    store().appendTapResults(tapId, [hit('stormTrack', { id: 'late' })]);
    expect(store().features.some((entry) => entry.layerType === 'stormTrack')).toBe(false);
  });

  test('with no coordinate on record it starts a fresh list', () => {
    useCalloutsStore.setState({ features: [{ layerType: 'warnings', feature: feature({ id: 'x' }), coordinate: HERE, priority: 1 }] });
    store().addFeature('warnings', feature({ id: 'y' }), HERE, 0);
    expect(store().features.map((entry) => entry.feature.properties?.id)).toEqual(['y']);
  });
});

describe('paging', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    const tapId = store().startTapSession(HERE);
    store().replaceTapResults(tapId, [hit('warnings', { id: 1 }), hit('cwa', { id: 2 }), hit('wpcQpf', { id: 3 })]);
  });

  test.each([
    ['next from the last goes to the first', 2, 'cycleNext', 0],
    ['next from the first', 0, 'cycleNext', 1],
    ['previous from the first goes to the last', 0, 'cyclePrevious', 2],
    ['previous from the last', 2, 'cyclePrevious', 1],
  ] as const)('%s', (_name, from, action, to) => {
    useCalloutsStore.setState({ currentIndex: from });
    act(() => store()[action]());
    expect(store()).toMatchObject({ currentIndex: to, isNavigating: true });
  });

  test.each(['cycleNext', 'cyclePrevious'] as const)('%s with one entry changes nothing', (action) => {
    const tapId = store().startTapSession(HERE);
    store().replaceTapResults(tapId, [hit('warnings', { id: 1 })]);
    act(() => store()[action]());
    expect(store()).toMatchObject({ currentIndex: 0, isNavigating: false });
  });

  test('clearing is ignored for 300 ms after a step and works afterwards', () => {
    act(() => store().cycleNext());
    act(() => jest.advanceTimersByTime(299));
    store().clearFeatures();
    expect(store().features).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    store().clearFeatures();
    expect(store()).toMatchObject({ features: [], currentIndex: 0, activeTapId: null, activeTapCoordinate: null, isNavigating: false });
  });

  test('a later step does not postpone the release an earlier one scheduled', () => {
    act(() => store().cycleNext());
    act(() => jest.advanceTimersByTime(200));
    act(() => store().cycleNext());
    act(() => jest.advanceTimersByTime(100));
    expect(store().isNavigating).toBe(false);
  });
});
