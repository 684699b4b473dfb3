import {
  chartLayout,
  chartPaths,
  chartScale,
  dayLookups,
  projection,
  readoutOf,
  todayDayOfYear,
  touchToDay,
  type ChartLayoutInput,
  type NormalRow,
  type ObservedRow,
  type RecordRow,
} from './annualChartModel';

const normal = (dayOfYear: number, normalHigh: number, normalLow: number, mm = 1, dd = dayOfYear): NormalRow => ({ dayOfYear, mm, dd, normalHigh, normalLow });
const seen = (dayOfYear: number, obsHigh: number, obsLow: number, mm = 1, dd = dayOfYear): ObservedRow => ({ dayOfYear, mm, dd, obsHigh, obsLow });
const record = (dayOfYear: number, recHigh: number | null, recLow: number | null, years: [string | null, string | null] = ['1931', '1899']): RecordRow => ({
  dayOfYear,
  mm: 1,
  dd: dayOfYear,
  recHigh,
  recHighYear: years[0],
  recLow,
  recLowYear: years[1],
});

describe('scale and ticks', () => {
  test.each<[string, NormalRow[], ObservedRow[], RecordRow[], { bottom: number; top: number; step: number; ticks: number[] }]>([
    ['normals 20 to 90: pad 7', [normal(1, 50, 20), normal(2, 90, 60)], [], [], { bottom: 10, top: 100, step: 20, ticks: [10, 30, 50, 70, 90] }],
    ['normals 30 to 70: the 5 degree minimum pad', [normal(1, 70, 30)], [], [], { bottom: 20, top: 80, step: 10, ticks: [20, 30, 40, 50, 60, 70, 80] }],
    [
      'observations and records widen it: -13 to 90, pad 10.3',
      [normal(1, 60, 40)],
      [seen(1, 90, -13)],
      [record(1, 88, null)],
      { bottom: -30, top: 110, step: 20, ticks: [-30, -10, 10, 30, 50, 70, 90, 110] },
    ],
    ['a missing record value is skipped, not read as 0', [normal(1, 70, 30)], [], [record(1, null, null), record(2, 72, null)], { bottom: 20, top: 80, step: 10, ticks: [20, 30, 40, 50, 60, 70, 80] }],
    ['no value at all: 0 to 100', [], [], [], { bottom: -10, top: 110, step: 20, ticks: [-10, 10, 30, 50, 70, 90, 110] }],
  ])('%s', (_name, normals, observed, records, expected) => {
    expect(chartScale(normals, observed, records)).toEqual(expected);
  });
});

describe('layout', () => {
  const base: ChartLayoutInput = { window: { width: 412, height: 915 }, insets: { top: 24, right: 0, bottom: 16, left: 0 }, isExpanded: false, isExportMode: false, hasStation: true };

  test.each<[string, Partial<ChartLayoutInput>, object]>([
    ['compact on a narrow phone', {}, { width: 380, height: 220, margin: { left: 32, right: 12, top: 16, bottom: 28 }, plotWidth: 336, plotHeight: 176, readoutHeight: 60, monthLabelOffset: 14 }],
    ['compact from 430 wide', { window: { width: 430, height: 932 } }, { width: 398, margin: { left: 36, right: 12, top: 16, bottom: 28 }, plotWidth: 350, monthLabelOffset: 15 }],
    [
      'expanded in landscape',
      { window: { width: 915, height: 412 }, insets: { top: 24, right: 48, bottom: 21, left: 0 }, isExpanded: true },
      { width: 915 - 96 - 32, height: 412 - 24 - 60 - 50 - 40 - 21, margin: { left: 46, right: 48, top: 24, bottom: 36 }, readoutHeight: 50, monthLabelOffset: 18 },
    ],
    ['expanded without a station: 20 less header', { window: { width: 915, height: 412 }, insets: { top: 0, right: 0, bottom: 0, left: 0 }, isExpanded: true, hasStation: false }, { height: 412 - 16 - 40 - 50 - 40 - 16 }],
    ['expanded in export mode: the readout shrinks to 8 and the plot grows', { window: { width: 915, height: 412 }, insets: { top: 0, right: 0, bottom: 0, left: 0 }, isExpanded: true, isExportMode: true }, { height: 412 - 16 - 60 - 8 - 40 - 16, readoutHeight: 8 }],
    ['expanded never below 180 high', { window: { width: 700, height: 300 }, isExpanded: true }, { height: 180 }],
  ])('%s', (_name, input, expected) => {
    expect(chartLayout({ ...base, ...input })).toMatchObject(expected);
  });

  test('an expanded chart laid out while the window is still portrait takes the landscape sizes', () => {
    const insets = { top: 0, right: 0, bottom: 0, left: 0 };
    const landscape = chartLayout({ ...base, insets, isExpanded: true, window: { width: 915, height: 412 } });
    expect(chartLayout({ ...base, insets, isExpanded: true, window: { width: 412, height: 915 } })).toEqual(landscape);
    expect(landscape.width).toBe(883);
  });

  test.each<[boolean, number[]]>([
    [false, [14, 11, 10, 9, 10, 12, 10, 10]],
    [true, [20, 14, 13, 12, 13, 15, 13, 13]],
  ])('font sizes, expanded %p', (isExpanded, sizes) => {
    const { fonts } = chartLayout({ ...base, isExpanded });
    expect([fonts.title, fonts.subtitle, fonts.tick, fonts.month, fonts.hint, fonts.readoutDate, fonts.readoutValue, fonts.legend]).toEqual(sizes);
  });
});

describe("today's day number", () => {
  test.each<[string, Date, number]>([
    ['January 1', new Date(2025, 0, 1, 0, 0), 1],
    ['March 1 of a common year', new Date(2025, 2, 1, 12), 60],
    ['March 1 of a leap year: one ahead of the data', new Date(2024, 2, 1, 12), 61],
    ['February 29', new Date(2024, 1, 29, 23, 59), 60],
    ['December 31 of a common year', new Date(2025, 11, 31, 23, 59), 365],
    ['December 31 of a leap year: the right end of the plot', new Date(2024, 11, 31, 8), 366],
  ])('%s', (_name, now, day) => {
    expect(todayDayOfYear(now)).toBe(day);
  });
});

describe('touch to day', () => {
  // Plot 365 wide from x = 32 in a drawing that starts 16 into the window.
  test.each<[string, number, number]>([
    ['the plot start', 16 + 32, 1],
    ['left of the plot', 0, 1],
    ['half a day in rounds up', 16 + 32 + 0.5, 2],
    ['the middle', 16 + 32 + 182, 183],
    ['the plot end', 16 + 32 + 364, 365],
    ['beyond the right end', 2000, 365],
  ])('%s', (_name, pageX, day) => {
    expect(touchToDay(pageX, 16, 32, 365)).toBe(day);
  });
});

describe('day lookups', () => {
  test('February 29 and March 1 share day 60: the later observation wins', () => {
    const lookups = dayLookups([], [seen(59, 60, 40, 2, 28), seen(60, 61, 41, 2, 29), seen(60, 70, 50, 3, 1)], []);
    expect(lookups.observed.get(60)).toMatchObject({ mm: 3, dd: 1, obsHigh: 70 });
    expect(readoutOf(60, lookups).date).toBe('Mar 1');
  });

  test('normals and records are put in day order before the later duplicate wins', () => {
    const lookups = dayLookups([normal(3, 50, 30), normal(2, 60, 40), normal(2, 61, 41)], [], [record(5, 90, 10), record(5, 91, 11), record(4, 80, 20)]);
    expect(lookups.normals.get(2)?.normalHigh).toBe(61);
    expect(lookups.records.get(5)?.recHigh).toBe(91);
  });
});

describe('readout', () => {
  const lookups = dayLookups(
    [normal(41, 64.5, 42, 2, 10)],
    [seen(41, 70, 45, 2, 10), seen(200, 91, 73, 7, 19)],
    [record(41, 84, 19, ['1957', null]), record(20, null, 30)],
  );

  test.each<[string, number, string, string[]]>([
    ['everything, in order, numbers unchanged; a missing year leaves the parentheses empty', 41, 'Feb 10', ['Rec H: 84 (1957)', 'Nml: 64.5/42', 'Obs: 70/45', 'Rec L: 19 ()']],
    ['only an observation gives the date', 200, 'Jul 19', ['Obs: 91/73']],
    ['only a record low', 20, 'Jan 20', ['Rec L: 30 (1899)']],
    ['nothing known', 150, 'Day 150', []],
  ])('%s', (_name, day, date, items) => {
    const readout = readoutOf(day, lookups);
    expect(readout.date).toBe(date);
    expect(readout.items.map((item) => item.text)).toEqual(items);
  });
});

describe('paths', () => {
  // One degree per unit down from 100 and one unit per day across, for readable paths.
  const project = projection({ margin: { left: 0, right: 0, top: 0, bottom: 0 }, plotWidth: 365, plotHeight: 100 }, { bottom: 0, top: 100 });
  const normals = [normal(3, 60, 40), normal(1, 60, 40), normal(2, 62, 42)];

  test('the normal band runs along the highs and back along the lows, in day order', () => {
    const paths = chartPaths(normals, [], [], project);
    expect(paths.normalBand).toBe('M0 40 L1 38 L2 40 L2 60 L1 58 L0 60 Z');
    expect(paths.normalHighLine).toBe('M0 40 L1 38 L2 40');
    expect(paths.normalLowLine).toBe('M0 60 L1 58 L2 60');
  });

  test('record bands skip days without a normal or a value; lines need both values', () => {
    const paths = chartPaths(normals, [], [record(1, 80, 20), record(2, 81, null), record(3, 82, 22), record(9, 99, 1)], project);
    expect(paths.recordHighBand).toBe('M0 20 L1 19 L2 18 L2 40 L1 38 L0 40 Z');
    expect(paths.recordLowBand).toBe('M0 60 L2 60 L2 78 L0 80 Z');
    expect(paths.recordHighLine).toBe('M0 20 L2 18 L8 1');
    expect(paths.recordLowLine).toBe('M0 80 L2 78 L8 99');
  });

  test('a single usable record draws no record lines or bands', () => {
    const paths = chartPaths(normals, [], [record(1, 80, 20), record(2, null, null)], project);
    expect([paths.recordHighBand, paths.recordLowBand, paths.recordHighLine, paths.recordLowLine]).toEqual([null, null, null, null]);
  });

  test('observed bars: 1.4 wide from 0.6 left of the day, at least 1 high; shared day numbers share a place', () => {
    const { bars } = chartPaths(normals, [seen(10, 70, 50), seen(60, 55, 55), seen(60, 58, 56)], [], project);
    expect(bars).toEqual([
      { x: 8.4, y: 30, width: 1.4, height: 20 },
      { x: 58.4, y: 45, width: 1.4, height: 1 },
      { x: 58.4, y: 42, width: 1.4, height: 2 },
    ]);
  });
});
