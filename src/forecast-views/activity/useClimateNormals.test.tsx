import { act, renderHook } from '@testing-library/react-native';

import * as climate from '@/climate/climateNormalsRecordsService';
import type { HourlyForecastPeriod } from '@/forecast/nwsTypes';

import { useClimateNormals } from './useClimateNormals';

type Context = Awaited<ReturnType<typeof climate.fetchClimateContextForPeriods>>;

const PERIODS = [{ startTime: '2026-07-04T10:00:00-06:00' }, { startTime: '2026-07-05T10:00:00-06:00' }] as HourlyForecastPeriod[];
const DENVER_NORMALS = { '2026-07-04': { avgHighF: 90, avgLowF: 60 }, '2026-07-05': { avgHighF: 91, avgLowF: 61 } };

interface Held {
  latitude: number;
  resolve: (context: Context) => void;
  reject: (error: unknown) => void;
}
let asked: Held[];

beforeEach(() => {
  asked = [];
  jest.spyOn(climate, 'fetchClimateContextForPeriods').mockImplementation(
    ({ latitude }) => new Promise((resolve, reject) => asked.push({ latitude: latitude as number, resolve, reject })),
  );
});
afterEach(() => jest.restoreAllMocks());

const flush = () => act(async () => {});

describe('useClimateNormals on a change of place', () => {
  // Denver's normals for the same dates would score Boulder's hours: none may be held under it.
  test.each([
    ['a failed lookup', (held: Held) => held.reject(new Error('ACIS answered 503'))],
    ['a lookup still running', () => undefined],
  ])('with %s holds nothing of the place before', async (_name, settle) => {
    const seen: { latitude: number; normals: object }[] = [];
    const { result, rerender } = renderHook(
      ({ latitude }: { latitude: number }) => {
        const state = useClimateNormals(latitude, -105, PERIODS);
        seen.push({ latitude, normals: state.normals });
        return state;
      },
      { initialProps: { latitude: 39.74 } },
    );
    await flush();
    await act(async () => asked[0].resolve({ byDate: DENVER_NORMALS } as unknown as Context));
    expect(result.current.normals).toEqual(DENVER_NORMALS);

    rerender({ latitude: 40.01 });
    await flush();
    expect(asked.map((held) => held.latitude)).toEqual([39.74, 40.01]);
    await act(async () => settle(asked[1]));
    expect(seen.filter((render) => render.latitude === 40.01 && Object.keys(render.normals).length > 0)).toEqual([]);
    expect(result.current.normals).toEqual({});
  });

  test('a failed lookup of the new place says the normals are unavailable', async () => {
    const { result, rerender } = renderHook(({ latitude }: { latitude: number }) => useClimateNormals(latitude, -105, PERIODS), {
      initialProps: { latitude: 39.74 },
    });
    await flush();
    await act(async () => asked[0].resolve({ byDate: DENVER_NORMALS } as unknown as Context));
    rerender({ latitude: 40.01 });
    await flush();
    await act(async () => asked[1].reject(new Error('ACIS answered 503')));
    expect(result.current).toEqual({ normals: {}, loading: false, unavailable: true });
  });
});
