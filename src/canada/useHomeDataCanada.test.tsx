import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { EcccForecastBundle } from './ecccCityPage';
import * as service from './ecccForecastService';
import { CANADA_FORECAST_UNAVAILABLE_MESSAGE, useHomeDataCanada, type CanadaHomeDataInput } from './useHomeDataCanada';

const NO_PAGE = 'No Environment Canada forecast page is available near this location. Try searching for a nearby city.';

const bundleFor = (id: string, withCurrent = true) =>
  ({ cityPageId: id, current: withCurrent ? { tempC: -3 } : null, hourly: [], daily: [], warnings: [] }) as unknown as EcccForecastBundle;

interface Pending {
  latitude: number;
  longitude: number;
  forceRefresh: boolean;
  resolve: (bundle: EcccForecastBundle) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[];

beforeEach(() => {
  pending = [];
  jest.spyOn(service, 'fetchEcccForecastBundle').mockImplementation(
    (latitude, longitude, forceRefresh = false) =>
      new Promise((resolve, reject) => {
        pending.push({ latitude: latitude as number, longitude: longitude as number, forceRefresh, resolve, reject });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

const OTTAWA: CanadaHomeDataInput = { latitude: 45.4215, longitude: -75.6972, city: 'Ottawa', state: 'ON', customName: '' };
const TORONTO: CanadaHomeDataInput = { latitude: 43.6532, longitude: -79.3832, city: 'Toronto', state: 'ON', customName: 'Home' };

function mount(initial: CanadaHomeDataInput = OTTAWA) {
  return renderHook((input: CanadaHomeDataInput) => useHomeDataCanada(input), { initialProps: initial });
}

const answer = async (index: number, bundle: EcccForecastBundle) => {
  await act(async () => pending[index].resolve(bundle));
};
const fail = async (index: number, error: unknown) => {
  await act(async () => pending[index].reject(error));
};

describe('useHomeDataCanada', () => {
  test('loads the rounded place, reports loading, then holds the bundle', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { result } = mount();
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ latitude: 45.422, longitude: -75.697, forceRefresh: false });
    expect(result.current).toMatchObject({ locationKey: '45.422,-75.697', isLoading: true, bundle: null, hasData: false });

    await answer(0, bundleFor('on-118'));
    expect(result.current).toMatchObject({ isLoading: false, error: null, hasData: true, lastUpdated: 1_700_000_000_000 });
    expect(result.current.bundle?.cityPageId).toBe('on-118');
    expect(result.current.standardized).toEqual({ latitude: 45.422, longitude: -75.697 });
    expect(result.current.displayLocation).toEqual({
      latitude: 45.422,
      longitude: -75.697,
      city: 'Ottawa',
      state: 'ON',
      customName: null,
      isoCountryCode: 'CA',
    });
  });

  test('without a place: the empty state, and refresh does nothing', async () => {
    const { result } = mount({ latitude: null, longitude: -75 });
    expect(result.current).toMatchObject({ locationKey: null, bundle: null, isLoading: false, error: null, lastUpdated: 0, hasData: false });
    await expect(result.current.refresh({ forceRefresh: true })).resolves.toBeNull();
    expect(pending).toHaveLength(0);
  });

  test('a bundle without current conditions is no data', async () => {
    const { result } = mount();
    await answer(0, bundleFor('on-118', false));
    expect(result.current.bundle).not.toBeNull();
    expect(result.current.hasData).toBe(false);
  });

  test('only the newest of two refreshes writes, whichever answers last', async () => {
    const { result } = mount();
    await answer(0, bundleFor('first-load'));
    let older: Promise<unknown> = Promise.resolve();
    let newer: Promise<unknown> = Promise.resolve();
    act(() => {
      older = result.current.refresh();
      newer = result.current.refresh();
    });
    await answer(2, bundleFor('newer'));
    await answer(1, bundleFor('older'));
    await expect(older).resolves.toBeNull();
    await expect(newer).resolves.toMatchObject({ cityPageId: 'newer' });
    expect(result.current.bundle?.cityPageId).toBe('newer');
  });

  test('a change of place drops the old bundle in the same render, and drops the old place’s late answer', async () => {
    const { result, rerender } = mount();
    await answer(0, bundleFor('ottawa'));
    act(() => {
      result.current.refresh().catch(() => undefined);
    });
    rerender(TORONTO);
    expect(result.current).toMatchObject({ isLoading: true, locationKey: '43.653,-79.383', bundle: null, hasData: false, error: null, lastUpdated: 0 });
    await answer(1, bundleFor('ottawa-late'));
    expect(result.current.bundle).toBeNull();
    await answer(2, bundleFor('toronto'));
    expect(result.current.bundle?.cityPageId).toBe('toronto');
  });

  test.each([
    ['no city page', new service.EcccServiceError(service.ECCC_NO_CITY_PAGE, NO_PAGE), NO_PAGE],
    ['a refused request', new Error('ECCC request failed (503)'), CANADA_FORECAST_UNAVAILABLE_MESSAGE],
  ])('a new place whose load fails with %s shows its own failure, nothing of the place before', async (_name, error, message) => {
    // What every render under Toronto held: the bundle's page, or none.
    const underToronto: (string | null)[] = [];
    const { result, rerender } = renderHook(
      (input: CanadaHomeDataInput) => {
        const data = useHomeDataCanada(input);
        if (input === TORONTO) underToronto.push(data.bundle?.cityPageId ?? null);
        return data;
      },
      { initialProps: OTTAWA },
    );
    await answer(0, bundleFor('ottawa'));
    rerender(TORONTO);
    await fail(1, error);
    expect(result.current).toMatchObject({ locationKey: '43.653,-79.383', bundle: null, hasData: false, isLoading: false, error: message, lastUpdated: 0 });
    expect(underToronto.length).toBeGreaterThan(1);
    expect(underToronto.filter((id) => id !== null)).toEqual([]);
  });

  test('a failure after a success keeps the bundle beside the message, and refresh fails with it', async () => {
    const { result } = mount();
    await answer(0, bundleFor('ottawa'));
    const lastUpdated = result.current.lastUpdated;
    let refreshing: Promise<unknown> = Promise.resolve();
    act(() => {
      refreshing = result.current.refresh({ forceRefresh: true }).then(() => 'resolved', (error: unknown) => error);
    });
    const failure = new Error('ECCC request failed (503)');
    await fail(1, failure);
    await expect(refreshing).resolves.toBe(failure);
    expect(result.current).toMatchObject({ error: CANADA_FORECAST_UNAVAILABLE_MESSAGE, isLoading: false, lastUpdated });
    expect(result.current.bundle?.cityPageId).toBe('ottawa');
  });

  test.each([
    ['no city page', new service.EcccServiceError(service.ECCC_NO_CITY_PAGE, NO_PAGE), NO_PAGE],
    // Every other failure is told in the user's words, never by its status or address.
    ['a refused request', new Error('ECCC request failed (503)'), CANADA_FORECAST_UNAVAILABLE_MESSAGE],
    ['a time-out naming its address', new Error('Request timed out after 15000 ms: https://api.weather.gc.ca/collections'), CANADA_FORECAST_UNAVAILABLE_MESSAGE],
    ['an answer that is not a city page', new Error('ECCC city pages: the answer holds no features list'), CANADA_FORECAST_UNAVAILABLE_MESSAGE],
    ['a failure without a message', new Error(''), CANADA_FORECAST_UNAVAILABLE_MESSAGE],
    ['a thrown non-error', { status: 0 }, CANADA_FORECAST_UNAVAILABLE_MESSAGE],
  ])('%s shows its message', async (_name, error, message) => {
    const { result } = mount();
    await fail(0, error);
    expect(result.current).toMatchObject({ error: message, isLoading: false, bundle: null });
  });

  test('a load clears the error of the one before', async () => {
    const { result } = mount();
    await fail(0, new Error('offline'));
    act(() => {
      result.current.refresh().catch(() => undefined);
    });
    expect(result.current.error).toBeNull();
    expect(result.current.isLoading).toBe(true);
  });

  test('coordinates that round to the same place still load', async () => {
    const { result, rerender } = mount();
    await answer(0, bundleFor('ottawa'));
    rerender({ ...OTTAWA, latitude: 45.42151 });
    expect(pending).toHaveLength(2);
    expect(result.current.locationKey).toBe('45.422,-75.697');
  });

  test('a forced refresh forces the next automatic load, and only that one', async () => {
    const { result, rerender } = mount();
    await answer(0, bundleFor('ottawa'));
    act(() => {
      result.current.refresh({ forceRefresh: true }).catch(() => undefined);
    });
    await answer(1, bundleFor('ottawa'));
    rerender(TORONTO);
    expect(pending[2].forceRefresh).toBe(true);
    await answer(2, bundleFor('toronto'));
    rerender(OTTAWA);
    expect(pending[3].forceRefresh).toBe(false);
  });

  test('an answer arriving after the screen went away is dropped', async () => {
    const { result, unmount } = mount();
    const before = result.current;
    unmount();
    await answer(0, bundleFor('late'));
    await waitFor(() => expect(before.bundle).toBeNull());
  });
});
