import { act, renderHook } from '@testing-library/react-native';

import { resetStorageForTesting } from '@/platform/storage';

import { clearPreferredObs, setDefaultNearestSource, setPreferredObs } from './preferredObsStorage';
import { readPreferredObsSync, usePreferredObs } from './usePreferredObs';

const MADISON = { latitude: 43.073, longitude: -89.401 };

beforeEach(() => {
  resetStorageForTesting();
});

const flush = () => act(async () => {});

describe('usePreferredObs', () => {
  test('answers the default source, then the pin of the place, and follows later changes', async () => {
    const { result } = renderHook(() => usePreferredObs(MADISON.latitude, MADISON.longitude));
    await flush();
    expect(result.current).toBe('metar');

    await act(() => setPreferredObs(MADISON.latitude, MADISON.longitude, { type: 'madis', stationId: 'KMSN' }).then(() => undefined));
    expect(result.current).toMatchObject({ type: 'madis', stationId: 'KMSN' });

    await act(() => clearPreferredObs(MADISON.latitude, MADISON.longitude).then(() => undefined));
    await act(() => setDefaultNearestSource('any').then(() => undefined));
    expect(result.current).toBe('any');
  });

  test('keeps the same selection while the pin stays the same, so the loader does not reload', async () => {
    await setPreferredObs(MADISON.latitude, MADISON.longitude, { type: 'madis', stationId: 'KMSN' });
    const { result, rerender } = renderHook(() => usePreferredObs(MADISON.latitude, MADISON.longitude));
    await flush();
    const first = result.current;
    await act(() => setDefaultNearestSource('metar').then(() => undefined));
    rerender({});
    expect(result.current).toBe(first);
  });

  test('answers the default source without coordinates', async () => {
    const { result } = renderHook(() => usePreferredObs(Number.NaN, 3));
    await flush();
    expect(result.current).toBe('metar');
    expect(readPreferredObsSync({ latitude: Number.NaN, longitude: 3 })).toBeNull();
  });
});
