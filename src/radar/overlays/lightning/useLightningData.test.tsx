/*
 * Checks the table that gathers lightning strikes across polls and the hook that polls the feed
 * and publishes that table to the lightning store. The first group calls the merge, prune and
 * collection helpers directly, with a Map and a given time. The second runs useLightningData under
 * fake timers, with the service answering from a queue and AppState events played by hand, and
 * reads strikes and clock from the store.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { GeoJsonFeatureCollection } from '@/platform/map';

import { lightningService } from './lightningService';
import { mergeStrikes, pruneStrikes, strikesToCollection, useLightningData, type StrikeTable } from './useLightningData';
import { useLightningStore } from './useLightningStore';

/**
 * Twenty seconds past the minute, so a clock cut to the minute differs from the time itself.
 */
const NOW = Date.parse('2026-06-01T12:00:20Z');
const point = (lon: number, lat: number, timestamp?: unknown) => ({
  type: 'Feature' as const,
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: timestamp === undefined ? {} : { timestamp },
});
const feed = (...features: unknown[]) => ({ type: 'FeatureCollection', features }) as GeoJsonFeatureCollection;

describe('the strike table', () => {
  // Both latitudes round to 35.000 and both longitudes to -97.123, so the strikes share a key. The
  // second one's time, 30 s later, does not replace the first; lastSeenMs is the merge time passed
  // in, not a strike time.
  test('strikes that agree to three decimals are one entry, keeping the time of the first met', () => {
    const table: StrikeTable = new Map();
    // About 40 m apart.
    mergeStrikes(table, feed(point(-97.1234, 35.0001, 1_780_000_000), point(-97.1231, 35.0004, 1_780_000_030)).features, NOW);
    expect([...table.values()]).toEqual([{ latitude: 35.0001, longitude: -97.1234, firstSeenMs: 1_780_000_000_000, lastSeenMs: NOW }]);
    expect([...table.keys()]).toEqual(['35.000,-97.123']);
  });

  // Times are kept to the whole second, so the 500 ms in the millisecond row are dropped. Values
  // that give no usable time, zero included, fall back to the time of the merge, not to 1970.
  test.each([
    ['seconds', 1_780_000_000, 1_780_000_000_000],
    // The same feed in milliseconds reads alike instead of landing far in the future.
    ['milliseconds', 1_780_000_000_500, 1_780_000_000_000],
    ['a date-time text', '2026-05-28T20:26:40Z', Date.parse('2026-05-28T20:26:40Z')],
    ['no time', undefined, NOW],
    ['an empty text', '', NOW],
    ['null', null, NOW],
    ['zero', 0, NOW],
    ['an unreadable text', 'soon', NOW],
  ])('a strike timed in %s is first seen at the right time', (_name, timestamp, expected) => {
    const table: StrikeTable = new Map();
    mergeStrikes(table, [point(-97, 35, timestamp)] as never, NOW);
    expect([...table.values()][0].firstSeenMs).toBe(expected);
  });

  // Numeric text such as '-97' is refused rather than converted, and a null geometry is passed
  // over without throwing. The valid point comes last, so it also shows that a bad feature does
  // not stop the loop.
  test('only Points with two finite numbers count', () => {
    const table: StrikeTable = new Map();
    mergeStrikes(
      table,
      [
        { type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0]] }, properties: {} },
        { type: 'Feature', geometry: { type: 'Point', coordinates: ['-97', 35] }, properties: {} },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [Number.NaN, 35] }, properties: {} },
        { type: 'Feature', geometry: null, properties: {} },
        point(-96, 34),
      ] as never,
      NOW,
    );
    // Keys put latitude first, the reverse of the GeoJSON coordinate order.
    expect([...table.keys()]).toEqual(['34.000,-96.000']);
  });

  test('a strike not seen for more than five minutes goes; past 5000 the earliest go first', () => {
    const table: StrikeTable = new Map([
      ['old', { latitude: 1, longitude: 1, firstSeenMs: 5, lastSeenMs: NOW - 300_001 }],
      ['edge', { latitude: 2, longitude: 2, firstSeenMs: 9, lastSeenMs: NOW - 300_000 }],
    ]);
    for (let i = 0; i < 5000; i += 1) table.set(`k${i}`, { latitude: 0, longitude: 0, firstSeenMs: 10 + i, lastSeenMs: NOW });
    pruneStrikes(table, NOW);
    expect(table.has('old')).toBe(false);
    // 5001 left: the one first seen earliest goes.
    expect(table.size).toBe(5000);
    // 'edge' was first seen at 9 and k0 at 10, so 'edge' is next in line once the size limit
    // applies.
    expect(table.has('edge')).toBe(false);
    expect(table.has('k0')).toBe(true);
  });

  test('the published collection: ids of first time, latitude and position; time in whole seconds', () => {
    const table: StrikeTable = new Map([
      ['a', { latitude: 35.123456, longitude: -97.5, firstSeenMs: 1_780_000_000_900, lastSeenMs: NOW }],
      ['b', { latitude: -1, longitude: 10, firstSeenMs: 1_780_000_001_000, lastSeenMs: NOW }],
    ]);
    // The id has the latitude at four decimals, while the coordinates keep full precision. The
    // doubled dash in the second id is the separator followed by the minus sign. 1,780,000,000,900
    // ms becomes 1,780,000,000 s, cut rather than rounded.
    expect(strikesToCollection(table)).toEqual({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', id: '1780000000900-35.1235-0', properties: { timestamp: 1_780_000_000 }, geometry: { type: 'Point', coordinates: [-97.5, 35.123456] } },
        { type: 'Feature', id: '1780000001000--1.0000-1', properties: { timestamp: 1_780_000_001 }, geometry: { type: 'Point', coordinates: [10, -1] } },
      ],
    });
  });
});

describe('polling', () => {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let fetchData: jest.SpyInstance;
  let answers: (GeoJsonFeatureCollection | Error)[];

  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  const published = () => useLightningStore.getState().geoJson?.features.map((f) => f.geometry) ?? null;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    listeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
    });
    answers = [];
    fetchData = jest.spyOn(lightningService, 'fetchLightningData').mockImplementation(async () => {
      // Answers are taken in order, one per attempt; an Error entry makes the fetch reject, and an
      // exhausted queue gives an empty feed.
      const next = answers.shift() ?? feed();
      if (next instanceof Error) throw next;
      return next;
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('one attempt at once, then one every 60 to 65 s after the previous one settles', async () => {
    answers = [feed(point(-97, 35, 1_780_000_000))];
    renderHook(() => useLightningData(true));
    await advance(0);
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(fetchData).toHaveBeenCalledWith();
    expect(published()).toEqual([{ type: 'Point', coordinates: [-97, 35] }]);
    // Random 0.5 gives 2500 ms of the 0 to 5000 ms spread.
    await advance(62_499);
    expect(fetchData).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchData).toHaveBeenCalledTimes(2);
  });

  test('an empty feed leaves the strikes in place; a failed attempt keeps the schedule', async () => {
    answers = [feed(point(-97, 35)), feed(), new Error('boom'), feed(point(-96, 34))];
    renderHook(() => useLightningData(true));
    await advance(0);
    await advance(62_500);
    expect(published()).toHaveLength(1);
    await advance(62_500);
    expect(console.error).toHaveBeenCalledWith('[useLightningData] Error fetching lightning data:', expect.any(Error));
    expect(published()).toHaveLength(1);
    // This poll comes 187.5 s after the first, whose strike is still under the five-minute limit,
    // so the new one joins it.
    await advance(62_500);
    expect(fetchData).toHaveBeenCalledTimes(4);
    expect(published()).toHaveLength(2);
  });

  test('a strike that stops appearing is dropped at the first non-empty fetch past five minutes', async () => {
    answers = [feed(point(-97, 35)), ...Array.from({ length: 4 }, () => feed(point(-90, 30))), feed(point(-90, 30))];
    renderHook(() => useLightningData(true));
    await advance(0);
    // Polls at 62.5, 125, 187.5 and 250 s leave the first strike within five minutes; the fifth,
    // at 312.5 s, is past it.
    for (let i = 0; i < 4; i += 1) await advance(62_500);
    expect(published()).toHaveLength(2);
    await advance(62_500);
    expect(published()).toEqual([{ type: 'Point', coordinates: [-90, 30] }]);
  });

  test('the clock is the minute, set at once and every minute', async () => {
    renderHook(() => useLightningData(true));
    expect(useLightningStore.getState().clockSec).toBe(Date.parse('2026-06-01T12:00:00Z') / 1000);
    await advance(60_000);
    expect(useLightningStore.getState().clockSec).toBe(Date.parse('2026-06-01T12:01:00Z') / 1000);
  });

  test('back in the foreground after the next time, one attempt follows a second later; before it, none', async () => {
    renderHook(() => useLightningData(true));
    await advance(0);
    act(() => listeners.forEach((l) => l('active')));
    await advance(5_000);
    expect(fetchData).toHaveBeenCalledTimes(1);
    // Moves the clock without firing timers, much like an app suspended in the background. The
    // pending poll has not run, yet its time has passed, so the foreground event leads to an
    // attempt 1000 ms later.
    jest.setSystemTime(Date.now() + 70_000);
    act(() => listeners.forEach((l) => l('active')));
    await advance(999);
    expect(fetchData).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchData).toHaveBeenCalledTimes(2);
  });

  test('disabled: no polling, no clock; enabled again it waits for the time left, with the table emptied', async () => {
    answers = [feed(point(-97, 35)), feed(point(-96, 34))];
    const view = renderHook(({ on }: { on: boolean }) => useLightningData(on), { initialProps: { on: true } });
    await advance(0);
    view.rerender({ on: false });
    const clock = useLightningStore.getState().clockSec;
    // 120 s is well past the next due time of 62.5 s, so no wait is left and the poll after
    // enabling comes at once.
    await advance(120_000);
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(useLightningStore.getState().clockSec).toBe(clock);
    // The published strikes are the archive's to clear; the table itself starts again.
    view.rerender({ on: true });
    await flush();
    await advance(0);
    expect(fetchData).toHaveBeenCalledTimes(2);
    // The strike at -97 is gone though it is just two minutes old, so the table was emptied, not
    // merely pruned by age.
    expect(published()).toEqual([{ type: 'Point', coordinates: [-96, 34] }]);
  });

  test('a disabled hook never asks', async () => {
    renderHook(() => useLightningData(false));
    await advance(200_000);
    expect(fetchData).not.toHaveBeenCalled();
  });
});
