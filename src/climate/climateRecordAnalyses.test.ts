/*
 * Exercises five yearly and decadal analyses: broken records, the precipitation race, the
 * precipitation departure, threshold counts and decade trends. A test first installs canned
 * answers with serveSeries and then calls a fetch function on new tools, so reading the rows and
 * calculating are checked together; the two classify functions are called directly. The small
 * series are chosen so that expected values can be worked out by hand, often sitting exactly on a
 * limit such as a minimum number of days.
 */
import { classifyStandingVersusPriorHigh, classifyStandingVersusPriorLow } from './climateRecordAnalyses';
import { freshTools, isNormals, normalsRows, porAnswer, rowsFor, serve, setUpHubTests, STATION, type Row } from './testing/hubTestKit';

setUpHubTests();

/**
 * The same normals for every day of the year, so the running precipitation normal is 0.1 times the
 * day index: 6.9 on day 69.
 */
const NORMALS = { data: normalsRows(() => [60, 40, 0.1, 0]) };
/**
 * One handler answers both kinds of request, told apart by the body. Leaving normals out uses
 * NORMALS; passing null makes the normals request fail while the series still answers.
 */
const serveSeries = (rows: readonly unknown[], normals: unknown = NORMALS) => serve((_at, body) => (isNormals(body) ? (normals ?? undefined) : porAnswer(rows)(body)));
/**
 * Values are sent as text, with 'M' for a missing one. Precipitation is given as a string so that
 * '0.50', '0.00' and 'T' arrive exactly as written; the last two columns are left missing.
 */
const day = (date: string, max: string | number, min: string | number = 'M', pcpn: string | number = 'M'): Row => [date, String(max), String(min), String(pcpn), 'M', 'M'];
/**
 * Puts joined spans into date order by comparing the date text in the first column.
 */
const byDate = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]));

describe('annual broken records tally', () => {
  test('a one-year station holds every record it has a value for, as "first"', async () => {
    // The 29 February row has all three readings, yet the tally below counts two available days:
    // leap days are left out.
    serveSeries([day('2020-07-01', 90, 70, '0.50'), day('2020-07-02', 91, 'M', '0.00'), day('2020-02-29', 50, 30, '1.00')]);
    const tally = await freshTools().fetchClimateBrokenRecordsTally({ station: STATION, year: 2020 });

    // 1 July adds to all five counts. 2 July adds to the two maximum kinds, which is why those
    // stand at 2 and the rest at 1.
    expect(tally).toMatchObject({ year: 2020, throughDate: '2020-07-02', availableDayCount: 2, totalEventDays: 2, counts: { recordMax: 2, lowMax: 2, highMin: 1, recordMin: 1, recordPrecip: 1 } });
    const [first, second] = tally.eventRows;
    expect(first).toMatchObject({ date: '2020-07-01', dayKey: '07-01', recordMaxHit: true, highMinHit: true, lowMaxHit: true, recordMinHit: true, recordPrecipHit: true });
    expect(Object.values(first.details).map((detail) => detail?.kind)).toEqual(['first', 'first', 'first', 'first', 'first']);
    expect(first.details.recordPrecip).toEqual({ observed: 0.5, standing: 0.5, priorStanding: null, kind: 'first' });
    // A missing minimum: only the maximum kinds; a dry day: no precipitation record.
    expect(second).toMatchObject({ recordMaxHit: true, lowMaxHit: true, highMinHit: false, recordMinHit: false, recordPrecipHit: false });
    expect(Object.keys(second.details)).toEqual(['recordMax', 'lowMax']);
  });

  test('"tie" against another year, "new" alone, nothing where a later year beat it', async () => {
    // On 1 July the maxima are equal and the minima differ; on 2 July it is the reverse. That
    // gives a tie and a new record on both days.
    const rows = [day('2020-07-01', 95, 70), day('2020-07-02', 90, 70), day('2021-07-01', 95, 72), day('2021-07-02', 96, 70)];
    serveSeries(rows);
    const tools = freshTools();
    // The year is passed as text here and as a number below; both are accepted.
    const later = await tools.fetchClimateBrokenRecordsTally({ station: STATION, year: '2021' });
    expect(later.eventRows[0].details.recordMax).toEqual({ observed: 95, standing: 95, priorStanding: 95, kind: 'tie' });
    expect(later.eventRows[0].details.highMin).toEqual({ observed: 72, standing: 72, priorStanding: 70, kind: 'new' });
    expect(later.eventRows[1].details.recordMax).toEqual({ observed: 96, standing: 96, priorStanding: 90, kind: 'new' });
    expect(later.eventRows[1].details.recordMin?.kind).toBe('tie');

    const earlier = await tools.fetchClimateBrokenRecordsTally({ station: STATION, year: 2020 });
    // 2021 reached 96 on 2 July, so the 90 of 2020 no longer stands as the highest maximum.
    expect(earlier.eventRows[1].recordMaxHit).toBe(false);
    // priorStanding comes from the other years, later ones included: the 96 is from 2021, and 90
    // is the lower of the two maxima.
    expect(earlier.eventRows[1].details.lowMax).toEqual({ observed: 90, standing: 90, priorStanding: 96, kind: 'new' });
    expect(earlier.counts.recordMax).toBe(1);
  });

  test('0.00 is never a precipitation record, even when every year was dry', async () => {
    // The trace 'T' of 2021 is no record either: the day counts as available but yields no event.
    serveSeries([day('2020-07-01', 'M', 'M', '0.00'), day('2021-07-01', 'M', 'M', 'T')]);
    const tally = await freshTools().fetchClimateBrokenRecordsTally({ station: STATION, year: 2021 });
    expect(tally).toMatchObject({ totalEventDays: 0, counts: { recordPrecip: 0 }, availableDayCount: 1 });
  });

  test.each<[unknown, string]>([
    ['abc', 'Invalid year.'],
    [null, 'Invalid year.'],
    [2019, 'No daily observations are available for 2019.'],
  ])('year %j: %s', async (year, message) => {
    // The one row of 2019 is a 29 February, so that year counts as having no observations.
    serveSeries([day('2020-07-01', 90, 70), day('2019-02-29', 90, 70)]);
    // Given an Error object, toThrow compares the whole message; a plain string would accept a
    // partial match.
    await expect(freshTools().fetchClimateBrokenRecordsTally({ station: STATION, year })).rejects.toThrow(new Error(message));
  });

  test('classifications', () => {
    expect(classifyStandingVersusPriorHigh(90, null)).toBe('first');
    expect(classifyStandingVersusPriorHigh(91, 90)).toBe('new');
    expect(classifyStandingVersusPriorHigh(90, 90)).toBe('tie');
    // For lows the direction turns round: 89 is below 90 and therefore new.
    expect(classifyStandingVersusPriorLow(89, 90)).toBe('new');
    // A standing value that is not a number gives 'first' even though a prior value exists.
    expect(classifyStandingVersusPriorLow(Number.NaN, 90)).toBe('first');
  });
});

describe('cumulative precipitation race', () => {
  // Builds a year of identical days, so a running total is the daily amount times the days kept. A
  // day for which keep returns false is left out of the series altogether, not sent as missing.
  const yearOf = (year: number, precip: string, keep: (date: string, i: number) => boolean = () => true, end = `${year}-12-31`) =>
    rowsFor(`${year}-01-01`, end, (date, i) => (keep(date, i) ? day(date, 70, 50, precip) : undefined));
  // 2021 leaves out enough December days to have `days` indexed days.
  const race = (days2021: number) =>
    [
      ...yearOf(2019, '0.01', (date) => date !== '2019-03-10'),
      ...yearOf(2020, '0.10'),
      ...yearOf(2021, '0.20', (_date, i) => i < days2021),
      ...yearOf(2022, '0.05'),
      ...yearOf(2023, '0.03', () => true, '2023-03-10'),
    ].sort(byDate);

  test('through 10 March: index 69, the normal up to then, ranks among the years observed that day', async () => {
    serveSeries(race(329));
    const result = await freshTools().fetchClimateCumulativePrecipRace({ station: STATION, year: 2023 });

    // 31 + 28 + 10 is day 69, so the total is 69 × 0.03 = 2.07 against a normal of 6.9. On that
    // day 2021 has 13.8, 2020 has 6.9 and 2022 has 3.45, which makes 2023 fourth wettest and the
    // driest of four.
    expect(result).toMatchObject({ year: 2023, throughDate: '2023-03-10', throughDayIndex: 69, currentValue: 2.07, normalYtd: 6.9, currentDeparture: -4.83 });
    // 2019 misses 10 March: not ranked.
    expect(result).toMatchObject({ comparableYears: 4, currentWetRank: 4, currentDryRank: 1 });
    // 2021 has 329 days: not complete; 2020 is (its 29 February aside).
    expect(result).toMatchObject({ wettestYear: 2020, driestYear: 2019 });
    // 2020 is a leap year and still gives 365 points, so a day index means the same date in every
    // year.
    expect(result.wettestSeries).toHaveLength(365);
    // 365 days of 0.10 make 36.5; a counted 29 February would have made it 36.6.
    expect(result.wettestSeries[364]).toMatchObject({ x: 365, label: 'Dec 31', value: 36.5 });
    expect(result.selectedSeries[68]).toEqual({ x: 69, dayIndex: 69, date: '2023-03-10', label: 'Mar 10', value: 2.07, precipIn: 0.03 });
    expect(result.normalSeries).toHaveLength(365);
    expect(result.normalSeries[59]).toEqual({ x: 60, label: 'Mar 1', value: 6 });
    expect(result.csvRows).toHaveLength(365);
    // The row after the selected year's last day holds null, not a repeated 2.07. The driest year
    // shows 0.69 on day 70 because 2019 lacks 10 March and has 69 days of 0.01 by then.
    expect(result.csvRows[69]).toEqual({ dayOfYear: 70, label: 'Mar 11', selectedYearTotal: null, wettestYearTotal: 7, driestYearTotal: 0.69, normalTotal: 7 });
  });

  test('a year of 330 days competes', async () => {
    // One day more than in the test above: 330 days of 0.20 make 66, which beats the 36.5 of 2020.
    serveSeries(race(330));
    await expect(freshTools().fetchClimateCumulativePrecipRace({ station: STATION, year: 2023 })).resolves.toMatchObject({ wettestYear: 2021, driestYear: 2019 });
  });

  test('without a complete year the selected year stands in for both', async () => {
    // The 69 days of 2023 are too few for a complete year, and there is no other year to take the
    // two places.
    serveSeries(yearOf(2023, '0.03', () => true, '2023-03-10'));
    const result = await freshTools().fetchClimateCumulativePrecipRace({ station: STATION, year: 2023 });
    expect(result).toMatchObject({ wettestYear: 2023, driestYear: 2023, comparableYears: 1, currentWetRank: 1, currentDryRank: 1 });
    expect(result.driestSeries).toEqual(result.selectedSeries);
  });

  test.each<[unknown, string]>([
    ['x', 'Invalid year.'],
    [2018, 'No precipitation data is available for 2018.'],
  ])('year %j: %s', async (year, message) => {
    serveSeries(yearOf(2023, '0.03', () => true, '2023-01-10'));
    await expect(freshTools().fetchClimateCumulativePrecipRace({ station: STATION, year })).rejects.toThrow(new Error(message));
  });
});

describe('precipitation departure', () => {
  // 3 January is present with a missing amount, while 4 January is absent; the two cases are
  // treated differently below.
  const ROWS = [day('2023-01-01', 50, 30, '0.20'), day('2023-01-02', 50, 30, '0.20'), day('2023-01-03', 50, 30, 'M'), day('2023-01-05', 50, 30, '0.20')];

  test('a missing value adds nothing and still gives a point; a day left out gives none', async () => {
    serveSeries(ROWS);
    const result = await freshTools().fetchClimatePrecipDeparture({ station: STATION, year: 2023 });
    // The normal keeps running over the absent day: on 5 January it is 0.5, not 0.4, so the
    // departure is 0.6 - 0.5 = 0.1.
    expect(result.points.map((p) => [p.x, p.observedTotal, p.normalTotal, p.value])).toEqual([
      [1, 0.2, 0.1, 0.1],
      [2, 0.4, 0.2, 0.2],
      [3, 0.4, 0.3, 0.1],
      [5, 0.6, 0.5, 0.1],
    ]);
    expect(result).toMatchObject({ throughDate: '2023-01-05', currentDeparture: 0.1 });
    // The CSV follows the points and not the calendar, so its fourth row is 5 January.
    expect(result.csvRows[3]).toEqual({ date: '2023-01-05', dayOfYear: 5, label: 'Jan 5', observedTotal: 0.6, normalTotal: 0.5, departure: 0.1 });
  });

  test('without normals the departure is the observed total', async () => {
    // An empty answer is a success without normals and counts as a normal of 0; the next test has
    // the request itself fail.
    serveSeries(ROWS, { data: [] });
    const result = await freshTools().fetchClimatePrecipDeparture({ station: STATION, year: 2023 });
    expect(result.points.map((p) => p.value)).toEqual([0.2, 0.4, 0.4, 0.6]);
  });

  test('normals that fail fail the departure: it would read as a place without normals', async () => {
    serveSeries(ROWS, null);
    await expect(freshTools().fetchClimatePrecipDeparture({ station: STATION, year: 2023 })).rejects.toThrow('Request failed (503)');
  });

  test('a year without observations', async () => {
    serveSeries(ROWS);
    await expect(freshTools().fetchClimatePrecipDeparture({ station: STATION, year: 2022 })).rejects.toThrow(new Error('No precipitation data is available for 2022.'));
  });
});

describe('annual threshold counters', () => {
  // The daily means are 80, none, 80, 90 and 80; the 90 falls on 29 February.
  const ROWS = [day('2023-07-01', 90, 70), day('2023-07-02', 90, 'M'), day('2023-07-03', 85, 75), day('2024-02-29', 100, 80), day('2024-03-01', 90, 70)];

  test('"avgTemp" needs both values; 29 February never counts; the latest year is current and in the average', async () => {
    serveSeries(ROWS);
    const result = await freshTools().fetchClimateAnnualThresholdCounts({ station: STATION, metric: 'avgTemp', operator: '>=', threshold: 80 });
    // 2023 has two days at exactly 80, which '>=' accepts, and 2024 has 1 March alone: (2 + 1) / 2
    // = 1.5.
    expect(result).toMatchObject({ currentYear: 2024, currentCount: 1, historicalAverage: 1.5, threshold: 80 });
    expect(result.yearlyCounts).toEqual([
      { year: 2023, count: 2 },
      { year: 2024, count: 1 },
    ]);
    expect(result.topYears).toEqual([
      { year: 2023, count: 2 },
      { year: 2024, count: 1 },
    ]);
    expect(result.csvRows).toEqual([
      { year: 2023, count: 2, isCurrentYear: false },
      { year: 2024, count: 1, isCurrentYear: true },
    ]);
  });

  // An absent threshold falls back to a default that none of the counted days meets, and those
  // years are still listed with 0. Null acts as 0 and takes every counted day; the text '90' is
  // read as a number, which excludes the 85.
  test.each<[unknown, number[]]>([
    [undefined, [0, 0]],
    [null, [3, 1]],
    ['90', [2, 1]],
  ])('threshold %j of the maximum', async (threshold, counts) => {
    serveSeries(ROWS);
    const result = await freshTools().fetchClimateAnnualThresholdCounts({ station: STATION, threshold });
    expect(result.yearlyCounts.map((entry) => entry.count)).toEqual(counts);
  });

  test('equal counts: the earlier year first, five at most', async () => {
    // 2019 stays at 80 and has no qualifying day. The other six years tie at one day each, so the
    // cut at five drops 2021.
    serveSeries([2015, 2016, 2017, 2018, 2019, 2020, 2021].map((year) => day(`${year}-07-01`, year === 2019 ? 80 : 100)));
    const result = await freshTools().fetchClimateAnnualThresholdCounts({ station: STATION });
    expect(result.topYears.map((entry) => entry.year)).toEqual([2015, 2016, 2017, 2018, 2020]);
  });

  // The last case has a single 29 February row and gives the same message as an empty series.
  test.each<[unknown[], unknown, string]>([
    [ROWS, 'abc', 'Invalid threshold.'],
    [[], 90, 'No daily records are available for this station.'],
    [[day('2024-02-29', 100, 80)], 90, 'No daily records are available for this station.'],
  ])('failure: %#', async (rows, threshold, message) => {
    serveSeries(rows);
    await expect(freshTools().fetchClimateAnnualThresholdCounts({ station: STATION, threshold })).rejects.toThrow(new Error(message));
  });
});

describe('decadal trends', () => {
  // Days of constant temperature with 0.10 of precipitation, so a season's mean is that of any of
  // its days and its total is a tenth of its length.
  const span = (start: string, end: string, max: number, min: number) => rowsFor(start, end, (date) => day(date, max, min, '0.10'));

  test('the winter of December 1989 belongs to 1990; a winter of 65 days counts', async () => {
    // The first winter has 90 days with a mean of 40, the second 31 + 31 + 3 = 65 days with a mean
    // of 50. December 2000 belongs to the winter of 2001 and is too short to count; if it did, its
    // 99 would raise the 2000s.
    serveSeries([...span('1989-12-01', '1990-02-28', 50, 30), ...span('1999-12-01', '2000-02-03', 60, 40), ...span('2000-12-01', '2000-12-31', 99, 99)].sort(byDate));
    const result = await freshTools().fetchClimateDecadalTrends({ station: STATION, metric: 'avgTemp', season: 'winter' });
    expect(result.decadeValues).toEqual([
      { decade: 1990, label: '1990s', value: 40, yearCount: 1 },
      { decade: 2000, label: '2000s', value: 50, yearCount: 1 },
    ]);
    expect(result).toMatchObject({ seasonLabel: 'Winter (Dec-Feb)', overallChange: 10, highLabel: 'Warmest decade', lowLabel: 'Coolest decade' });
    expect(result.warmestDecade?.decade).toBe(2000);
    expect(result.coolestDecade?.decade).toBe(1990);
    expect(result.csvRows).toEqual([
      { decade: '1990s', value: 40, yearsIncluded: 1 },
      { decade: '2000s', value: 50, yearsIncluded: 1 },
    ]);
  });

  test('a spring of 69 days is left out; with one decade the change is 0 and it is both extremes', async () => {
    // 1 March to 8 May is 69 days and to 9 May is 70, so 1992 alone counts, with 70 × 0.10 = 7.
    serveSeries([...span('1991-03-01', '1991-05-08', 70, 50), ...span('1992-03-01', '1992-05-09', 72, 50)]);
    const result = await freshTools().fetchClimateDecadalTrends({ station: STATION, metric: 'totalPrecip', season: 'spring' });
    expect(result.decadeValues).toEqual([{ decade: 1990, label: '1990s', value: 7, yearCount: 1 }]);
    expect(result).toMatchObject({ overallChange: 0, highLabel: 'Wettest decade', lowLabel: 'Driest decade', season: 'spring' });
    // toBe asks for the same object, not just equal contents.
    expect(result.warmestDecade).toBe(result.coolestDecade);
  });

  test('an unknown season is the year; too few days anywhere is an error', async () => {
    // 1 January to 26 October is 299 days, which is too few for a full year.
    serveSeries(span('1991-01-01', '1991-10-26', 70, 50));
    const tools = freshTools();
    await expect(tools.fetchClimateDecadalTrends({ station: STATION, season: 'monsoon' })).rejects.toThrow(new Error('No usable decadal climate aggregates are available for this station.'));
  });

  test('equal decade values: the earlier decade is both the warmest and the coolest', async () => {
    // Both summers have 92 days with a maximum of 90, so the decades tie and the change is 0.
    serveSeries([...span('1995-06-01', '1995-08-31', 90, 70), ...span('2005-06-01', '2005-08-31', 90, 70)]);
    const result = await freshTools().fetchClimateDecadalTrends({ station: STATION, metric: 'avgMaxTemp', season: 'summer' });
    expect([result.warmestDecade?.decade, result.coolestDecade?.decade, result.overallChange]).toEqual([1990, 1990, 0]);
  });
});
