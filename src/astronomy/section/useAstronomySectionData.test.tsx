/*
 * Checks that the hook drops one place's days as soon as it is given another. The data manager's
 * two methods are replaced, so each answered day carries the latitude it was asked for and can be
 * recognised later. The first place loads normally, then the hook is rendered again with a place
 * that fails or has no usable coordinates, and the day map of each render under it is recorded.
 */
import { act, renderHook } from '@testing-library/react-native';

import { astronomyDataManager } from '../AstronomyDataManager';
import type { AstronomyData } from '../astronomyTypes';
import { useAstronomySectionData, type AstronomySectionInput } from './useAstronomySectionData';

const SUMATRA: AstronomySectionInput = { latitude: 30.023, longitude: -84.983 };
// 10:00 in Sumatra, FL.
const NOW = Date.parse('2026-12-17T15:00:00Z');

let failNext = false;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  failNext = false;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(astronomyDataManager, 'getNextMajorMoonPhases').mockResolvedValue([]);
  jest.spyOn(astronomyDataManager, 'fetchMultipleDatesData').mockImplementation(async (latitude, _lon, dates) => {
    if (failNext) throw new Error('USNO answered 503');
    // Each day marked with the place it was asked for.
    return Object.fromEntries(dates.map((date) => [date, { latitude, source: `days of ${latitude}` } as unknown as AstronomyData]));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAstronomySectionData on a change of place', () => {
  // Sumatra's days are never drawn under the next place.
  test.each<[string, AstronomySectionInput]>([
    ['whose days fail to load', { latitude: 30.438, longitude: -84.281 }],
    ['without usable coordinates', { latitude: 0, longitude: -84.281 }],
  ])('to a place %s holds nothing of the place before and says it is unavailable', async (_name, next) => {
    const underNext: string[] = [];
    const { result, rerender } = renderHook(
      (input: AstronomySectionInput) => {
        const data = useAstronomySectionData(input);
        // The identity check works because `rerender` hands this same object to the callback.
        if (input === next) underNext.push(JSON.stringify(data.dayMap));
        return data;
      },
      { initialProps: SUMATRA },
    );
    // The empty async act lets the mocked promises settle and their state updates apply.
    await act(async () => {});
    expect(Object.values(result.current.dayMap).map((day) => day?.source)).toContain('days of 30.023');
    expect(result.current.unavailable).toBe(false);
    failNext = true;
    rerender(next);
    await act(async () => {});
    // More than one render is required so that the one before the new load's effect is checked
    // too, not just the settled result.
    expect(underNext.length).toBeGreaterThan(1);
    expect(underNext.filter((text) => text.includes('30.023'))).toEqual([]);
    // The new place's own failure is what the card says.
    expect(result.current).toMatchObject({ loading: false, unavailable: true, dayMap: {} });
  });
});
