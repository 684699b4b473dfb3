import { act, renderHook } from '@testing-library/react-native';

import { fetchOpenMeteoHourlyUv, type HourlyUvMap } from './fetchOpenMeteoHourlyUv';
import { useOpenMeteoHourlyUv } from './useOpenMeteoHourlyUv';

jest.mock('./fetchOpenMeteoHourlyUv', () => ({ fetchOpenMeteoHourlyUv: jest.fn() }));

const fetchMock = jest.mocked(fetchOpenMeteoHourlyUv);

interface Pending {
  resolve: (map: HourlyUvMap) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  fetchMock.mockReset();
  fetchMock.mockImplementation(
    () =>
      new Promise<HourlyUvMap>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
});

type Place = { latitude: number | null | undefined; longitude: number | null | undefined };

const mount = (place: Place) =>
  renderHook((props: Place) => useOpenMeteoHourlyUv(props.latitude, props.longitude), { initialProps: place });

describe('useOpenMeteoHourlyUv', () => {
  test('loads once on request and keeps the series, an empty map included', async () => {
    const { result } = mount({ latitude: 30.4, longitude: -84.28 });
    expect(result.current).toMatchObject({ uvByHour: null, loading: false, error: null });

    act(() => result.current.requestLoad());
    expect(result.current.loading).toBe(true);
    act(() => result.current.requestLoad());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(30.4, -84.28);

    await act(async () => pending[0].resolve({}));
    expect(result.current).toMatchObject({ uvByHour: {}, loading: false });
    act(() => result.current.requestLoad());
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a failure is kept and the next request tries again', async () => {
    const { result } = mount({ latitude: 30.4, longitude: -84.28 });
    act(() => result.current.requestLoad());
    const failure = new Error('offline');
    await act(async () => pending[0].reject(failure));
    expect(result.current).toMatchObject({ uvByHour: null, loading: false, error: failure });

    act(() => result.current.requestLoad());
    expect(result.current).toMatchObject({ loading: true, error: null });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Place]>([
    ['no latitude', { latitude: undefined, longitude: -84.28 }],
    ['no longitude', { latitude: 30.4, longitude: null }],
  ])('%s: a request does nothing', (_name, place) => {
    const { result } = mount(place);
    act(() => result.current.requestLoad());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ uvByHour: null, loading: false });
  });

  test('a latitude of 0 is a coordinate like any other', () => {
    const { result } = mount({ latitude: 0, longitude: -84.28 });
    act(() => result.current.requestLoad());
    expect(fetchMock).toHaveBeenCalledWith(0, -84.28);
  });

  test('a place change clears the state at once and drops the former place’s late answer', async () => {
    const { result, rerender } = mount({ latitude: 30.4, longitude: -84.28 });
    act(() => result.current.requestLoad());

    rerender({ latitude: 40.7, longitude: -74 });
    expect(result.current).toMatchObject({ uvByHour: null, loading: false });

    act(() => result.current.requestLoad());
    expect(fetchMock).toHaveBeenLastCalledWith(40.7, -74);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    await act(async () => pending[0].resolve({ '2025-01-05T09': 9 }));
    expect(result.current).toMatchObject({ uvByHour: null, loading: true });

    await act(async () => pending[1].resolve({ '2025-01-05T09': 1 }));
    expect(result.current).toMatchObject({ uvByHour: { '2025-01-05T09': 1 }, loading: false });
  });

  test('a late failure of the former place leaves the new place alone', async () => {
    const { result, rerender } = mount({ latitude: 30.4, longitude: -84.28 });
    act(() => result.current.requestLoad());
    rerender({ latitude: 40.7, longitude: -74 });
    await act(async () => pending[0].reject(new Error('late')));
    expect(result.current).toMatchObject({ uvByHour: null, loading: false, error: null });
  });
});
