import type { ChartPreference, CustomChartPreference } from '../chartEntries';
import {
  addCustomChart,
  addSingleChart,
  ALREADY_ADDED_CUSTOM,
  ALREADY_ADDED_SINGLE,
  DIFFERENT_SCALES,
  parseStoredChartList,
  removeChart,
  SELECT_AT_LEAST_TWO,
  serializeChartList,
} from './chartListOps';

const NOW = 1_700_000_000_000;
const single = (parameter: string): ChartPreference => ({ parameter, type: 'line' });
const custom = (id: string, parameters: string[]): CustomChartPreference => ({ mode: 'custom', id, parameters, type: 'line' });

describe('parseStoredChartList', () => {
  test.each([null, undefined, ''])('nothing stored (%p) keeps the shown list', (text) => {
    expect(parseStoredChartList(text, NOW)).toBeNull();
  });

  test.each(['not json', '{"parameter":"temperature"}', '"text"'])('%s is refused', (text) => {
    expect(() => parseStoredChartList(text, NOW)).toThrow();
  });

  it('keeps an empty list empty', () => {
    expect(parseStoredChartList('[]', NOW)).toEqual([]);
  });

  it('drops null and non-object entries instead of failing on them', () => {
    expect(parseStoredChartList('[null,3,"x",[1],{"parameter":"dewpoint","type":"line"}]', NOW)).toEqual([single('dewpoint')]);
  });

  it('gives a custom chart without id a fresh one and a missing type "line"', () => {
    const [entry] = parseStoredChartList('[{"mode":"custom","parameters":["temperature","dewpoint"]}]', NOW)!;
    expect(entry).toEqual(custom(`custom_dewpoint|temperature_${NOW}`, ['temperature', 'dewpoint']));
  });

  it('keeps unknown parameters and a stored id', () => {
    const text = '[{"parameter":"ozone","type":"line"},{"mode":"custom","id":"custom_a_1","parameters":["windSpeed","windGust"],"type":"line"}]';
    expect(parseStoredChartList(text, NOW)).toEqual([single('ozone'), custom('custom_a_1', ['windSpeed', 'windGust'])]);
  });
});

describe('serializeChartList', () => {
  it('writes the keys in their fixed order and leaves a missing type out', () => {
    const list = [
      { type: 'line', parameter: 'temperature' },
      { parameter: 'dewpoint' },
      { type: undefined, parameters: ['windSpeed', 'windGust'], id: 'custom_x_1', mode: 'custom' },
    ] as unknown as ChartPreference[];
    expect(serializeChartList(list)).toBe(
      '[{"parameter":"temperature","type":"line"},{"parameter":"dewpoint"},{"mode":"custom","id":"custom_x_1","parameters":["windSpeed","windGust"],"type":"line"}]',
    );
  });

  it('reads back what it writes', () => {
    const list = [single('temperature'), custom('custom_dewpoint|temperature_5', ['temperature', 'dewpoint'])];
    expect(parseStoredChartList(serializeChartList(list), NOW)).toEqual(list);
  });
});

describe('addSingleChart', () => {
  it('appends a line chart', () => {
    expect(addSingleChart([single('temperature')], 'windSpeed')).toEqual({ list: [single('temperature'), single('windSpeed')] });
  });

  test.each([
    ['as a single chart', [single('dewpoint')]],
    ['inside a custom chart', [custom('c', ['temperature', 'dewpoint'])]],
  ])('refuses a parameter already charted %s', (_name, list) => {
    expect(addSingleChart(list, 'dewpoint')).toEqual({ alert: ALREADY_ADDED_SINGLE });
  });
});

describe('addCustomChart', () => {
  it('appends a new chart in tick order with a signature id', () => {
    expect(addCustomChart([single('temperature')], ['temperature', 'dewpoint'], null, NOW)).toEqual({
      list: [single('temperature'), custom(`custom_dewpoint|temperature_${NOW}`, ['temperature', 'dewpoint'])],
    });
  });

  test.each([
    ['one parameter', [custom('c', ['windSpeed', 'windGust'])], ['temperature'], SELECT_AT_LEAST_TWO],
    ['the same set in another order', [custom('c', ['temperature', 'dewpoint'])], ['dewpoint', 'temperature'], ALREADY_ADDED_CUSTOM],
    ['two axis groups', [], ['temperature', 'relativeHumidity'], DIFFERENT_SCALES],
    // The count check comes first, the duplicate check before the scale check.
    ['a duplicate of mixed scales', [custom('c', ['temperature', 'cloudCover'])], ['cloudCover', 'temperature'], ALREADY_ADDED_CUSTOM],
  ])('refuses %s', (_name, list, parameters, alert) => {
    expect(addCustomChart(list, parameters, null, NOW)).toEqual({ alert });
  });

  it('saves an edited chart in its place with its id, ignoring itself as a duplicate', () => {
    const edited = custom('custom_dewpoint|temperature_1', ['temperature', 'dewpoint']);
    const list = [single('windSpeed'), edited, single('cloudCover')];
    expect(addCustomChart(list, ['dewpoint', 'temperature', 'apparentTemperature'], edited, NOW)).toEqual({
      list: [single('windSpeed'), custom('custom_dewpoint|temperature_1', ['dewpoint', 'temperature', 'apparentTemperature']), single('cloudCover')],
    });
  });

  it('allows a parameter that also has a single chart', () => {
    const change = addCustomChart([single('temperature')], ['temperature', 'dewpoint'], null, NOW);
    expect('list' in change && change.list).toHaveLength(2);
  });
});

describe('removeChart', () => {
  it('removes by entry id and may leave the list empty', () => {
    const list = [single('temperature'), custom('custom_a_1', ['windSpeed', 'windGust'])];
    expect(removeChart(list, 'custom_a_1')).toEqual([single('temperature')]);
    expect(removeChart(removeChart(list, 'custom_a_1'), 'temperature')).toEqual([]);
  });
});
