import type { CanadaWeeklyDay } from './canadaChartData';
import {
  buildWeeklyEntries,
  getHomePageIcon,
  getWeeklyTempColor,
  roundPopValue,
  shouldDisplayPrecipProbability,
  weeklyColumn,
  weeklyScale,
  weeklySizes,
  type WeeklyIconPeriod,
} from './canadaWeeklyGeometry';

const FALLBACK = '#888888';
const VANCOUVER = { lat: 49.28, lon: -123.12 };

describe('chances of precipitation', () => {
  test.each([
    [null, false, null],
    [20, false, 20],
    [21, true, 20],
    [24, true, 20],
    [25, true, 30],
    ['35', true, 40],
    ['none', false, null],
  ])('%p: shown %p, rounded %p', (value, shown, rounded) => {
    expect(shouldDisplayPrecipProbability(value)).toBe(shown);
    expect(roundPopValue(value)).toBe(rounded);
  });
});

describe('bar colours', () => {
  test.each([
    [-25, FALLBACK],
    [-20, '#4B0082'],
    [-0.5, '#4B0082'],
    [0, '#0000FF'],
    [31.9, '#00BFFF'],
    [32, '#87CEEB'],
    [68, '#32CD32'],
    [130, '#660000'],
    [null, FALLBACK],
    [NaN, FALLBACK],
  ])('%p °F is %s', (value, color) => {
    expect(getWeeklyTempColor(value, FALLBACK)).toBe(color);
  });
});

describe('scale and sizes', () => {
  test('the worked example: 343 × 380, seven days, both chance rows', () => {
    const sizes = weeklySizes(343, 380, 7, true, true);
    expect(sizes).toMatchObject({ column: 49, bar: 20, icon: 34, area: 232, plot: 190 });
    const scale = weeklyScale([
      { max: 72, min: 50 },
      { max: 68, min: 45 },
    ])!;
    expect(scale).toEqual({ axisBottom: 35, axisTop: 80, span: 45 });
    const column = weeklyColumn({ max: 68, min: 50 }, scale, sizes, FALLBACK);
    expect(column.bar!.top).toBeCloseTo(71.67, 2);
    expect(column.bar!.height).toBeCloseTo(76, 9);
    expect(column.highLabelTop).toBeCloseTo(50.67, 2);
    expect(column.lowLabelTop).toBeCloseTo(152.67, 2);
    expect([column.bar!.topColor, column.bar!.bottomColor]).toEqual(['#32CD32', '#98FB98']);
  });

  test.each([
    ['narrow columns', 100, 7, { column: 32, bar: 13, icon: 22 }],
    ['one wide column', 400, 1, { column: 400, bar: 22, icon: 34 }],
    ['no days', 300, 0, { column: 300 }],
  ])('%s', (_name, width, count, expected) => {
    expect(weeklySizes(width, 360, count, false, false)).toMatchObject(expected);
  });

  test('a short chart keeps a temperature area of 80', () => {
    expect(weeklySizes(343, 100, 7, false, false)).toMatchObject({ area: 80, plot: 40 });
  });

  test.each([
    ['no temperatures', [{ max: null, min: null }]],
    ['highs only', [{ max: 50, min: null }]],
  ])('%s: no scale', (_name, days) => {
    expect(weeklyScale(days)).toBeNull();
  });

  test('a day with only a low: one colour, at least 3 high, no high label', () => {
    const scale = weeklyScale([{ max: null, min: 10 }, { max: 40, min: 20 }])!;
    const column = weeklyColumn({ max: null, min: 10 }, scale, weeklySizes(343, 380, 2, false, false), FALLBACK);
    expect(column.bar!.topColor).toBe(column.bar!.bottomColor);
    expect(column.bar!.height).toBeGreaterThanOrEqual(3);
    expect(column.highLabelTop).toBeNull();
  });

  test('a day with only a high: no bar, no low label, the high label at the top of the area', () => {
    const scale = weeklyScale([{ max: 40, min: 20 }])!;
    expect(weeklyColumn({ max: 50, min: null }, scale, weeklySizes(343, 380, 2, false, false), FALLBACK)).toEqual({ bar: null, highLabelTop: 0, lowLabelTop: null });
  });

  test('below −20 °F the bar takes the fallback colour', () => {
    const scale = weeklyScale([{ max: -22, min: -30 }])!;
    const { bar } = weeklyColumn({ max: -22, min: -30 }, scale, weeklySizes(343, 380, 1, false, false), FALLBACK);
    expect([bar!.topColor, bar!.bottomColor]).toEqual([FALLBACK, FALLBACK]);
  });
});

describe('the columns’ periods', () => {
  const day = (dateString: string, fields: Partial<CanadaWeeklyDay<WeeklyIconPeriod>> = {}): CanadaWeeklyDay<WeeklyIconPeriod> => ({
    weekday: 'Sat',
    monthDay: '1/6',
    dateString,
    max: 45,
    min: 38,
    pop: 0,
    startTime: '2024-01-06T19:00:00.000Z',
    dayPeriod: null,
    nightPeriod: null,
    ...fields,
  });
  // Vancouver's Saturday night starts after UTC midnight: the device in Europe would read it as Sunday.
  const night: WeeklyIconPeriod = { startTime: '2024-01-07T02:00:00.000Z', isDaytime: false, baseIcon: 'nra', probabilityOfPrecipitation: { value: 60 } };
  const sunday: WeeklyIconPeriod = { startTime: '2024-01-07T19:00:00.000Z', isDaytime: true, icon: 'sct' };

  test('a missing period is found on the same date of the place', () => {
    const [entry] = buildWeeklyEntries([day('2024-01-06')], [sunday, night], VANCOUVER.lat, VANCOUVER.lon);
    expect(entry.dayPeriod).toBeNull();
    expect(entry.nightPeriod).toBe(night);
    expect(entry.nightPop).toBe(60);
  });

  test('the day chance falls back to the record’s pop', () => {
    const [entry] = buildWeeklyEntries([day('2024-01-06', { pop: 40 })], [night], VANCOUVER.lat, VANCOUVER.lon);
    expect(entry.dayPop).toBe(40);
  });

  test.each([
    ['no days', [], [night]],
    ['no periods', [day('2024-01-06')], []],
  ])('%s: no entries', (_name, data, periods) => {
    expect(buildWeeklyEntries(data, periods, VANCOUVER.lat, VANCOUVER.lon)).toEqual([]);
  });

  test.each([
    [{ baseIcon: 'ra', icon: 'sct' }, 'ra'],
    [{ icon: 'sct' }, 'sct'],
    [{}, null],
    [null, null],
  ])('icon of %j is %p', (period, icon) => {
    expect(getHomePageIcon(period)).toBe(icon);
  });
});
