import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setDefaultNearestSource, setPreferredObs } from '@/conditions/madis/preferredObsStorage';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { readPreferredObsSync, usePreferredObs } from './preferredObs';

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the observation choice of a point', () => {
  test('from memory: null for unreadable coordinates, a pin that applies, else the default source', async () => {
    expect(readPreferredObsSync({ latitude: Number.NaN, longitude: -105 })).toBeNull();
    expect(readPreferredObsSync({ latitude: 40.1, longitude: -105.27 })).toBe('metar');
    await setDefaultNearestSource('any');
    expect(readPreferredObsSync({ latitude: 40.1, longitude: -105.27 })).toBe('any');
    await setPreferredObs(40.1, -105.27, { type: 'madis', stationId: 'KBDU' });
    expect(readPreferredObsSync({ latitude: 40.1, longitude: -105.27 })).toMatchObject({ type: 'madis', stationId: 'KBDU' });
  });

  test('the hook loads the stored choices and follows later changes', async () => {
    await storage.setItem('@obsDefaultNearestSource', 'any');
    const { result } = renderHook(() => usePreferredObs(40.1, -105.27));
    await waitFor(() => expect(result.current).toBe('any'));
    await act(() => setPreferredObs(40.1, -105.27, { type: 'madis', stationId: 'KBDU' }));
    expect(result.current).toMatchObject({ stationId: 'KBDU' });
  });

  test('the hook answers the default, not null, for unreadable coordinates', () => {
    const { result } = renderHook(() => usePreferredObs(null, undefined));
    expect(result.current).toBe('metar');
  });
});
