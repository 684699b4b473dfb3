import { parseSwobObservation, type SwobObservation } from '../ecccStationHistoryService';
import {
  ECCC_HISTORY_RANGES,
  ecccProviderLine,
  ecccRowKey,
  ecccRowSizes,
  findEcccRange,
  formatEcccHumidity,
  formatEcccPressure,
  formatEcccTemperature,
  formatEcccWind,
  observationsInWindow,
  rangeDays,
} from './ecccHistoryFormat';

const base = parseSwobObservation({ obs_date_tm: '2025-12-28T09:00:00Z' }, 'id-1') as SwobObservation;
const obs = (over: Partial<SwobObservation>): SwobObservation => ({ ...base, ...over });

describe('ranges', () => {
  test('24 h, 3, 7 and 15 days ask for 1, 3, 7 and 15 days', () => {
    expect(ECCC_HISTORY_RANGES.map((range) => [range.label, rangeDays(range)])).toEqual([
      ['24 h', 1],
      ['3 d', 3],
      ['7 d', 7],
      ['15 d', 15],
    ]);
  });

  test.each([
    [{ key: '24h' as const, label: '', hours: 36 }, 2],
    [{ key: '24h' as const, label: '', hours: 1 }, 1],
  ])('hours count as whole days, at least one', (range, days) => {
    expect(rangeDays(range)).toBe(days);
  });

  test('an unknown key picks the first range', () => {
    expect(findEcccRange('5d').key).toBe('24h');
    expect(findEcccRange('7d').key).toBe('7d');
  });

  test('a stored result is cut to the window ending now, keeping its order', () => {
    const now = Date.parse('2025-12-28T09:10:00Z');
    const list = [0, 23, 24.5, 30].map((hours) => obs({ ts_ms: now - hours * 3_600_000, source_id: String(hours) }));
    expect(observationsInWindow(list, 1, now).map((o) => o.source_id)).toEqual(['0', '23']);
    expect(observationsInWindow(list, 3, now)).toHaveLength(4);
  });
});

describe('cells', () => {
  test.each([
    ['C', { temp_c: -0.5, temp_f: 31 }, '0°'],
    ['C', { temp_c: -2.5, temp_f: 28 }, '-2°'],
    ['C', { temp_c: 14.4, temp_f: 58 }, '14°'],
    ['F', { temp_c: -0.5, temp_f: 31 }, '31°'],
    [undefined, { temp_c: -0.5, temp_f: 31 }, '0°'],
    ['F', { temp_c: null, temp_f: null }, '—'],
  ])('temperature at unit %p', (unit, values, text) => {
    expect(formatEcccTemperature(obs(values), unit)).toBe(text);
  });

  // 20 km/h is stored as 20 km/h and 12 mph.
  test.each([
    ['mph', { wind_kph: 20, wind_mph: 12, wind_degree: 200 }, 'SSW 12 mph'],
    ['kts', { wind_kph: 20, wind_mph: 12, wind_degree: 200 }, 'SSW 10 kts'],
    ['m/s', { wind_kph: 20, wind_mph: 12, wind_degree: 200 }, 'SSW 5 m/s'],
    ['km/h', { wind_kph: 20, wind_mph: 12, wind_degree: 200 }, 'SSW 20 km/h'],
    [undefined, { wind_kph: 20, wind_mph: 12, wind_degree: null }, '12 mph'],
    ['beaufort', { wind_kph: 20, wind_mph: 12, wind_degree: null }, '12 mph'],
    ['km/h', { wind_kph: null, wind_mph: 12, wind_degree: null }, '19 km/h'],
    ['mph', { wind_kph: 20, wind_mph: null, wind_degree: null }, '12 mph'],
    ['mph', { wind_kph: null, wind_mph: null, wind_degree: 90 }, '—'],
  ])('wind at %p', (unit, values, text) => {
    expect(formatEcccWind(obs(values), unit)).toBe(text);
  });

  test.each([
    [11, 'N'],
    [12, 'NNE'],
    [348, 'NNW'],
    [349, 'N'],
    [360, 'N'],
    [-22.5, 'NNW'],
  ])('a direction of %p° is %s', (degree, name) => {
    expect(formatEcccWind(obs({ wind_mph: 5, wind_kph: 8, wind_degree: degree }), 'mph')).toBe(`${name} 5 mph`);
  });

  test('humidity and pressure', () => {
    expect(formatEcccHumidity(obs({ humidity: 84 }))).toBe('84%');
    expect(formatEcccHumidity(obs({ humidity: null }))).toBe('—');
    expect(formatEcccPressure(obs({ pressure_in: 29.9 }))).toBe('29.90 inHg');
    expect(formatEcccPressure(obs({ pressure_in: null }))).toBe('—');
  });

  test.each([
    [30, { temperature: 16, text: 14, pressure: 13 }],
    [16, { temperature: 16, text: 14, pressure: 13 }],
    [14, { temperature: 14, text: 13, pressure: 12 }],
    [12, { temperature: 12, text: 11, pressure: 10 }],
    [8, { temperature: 12, text: 10, pressure: 10 }],
  ])('row sizes at font size %p', (fs, sizes) => {
    expect(ecccRowSizes(fs)).toEqual(sizes);
  });

  test('rows are keyed by time and source id, else their position', () => {
    expect(ecccRowKey(obs({ ts_ms: 5, source_id: 'a' }), 3)).toBe('5:a');
    expect(ecccRowKey(obs({ ts_ms: 5, source_id: null }), 3)).toBe('5:3');
  });

  test('the provider line joins what is present', () => {
    expect(ecccProviderLine('ECCC', 'Climate-Auto')).toBe('ECCC · Climate-Auto');
    expect(ecccProviderLine('ECCC', null)).toBe('ECCC');
    expect(ecccProviderLine('', undefined)).toBe('');
  });
});
