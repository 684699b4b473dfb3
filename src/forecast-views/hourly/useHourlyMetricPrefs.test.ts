import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetStorageForTesting, storage } from '@/platform/storage';

import { CANADA_HOURLY_FILTER_KEYS, HOURLY_METRIC_KEYS, type HourlyMetricKey } from './hourlyMetrics';
import { useHourlyMetricPrefs } from './useHourlyMetricPrefs';

type Props = { region: string; allowed: HourlyMetricKey[] | null };

const mount = (initialProps: Props) =>
  renderHook((props: Props) => useHourlyMetricPrefs(props.region, props.allowed), { initialProps });

const stored = async (key: string) => storage.getItem(key);

let warn: jest.SpyInstance;

beforeEach(() => {
  resetStorageForTesting();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the stored order', () => {
  test('is read, cleaned and written back cleaned', async () => {
    await storage.setItem('@hourly_forecast_filter_order', JSON.stringify(['wind', 'sunshine', 'wind', 'temp']));
    const { result } = mount({ region: 'us', allowed: null });
    await waitFor(() => expect(result.current.order.slice(0, 3)).toEqual(['wind', 'temp', 'feels']));
    await waitFor(async () =>
      expect(JSON.parse((await stored('@hourly_forecast_filter_order'))!)).toEqual([
        'wind',
        'temp',
        'feels',
        'humidity',
        'dewpoint',
        'clouds',
        'gusts',
        'precip',
        'uv',
      ]),
    );
  });

  test('unreadable JSON logs, shows the default and replaces the stored value', async () => {
    await storage.setItem('@hourly_forecast_filter_order', '[wind');
    const { result } = mount({ region: 'us', allowed: null });
    await waitFor(async () => expect(await stored('@hourly_forecast_filter_order')).toBe(JSON.stringify(HOURLY_METRIC_KEYS)));
    expect(result.current.order).toEqual([...HOURLY_METRIC_KEYS]);
    expect(warn).toHaveBeenCalledWith('Failed to load hourly forecast filter order:', expect.anything());
  });

  test('is never written before it has been read, and a late read replaces an early move', async () => {
    let finishRead: (value: string | null) => void = () => undefined;
    jest.spyOn(storage, 'getItem').mockImplementation((key) =>
      key === '@hourly_forecast_filter_order' ? new Promise((resolve) => (finishRead = resolve)) : Promise.resolve(null),
    );
    const setItem = jest.spyOn(storage, 'setItem');
    const { result } = mount({ region: 'us', allowed: null });

    act(() => result.current.moveMetric('feels', -1));
    expect(result.current.order.slice(0, 2)).toEqual(['feels', 'temp']);
    expect(setItem).not.toHaveBeenCalledWith('@hourly_forecast_filter_order', expect.anything());

    await act(async () => finishRead(JSON.stringify(['uv'])));
    expect(result.current.order[0]).toBe('uv');
    expect(setItem).toHaveBeenCalledWith('@hourly_forecast_filter_order', expect.stringMatching(/^\["uv","temp"/));
  });

  test('a move and a reset are stored under the Canadian key', async () => {
    const { result } = mount({ region: 'ca', allowed: null });
    await waitFor(async () => expect(await stored('@hourly_forecast_filter_order_ca')).not.toBeNull());
    act(() => result.current.moveMetric('uv', -1));
    await waitFor(async () =>
      expect(JSON.parse((await stored('@hourly_forecast_filter_order_ca'))!)).toEqual(['temp', 'feels', 'wind', 'gusts', 'uv', 'precip']),
    );
    act(() => result.current.resetFilterOrder());
    await waitFor(async () => expect(JSON.parse((await stored('@hourly_forecast_filter_order_ca'))!)).toEqual([...CANADA_HOURLY_FILTER_KEYS]));
    expect(await stored('@hourly_forecast_filter_order')).toBeNull();
  });

  test('an empty allowed list in the US is plain mode with all nine chips', async () => {
    const { result } = mount({ region: 'us', allowed: [] });
    await waitFor(async () => expect(await stored('@hourly_forecast_filter_order')).not.toBeNull());
    expect(result.current.order).toEqual([...HOURLY_METRIC_KEYS]);
  });
});

describe('the chosen metric', () => {
  test.each<[string, string, string, HourlyMetricKey]>([
    ['a stored US metric is adopted', 'us', 'humidity', 'humidity'],
    ['a Canadian metric outside the allowed set is ignored', 'ca', 'humidity', 'temp'],
    ['a text that is no metric is ignored', 'us', 'sunshine', 'temp'],
  ])('%s', async (_name, region, value, expected) => {
    const key = region === 'ca' ? '@hourly_forecast_selected_view_ca' : '@hourly_forecast_selected_view';
    await storage.setItem(key, value);
    const { result } = mount({ region, allowed: null });
    await waitFor(async () => expect(await stored(region === 'ca' ? '@hourly_forecast_filter_order_ca' : '@hourly_forecast_filter_order')).not.toBeNull());
    expect(result.current.selected).toBe(expected);
  });

  test('picking a metric stores it, and selects it even when storing fails', async () => {
    const { result } = mount({ region: 'us', allowed: null });
    await act(() => result.current.selectMetric('wind'));
    expect(result.current.selected).toBe('wind');
    expect(await stored('@hourly_forecast_selected_view')).toBe('wind');

    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    await act(() => result.current.selectMetric('gusts'));
    expect(result.current.selected).toBe('gusts');
    expect(warn).toHaveBeenCalledWith('Failed to save hourly forecast selected view:', expect.any(Error));
  });

  test('an allowed list that stops holding the chosen metric selects its first key', async () => {
    const { result, rerender } = mount({ region: 'us', allowed: null });
    await act(() => result.current.selectMetric('humidity'));
    rerender({ region: 'us', allowed: ['wind', 'temp'] });
    expect(result.current.selected).toBe('wind');
    expect(result.current.order).toEqual(['temp', 'wind']);
  });

  test('a failed read logs and keeps the current metric', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('locked'));
    const { result } = mount({ region: 'us', allowed: null });
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Failed to load hourly forecast selected view:', expect.any(Error)));
    expect(result.current.selected).toBe('temp');
  });
});
