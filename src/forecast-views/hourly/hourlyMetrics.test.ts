import {
  CANADA_HOURLY_FILTER_KEYS,
  getAllowedHourlyFilterKeys,
  getDefaultFilterOrderForRegion,
  getFilterStorageKeys,
  getHourlyMetricLabel,
  HOURLY_METRIC_KEYS,
  moveFilter,
  sanitizeFilterOrder,
  sanitizeRegionalFilterOrder,
  type HourlyMetricKey,
} from './hourlyMetrics';

describe('storage keys by region', () => {
  test.each([
    ['us', '@hourly_forecast_filter_order', '@hourly_forecast_selected_view'],
    ['ca', '@hourly_forecast_filter_order_ca', '@hourly_forecast_selected_view_ca'],
    ['mx', '@hourly_forecast_filter_order', '@hourly_forecast_selected_view'],
  ])('%s', (region, orderKey, selectedKey) => {
    expect(getFilterStorageKeys(region)).toEqual({ orderKey, selectedKey });
  });
});

describe('sanitising a stored order', () => {
  test('a US order keeps its metrics once each and appends the missing ones in default order', () => {
    expect(sanitizeFilterOrder(['wind', 'sunshine', 'wind', 'temp'])).toEqual([
      'wind',
      'temp',
      'feels',
      'humidity',
      'dewpoint',
      'clouds',
      'gusts',
      'precip',
      'uv',
    ]);
  });

  test.each([null, 'temp,wind', { 0: 'temp' }])('%p is no list: the default order', (stored) => {
    expect(sanitizeFilterOrder(stored)).toEqual([...HOURLY_METRIC_KEYS]);
    expect(sanitizeRegionalFilterOrder(stored, CANADA_HOURLY_FILTER_KEYS)).toEqual([...CANADA_HOURLY_FILTER_KEYS]);
  });

  test('a Canadian order lacking "uv" gets it appended and loses metrics Canada does not offer', () => {
    expect(sanitizeRegionalFilterOrder(['precip', 'humidity', 'temp', 'feels', 'wind', 'gusts'], CANADA_HOURLY_FILTER_KEYS)).toEqual([
      'precip',
      'temp',
      'feels',
      'wind',
      'gusts',
      'uv',
    ]);
  });
});

describe('allowed set and default order', () => {
  test.each<[string, unknown[] | null, string, HourlyMetricKey[]]>([
    ['a given list keeps its metric keys in its order', ['uv', 'nope', 'temp'], 'us', ['uv', 'temp']],
    ['an empty list in the US is all nine', [], 'us', [...HOURLY_METRIC_KEYS]],
    ['no list in Canada is the Canadian six', null, 'ca', [...CANADA_HOURLY_FILTER_KEYS]],
  ])('%s', (_name, list, region, expected) => {
    expect(getAllowedHourlyFilterKeys(list, region)).toEqual(expected);
  });

  test.each([
    ['us', [...HOURLY_METRIC_KEYS]],
    ['ca', [...CANADA_HOURLY_FILTER_KEYS]],
  ])('reset order of %s', (region, expected) => {
    expect(getDefaultFilterOrderForRegion(region)).toEqual(expected);
  });
});

describe('moveFilter', () => {
  const order: HourlyMetricKey[] = ['temp', 'feels', 'wind'];
  test.each<[HourlyMetricKey, -1 | 1, HourlyMetricKey[]]>([
    ['feels', -1, ['feels', 'temp', 'wind']],
    ['feels', 1, ['temp', 'wind', 'feels']],
    ['temp', -1, order],
    ['wind', 1, order],
    ['uv', 1, order],
  ])('%s by %p', (key, step, expected) => {
    expect(moveFilter(order, key, step)).toEqual(expected);
  });
});

describe('chip labels', () => {
  test.each<[HourlyMetricKey, string, string, string]>([
    ['temp', 'F', 'mph', 'Temp (°F)'],
    ['feels', 'C', 'mph', 'Feels Like (°C)'],
    ['dewpoint', 'C', 'mph', 'Dewpoint (°C)'],
    ['wind', 'F', 'km/h', 'Wind (km/h)'],
    ['gusts', 'F', 'kts', 'Gusts (kts)'],
    ['precip', 'F', 'mph', 'Precip Chance (%)'],
    ['clouds', 'F', 'mph', 'Cloud Cover (%)'],
    ['humidity', 'F', 'mph', 'Humidity (%)'],
    ['uv', 'F', 'mph', 'UV Index'],
  ])('%s in °%s and %s', (key, temperatureUnit, windSpeedUnit, label) => {
    expect(getHourlyMetricLabel(key, { temperatureUnit, windSpeedUnit })).toBe(label);
  });
});
