import { act, renderHook } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import type { FavoriteWeatherData } from './favoritesDataService';
import { computeIsDay, useDayNight } from './useDayNight';

const DENVER = 'America/Denver';
const local = (iso: string) => DateTime.fromISO(iso, { zone: DENVER }).toMillis();
const BOULDER = { id: '40.015_-105.27', latitude: 40.015, longitude: -105.27 };
const WEATHER = {};

function record(fields: Partial<FavoriteWeatherData> = {}): FavoriteWeatherData {
  return {
    weather: null,
    alerts: [],
    hazards: [],
    spcOutlookRisk: null,
    wpcOutlookRisk: null,
    wssiOutlookRisk: null,
    astronomyData: null,
    astronomyNextDayData: null,
    outlooksResolved: true,
    ...fields,
  };
}

const sun = (rise?: string, set?: string) => ({
  sun: { ...(rise ? { rise: new Date(local(rise)) } : null), ...(set ? { set: DateTime.fromISO(set, { zone: DENVER }).toISO()! } : null) },
  moon: { alwaysUp: false, alwaysDown: false },
});

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('day or night at a favorite', () => {
  test.each([
    ['19:59 without sun times or a day flag', undefined, '2026-04-14T19:59', true],
    ['20:00 without sun times or a day flag', undefined, '2026-04-14T20:00', false],
    ['05:59 without sun times or a day flag', undefined, '2026-04-14T05:59', false],
    ['noon with the day flag 0', record({ weather: { current: { is_day: 0 }, needsFallback: false } }), '2026-04-14T12:00', false],
    ['midnight with the day flag true', record({ weather: { current: { is_day: true }, needsFallback: false } }), '2026-04-14T00:00', true],
    ['between rise and set', record({ astronomyData: sun('2026-04-14T06:30', '2026-04-14T19:40') }), '2026-04-14T12:00', true],
    ['after the set', record({ astronomyData: sun('2026-04-14T06:30', '2026-04-14T19:40') }), '2026-04-14T19:41', false],
    ['exactly at the rise', record({ astronomyData: sun('2026-04-14T06:30', '2026-04-14T19:40') }), '2026-04-14T06:30', false],
    [
      "yesterday's record takes the next day's rise and set",
      record({ astronomyData: sun('2026-04-13T06:31', '2026-04-13T19:39'), astronomyNextDayData: sun('2026-04-14T06:30', '2026-04-14T19:40') }),
      '2026-04-14T12:00',
      true,
    ],
  ])('%s', (_name, data, at, expected) => {
    expect(computeIsDay(BOULDER, data, local(at))).toBe(expected);
  });

  test.each([
    [70, 25, true],
    [-70, 0, false],
  ])('a place at %d, %d without sunrise or sunset is day: %s', (latitude, longitude, expected) => {
    const polar = record({ astronomyData: { sun: {}, moon: { alwaysUp: false, alwaysDown: false } } });
    // Local midnight in winter and summer alike: the polar rule, not the hour, decides.
    expect(computeIsDay({ id: 'p', latitude, longitude }, polar, Date.UTC(2026, 5, 21, 0))).toBe(expected);
  });

  test('invalid coordinates give no answer and a log line', () => {
    const warn = jest.mocked(console.warn);
    expect(computeIsDay({ id: 'bad', latitude: 95, longitude: 0 }, undefined)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[useDayNight] Invalid coordinates for favorite bad: lat=95, lon=0 - skipping');
  });
});

describe('the hook', () => {
  test('fills the map, leaves out invalid places, and follows the clock every five minutes', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(local('2026-04-14T19:57'));
    const favorites = [BOULDER, { id: 'bad', latitude: 95, longitude: 0 }];
    const { result } = renderHook(() => useDayNight({ favorites, weatherData: WEATHER }));
    expect(result.current).toEqual({});
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toEqual({ [BOULDER.id]: true });
    const held = result.current;
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(result.current).toBe(held);
    await act(() => jest.advanceTimersByTimeAsync(300_000));
    expect(result.current).toEqual({ [BOULDER.id]: false });
  });
});
