import { renderHook } from '@testing-library/react-native';

import type { GridpointData } from '@/forecast/nwsTypes';

import {
  getHeatRiskForPeriod,
  getHeatRiskForPeriods,
  HEATRISK_LEVEL_ORDER,
  HEATRISK_LEVELS,
  isHighlightRisk,
  normalizeHeatRiskLevel,
  parseDurationToMs,
  parseValidTimeRange,
  useHeatRisk,
  type HeatRiskByStartTime,
  type HeatRiskPeriod,
} from './heatRisk';

type SeriesValue = { validTime: string; value: unknown };

const grid = (values: SeriesValue[]): GridpointData => ({ properties: { heatRisk: { values } } as never });

/** A record that fails the test if anything reads its series. */
const untouchable = (): GridpointData =>
  Object.defineProperty({}, 'properties', {
    get() {
      throw new Error('the gridpoint data was read');
    },
  }) as GridpointData;

const day: HeatRiskPeriod = { startTime: '2025-07-04T06:00:00-05:00', endTime: '2025-07-04T18:00:00-05:00', isDaytime: true };
const levelOfDay = (values: SeriesValue[], period: HeatRiskPeriod = day) =>
  getHeatRiskForPeriods(grid(values), [period])[period.startTime as string];

describe('the level table', () => {
  test('lists the six levels with their keys, labels and colours, -1 last', () => {
    expect(HEATRISK_LEVEL_ORDER.map((level) => HEATRISK_LEVELS[level])).toEqual([
      { level: 0, key: 'none', label: 'Little to No Heat Risk', color: '#E8F9E7' },
      { level: 1, key: 'low', label: 'Low Heat Risk', color: '#F4F257' },
      { level: 2, key: 'moderate', label: 'Moderate Heat Risk', color: '#F69632' },
      { level: 3, key: 'major', label: 'Major Heat Risk', color: '#E22F33' },
      { level: 4, key: 'extreme', label: 'Extreme Heat Risk', color: '#7A0E7F' },
      { level: -1, key: 'unavailable', label: 'Not Available', color: '#9E9E9E' },
    ]);
  });

  test.each([
    [-1, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('level %p is highlighted: %p', (level, expected) => {
    expect(isHighlightRisk(level)).toBe(expected);
  });
});

describe('series values as levels', () => {
  test.each<[unknown, number]>([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [2.5, 3],
    [3.5, 4],
    [0.49, 0],
    [4.4, 4],
    [4.6, -1],
    [4.5, -1],
    [4.49, 4],
    [5, -1],
    [-1, -1],
    [-0.2, -1],
    [Number.NaN, -1],
    [Number.POSITIVE_INFINITY, -1],
    [null, 0],
    [undefined, -1],
    ['3', 3],
    ['2.5', 3],
    ['high', -1],
    ['', -1],
    ['0x2', -1],
    [true, -1],
    [{}, -1],
  ])('%p gives %p', (value, level) => {
    expect(normalizeHeatRiskLevel(value)).toBe(level);
  });
});

describe('durations', () => {
  const H = 3_600_000;
  test.each<[string, number | null]>([
    ['PT6H', 6 * H],
    ['P1DT12H', 36 * H],
    ['P1W', 7 * 24 * H],
    ['P1W2D', 9 * 24 * H],
    ['pt30m', 30 * 60_000],
    ['PT1H30M', 1.5 * H],
    ['PT1.5S', 1_500],
    ['P1DT', 24 * H],
    ['P', 0],
    ['PT', 0],
    ['P1M', null],
    ['P1Y', null],
    ['P1MT6H', null],
    ['PT6H30', null],
    ['PT1.5H', null],
    ['6H', null],
    ['', null],
    [`P${'9'.repeat(400)}D`, null],
    ['P100000000000D', null],
    [null as unknown as string, null],
    [{ duration: 'PT6H' } as unknown as string, null],
  ])('%p is %p ms', (text, ms) => {
    expect(parseDurationToMs(text)).toBe(ms);
  });
});

describe('valid-time ranges', () => {
  const start = Date.parse('2025-07-04T11:00:00Z');
  test.each<[string, unknown, { start: number; end: number } | null]>([
    ['a start and a duration', '2025-07-04T11:00:00+00:00/PT6H', { start, end: start + 6 * 3_600_000 }],
    ['a start and an end', '2025-07-04T11:00:00Z/2025-07-04T13:00:00Z', { start, end: start + 2 * 3_600_000 }],
    ['only the first two pieces', '2025-07-04T11:00:00Z/PT1H/junk', { start, end: start + 3_600_000 }],
    ['no slash', '2025-07-04T11:00:00Z', null],
    ['a month count', '2025-07-04T11:00:00Z/P1M', null],
    ['a zero length', '2025-07-04T11:00:00Z/PT', null],
    ['a bare "P"', '2025-07-04T11:00:00Z/P', null],
    ['a lower-case duration', '2025-07-04T11:00:00Z/pt6h', null],
    ['an end before the start', '2025-07-04T11:00:00Z/2025-07-04T10:00:00Z', null],
    ['an end equal to the start', '2025-07-04T11:00:00Z/2025-07-04T11:00:00Z', null],
    ['a start that is not a date-time', 'soon/PT6H', null],
    ['a start in another notation', 'July 4 2025/PT6H', null],
    ['not a text', 42, null],
  ])('%s', (_name, validTime, expected) => {
    expect(parseValidTimeRange(validTime)).toEqual(expected);
  });
});

describe('levels of forecast periods', () => {
  test.each<[string, SeriesValue[], number]>([
    ['equal overlaps keep the earlier value', [{ validTime: '2025-07-04T06:00:00-05:00/PT6H', value: 1 }, { validTime: '2025-07-04T12:00:00-05:00/PT6H', value: 3 }], 1],
    ['the longer overlap wins (first)', [{ validTime: '2025-07-04T06:00:00-05:00/PT7H', value: 1 }, { validTime: '2025-07-04T13:00:00-05:00/PT5H', value: 3 }], 1],
    ['the longer overlap wins (second)', [{ validTime: '2025-07-04T06:00:00-05:00/PT5H', value: 1 }, { validTime: '2025-07-04T11:00:00-05:00/PT7H', value: 3 }], 3],
    ['a value written as a start and an end', [{ validTime: '2025-07-04T11:00:00Z/2025-07-05T11:00:00Z', value: 2 }], 2],
    ['a value that overlaps nothing', [{ validTime: '2025-07-05T06:00:00-05:00/PT12H', value: 3 }], -1],
    ['a value that only touches the end', [{ validTime: '2025-07-04T18:00:00-05:00/PT6H', value: 3 }], -1],
    ['an unusable winner', [{ validTime: '2025-07-04T06:00:00-05:00/PT12H', value: 'high' }], -1],
    ['a null winner', [{ validTime: '2025-07-04T06:00:00-05:00/PT12H', value: null }], 0],
    ['ignored values do not compete', [{ validTime: '2025-07-04T06:00:00-05:00/P1M', value: 4 }, { validTime: '2025-07-04T06:00:00-05:00/PT1H', value: 2 }], 2],
  ])('%s', (_name, values, level) => {
    expect(levelOfDay(values)).toEqual(HEATRISK_LEVELS[level]);
  });

  test('night periods get no entry; a day whose times do not make a range reads unavailable', () => {
    const values = [{ validTime: '2025-07-03T00:00:00Z/P7D', value: 3 }];
    const periods: (HeatRiskPeriod | null)[] = [
      { startTime: '2025-07-04T18:00:00-05:00', endTime: '2025-07-05T06:00:00-05:00', isDaytime: false },
      { startTime: '2025-07-05T06:00:00-05:00', endTime: '2025-07-05T06:00:00-05:00', isDaytime: true },
      { startTime: '2025-07-06T06:00:00-05:00', endTime: 'later', isDaytime: true },
      { startTime: '', endTime: '2025-07-06T18:00:00-05:00', isDaytime: true },
      null,
      day,
    ];
    const map = getHeatRiskForPeriods(grid(values), periods);
    expect(map).toEqual({
      '2025-07-05T06:00:00-05:00': HEATRISK_LEVELS[-1],
      '2025-07-06T06:00:00-05:00': HEATRISK_LEVELS[-1],
      [day.startTime as string]: HEATRISK_LEVELS[3],
    });
  });

  test('of two periods with the same start time the later one stands', () => {
    const values = [{ validTime: '2025-07-04T06:00:00-05:00/PT12H', value: 2 }];
    const cut = { ...day, endTime: '2025-07-04T05:00:00-05:00' };
    expect(getHeatRiskForPeriods(grid(values), [day, cut])[day.startTime as string].level).toBe(-1);
    expect(getHeatRiskForPeriods(grid(values), [cut, day])[day.startTime as string].level).toBe(2);
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['not a list', { 0: day }],
    ['empty', []],
  ])('%s periods give an empty map', (_name, periods) => {
    expect(getHeatRiskForPeriods(grid([]), periods as HeatRiskPeriod[])).toEqual({});
  });

  test.each<[string, GridpointData | null]>([
    ['no gridpoint data', null],
    ['no series', { properties: {} }],
    ['a series that is not a list', { properties: { heatRisk: { values: 'none' } } as never }],
  ])('%s reads unavailable', (_name, data) => {
    expect(getHeatRiskForPeriods(data, [day])).toEqual({ [day.startTime as string]: HEATRISK_LEVELS[-1] });
  });
});

describe('the level of one window', () => {
  test('an empty or missing start gives unavailable without reading the data', () => {
    expect(getHeatRiskForPeriod(untouchable(), '', '2025-07-05T00:00:00Z')).toEqual(HEATRISK_LEVELS[-1]);
    expect(getHeatRiskForPeriod(untouchable(), undefined, '2025-07-05T00:00:00Z')).toEqual(HEATRISK_LEVELS[-1]);
  });

  test('24 hours from a valid time take the value that covers most of them', () => {
    const values = [
      { validTime: '2025-07-04T00:00:00Z/PT10H', value: 4 },
      { validTime: '2025-07-04T10:00:00Z/PT14H', value: 2 },
    ];
    expect(getHeatRiskForPeriod(grid(values), '2025-07-04T00:00:00Z', '2025-07-05T00:00:00Z')).toEqual(HEATRISK_LEVELS[2]);
  });
});

describe('useHeatRisk', () => {
  const values = [{ validTime: '2025-07-04T06:00:00-05:00/PT12H', value: 3 }];
  const prefetched: HeatRiskByStartTime = { [day.startTime as string]: HEATRISK_LEVELS[1] };
  const empty = { riskByStartTime: {}, loading: false, error: null };

  test('no periods give an empty map, even with a prefetched one', () => {
    expect(renderHook(() => useHeatRisk([], grid(values), prefetched)).result.current).toEqual(empty);
    expect(renderHook(() => useHeatRisk(undefined, grid(values), prefetched)).result.current).toEqual(empty);
    expect(renderHook(() => useHeatRisk()).result.current).toEqual(empty);
  });

  test('a non-empty prefetched map comes back unchanged, without reading the gridpoint data', () => {
    const { result } = renderHook(() => useHeatRisk([day], untouchable(), prefetched, false));
    expect(result.current.riskByStartTime).toBe(prefetched);
  });

  test.each<[string, HeatRiskByStartTime | null, boolean]>([
    ['forced', prefetched, true],
    ['no prefetched map', null, false],
    ['an empty prefetched map', {}, false],
  ])('%s: the levels are worked out from the data', (_name, given, force) => {
    const { result } = renderHook(() => useHeatRisk([day], grid(values), given, force));
    expect(result.current).toEqual({ riskByStartTime: { [day.startTime as string]: HEATRISK_LEVELS[3] }, loading: false, error: null });
  });

  test('keeps its map while the inputs stay the same and works it out again when one changes', () => {
    const periods = [day];
    const first = grid(values);
    const { result, rerender } = renderHook(({ data }: { data: GridpointData }) => useHeatRisk(periods, data), { initialProps: { data: first } });
    const map = result.current.riskByStartTime;
    rerender({ data: first });
    expect(result.current.riskByStartTime).toBe(map);
    rerender({ data: grid([{ validTime: values[0].validTime, value: 4 }]) });
    expect(result.current.riskByStartTime).not.toBe(map);
    expect(result.current.riskByStartTime[day.startTime as string].level).toBe(4);
  });

  test('left without periods it keeps one empty map across redraws', () => {
    const { result, rerender } = renderHook(() => useHeatRisk());
    const map = result.current.riskByStartTime;
    rerender({});
    expect(result.current.riskByStartTime).toBe(map);
  });
});
