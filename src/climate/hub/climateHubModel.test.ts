import type { CwaStationEntry } from '../climateNormalsRecordsService';

import { filterDropdownOptions } from './climateHubInputs';
import {
  END_BEFORE_START_MESSAGE,
  applyInputChange,
  buildClimateSummaryLine,
  buildLast100Years,
  buildOfficeOptions,
  buildStationOption,
  buildStationYearOptions,
  clampStationYears,
  defaultClimateHubInputs,
  errorMessageOf,
  planClimateRun,
  rangeEndDayOptions,
  rangeEndMonthOptions,
  readThreshold,
  thresholdNote,
  sanitizeDayInput,
  type ClimateHubInputs,
} from './climateHubModel';
import type { ClimateHubToolId } from './climateHubVocabulary';
import { UnreadableAnswerError } from '@/platform/http';

import { ClimateNotice } from '../climateNotice';

// 30 December 2026 on the device's calendar.
const TODAY = new Date(2026, 11, 30, 9, 0);
/**
 * Shared by the whole suite, which works because the functions under test return copies instead of
 * writing to their argument. Date months count from 0, so the 11 in TODAY has to come out as month
 * 12 here.
 */
const base = defaultClimateHubInputs(TODAY);
/**
 * Overrides are spread in directly, without applyInputChange, so a case can hold a state the edit
 * rules would correct, such as day 31 in February or a range that ends before it starts.
 */
const with_ = (change: Partial<ClimateHubInputs>): ClimateHubInputs => ({ ...base, ...change });

/**
 * The overrides come last, so a case can also replace a field with null or an empty string. The
 * non-empty sid matters: without it planClimateRun answers 'clear' before looking at any input.
 */
const station = (extra: Partial<CwaStationEntry> = {}): CwaStationEntry => ({
  id: '4242',
  sid: 'TLHthr 9',
  uid: 4242,
  stationId: 'TLHthr',
  name: 'Tallahassee Area',
  state: 'FL',
  latitude: 30.39,
  longitude: -84.35,
  porStart: '1893-01-01',
  porEnd: '2024-12-31',
  valid_daterange: [],
  sids: [],
  ll: [-84.35, 30.39],
  county: null,
  climdiv: null,
  elev: null,
  isThreadEx: true,
  ...extra,
});

describe('defaults', () => {
  // The values are typed as well as equal: toBe is strict, so thresholds must stay text while
  // months, days and years stay numbers. The custom range starts on day 1 and ends today, here 1
  // to 30 December.
  test.each<[keyof ClimateHubInputs, unknown]>([
    ['periodType', 'mtd'],
    ['periodMetric', 'avgTemp'],
    ['periodMonth', 12],
    ['rangeStartMonth', 12],
    ['rangeStartDay', 1],
    ['rangeEndMonth', 12],
    ['rangeEndDay', 30],
    ['streakMetric', 'maxTemp'],
    ['streakOperator', '>='],
    ['streakThreshold', '90'],
    ['occurrenceType', 'first'],
    ['occurrenceThreshold', '100'],
    ['seasonMode', 'calendar'],
    ['almanacDay', 30],
    ['monthlyYear', 2026],
    ['sameDayDay', 30],
    ['recordTallyYear', 2026],
    ['annualThresholdValue', '100'],
    ['decadalMetric', 'avgTemp'],
    ['decadalSeason', 'annual'],
  ])('%s starts as %p', (key, value) => {
    expect(base[key]).toBe(value);
  });
});

describe('the rules that keep the dates consistent', () => {
  // Each row is name, inputs before, the edit, and the fields expected after it. In the fourth row
  // the end moves from 3 July to 3 May, which lies before the start of 20 May, so the end day is
  // raised to 20.
  test.each<[string, Partial<ClimateHubInputs>, Partial<ClimateHubInputs>, Partial<ClimateHubInputs>]>([
    ['a start of 31 in a 30-day month becomes 30', with_({ rangeStartDay: 31, rangeEndMonth: 12, rangeEndDay: 31 }), { rangeStartMonth: 4 }, { rangeStartDay: 30 }],
    ['a start month past the end month moves the end month', with_({ rangeStartMonth: 3, rangeEndMonth: 5 }), { rangeStartMonth: 8 }, { rangeEndMonth: 8 }],
    ['a start day past the end day in one month moves the end day', with_({ rangeStartMonth: 5, rangeStartDay: 2, rangeEndMonth: 5, rangeEndDay: 10 }), { rangeStartDay: 20 }, { rangeEndDay: 20 }],
    ['an end month moved onto the start month keeps the end after the start', with_({ rangeStartMonth: 5, rangeStartDay: 20, rangeEndMonth: 7, rangeEndDay: 3 }), { rangeEndMonth: 5 }, { rangeEndMonth: 5, rangeEndDay: 20 }],
    ['the day history lowers its day to February\'s 28 at once', with_({ sameDayDay: 31 }), { sameDayMonth: 2 }, { sameDayDay: 28 }],
    ['the almanac keeps a day of 31 in February', with_({ almanacDay: 31 }), { almanacMonth: 2 }, { almanacDay: 31 }],
  ])('%s', (_name, before, change, expected) => {
    // toMatchObject compares just the listed fields, so a row says nothing about side effects on
    // other inputs.
    expect(applyInputChange(before as ClimateHubInputs, change)).toMatchObject(expected);
  });

  // All three metrics default to maxTemp, so each row is a real change from a temperature to
  // inches. The threshold is rewritten at that moment and the old text is not kept, which is why
  // '-5' becomes '5' and cannot regain its sign on the way back.
  test.each<[string, keyof ClimateHubInputs, string, 'streakThreshold' | 'occurrenceThreshold' | 'annualThresholdValue']>([
    ['streaks', 'streakMetric', 'precip', 'streakThreshold'],
    ['first and last', 'occurrenceMetric', 'snow', 'occurrenceThreshold'],
    ['thresholds', 'annualThresholdMetric', 'snwd', 'annualThresholdValue'],
  ])('switching the %s metric to inches drops the minus sign, and back leaves it off', (_name, metricKey, inchMetric, thresholdKey) => {
    const start = with_({ [thresholdKey]: '-5' });
    const inches = applyInputChange(start, { [metricKey]: inchMetric });
    expect(inches[thresholdKey]).toBe('5');
    expect(applyInputChange(inches, { [metricKey]: 'maxTemp' })[thresholdKey]).toBe('5');
  });

  test('a metric that stays a temperature keeps the minus sign', () => {
    // The metric does change here, from maxTemp to minTemp; the sign survives because the rewrite
    // also requires the new metric to be measured in inches.
    expect(applyInputChange(with_({ streakThreshold: '-5' }), { streakMetric: 'minTemp' }).streakThreshold).toBe('-5');
  });

  test('the custom range lists: end months from the start month, end days from the start day in one month', () => {
    expect(rangeEndMonthOptions(10).map((o) => o.id)).toEqual(['10', '11', '12']);
    // April has 30 days and both months are equal, so the list starts at the start day: 25 to 30.
    // With May as the end month the start day no longer limits it and all 31 days are offered.
    expect(rangeEndDayOptions({ rangeStartMonth: 4, rangeStartDay: 25, rangeEndMonth: 4 }).map((o) => o.id)).toEqual(['25', '26', '27', '28', '29', '30']);
    expect(rangeEndDayOptions({ rangeStartMonth: 4, rangeStartDay: 25, rangeEndMonth: 5 })).toHaveLength(31);
  });
});

// Non-digits are removed before the number is read, so 'a1b2' becomes 12. Empty text counts as 1,
// and the result is then held between 1 and the month's length: 0 rises to 1, 45 in April falls to
// 30.
test.each<[string, string, number, number]>([
  ['empty', '', 4, 1],
  ['zero', '0', 4, 1],
  ['45 in a 30-day month', '45', 4, 30],
  ['29 in February', '29', 2, 28],
  ['letters around digits', 'a1b2', 1, 12],
])('the Day field: %s gives %#', (_name, text, month, day) => {
  expect(sanitizeDayInput(text, month)).toBe(day);
});

describe('year lists', () => {
  // Also passed to buildStationYearOptions as its fallback list, so the fallback rows below expect
  // this list's ends, 2026 and 2026 - 99 = 1927.
  const last100 = buildLast100Years(2026);

  test('the monthly years are the last 100, newest first', () => {
    expect(last100).toHaveLength(100);
    expect([last100[0]!.id, last100[99]!.id]).toEqual(['2026', '1927']);
  });

  // Columns after the name are the station overrides, then the expected count, newest and oldest
  // year. Both ends are included, so 1893 to 2024 gives 2024 - 1893 + 1 = 132. Only the first four
  // characters of a date are read, so '0000-00-00' gives 0, which counts as an open end.
  test.each<[string, Partial<CwaStationEntry> | null, number, string, string]>([
    ['a record of 1893 to 2024', { porStart: '1893-01-01', porEnd: '2024-12-31' }, 132, '2024', '1893'],
    ['an open end runs to the current year', { porStart: '2017-03-01', porEnd: null }, 10, '2026', '2017'],
    ['an end of year 0 runs to the current year', { porStart: '2020-01-01', porEnd: '0000-00-00' }, 7, '2026', '2020'],
    ['no start falls back to the last 100', { porStart: null }, 100, '2026', '1927'],
    ['an end before the start falls back', { porStart: '2024-01-01', porEnd: '2020-01-01' }, 100, '2026', '1927'],
    ['no station falls back', null, 100, '2026', '1927'],
  ])('%s', (_name, extra, count, newest, oldest) => {
    const years = buildStationYearOptions(extra ? station(extra) : null, 2026, last100);
    expect([years.length, years[0]!.id, years[years.length - 1]!.id]).toEqual([count, newest, oldest]);
  });

  test('a tally year after the record ends becomes its last year; one before it starts its first', () => {
    const years = buildStationYearOptions(station(), 2026, last100);
    // The list is newest first, so its first entry is the upper bound and its last the lower one:
    // 2026 drops to 2024, 1850 rises to 1893, and 2000 stays.
    expect(clampStationYears(with_({ recordTallyYear: 2026, precipRaceYear: 1850, precipDepartureYear: 2000 }), years)).toMatchObject({
      recordTallyYear: 2024,
      precipRaceYear: 1893,
      precipDepartureYear: 2000,
    });
  });

  test('searching the station years for 19 leaves 1900 to 1999 and 2019, in order', () => {
    // The search matches anywhere in the text, not just at the start, so 2019 is found along with
    // the 1900s. It comes first because filtering keeps the newest-first order.
    const found = filterDropdownOptions(buildStationYearOptions(station(), 2026, last100), '19').map((o) => Number(o.id));
    expect(found).toEqual([2019, ...Array.from({ length: 100 }, (_, i) => 1999 - i)]);
  });
});

describe('the CWA list', () => {
  const offices = buildOfficeOptions();

  test('holds each office once, by name', () => {
    // This count follows the office table, so adding or removing an office there means changing
    // both 123s here.
    expect(offices).toHaveLength(123);
    expect(new Set(offices.map((o) => o.id)).size).toBe(123);
    const labels = offices.map((o) => o.label);
    // The labels are copied before sorting because sort works in place; sorting the original would
    // compare the array with itself and pass in any order.
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b)));
  });

  // The subtitle takes its state from the group in which the id was first met, so the order of the
  // office table decides the result.
  test('an office listed under two states names the first', () => {
    expect(offices.find((o) => o.id === 'PHI')).toEqual({ id: 'PHI', label: 'Philadelphia/Mt Holly, NJ', subtitle: 'PHI • New Jersey' });
    expect(offices.find((o) => o.id === 'LOT')).toEqual({ id: 'LOT', label: 'Chicago, IL', subtitle: 'LOT • Illinois' });
  });
});

// Blank and null parts are filtered out before joining, so the second row must show neither a
// stray bullet nor an empty first line.
test.each<[string, Partial<CwaStationEntry>, string]>([
  ['id and state', {}, 'TLHthr • FL\nPOR Jan 1, 1893 – Dec 31, 2024'],
  ['neither', { stationId: '', state: null }, 'POR Jan 1, 1893 – Dec 31, 2024'],
])('a station option subtitle with %s', (_name, extra, subtitle) => {
  expect(buildStationOption(station(extra))).toEqual({ id: '4242', label: 'Tallahassee Area', subtitle });
});

describe('the summary line', () => {
  // Fields not overridden come from the defaults for 30 December 2026. The almanac row keeps 31 in
  // its inputs, yet the line shows Feb 28 because the day is capped when the text is built; '-5.0'
  // is shown as -5.
  test.each<[ClimateHubToolId, Partial<ClimateHubInputs>, string]>([
    ['period', {}, 'Average Temperature for Month-to-Date'],
    ['period', { periodType: 'month', periodMonth: 3 }, 'Average Temperature for March'],
    ['period', { periodType: 'customRange', rangeStartMonth: 1, rangeStartDay: 1, rangeEndMonth: 3, rangeEndDay: 15 }, 'Average Temperature for Jan 1 to Mar 15'],
    ['streaks', {}, 'Consecutive days with Max Temp >= 90°F'],
    ['streaks', { streakOperator: '<', streakThreshold: '-5.0' }, 'Consecutive days with Max Temp < -5°F'],
    ['streaks', { streakMetric: 'precip', streakThreshold: '0' }, 'Consecutive days with Precipitation >= 0 in'],
    ['occurrence', {}, 'First Max Temp >= 100°F in Calendar Year (Jan-Dec)'],
    ['almanac', { almanacMonth: 2, almanacDay: 31 }, 'Daily records and normals for Feb 28'],
    ['monthlyDaily', { monthlyMonth: 3, monthlyYear: 2024 }, 'Monthly table · March 2024'],
    ['sameDaySeries', { sameDayMonth: 7, sameDayDay: 4 }, 'Time series for Jul 4'],
    ['recordTally', { recordTallyYear: 2024 }, 'Daily records tied or broken in 2024'],
    ['precipRace', { precipRaceYear: 2023 }, 'Cumulative precipitation race for 2023'],
    ['precipDeparture', { precipDepartureYear: 2022 }, 'Precipitation departure from normal for 2022'],
    ['annualThreshold', {}, 'Annual counts where Max Temp >= 100°F'],
    ['decadalTrends', {}, 'Average Temp trend for Entire Year (Annual)'],
  ])('%s with %p', (tool, change, line) => {
    expect(buildClimateSummaryLine(tool, with_(change))).toBe(line);
  });
});

describe('planning a run', () => {
  // The empty text needs its own check in readThreshold, since Number('') is 0 and would pass as a
  // real threshold. The other incomplete texts turn into NaN and become null that way.
  test.each<[string, number | null]>([
    ['', null],
    ['-', null],
    ['.', null],
    ['-.', null],
    ['-5', -5],
    ['0.25', 0.25],
  ])('the threshold %p reads as %p', (text, value) => {
    expect(readThreshold(text)).toBe(value);
  });

  // A text that cannot run outranks the note about lost characters: '-150' with characters dropped
  // still reports the range. The dropped note appears only once the remaining text is a usable
  // number.
  test.each<[string, string, boolean, string | null]>([
    ['', 'maxTemp', false, 'Enter a number to run.'],
    ['-', 'maxTemp', false, 'Enter a number to run.'],
    ['99999', 'maxTemp', false, 'Not taken: use -100 to 150°F.'],
    ['-150', 'minTemp', true, 'Not taken: use -100 to 150°F.'],
    ['250', 'precip', false, 'Not taken: use 0 to 100 in.'],
    ['600', 'snwd', false, 'Not taken: use 0 to 500 in.'],
    // "-40abc" keeps -40, and says that the rest was not taken.
    ['-40', 'maxTemp', true, 'Only digits, a point and a leading minus sign are taken.'],
    ['1.5', 'snow', true, 'Only digits and a point are taken.'],
    ['-40', 'maxTemp', false, null],
    ['0', 'precip', false, null],
  ])('the threshold field under %p for %s (characters lost: %p) says %p', (text, metric, dropped, note) => {
    expect(thresholdNote(text, metric, dropped)).toBe(note);
  });

  test('without a station, or one without a sid, the result is cleared', () => {
    expect(planClimateRun('period', null, base).kind).toBe('clear');
    expect(planClimateRun('period', station({ sid: '' }), base).kind).toBe('clear');
  });

  // The last three rows sit just outside the limits, -101 below -100, 100.5 above 100 inches and
  // 501 above 500, so they fail if a limit is widened even slightly.
  test.each<[ClimateHubToolId, Partial<ClimateHubInputs>]>([
    ['streaks', { streakThreshold: '-' }],
    ['streaks', { streakThreshold: '' }],
    ['occurrence', { occurrenceThreshold: '.' }],
    ['annualThreshold', { annualThresholdValue: '-.' }],
    ['annualThreshold', { annualThresholdValue: '99999' }],
    ['streaks', { streakThreshold: '-101' }],
    ['occurrence', { occurrenceMetric: 'precip', occurrenceThreshold: '100.5' }],
    ['annualThreshold', { annualThresholdMetric: 'snwd', annualThresholdValue: '501' }],
  ])('%s with %p starts nothing: no number yet, or one no day can hold', (tool, change) => {
    expect(planClimateRun(tool, station(), with_(change)).kind).toBe('hold');
  });

  test('a lone minus sign of another tool does not hold the selected one', () => {
    // Only the selected tool's threshold is examined, and 'period' has none, so unfinished text
    // left in another tool's field has no effect.
    expect(planClimateRun('period', station(), with_({ streakThreshold: '-' })).kind).toBe('run');
  });

  test('a custom range that ends before it starts fails without a request', () => {
    // An edit through applyInputChange would have raised the end day to 10, so this state is built
    // directly. It shows that the planner compares the dates itself and does not rely on the edit
    // rules.
    expect(planClimateRun('period', station(), with_({ periodType: 'customRange', rangeStartMonth: 5, rangeStartDay: 10, rangeEndMonth: 5, rangeEndDay: 9 }))).toEqual({
      kind: 'fail',
      message: END_BEFORE_START_MESSAGE,
    });
  });

  // Runs a plan and returns the arguments by tool method name. Throwing for any other kind makes a
  // wrongly held plan fail with its kind, and also narrows the type so that plan.call can be used.
  const calls = (tool: ClimateHubToolId, inputs: ClimateHubInputs, entry = station()) => {
    const plan = planClimateRun(tool, entry, inputs);
    if (plan.kind !== 'run') throw new Error(`no run: ${plan.kind}`);
    const seen: Record<string, unknown> = {};
    // The proxy answers every property name with a function that records its argument, so no list
    // of tool methods is needed and a call to an unexpected one still shows up as a key.
    const tools = new Proxy({}, { get: (_t, name: string) => (args: unknown) => ((seen[name] = args), Promise.resolve(null)) });
    // The promise can be ignored because the plan calls the tool method synchronously, so the
    // arguments are already recorded when this returns.
    void plan.call(tools as never);
    return seen;
  };

  // The rows include limits and values that are easy to lose: a threshold of 0 must reach the tool
  // as 0, -100 is still accepted, and 450 is allowed for snwd though precip and snow stop at 100.
  // Month and range fields stay undefined unless their period type is chosen.
  test.each<[ClimateHubToolId, Partial<ClimateHubInputs>, string, Record<string, unknown>]>([
    ['period', {}, 'fetchClimatePeriodComparison', { metric: 'avgTemp', periodType: 'mtd', month: undefined, startMonth: undefined }],
    ['period', { periodType: 'month', periodMonth: 3 }, 'fetchClimatePeriodComparison', { month: 3, startMonth: undefined }],
    ['period', { periodType: 'customRange', rangeStartMonth: 2, rangeStartDay: 3, rangeEndMonth: 4, rangeEndDay: 5 }, 'fetchClimatePeriodComparison', { month: undefined, startMonth: 2, startDay: 3, endMonth: 4, endDay: 5 }],
    ['streaks', { streakThreshold: '0' }, 'fetchClimateStreakAnalysis', { metric: 'maxTemp', operator: '>=', threshold: 0 }],
    ['streaks', { streakThreshold: '-100' }, 'fetchClimateStreakAnalysis', { threshold: -100 }],
    ['annualThreshold', { annualThresholdMetric: 'snwd', annualThresholdValue: '450' }, 'fetchClimateAnnualThresholdCounts', { metric: 'snwd', threshold: 450 }],
    ['occurrence', { occurrenceThreshold: '-4' }, 'fetchClimateOccurrenceAnalysis', { threshold: -4, occurrenceType: 'first', seasonMode: 'calendar' }],
    ['almanac', { almanacMonth: 2, almanacDay: 30 }, 'fetchClimateDailyAlmanac', { month: 2, day: 28 }],
    ['monthlyDaily', { monthlyYear: 2024, monthlyMonth: 3 }, 'fetchClimateDailyDataForMonth', { year: 2024, month: 3 }],
    ['sameDaySeries', { sameDayMonth: 7, sameDayDay: 4 }, 'fetchClimateSameDayTimeSeries', { month: 7, day: 4 }],
    ['recordTally', { recordTallyYear: 2024 }, 'fetchClimateBrokenRecordsTally', { year: 2024 }],
    ['precipRace', { precipRaceYear: 2023 }, 'fetchClimateCumulativePrecipRace', { year: 2023 }],
    ['precipDeparture', { precipDepartureYear: 2022 }, 'fetchClimatePrecipDeparture', { year: 2022 }],
    ['annualThreshold', { annualThresholdValue: '95' }, 'fetchClimateAnnualThresholdCounts', { threshold: 95 }],
    ['decadalTrends', { decadalMetric: 'totalPrecip', decadalSeason: 'summer' }, 'fetchClimateDecadalTrends', { metric: 'totalPrecip', season: 'summer' }],
  ])('%s asks its analysis with %p', (tool, change, name, args) => {
    const seen = calls(tool, with_(change));
    // Comparing the whole key list proves that the plan called this one method and no other.
    expect(Object.keys(seen)).toEqual([name]);
    expect(seen[name]).toMatchObject({ latitude: 30.39, longitude: -84.35, ...args });
  });

  test('absent coordinates read as 0', () => {
    const seen = calls('recordTally', base, station({ latitude: null, longitude: null }));
    expect(seen.fetchClimateBrokenRecordsTally).toMatchObject({ latitude: 0, longitude: 0 });
  });
});

// Only a ClimateNotice with a non-blank message is shown as written. The remaining rows cover
// ordinary errors, a parser error, an unreadable answer and thrown values that are not errors,
// which must all give the fallback.
test.each<[unknown, string]>([
  [new ClimateNotice('No observations for 2031.'), 'No observations for 2031.'],
  [new ClimateNotice(''), 'fallback'],
  [new Error('Request failed (500): {"error":"Internal"}'), 'fallback'],
  [new Error('Request timed out after 20000 ms: http://127.0.0.1:8080/svc/acisStationBaseUrl/StnMeta'), 'fallback'],
  [new SyntaxError('Unterminated string in JSON at position 4096'), 'fallback'],
  [new UnreadableAnswerError('ACIS station data', 'meta list'), 'fallback'],
  ['a text', 'fallback'],
  [{ reason: 'x' }, 'fallback'],
])('a failure %p reads %p', (error, message) => {
  expect(errorMessageOf(error, 'fallback')).toBe(message);
});
