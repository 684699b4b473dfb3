import {
  collectUsedParameters,
  customChartSignature,
  getChartEntryId,
  getChartEntryTitle,
  makeCustomChartId,
  type ChartPreference,
} from './chartEntries';

const single = (parameter: string): ChartPreference => ({ parameter, type: 'line' });
const custom = (id: string, parameters: string[]): ChartPreference => ({ mode: 'custom', id, parameters, type: 'line' });

describe('chart entry ids and titles', () => {
  test.each<[string, unknown, string, string]>([
    ['a single chart', single('dewpoint'), 'dewpoint', 'Dew Point'],
    ['a custom chart', custom('custom_windGust|windSpeed_1', ['windSpeed', 'windGust']), 'custom_windGust|windSpeed_1', 'Wind · Wind Gust'],
    ['a custom chart in the order ticked', custom('c', ['dewpoint', 'temperature', 'apparentTemperature']), 'c', 'Dew Point · Temperature · Feels Like'],
    ['a custom chart without an id', { mode: 'custom', parameters: ['temperature', 'dewpoint'], type: 'line' }, '', 'Temperature · Dew Point'],
    ['an unknown parameter', single('uvIndex'), 'uvIndex', 'uvIndex'],
    ['a stored null', null, '', ''],
    ['a stored text', 'temperature', '', ''],
  ])('%s', (_name, entry, id, title) => {
    expect(getChartEntryId(entry)).toBe(id);
    expect(getChartEntryTitle(entry)).toBe(title);
  });
});

test('the used parameters are those of every chart, single or custom', () => {
  const used = collectUsedParameters([
    single('temperature'),
    custom('c1', ['relativeHumidity', 'probabilityOfPrecipitation']),
    custom('c2', ['temperature', 'dewpoint']),
    null,
    { mode: 'custom', id: 'broken' },
  ]);
  expect([...used].sort()).toEqual(['dewpoint', 'probabilityOfPrecipitation', 'relativeHumidity', 'temperature']);
  expect(collectUsedParameters(undefined).size).toBe(0);
});

describe('custom chart signature', () => {
  test.each<[string[], string]>([
    [['temperature', 'dewpoint'], 'dewpoint|temperature'],
    [['dewpoint', 'temperature'], 'dewpoint|temperature'],
    [['temperature', 'dewpoint', 'apparentTemperature'], 'apparentTemperature|dewpoint|temperature'],
    // By character code: capitals before small letters, as no locale would sort them.
    [['windSpeed', 'Zeta', 'wind'], 'Zeta|wind|windSpeed'],
  ])('%j gives %s', (ids, signature) => {
    expect(customChartSignature(ids)).toBe(signature);
  });

  test('the ids passed in keep their order', () => {
    const ids = ['windSpeed', 'windGust'];
    customChartSignature(ids);
    expect(ids).toEqual(['windSpeed', 'windGust']);
  });

  test('a new custom chart is named by its signature and creation time', () => {
    expect(makeCustomChartId(['temperature', 'dewpoint'], 1_717_000_000_123)).toBe('custom_dewpoint|temperature_1717000000123');
  });
});
