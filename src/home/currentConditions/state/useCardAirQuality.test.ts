import { act, renderHook } from '@testing-library/react-native';

import { fetchHomeAirQuality } from '@/conditions/airQuality/airQualityService';

import { useCardAirQuality } from './useCardAirQuality';

jest.mock('@/conditions/airQuality/airQualityService', () => ({ fetchHomeAirQuality: jest.fn() }));

const fetchAqi = fetchHomeAirQuality as jest.Mock;

interface Place {
  latitude: number | null;
  longitude: number | null;
  token: number;
}

const CHELSEA: Place = { latitude: 45.5, longitude: -75.78, token: 0 };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-12-28T09:10:00Z') });
  fetchAqi.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('useCardAirQuality on a change of place', () => {
  // Chelsea's 42 is never returned for the next place, from its first render on.
  test.each<[string, Place, () => Promise<unknown>, unknown]>([
    ['whose answer is still on its way', { latitude: 47.606, longitude: -122.332, token: 0 }, () => new Promise(() => undefined), null],
    ['whose lookup fails', { latitude: 47.606, longitude: -122.332, token: 0 }, () => Promise.reject(new Error('503')), 'N/A'],
    ['that answers with its own value', { latitude: 47.606, longitude: -122.332, token: 0 }, () => Promise.resolve({ value: 17, source: 'airnow' }), { value: 17, source: 'airnow' }],
    ['without coordinates', { latitude: null, longitude: null, token: 0 }, () => Promise.resolve({ value: 17, source: 'airnow' }), null],
  ])('to a place %s shows nothing of the place before', async (_name, next, answer, settled) => {
    fetchAqi.mockResolvedValueOnce({ value: 42, source: 'airnow' });
    const underNext: unknown[] = [];
    const { result, rerender } = renderHook(
      (place: Place) => {
        const value = useCardAirQuality(place.latitude, place.longitude, place.token);
        if (place === next) underNext.push(value);
        return value;
      },
      { initialProps: CHELSEA },
    );
    await act(async () => {});
    expect(result.current).toEqual({ value: 42, source: 'airnow' });
    fetchAqi.mockImplementationOnce(answer);
    rerender(next);
    await act(async () => {});
    expect(underNext[0]).toBeNull();
    expect(underNext.filter((value) => JSON.stringify(value)?.includes('42'))).toEqual([]);
    expect(result.current).toEqual(settled);
  });

  test('a raised token on the same place keeps its value until the fresh one arrives', async () => {
    fetchAqi.mockResolvedValueOnce({ value: 42, source: 'airnow' });
    const { result, rerender } = renderHook((place: Place) => useCardAirQuality(place.latitude, place.longitude, place.token), { initialProps: CHELSEA });
    await act(async () => {});
    let release: (value: unknown) => void = () => undefined;
    fetchAqi.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    rerender({ ...CHELSEA, token: 1 });
    expect(result.current).toEqual({ value: 42, source: 'airnow' });
    expect(fetchAqi).toHaveBeenLastCalledWith(45.5, -75.78, { forceRefresh: true });
    await act(async () => release({ value: 44, source: 'airnow' }));
    expect(result.current).toEqual({ value: 44, source: 'airnow' });
  });
});
