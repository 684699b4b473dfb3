/*
 * Checks the period comparison, streak, occurrence and almanac calls, plus the season and
 * threshold helpers, against small hand-made series. Each test of a call first registers canned
 * answers, then asks fresh tools, so the query runs over exactly those rows. Normals requests are
 * told apart from series requests by their body, which lets a test fail one and keep the other.
 * The expected figures can be worked out by hand from the rows, and many inputs are chosen to sit
 * on a tie, a rounding half or a leap day.
 */
import { evaluateThreshold, getSeasonKey, toThreshold } from './climatePeriodAnalyses';
import { fixClock, freshTools, isNormals, isPor, normalsRows, porAnswer, rowsFor, serve, setUpHubTests, STATION, type Row } from './testing/hubTestKit';

setUpHubTests();

/**
 * Every day has the same normals, so an averaged normal is 60 at any range length, while a
 * precipitation total grows by 0.1 a day.
 */
const NORMALS = { data: normalsRows(() => [60, 40, 0.1, 0]) };
/** The series from `rows`, the station's normals from NORMALS. */
const serveSeries = (rows: readonly unknown[]) => serve((_at, body) => (isNormals(body) ? NORMALS : porAnswer(rows)(body)));
/**
 * Readings go in as text, in the order date, maximum, minimum, precipitation. An argument left out
 * becomes "M", a missing reading, which is not the same as 0.
 */
const day = (date: string, max: string | number, min: string | number = 'M', pcpn: string | number = 'M'): Row => [date, String(max), String(min), String(pcpn), 'M', 'M'];

describe('historical period context', () => {
  // March of four years: the first half at the year's level, the second half at 100 (not in 2024).
  const LEVEL: Record<number, number> = { 2021: 70, 2022: 80, 2023: 75, 2024: 80 };
  // The 2024 rows stop on 15 March, which makes that the last observation of the series. The 100s
  // from the 16th on are bait: a month to date that ran past the 15th in earlier years would
  // average well above the year's level.
  const MARCHES = [2021, 2022, 2023, 2024].flatMap((year) =>
    rowsFor(`${year}-03-01`, year === 2024 ? '2024-03-15' : `${year}-03-31`, (date) => day(date, Number(date.slice(8)) <= 15 ? LEVEL[year] : 100)),
  );
  const APRIL_2021 = rowsFor('2021-04-01', '2021-04-30', (date) => day(date, 77));

  test('normals that fail leave the comparison standing, with its normal unavailable', async () => {
    // An undefined answer makes the normals request fail while the series still arrives.
    serve((_at, body) => (isNormals(body) ? undefined : porAnswer([...MARCHES].sort((a, b) => String(a[0]).localeCompare(String(b[0]))))(body)));
    const result = await freshTools().fetchClimatePeriodComparison({ station: STATION, metric: 'avgMaxTemp', periodType: 'mtd' });
    // The flag is what tells a failed request from a station that has no normals, since both leave
    // normalValue null.
    expect(result).toMatchObject({ currentValue: 80, normalValue: null, diffFromNormal: null, normalsUnavailable: true });
  });

  test('month to date ends on the last observation; equal values put the later year first', async () => {
    serveSeries([...MARCHES, ...APRIL_2021].sort((a, b) => String(a[0]).localeCompare(String(b[0]))));
    const result = await freshTools().fetchClimatePeriodComparison({ station: STATION, metric: 'avgMaxTemp', periodType: 'mtd' });

    // The average takes in the current year: (70 + 80 + 75 + 80) / 4 = 76.25, shown as 76.3. The
    // difference is taken from that rounded figure, 80 - 76.3 = 3.7; from 76.25 it would be 3.75
    // and round to 3.8.
    expect(result).toMatchObject({
      periodLabel: 'Mar 1 - Mar 15',
      currentYear: 2024,
      currentValue: 80,
      averageAllYears: 76.3,
      diffFromAverage: 3.7,
      normalValue: 60,
      diffFromNormal: 20,
      currentHighRank: 1,
      currentLowRank: 3,
      primaryRankDirection: 'high',
      highLabel: 'warmest',
      lowLabel: 'coolest',
      totalYears: 4,
      firstYear: 2021,
      lastYear: 2024,
    });
    expect(result.topHigh.map((entry) => entry.year)).toEqual([2024, 2022, 2023, 2021]);
    // 2024 and 2022 tie at 80, and the later year leads here as well, so this list is not topHigh
    // reversed. That puts 2024 third from the bottom, although it is first from the top.
    expect(result.topLow.map((entry) => entry.year)).toEqual([2021, 2023, 2024, 2022]);
    expect(result.topHigh[0]).toEqual({ year: 2024, value: 80, sampleSize: 15 });
  });

  // 2024 has only part of the last two periods (15 days of March, 6 of the 11 days from the 10th
  // to the 20th) and still counts as a year. In the last two cases earlier years do include 100s,
  // but only the current value is checked.
  test.each([
    ['ytd', {}, 'Jan 1 - Mar 15', 80, 4],
    ['month', { month: 3 }, 'Mar', 80, 4],
    ['customRange', { startMonth: 3, startDay: 10, endMonth: 3, endDay: 20 }, 'Mar 10 - Mar 20', 80, 4],
  ])('%s', async (periodType, extra, label, current, years) => {
    serveSeries(MARCHES);
    const result = await freshTools().fetchClimatePeriodComparison({ station: STATION, periodType, ...extra });
    expect(result).toMatchObject({ periodLabel: label, currentValue: current, totalYears: years });
  });

  test('a month after the last observation has no current entry: ranks and differences are null', async () => {
    // The 2024 rows are put last so that the series still ends on 15 March 2024; April 2021 is the
    // only April in it.
    serveSeries([...MARCHES.filter((row) => !row[0].startsWith('2024')), ...APRIL_2021, ...MARCHES.filter((row) => row[0].startsWith('2024'))]);
    const result = await freshTools().fetchClimatePeriodComparison({ station: STATION, periodType: 'month', month: 4 });
    // The current year comes from the last observation, not from the years that have a value, so
    // it stays 2024 while the totals and the average rest on 2021 alone.
    expect(result).toMatchObject({ periodLabel: 'Apr', currentYear: 2024, currentValue: null, currentHighRank: null, currentLowRank: null, diffFromAverage: null, diffFromNormal: null, totalYears: 1, firstYear: 2021, lastYear: 2021, averageAllYears: 77 });
  });

  test('a range across the year end joins both ends of each calendar year; totals in hundredths, differences in tenths', async () => {
    const rows = rowsFor('2022-12-01', '2024-01-31', (date) => day(date, 60, 40, '0.11'));
    const posted = serveSeries(rows);
    const result = await freshTools().fetchClimatePeriodComparison({ station: STATION, metric: 'totalPrecip', periodType: 'customRange', startMonth: 12, startDay: 15, endMonth: 1, endDay: 15 });

    expect(result.periodLabel).toBe('Dec 15 - Jan 15');
    // The range is cut by calendar year, 1-15 January plus 15-31 December. 2023 has both ends, 32
    // days x 0.11 = 3.52; 2022 has only its 17 December days, 1.87; 2024 only its 15 January days,
    // 1.65.
    expect(result.topHigh.map((entry) => [entry.year, entry.value])).toEqual([
      [2023, 3.52],
      [2022, 1.87],
      [2024, 1.65],
    ]);
    // 7.04 / 3 = 2.347 is shown as 2.3, and 1.65 - 2.3 = -0.65 is given as -0.6. The unrounded
    // average would give -0.7.
    expect(result).toMatchObject({ currentValue: 1.65, averageAllYears: 2.3, diffFromAverage: -0.6, primaryRankDirection: 'low', highLabel: 'wettest', lowLabel: 'driest' });
    // 32 days of normals at 0.10.
    expect(result.normalValue).toBe(3.2);
    expect(result.diffFromNormal).toBe(-1.5);
    // Normals are requested as the days of one non-leap year, so 29 February has no row of its
    // own.
    expect(posted.find((p) => isNormals(p.body))?.body).toMatchObject({ sid: 'TST 3', sdate: '1991-01-01', edate: '1991-12-31' });
  });

  test('an empty series takes today as its reference and still has a normal', async () => {
    // With no last observation to go by, the period and the current year come from the clock,
    // which therefore has to be fixed. At 15:00 UTC the date is the same across the American time
    // zones.
    fixClock('2024-05-20T15:00:00Z');
    serve((_at, body) => (isNormals(body) ? NORMALS : isPor(body) ? { data: [] } : undefined));
    const result = await freshTools().fetchClimatePeriodComparison({ station: STATION });
    expect(result).toMatchObject({ periodLabel: 'May 1 - May 20', currentYear: 2024, currentValue: null, totalYears: 0, firstYear: null, lastYear: null, currentHighRank: null, normalValue: 60, topHigh: [], averageAllYears: null });
  });
});

describe('consecutive days', () => {
  // Q qualifies (95), n does not (80), M is missing, - is a day left out of the answer.
  const fromPattern = (pattern: string) =>
    rowsFor('2024-06-01', '2024-06-30', (date, i) => {
      const mark = pattern[i];
      // Days past the end of the pattern are left out too, so its length sets the last observed
      // day: "nnQQ" ends on 4 June.
      if (mark === undefined || mark === '-') return undefined;
      return day(date, mark === 'Q' ? 95 : mark === 'n' ? 80 : 'M');
    });

  test('a day left out and an "M" both break a run; equal lengths put the later end first; at most 8', async () => {
    serveSeries(fromPattern('QQQ-QQMQQnQnQnQnQnQnQnQQQQ'));
    const result = await freshTools().fetchClimateStreakAnalysis({ station: STATION, threshold: 90 });
    const spans = (list: { startDate: string; endDate: string; length: number }[]) => list.map((s) => `${s.startDate.slice(8)}-${s.endDate.slice(8)}:${s.length}`);

    // The pattern holds ten runs. The six single days compete for the last four places, and the
    // later end wins, so the 11th and 13th drop out.
    expect(spans(result.longestHistoricalStreaks)).toEqual(['23-26:4', '01-03:3', '08-09:2', '05-06:2', '21-21:1', '19-19:1', '17-17:1', '15-15:1']);
    expect(result.currentActiveStreak).toEqual({ startDate: '2024-06-23', endDate: '2024-06-26', startMonth: 6, startDay: 23, endMonth: 6, endDay: 26, length: 4 });
    // Compared with toBe: while a run is active, both fields hold the same object, not two equal
    // ones.
    expect(result.mostRecentStreak).toBe(result.currentActiveStreak);
    expect(result).toMatchObject({ metric: 'maxTemp', operator: '>=', threshold: 90 });
  });

  test('the current run ends on the last observed day, even weeks ago', async () => {
    // The clock is set almost three months after the last row, so a run measured against today
    // would have ended long ago.
    fixClock('2024-09-01T12:00:00Z');
    serveSeries(fromPattern('nnQQ'));
    const result = await freshTools().fetchClimateStreakAnalysis({ station: STATION });
    expect(result.threshold).toBe(90);
    expect(result.currentActiveStreak?.endDate).toBe('2024-06-04');
  });

  test('without a run on the last day the latest run is the most recent', async () => {
    serveSeries(fromPattern('QQnQnn'));
    // The threshold is passed as text here and must work like the number 90.
    const result = await freshTools().fetchClimateStreakAnalysis({ station: STATION, threshold: '90' });
    expect(result.currentActiveStreak).toBeNull();
    expect(result.mostRecentStreak?.endDate).toBe('2024-06-04');
  });

  test('an empty series has no runs', async () => {
    serveSeries([]);
    await expect(freshTools().fetchClimateStreakAnalysis({ station: STATION })).resolves.toMatchObject({ currentActiveStreak: null, mostRecentStreak: null, longestHistoricalStreaks: [] });
  });
});

describe('first and last occurrences', () => {
  // The last row is too mild to qualify at 32, but as the last observation it sets the current
  // season. The October 2023 row belongs to winter 2024 and the January 2022 row gives winter 2022
  // two candidates.
  const COLD = [
    day('2020-03-10', 50, 30),
    day('2022-01-05', 50, 25),
    day('2022-03-10', 50, 30),
    day('2023-10-20', 50, 31),
    day('2024-01-15', 50, 20),
    day('2024-03-10', 50, 30),
    day('2024-04-01', 70, 50),
  ];

  test('winter seasons are named by their end year and counted from 1 July', async () => {
    serveSeries(COLD);
    const tools = freshTools();
    const last = await tools.fetchClimateOccurrenceAnalysis({ station: STATION, metric: 'minTemp', operator: '<=', threshold: 32, occurrenceType: 'last', seasonMode: 'winter' });
    // July to December is 184 days, so 10 March is 184 + 31 + 29 + 10 = 254 in a leap year and 253
    // otherwise. Of the two 254s the later season leads.
    expect(last.topLatest.map((o) => [o.season, o.date, o.seasonIndex])).toEqual([
      [2024, '2024-03-10', 254],
      [2020, '2020-03-10', 254],
      [2022, '2022-03-10', 253],
    ]);
    expect(last).toMatchObject({ currentSeasonKey: 2024, totalOccurrences: 3, occurrenceType: 'last', seasonMode: 'winter' });
    // (254 + 254 + 253) / 3 = 253.67 → 254 → 11 March of the non-leap season.
    expect(last.historicalAverage).toEqual({ month: 3, day: 11, label: 'Mar 11' });

    // Without an occurrenceType the first qualifying day of each season is taken. 20 October is 31
    // + 31 + 30 + 20 = 112, ahead of 5 January at 189.
    const first = await tools.fetchClimateOccurrenceAnalysis({ station: STATION, metric: 'minTemp', operator: '<=', threshold: 32, seasonMode: 'winter' });
    expect(first.earliestOnRecord).toEqual({ season: 2024, date: '2023-10-20', month: 10, day: 20, seasonIndex: 112 });
  });

  test('in calendar mode 29 February and 1 March share index 60; equal indexes go by date', async () => {
    serveSeries([day('2023-03-01', 85), day('2024-02-29', 85)]);
    const result = await freshTools().fetchClimateOccurrenceAnalysis({ station: STATION, threshold: 80 });
    expect(result.topEarliest.map((o) => [o.date, o.seasonIndex])).toEqual([
      ['2023-03-01', 60],
      ['2024-02-29', 60],
    ]);
    expect(result.latestOnRecord?.date).toBe('2024-02-29');
  });

  test('an average of 100.5 rounds to day 101, 11 April', async () => {
    // 10 April is day 100 and 11 April day 101 in these non-leap years. The 101s are temperatures,
    // just above the default threshold of 100, which differs from the 90 used for streaks.
    serveSeries([day('2021-04-10', 101), day('2022-04-11', 101)]);
    const result = await freshTools().fetchClimateOccurrenceAnalysis({ station: STATION });
    expect(result.threshold).toBe(100);
    expect(result.historicalAverage).toEqual({ month: 4, day: 11, label: 'Apr 11' });
  });

  test('no qualifying day: no occurrences and no average', async () => {
    serveSeries([day('2021-04-10', 60)]);
    await expect(freshTools().fetchClimateOccurrenceAnalysis({ station: STATION })).resolves.toMatchObject({ totalOccurrences: 0, historicalAverage: null, earliestOnRecord: null, topLatest: [], currentSeasonKey: 2021 });
  });

  test('season index round trips', () => {
    const tools = freshTools();
    expect(tools.getSeasonDayIndex({ year: 2023, month: 10, day: 20 }, 'winter')).toBe(112);
    expect(tools.getSeasonDayIndex({ year: 2024, month: 3, day: 10 }, 'winter')).toBe(254);
    expect(tools.getSeasonDayIndex({ year: 2023, month: 3, day: 10 }, 'winter')).toBe(253);
    expect(tools.getSeasonDayIndex({ year: 2023, month: 7, day: 1 }, 'winter')).toBe(1);
    // Not an exact inverse: index 254 came from 10 March of a leap year, but the way back counts a
    // non-leap season and lands on 11 March.
    expect(tools.seasonIndexToMonthDay(254, 'winter')).toEqual({ month: 3, day: 11 });
    expect(tools.seasonIndexToMonthDay(365, 'calendar')).toEqual({ month: 12, day: 31 });
    // An index below the range is held at the first day, while one that is not a number gives
    // null.
    expect(tools.seasonIndexToMonthDay(-4, 'calendar')).toEqual({ month: 1, day: 1 });
    expect(tools.seasonIndexToMonthDay(Number.NaN, 'calendar')).toBeNull();
    expect(getSeasonKey({ year: 2023, month: 7 }, 'winter')).toBe(2024);
    expect(getSeasonKey({ year: 2023, month: 6 }, 'winter')).toBe(2023);
    // An unknown season mode is treated as calendar, so July stays in its own year.
    expect(getSeasonKey({ year: 2023, month: 7 }, 'other')).toBe(2023);
  });
});

describe('thresholds', () => {
  test.each<[unknown, number]>([
    [undefined, 90],
    [null, 0],
    ['95', 95],
    [88, 88],
  ])('threshold %j reads as %j', (value, expected) => {
    expect(toThreshold(value, 90)).toBe(expected);
  });

  test.each([['abc'], [''], ['  ']])('threshold %j is met by no day', (value) => {
    // No real number could fail both this check and the next, so an unreadable threshold must stay
    // not-a-number. Plain Number() would turn the spaces into 0, which 200 and -200 both meet.
    expect(evaluateThreshold(200, '>=', toThreshold(value, 90))).toBe(false);
    expect(evaluateThreshold(-200, '<=', toThreshold(value, 90))).toBe(false);
  });

  // The last two rows guard against silent matches: an unknown operator is never met, and a null
  // value needs its own check because JavaScript evaluates null >= 0 as true.
  test.each<[unknown, string, number, boolean]>([
    [90, '>', 90, false],
    [90, '>=', 90, true],
    [90, '<', 90, false],
    [90, '<=', 90, true],
    [90, '==', 90, false],
    [null, '>=', 0, false],
  ])('%j %s %j is %s', (value, operator, threshold, expected) => {
    expect(evaluateThreshold(value, operator, threshold)).toBe(expected);
  });
});

describe('daily records almanac', () => {
  test('records with every year that holds them, ascending; averages and normals', async () => {
    // The 5 July row has the most extreme values and must not leak into 4 July. 2010 and 2011 each
    // lack a reading, so each figure has to skip missing values by itself.
    serveSeries([
      day('2001-07-04', 99, 70, '0.00'),
      day('2002-07-04', 95, 75, '1.25'),
      day('2003-07-04', 99, 68, 'T'),
      day('2003-07-05', 120, 90, '5.00'),
      day('2010-07-04', 99, 'M', '1.25'),
      day('2011-07-04', 'M', 66, 'M'),
    ]);
    const result = await freshTools().fetchClimateDailyAlmanac({ station: STATION, month: 7, day: 4 });
    // All five years count towards sampleSize, even 2011 with only a minimum. The trace "T" counts
    // as a dry 0 in the average, (0 + 1.25 + 0 + 1.25) / 4 = 0.625, shown as 0.63; the minimums
    // give 279 / 4 = 69.75, shown as 69.8.
    expect(result).toEqual({
      station: expect.objectContaining({ sid: 'TST 3' }),
      month: 7,
      day: 4,
      label: 'Jul 4',
      sampleSize: 5,
      records: {
        recordMax: { value: 99, years: [2001, 2003, 2010] },
        highMin: { value: 75, years: [2002] },
        lowMax: { value: 95, years: [2002] },
        recordMin: { value: 66, years: [2011] },
        recordPrecip: { value: 1.25, years: [2002, 2010] },
      },
      averages: { avgMaxTemp: 98, avgMinTemp: 69.8, dailyPrecip: 0.63 },
      normals: { maxTemp: 60, minTemp: 40, dailyPrecip: 0.1 },
    });
  });

  test('a day without observations gives 0 and nulls, with the normals', async () => {
    serveSeries([day('2001-07-04', 99, 70, '0.00')]);
    const result = await freshTools().fetchClimateDailyAlmanac({ station: STATION, month: 7, day: 5 });
    expect(result.sampleSize).toBe(0);
    expect(Object.values(result.records)).toEqual(Array(5).fill({ value: null, years: [] }));
    expect(result.averages).toEqual({ avgMaxTemp: null, avgMinTemp: null, dailyPrecip: null });
    expect(result.normals).toEqual({ maxTemp: 60, minTemp: 40, dailyPrecip: 0.1 });
  });

  test.each<[string, unknown]>([
    ['fail', undefined],
    ['answer an object without rows', {}],
  ])('normals that %s are unavailable in the almanac, never a station without normals', async (_name, normals) => {
    // An answer without rows must be handled like a failed request. Nulls without the flag would
    // read as a station that has no normals.
    serve((_at, body) => (isNormals(body) ? normals : porAnswer([day('2001-07-04', 99, 70, '0.00')])(body)));
    const result = await freshTools().fetchClimateDailyAlmanac({ station: STATION, month: 7, day: 4 });
    expect(result).toMatchObject({ sampleSize: 1, normalsUnavailable: true, normals: { maxTemp: null, minTemp: null, dailyPrecip: null } });
  });

  test('only dry days on record: every year with a value holds a 0 record', async () => {
    serveSeries([day('2001-07-04', 90, 70, '0.00'), day('2002-07-04', 90, 70, 'T')]);
    const result = await freshTools().fetchClimateDailyAlmanac({ station: STATION, month: 7, day: 4 });
    // The trace year shares the record with the 0.00 year, as both count as 0.
    expect(result.records.recordPrecip).toEqual({ value: 0, years: [2001, 2002] });
  });
});
