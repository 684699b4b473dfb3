/*
 * Pins the climate hub's tool list, option lists and formatters to exact values, so a change in
 * wording, order or rounding shows up as a failed case. The first group covers the lists and the
 * record kinds, the second the text made from numbers and dates. The inputs lean towards edges:
 * missing values, numeric text, halves that must round away from zero, and dates just outside the
 * accepted range. The functions are pure, so the cases need no setup and can run in any order.
 */
import {
  CLIMATE_HUB_TOOL_LIST,
  CLIMATE_HUB_TOOLS,
  DECADAL_METRIC_OPTIONS,
  MONTH_OPTIONS,
  PERIOD_METRIC_OPTIONS,
  RECORD_TALLY_KINDS,
  buildDayOptions,
  dayOfYearToMonthDay,
  formatAcisDateLong,
  formatCount,
  formatCountAverage,
  formatDayOfYearAsMd,
  formatMonthDay,
  formatPeriodDiff,
  formatPeriodMetricValue,
  formatPrecip,
  formatSignedPrecip,
  formatStationPorLine,
  formatTemp,
  formatTempDiff,
  formatThresholdForSummary,
  getOptionLabel,
  normalizeOfficeId,
  parseAcisCalendarDate,
  recordTallyKindLabel,
  recordTallyObservedFallback,
  trimTrailingZeros,
  yearsLabel,
} from './climateHubVocabulary';

describe('catalogue and lists', () => {
  test('eleven tools in chip order, keyed by id', () => {
    // The order is part of the contract, since the list is what fixes the sequence of the chips.
    expect(CLIMATE_HUB_TOOL_LIST.map((t) => t.id)).toEqual([
      'period',
      'streaks',
      'occurrence',
      'almanac',
      'monthlyDaily',
      'sameDaySeries',
      'recordTally',
      'precipRace',
      'precipDeparture',
      'annualThreshold',
      'decadalTrends',
    ]);
    expect(CLIMATE_HUB_TOOLS.period.subtitle).toBe('Answer: "How does this compare to normal?"');
    expect(CLIMATE_HUB_TOOLS.sameDaySeries.subtitle).toBe('Same calendar date every year: highs, lows, precip, and snow');
  });

  test('decadal metrics differ from period metrics only in the first label', () => {
    // Equal ids matter because both lists are served by one value formatter, which chooses the
    // unit by id.
    expect(DECADAL_METRIC_OPTIONS.map((o) => o.id)).toEqual(PERIOD_METRIC_OPTIONS.map((o) => o.id));
    expect(DECADAL_METRIC_OPTIONS[0].label).toBe('Average Temp');
    expect(PERIOD_METRIC_OPTIONS[0].label).toBe('Average Temperature');
  });

  test('record kinds and their fallbacks', () => {
    expect(RECORD_TALLY_KINDS.map((k) => k.id)).toEqual(['recordMax', 'highMin', 'lowMax', 'recordMin', 'recordPrecip']);
    // Three different numbers, so a kind that reads the wrong column cannot pass by chance.
    const row = { maxTempF: 99, minTempF: 75, precipIn: 2.1 };
    // The names cross over: `lowMax` is about a daily high and so reads 99, while `highMin` is
    // about a daily low and reads 75. An unknown kind gives undefined.
    expect(['recordMax', 'lowMax', 'highMin', 'recordMin', 'recordPrecip', 'other'].map((k) => recordTallyObservedFallback(row, k))).toEqual([
      99,
      99,
      75,
      75,
      2.1,
      undefined,
    ]);
    // The cast lets undefined past the compiler, to show that a missing kind falls through to the
    // same label as 'first'.
    expect(['new', 'tie', 'first', undefined as unknown as string].map(recordTallyKindLabel)).toEqual(['New record', 'Tied record', 'First for date', 'First for date']);
  });

  test('day options follow the 28-day February', () => {
    expect(buildDayOptions(2)).toHaveLength(28);
    expect(buildDayOptions(4).at(-1)).toEqual({ id: '30', label: '30' });
  });
});

describe('formatters', () => {
  // The formatters run while this table is being built, before any case starts, so one that throws
  // stops the table from being registered instead of failing a single row.
  test.each([
    ['formatTemp none', formatTemp(undefined), 'N/A'],
    ['formatTemp text', formatTemp('72'), 'N/A'],
    ['formatTemp infinite', formatTemp(Infinity), 'N/A'],
    ['formatTemp 72', formatTemp(72), '72.0°F'],
    ['formatTemp written tie', formatTemp(-2.25), '-2.3°F'],
    ['formatTempDiff 0', formatTempDiff(0), '0.0'],
    ['formatTempDiff -0.04', formatTempDiff(-0.04), '-0.0'],
    ['formatTempDiff 1.5', formatTempDiff(1.5), '+1.5'],
    ['formatPrecip written tie', formatPrecip(1.005), '1.01"'],
    ['formatSignedPrecip', formatSignedPrecip(0.3), '+0.30"'],
    ['formatCountAverage 2', formatCountAverage(2), '2'],
    ['formatCountAverage 2.25', formatCountAverage(2.25), '2.3'],
    ['formatCount 2.5', formatCount(2.5), '3'],
    ['formatCount -2.5 halves up', formatCount(-2.5), '-2'],
    ['formatCount -0.4', formatCount(-0.4), '0'],
    ['period value precip', formatPeriodMetricValue('totalPrecip', 3.2), '3.20"'],
    ['period value snow depth', formatPeriodMetricValue('avgSnowDepth', 3.2), '3.2"'],
    ['period value temp', formatPeriodMetricValue('avgTemp', 50), '50.0°F'],
    ['period diff snow', formatPeriodDiff('totalSnow', 2), '+2.0'],
    ['formatMonthDay', formatMonthDay(3, 5), 'Mar 5'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The texts '-' and ' .' stand for input that is not a number yet; it comes back trimmed and
  // without a unit.
  test.each([
    ['precip', '0.50', '0.5 in'],
    ['maxTemp', '90', '90°F'],
    ['maxTemp', '-', '-'],
    ['maxTemp', '', ''],
    ['snow', ' 2.125 ', '2.13 in'],
    ['maxTemp', ' .', '.'],
    ['maxTemp', null, ''],
  ])('formatThresholdForSummary(%s, %j) is %j', (metric, text, expected) => {
    expect(formatThresholdForSummary(metric, text)).toBe(expected);
  });

  test('trimTrailingZeros', () => {
    // The last case guards whole numbers: with no decimal point in the text, the zero of 10 must
    // stay.
    expect([trimTrailingZeros(90, 1), trimTrailingZeros(0.5, 2), trimTrailingZeros(10, 0)]).toEqual(['90', '0.5', '10']);
  });

  // 59.5 rounds to 60, and taking off 31 for January and 28 for February leaves 1, hence March 1.
  // Values outside 1 to 365 are pulled to the nearest end, and NaN becomes day 1.
  test.each([
    [60, { month: 3, day: 1 }],
    [59.5, { month: 3, day: 1 }],
    [59, { month: 2, day: 28 }],
    [366, { month: 12, day: 31 }],
    [0, { month: 1, day: 1 }],
    [Number.NaN, { month: 1, day: 1 }],
  ])('dayOfYearToMonthDay(%s)', (day, expected) => {
    expect(dayOfYearToMonthDay(day)).toEqual(expected);
  });

  test('formatDayOfYearAsMd', () => {
    expect(formatDayOfYearAsMd(60)).toBe('03-01');
    expect(formatDayOfYearAsMd(365)).toBe('12-31');
  });

  // February 30 is accepted because the day is only held to 1 to 31, whereas month 13, day 0 and a
  // one-digit month are refused.
  test.each([
    ['2024-02-30', { y: 2024, m: 2, d: 30 }],
    ['2024-03-05T12:00:00', { y: 2024, m: 3, d: 5 }],
    ['2024-13-01', null],
    ['2024-1-05', null],
    ['2024-01-00', null],
    ['', null],
    [20240105, null],
  ])('parseAcisCalendarDate(%j)', (text, expected) => {
    expect(parseAcisCalendarDate(text)).toEqual(expected);
  });

  test('long dates and period-of-record lines', () => {
    expect(formatAcisDateLong('2024-02-30')).toBe('Feb 30, 2024');
    expect(formatAcisDateLong('2024-13-01')).toBeNull();
    expect(formatAcisDateLong('soon')).toBeNull();
    // Either end may be missing or unreadable; each of the four combinations has its own wording.
    expect(formatStationPorLine('1893-01-01', '2024-06-30')).toBe('POR Jan 1, 1893 – Jun 30, 2024');
    expect(formatStationPorLine('1893-01-01', null)).toBe('POR from Jan 1, 1893');
    expect(formatStationPorLine(undefined, '2024-06-30')).toBe('POR through Jun 30, 2024');
    expect(formatStationPorLine('', 'x')).toBe('POR unavailable');
  });

  test('option labels, years and office ids', () => {
    expect(getOptionLabel(MONTH_OPTIONS, 3)).toBe('March');
    // A value that matches no option comes back as its own text, and null as an empty string.
    expect(getOptionLabel(MONTH_OPTIONS, 13)).toBe('13');
    expect(getOptionLabel(MONTH_OPTIONS, null)).toBe('');
    expect(yearsLabel([1936, 2012])).toBe('1936, 2012');
    expect(yearsLabel([])).toBe('N/A');
    expect(yearsLabel(undefined)).toBe('N/A');
    expect([normalizeOfficeId('  klot '), normalizeOfficeId('LOT'), normalizeOfficeId('TSJU'), normalizeOfficeId(undefined)]).toEqual(['LOT', 'LOT', 'SJU', '']);
  });
});
