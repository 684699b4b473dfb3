import type { CurrentWeatherRecord, DataSources } from '@/conditions/CurrentWeatherRecord';

import {
  buildDataSourceRows,
  EXPLANATIONS,
  formatDataSourceField,
  getDataSourceExplanation,
  getDisplayDataSource,
  getOptionDisplayLabel,
  isPrimaryObservationSource,
  shouldScrollDataSources,
} from './dataSources';

const NWS = 'National Weather Service';
const OM = 'Open Meteo';
const ECCC = 'Environment and Climate Change Canada';
const LABELS = { airNowLabel: 'AirNow', uvLinkText: 'UV link' };

function record(provider: string | undefined, dataSources?: DataSources, needsFallback = false): CurrentWeatherRecord {
  return { current: { weatherProvider: provider, dataSources }, needsFallback };
}

describe('the explanation line', () => {
  test.each<[string, CurrentWeatherRecord | null, string, string | null]>([
    ['a fallback record', record('openMeteo', { temperature: OM }, true), 'nws', EXPLANATIONS.ALL_OPEN_METEO],
    ['a model record by the setting', record('openMeteo'), 'weatherapi', EXPLANATIONS.OPEN_METEO_BY_SETTING],
    ['a model record while the setting is the weather service', record('openMeteo'), 'nws', EXPLANATIONS.OPEN_METEO_FALLBACK],
    ['a station-network record', record('madis', { temperature: 'MADIS · CWOP' }), 'nws', EXPLANATIONS.MADIS],
    ['a weather-service record with a MADIS field', record('nws', { temperature: 'MADIS · CWOP', wind: NWS }), 'nws', EXPLANATIONS.MADIS],
    ['a Canadian record', record('eccc', { temperature: ECCC }), 'nws', EXPLANATIONS.ECCC],
    ['a weather-service record filled wholly by the model', record('nws', { temperature: OM, wind: OM, uv: 'CurrentUVIndex', icon: 'Unavailable' }), 'nws', EXPLANATIONS.ALL_OPEN_METEO],
    ['a weather-service record filled partly by the model', record('nws', { temperature: NWS, wind: OM }), 'nws', EXPLANATIONS.SOME_OPEN_METEO],
    ['a plain weather-service record', record('nws', { temperature: NWS }), 'nws', null],
    ['a weather-service record without sources', record('nws'), 'nws', null],
    // The UV service's label is never counted as a field label.
    ['a model UV value', record('nws', { temperature: NWS, uv: OM }), 'nws', null],
    ['a record naming no provider under the model setting', record(undefined, { temperature: OM }), 'weatherapi', null],
    ['no record', null, 'nws', null],
  ])('%s', (_name, input, setting, expected) => {
    expect(getDataSourceExplanation(input, setting)).toBe(expected);
  });
});

describe('the rows', () => {
  test('a weather-service record lists every field in its order, UV as the link, then the air quality', () => {
    const input = record('nws', { temperature: NWS, feelsLike: 'Calculated', windGust: null, dewpoint: 'NWS Observation API', condition: 'NWS MapClick', icon: '', uv: 'Unavailable' });
    expect(buildDataSourceRows(input, 'nws', { value: 151, source: 'AirNow' }, LABELS)).toEqual([
      { key: 'temperature', label: 'Temperature:', value: NWS, tone: 'primary' },
      { key: 'feelsLike', label: 'Feels Like:', value: 'Calculated', tone: 'secondary' },
      { key: 'windGust', label: 'Wind Gust:', value: 'Unavailable', tone: 'secondary' },
      { key: 'dewpoint', label: 'Dewpoint:', value: 'NWS Observation API', tone: 'secondary' },
      { key: 'condition', label: 'Condition:', value: 'NWS MapClick', tone: 'primary' },
      { key: 'icon', label: 'Icon:', value: 'NWS MapClick', tone: 'primary' },
      { key: 'uv', label: 'UV:', value: 'UV link', tone: 'link' },
      { key: 'aqi', label: 'AQI:', value: 'AirNow', tone: 'airnow' },
    ]);
  });

  test.each<[string, CurrentWeatherRecord]>([
    ['a model record', record('openMeteo', { temperature: OM })],
    ['a fallback record', record('nws', { temperature: NWS }, true)],
  ])('%s shows one "All Data" row', (_name, input) => {
    expect(buildDataSourceRows(input, 'nws', { value: 30, source: null }, LABELS)).toEqual([
      { key: 'all', label: 'All Data:', value: OM, tone: 'secondary' },
      { key: 'aqi', label: 'AQI:', value: OM, tone: 'primary' },
    ]);
  });

  test.each([null, 'N/A'])('no air-quality row while the value is %p', (aqi) => {
    expect(buildDataSourceRows(record('nws'), 'nws', aqi, LABELS)).toEqual([]);
  });

  test('a Canadian label is a secondary source; MADIS labels are primary', () => {
    expect(isPrimaryObservationSource(ECCC)).toBe(false);
    expect(isPrimaryObservationSource('MADIS · fallback (E1)')).toBe(true);
    expect(isPrimaryObservationSource('NWS API')).toBe(true);
    expect(isPrimaryObservationSource('NWS Observation API')).toBe(false);
    expect(isPrimaryObservationSource(undefined)).toBe(false);
  });

  test.each([
    ['feelsLike', 'Feels Like'],
    ['windGust', 'Wind Gust'],
    ['dewpoint', 'Dewpoint'],
    ['uv', 'UV'],
  ])('field %s reads "%s"', (field, label) => {
    expect(formatDataSourceField(field)).toBe(label);
  });

  test('an empty icon label borrows the condition label', () => {
    expect(getDisplayDataSource('icon', '', { condition: NWS })).toBe(NWS);
    expect(getDisplayDataSource('icon', null, { condition: '' })).toBe('Unavailable');
    expect(getDisplayDataSource('wind', '', { condition: NWS })).toBe('Unavailable');
  });
});

describe('the picker texts', () => {
  test.each([
    ['wind', 'km/h', 'Wind (kph)'],
    ['wind_gust', 'kts', 'Gust (kts)'],
    ['wind', 'm/s', 'Wind (m/s)'],
    ['humidity', 'km/h', 'Humidity'],
  ])('%s with %s reads "%s"', (key, unit, text) => {
    const label = key === 'wind' ? 'Wind' : key === 'wind_gust' ? 'Gust' : 'Humidity';
    expect(getOptionDisplayLabel({ key, label }, unit)).toBe(text);
  });
});

describe('scrolling of the data-sources sheet', () => {
  // 0.9 × 800 − 70 − 60 − 34 = 556
  test.each([
    [556, false],
    [557, true],
    [0, false],
  ])('content %p high scrolls: %p', (height, scrolls) => {
    expect(shouldScrollDataSources(height, 800, 34)).toBe(scrolls);
  });
});
