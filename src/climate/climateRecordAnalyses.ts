/*
 * Daily observations flow from loadDailySeries into five async analyses, which the factory returns
 * beside the pure helpers they are built from. Four of them work on rows grouped by year, a
 * grouping stored on the loaded memo so that later runs on the same memo reuse it; the decade
 * means read the raw observations instead. The precipitation race and the departure also fetch
 * normals, and do so after the year is known to have rows. The grouping and the all-years record
 * table are shared state, so code here must read them without changing them. Requests that cannot
 * be answered end in a ClimateNotice.
 */
import type { ClimateCode } from './climateCode';
import type { ClimateDailyObservation, ClimateDailySeriesTools, ClimateSeriesRequest, ClimateSeriesStation, SeriesMemo } from './climateDailySeries';
import { evaluateThreshold, getDailyMetricValue, type ClimatePeriodAnalyses } from './climatePeriodAnalyses';
import { ClimateNotice } from './climateNotice';

/**
 * The records a year holds, its running precipitation against other years and the normal,
 * yearly counts of a kind of day and decade means, all from the cached series. The tools that
 * work on a 365-day axis leave 29 February out.
 */

export interface IndexedObservation extends ClimateDailyObservation {
  /**
   * Counts from 1, so a lookup in the array of cumulative normals has to subtract 1.
   */
  dayIndex: number;
  /**
   * Month and day joined by a hyphen. The record tables are keyed the same way, which is what lets
   * a row find its calendar day in them.
   */
  dayKey: string;
}

/**
 * Extremes of one calendar day across years. Highs feed recordMax and lowMax, lows feed highMin
 * and recordMin; a field stays null until a finite value has been seen for it.
 */
export interface CalendarDayRecords {
  recordMax: number | null;
  lowMax: number | null;
  highMin: number | null;
  recordMin: number | null;
  recordPrecip: number | null;
}

export type RecordKind = keyof CalendarDayRecords;
/**
 * "first" means there was no earlier figure to compare with, which is not the same as beating one.
 */
export type RecordStanding = 'new' | 'tie' | 'first';

export interface ClimateRecordEventDetail {
  observed: number;
  /**
   * The extreme over all years including the chosen one, so for a listed event it equals observed.
   */
  standing: number | null;
  /**
   * The same extreme with the chosen year left out; null when no other year has a value for that
   * day.
   */
  priorStanding: number | null;
  kind: RecordStanding;
}

export interface ClimateRecordEventRow {
  date: string;
  month: number;
  day: number;
  dayKey: string;
  recordMaxHit: boolean;
  highMinHit: boolean;
  lowMaxHit: boolean;
  recordMinHit: boolean;
  recordPrecipHit: boolean;
  maxTempF: number | null;
  minTempF: number | null;
  precipIn: number | null;
  details: Partial<Record<RecordKind, ClimateRecordEventDetail>>;
}

export interface ClimateBrokenRecordsTally {
  station: ClimateSeriesStation | null;
  year: number;
  throughDate: string;
  /**
   * One day can add to several kinds, so these counts may sum to more than totalEventDays. A day
   * that sets both recordMax and highMin adds two here and one there.
   */
  counts: Record<RecordKind, number>;
  totalEventDays: number;
  /**
   * Rows present for the year, whether or not their measurements are filled in.
   */
  availableDayCount: number;
  eventRows: ClimateRecordEventRow[];
}

export interface CumulativePrecipPoint {
  x: number;
  dayIndex: number;
  date: string;
  label: string;
  /**
   * Running total up to and including this day, while precipIn is this day's own amount. Both are
   * rounded to hundredths.
   */
  value: number;
  precipIn: number;
}

export interface CumulativePrecipSeries {
  points: CumulativePrecipPoint[];
  /**
   * Holds the same point objects as the points array, for lookup by day when days are missing and
   * array positions no longer match day numbers.
   */
  byDayIndex: Map<number, CumulativePrecipPoint>;
  lastPoint: CumulativePrecipPoint | null;
  dayCount: number;
  total: number | null;
}

export interface NormalCumulativePoint {
  x: number;
  label: string;
  value: number;
}

export interface ClimateCumulativePrecipRace {
  station: ClimateSeriesStation | null;
  year: number;
  throughDate: string | null;
  /**
   * Last day of the chosen year that has a row. Ranks and the normal to date are all taken at this
   * day, so a part year is compared with the same part of other years.
   */
  throughDayIndex: number | null;
  currentValue: number | null;
  currentWetRank: number | null;
  currentDryRank: number | null;
  /**
   * Includes the chosen year itself, so it is the denominator for both ranks.
   */
  comparableYears: number;
  selectedSeries: CumulativePrecipPoint[];
  wettestSeries: CumulativePrecipPoint[];
  driestSeries: CumulativePrecipPoint[];
  wettestYear: number | null;
  driestYear: number | null;
  normalSeries: NormalCumulativePoint[];
  normalYtd: number | null;
  currentDeparture: number | null;
  csvRows: {
    dayOfYear: number;
    label: string;
    selectedYearTotal: number | null;
    wettestYearTotal: number | null;
    driestYearTotal: number | null;
    normalTotal: number | null;
  }[];
}

export interface ClimatePrecipDeparture {
  station: ClimateSeriesStation | null;
  year: number;
  throughDate: string | null;
  currentDeparture: number | null;
  /**
   * Here value is the departure, the figure that csvRows carries under the name departure.
   */
  points: { x: number; date: string; label: string; value: number; observedTotal: number; normalTotal: number }[];
  csvRows: { date: string; dayOfYear: number; label: string; observedTotal: number; normalTotal: number; departure: number }[];
}

export interface ClimateAnnualThresholdCounts {
  station: ClimateSeriesStation | null;
  metric: string;
  operator: string;
  threshold: number;
  /**
   * Latest year with rows in the series, not the year on the clock.
   */
  currentYear: number | null;
  currentCount: number | null;
  historicalAverage: number | null;
  yearlyCounts: { year: number; count: number }[];
  topYears: { year: number; count: number }[];
  csvRows: { year: number; count: number; isCurrentYear: boolean }[];
}

export interface ClimateSeason {
  key: string;
  label: string;
  months: readonly number[];
  /**
   * A season of a given year with fewer rows than this is dropped before any mean is taken.
   */
  minRows: number;
}

export interface ClimateDecadeValue {
  decade: number;
  label: string;
  value: number;
  yearCount: number;
}

export interface ClimateDecadalTrends {
  station: ClimateSeriesStation | null;
  metric: string;
  season: unknown;
  seasonLabel: string;
  /**
   * Last decade's mean minus the first decade's, so a positive figure is a rise; the decades
   * between do not affect it.
   */
  overallChange: number | null;
  highLabel: string;
  lowLabel: string;
  /**
   * Holds the decade with the highest value whatever the metric. For totalPrecip that is the
   * wettest one, and highLabel carries the wording to show with it.
   */
  warmestDecade: ClimateDecadeValue | null;
  coolestDecade: ClimateDecadeValue | null;
  decadeValues: ClimateDecadeValue[];
  csvRows: { decade: string; value: number; yearsIncluded: number }[];
}

/**
 * The winter minimum of 65 also removes a winter cut in half by the start of the series: January
 * and February alone give at most 60 rows. The month lists serve as membership tests, so their
 * order has no effect.
 */
export const CLIMATE_SEASONS: Readonly<Record<string, ClimateSeason>> = Object.freeze({
  annual: { key: 'annual', label: 'Entire Year (Annual)', months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], minRows: 300 },
  spring: { key: 'spring', label: 'Spring (Mar-May)', months: [3, 4, 5], minRows: 70 },
  summer: { key: 'summer', label: 'Summer (Jun-Aug)', months: [6, 7, 8], minRows: 70 },
  fall: { key: 'fall', label: 'Fall (Sep-Nov)', months: [9, 10, 11], minRows: 70 },
  winter: { key: 'winter', label: 'Winter (Dec-Feb)', months: [12, 1, 2], minRows: 65 },
});

const RECORD_KINDS: readonly RecordKind[] = ['recordMax', 'highMin', 'lowMax', 'recordMin', 'recordPrecip'];
/**
 * Rows a year needs before it can be named wettest or driest. Without it a year with a few weeks
 * of data would easily come out as the driest.
 */
const COMPLETE_YEAR_DAYS = 330;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const emptyRecords = (): CalendarDayRecords => ({ recordMax: null, lowMax: null, highMin: null, recordMin: null, recordPrecip: null });

/**
 * Expects an observed value that is at least the prior one, since anything not strictly higher is
 * called a tie. The tally meets this by classifying values that equal the all-years extreme. For
 * example, 101 against 99 is new, and 99 against 99 is a tie.
 */
export function classifyStandingVersusPriorHigh(observed: unknown, prior: unknown): RecordStanding {
  if (!isFiniteNumber(observed) || !isFiniteNumber(prior)) return 'first';
  return observed > prior ? 'new' : 'tie';
}

/**
 * Mirror of the high version for kinds where lower is more extreme: 12 against a prior 15 is new.
 */
export function classifyStandingVersusPriorLow(observed: unknown, prior: unknown): RecordStanding {
  if (!isFiniteNumber(observed) || !isFiniteNumber(prior)) return 'first';
  return observed < prior ? 'new' : 'tie';
}

/**
 * Widens the records in place. Highs of 91, 78 and 85 on one calendar day leave recordMax at 91
 * and lowMax at 78. Missing values are passed over for each measurement separately, so a row
 * without a high still counts with its low.
 */
function addToRecords(records: CalendarDayRecords, observation: ClimateDailyObservation): void {
  const { maxTempF, minTempF, precipIn } = observation;
  if (isFiniteNumber(maxTempF)) {
    if (records.recordMax === null || maxTempF > records.recordMax) records.recordMax = maxTempF;
    if (records.lowMax === null || maxTempF < records.lowMax) records.lowMax = maxTempF;
  }
  if (isFiniteNumber(minTempF)) {
    if (records.highMin === null || minTempF > records.highMin) records.highMin = minTempF;
    if (records.recordMin === null || minTempF < records.recordMin) records.recordMin = minTempF;
  }
  // A dry day is never a precipitation record.
  if (isFiniteNumber(precipIn) && precipIn > 0 && (records.recordPrecip === null || precipIn > records.recordPrecip)) records.recordPrecip = precipIn;
}

/**
 * Binds the analyses to their helpers. The 365 labels are computed during this call, so
 * seasonIndexToMonthDay and formatMonthDayLabel must already work when it runs.
 */
export function createClimateRecordAnalyses(acis: ClimateCode, series: ClimateDailySeriesTools, period: ClimatePeriodAnalyses) {
  const { buildAnnualDayKeys, fetchExtendedNormalsForSelection, formatMonthDayLabel, getAnnualDayIndex, meanFinite, padNumber, roundToHundredth, roundToTenth } = acis;
  const { loadDailySeries } = series;
  const { computePeriodAggregate, seasonIndexToMonthDay } = period;

  function labelOf(index: number): string {
    const monthDay = seasonIndexToMonthDay(index, 'calendar');
    return monthDay ? formatMonthDayLabel(monthDay.month, monthDay.day) : '';
  }
  // Every point of a 130-year race needs one of these 365 labels.
  const DAY_LABELS = Array.from({ length: 365 }, (_, i) => labelOf(i + 1));
  // An index outside 1 to 365, or one that is not whole, goes to labelOf, which gives an empty
  // string when no month and day belong to it.
  const getAnnualDayLabel = (index: number): string => (Number.isInteger(index) && index >= 1 && index <= 365 ? DAY_LABELS[index - 1] : labelOf(index));

  // Makes a new object, so the loaded observation is not altered. Fields not named here do not
  // reach the yearly rows; a new measurement must be added to this list before the analyses can
  // see it.
  function indexed(observation: ClimateDailyObservation): IndexedObservation | null {
    const dayIndex = getAnnualDayIndex(observation.month, observation.day);
    // Rows without a place on the 365-day axis are dropped here, so later steps can use dayIndex
    // without a null check.
    if (dayIndex === null || !isFiniteNumber(observation.year)) return null;
    const { date, year, month, day, dayOfYear, maxTempF, minTempF, precipIn, snowIn, snwdIn, avgTempF } = observation;
    return { date, year, month, day, dayOfYear, maxTempF, minTempF, precipIn, snowIn, snwdIn, avgTempF, dayIndex, dayKey: `${padNumber(month)}-${padNumber(day)}` };
  }

  function buildObservationsByYear(observations: readonly ClimateDailyObservation[]): Map<number, IndexedObservation[]> {
    const byYear = new Map<number, IndexedObservation[]>();
    for (const observation of observations) {
      const row = indexed(observation);
      if (!row) continue;
      const rows = byYear.get(row.year);
      if (rows) rows.push(row);
      else byYear.set(row.year, [row]);
    }
    // Running totals and the through date both depend on this order. The comparison is on text, so
    // it needs date strings whose alphabetical order is also their order in time.
    for (const rows of byYear.values()) rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    return byYear;
  }

  // With a year, gives the records as they would stand without it; with anything that is not a
  // finite number, no year is left out. Days with no observations in the remaining years have no
  // entry in the map, so callers must handle a missing key.
  function buildCalendarDayRecordsExcludingYear(observations: readonly ClimateDailyObservation[], year: unknown): Map<string, CalendarDayRecords> {
    const left = isFiniteNumber(year) ? year : null;
    const table = new Map<string, CalendarDayRecords>();
    for (const observation of observations) {
      if (left !== null && observation.year === left) continue;
      // Applies the same test as the yearly rows, so both sides cover the same calendar days.
      if (getAnnualDayIndex(observation.month, observation.day) === null) continue;
      const key = `${padNumber(observation.month)}-${padNumber(observation.day)}`;
      let records = table.get(key);
      if (!records) {
        records = emptyRecords();
        table.set(key, records);
      }
      addToRecords(records, observation);
    }
    return table;
  }

  const buildCalendarDayRecords = (observations: readonly ClimateDailyObservation[]) => buildCalendarDayRecordsExcludingYear(observations, null);

  // Expects the rows of a single year in date order, because the sum simply follows the array.
  // Amounts of 0.2, missing and 0.35 give running values of 0.2, 0.2 and 0.55. Days without a row
  // get no point, and an empty input gives a null lastPoint and total.
  function buildCumulativePrecipSeries(observations: readonly IndexedObservation[]): CumulativePrecipSeries {
    const points: CumulativePrecipPoint[] = [];
    const byDayIndex = new Map<number, CumulativePrecipPoint>();
    let total = 0;
    for (const observation of observations) {
      if (!isFiniteNumber(observation.dayIndex)) continue;
      const precip = isFiniteNumber(observation.precipIn) ? observation.precipIn : 0;
      // The sum itself stays unrounded and rounding is applied to each point's copy, so small
      // rounding errors do not build up over the year.
      total += precip;
      const point: CumulativePrecipPoint = {
        x: observation.dayIndex,
        dayIndex: observation.dayIndex,
        date: observation.date,
        label: getAnnualDayLabel(observation.dayIndex),
        value: roundToHundredth(total) as number,
        precipIn: roundToHundredth(precip) as number,
      };
      points.push(point);
      byDayIndex.set(point.dayIndex, point);
    }
    const lastPoint = points[points.length - 1] ?? null;
    return { points, byDayIndex, lastPoint, dayCount: points.length, total: lastPoint ? lastPoint.value : null };
  }

  /** What the race needs of a year it does not draw: the same figures its cumulative series would give. */
  function summarizeYear(observations: readonly IndexedObservation[], throughDayIndex: number | null): { dayCount: number; total: number | null; valueAtThrough: number | null } {
    let sum = 0;
    let dayCount = 0;
    let valueAtThrough: number | null = null;
    for (const observation of observations) {
      if (!isFiniteNumber(observation.dayIndex)) continue;
      if (isFiniteNumber(observation.precipIn)) sum += observation.precipIn;
      dayCount += 1;
      if (observation.dayIndex === throughDayIndex) valueAtThrough = roundToHundredth(sum);
    }
    return { dayCount, total: dayCount > 0 ? roundToHundredth(sum) : null, valueAtThrough };
  }

  function getThresholdCounterMetricValue(observation: ClimateDailyObservation, metric: unknown): number | null {
    // The daily average is read straight from the observation, and undefined becomes null; the
    // other metrics go through the shared reader.
    return metric === 'avgTemp' ? (observation.avgTempF ?? null) : getDailyMetricValue(observation, metric);
  }

  // What every run on one cache entry shares; callers get copies or new records built from them.
  function derived<T>(memo: SeriesMemo, name: string, build: () => T): T {
    // Tests for the key rather than the value, so a stored null or undefined would not be built
    // again. The result is cast without a check, so a name must stay tied to one builder and one
    // type.
    if (!memo.derived.has(name)) memo.derived.set(name, build());
    return memo.derived.get(name) as T;
  }
  const byYearOf = (memo: SeriesMemo) => derived(memo, 'byYear', () => buildObservationsByYear(memo.series.observations));
  const standingOf = (memo: SeriesMemo) => derived(memo, 'calendarRecords', () => buildCalendarDayRecords(memo.series.observations));

  // Gives 365 running totals, with day 1 at position 0. A day without a normal adds nothing and
  // repeats the total before it: 0.05, missing and 0.10 give 0.05, 0.05 and 0.15. The array
  // therefore has no gaps, which the lookups by dayIndex - 1 rely on.
  async function normalCumulativeValues(request: ClimateSeriesRequest): Promise<number[]> {
    const normals = await fetchExtendedNormalsForSelection({ ...request, dayKeys: buildAnnualDayKeys() });
    const values: number[] = [];
    let sum = 0;
    for (let index = 1; index <= 365; index += 1) {
      const monthDay = seasonIndexToMonthDay(index, 'calendar') as { month: number; day: number };
      const precip = normals[`${padNumber(monthDay.month)}-${padNumber(monthDay.day)}`]?.precipIn;
      if (isFiniteNumber(precip)) sum += precip;
      values.push(roundToHundredth(sum) as number);
    }
    return values;
  }

  const readYear = (value: unknown): number => {
    // Number turns both null and an empty string into 0, which would pass as a year, so these are
    // made NaN first. Text such as "2020" is accepted and becomes the number used as the map key.
    const year = value === null || value === undefined || value === '' ? Number.NaN : Number(value);
    if (!Number.isFinite(year)) throw new ClimateNotice('Invalid year.');
    return year;
  };

  // --- Annual Broken Records Tally ----------------------------------------------------------

  async function fetchClimateBrokenRecordsTally({ latitude, longitude, station = null, year: yearArg }: ClimateSeriesRequest & { year: unknown }): Promise<ClimateBrokenRecordsTally> {
    const memo = await loadDailySeries({ latitude, longitude, station });
    const year = readYear(yearArg);
    const rows = byYearOf(memo).get(year) ?? [];
    if (rows.length === 0) throw new ClimateNotice(`No daily observations are available for ${year}.`);

    const standing = standingOf(memo);
    // Depends on the requested year, so it is built for each call and not kept on the memo like
    // the all-years table.
    const prior = buildCalendarDayRecordsExcludingYear(memo.series.observations, year);
    const counts: Record<RecordKind, number> = { recordMax: 0, highMin: 0, lowMax: 0, recordMin: 0, recordPrecip: 0 };
    const eventRows: ClimateRecordEventRow[] = [];
    for (const row of rows) {
      const records = standing.get(row.dayKey) ?? emptyRecords();
      // Null when no other year has this calendar day; its events are then classified as "first".
      const before = prior.get(row.dayKey) ?? null;
      const observedOf: Record<RecordKind, number | null> = {
        recordMax: row.maxTempF,
        highMin: row.minTempF,
        lowMax: row.maxTempF,
        recordMin: row.minTempF,
        recordPrecip: row.precipIn,
      };
      const details: Partial<Record<RecordKind, ClimateRecordEventDetail>> = {};
      for (const kind of RECORD_KINDS) {
        const observed = observedOf[kind];
        const record = records[kind];
        // Exact equality is enough because the record was taken from these same observations
        // without rounding. If the year has 98 and another year has 101, the day is skipped; if
        // both have 101, it counts as a tie.
        if (!isFiniteNumber(observed) || observed !== record) continue;
        if (kind === 'recordPrecip' && !(isFiniteNumber(record) && record > 0)) continue;
        const priorStanding = before ? before[kind] : null;
        // The lowest high and the lowest low are beaten from below, the other three kinds from
        // above.
        const classify = kind === 'lowMax' || kind === 'recordMin' ? classifyStandingVersusPriorLow : classifyStandingVersusPriorHigh;
        details[kind] = { observed, standing: record, priorStanding, kind: classify(observed, priorStanding) };
        counts[kind] += 1;
      }
      // Days that hold no record are left out of eventRows but still count in availableDayCount.
      if (Object.keys(details).length === 0) continue;
      eventRows.push({
        date: row.date,
        month: row.month,
        day: row.day,
        dayKey: row.dayKey,
        recordMaxHit: 'recordMax' in details,
        highMinHit: 'highMin' in details,
        lowMaxHit: 'lowMax' in details,
        recordMinHit: 'recordMin' in details,
        recordPrecipHit: 'recordPrecip' in details,
        maxTempF: row.maxTempF,
        minTempF: row.minTempF,
        precipIn: row.precipIn,
        details,
      });
    }
    // The rows are sorted and not empty at this point, so the last one gives the through date.
    return {
      station: memo.series.station,
      year,
      throughDate: rows[rows.length - 1].date,
      counts,
      totalEventDays: eventRows.length,
      availableDayCount: rows.length,
      eventRows,
    };
  }

  // --- Cumulative Precipitation Horse Race --------------------------------------------------

  async function fetchClimateCumulativePrecipRace({ latitude, longitude, station = null, year: yearArg }: ClimateSeriesRequest & { year: unknown }): Promise<ClimateCumulativePrecipRace> {
    const memo = await loadDailySeries({ latitude, longitude, station });
    const year = readYear(yearArg);
    const byYear = byYearOf(memo);
    // Checked before the normals are requested, so a year without data costs no further fetch.
    if (!byYear.get(year)?.length) throw new ClimateNotice(`No precipitation data is available for ${year}.`);
    const normalValues = await normalCumulativeValues({ latitude, longitude, station });
    const normalSeries = normalValues.map((value, i) => ({ x: i + 1, label: getAnnualDayLabel(i + 1), value }));

    const years = [...byYear.keys()].sort((a, b) => a - b);
    const selectedSeries = buildCumulativePrecipSeries(byYear.get(year) as IndexedObservation[]);
    const last = selectedSeries.lastPoint;
    // The last row sets the cut-off even if its precipitation is missing, in which case the total
    // is carried forward to that day.
    const throughDayIndex = last?.dayIndex ?? null;
    const currentValue = last?.value ?? null;

    // Every year's totals, without building its points: only the three drawn years need them.
    const summaries = years.map((y) => ({ year: y, ...summarizeYear(byYear.get(y) as IndexedObservation[], throughDayIndex) }));
    // Equal totals go to the earlier year: the list is ascending and only a strictly better total replaces.
    let wettestYear: number | null = null;
    let driestYear: number | null = null;
    let wettestTotal = 0;
    let driestTotal = 0;
    for (const entry of summaries) {
      // The 330-row rule applies to these two titles alone; shorter years can still be ranked
      // below. A chosen year that is still under way thus cannot win "driest" just because its
      // remaining months are to come.
      if (entry.dayCount < COMPLETE_YEAR_DAYS || entry.total === null) continue;
      if (wettestYear === null || entry.total > wettestTotal) [wettestYear, wettestTotal] = [entry.year, entry.total];
      if (driestYear === null || entry.total < driestTotal) [driestYear, driestTotal] = [entry.year, entry.total];
    }
    // When no year is complete enough, the chosen year stands in for both, so there is still a
    // series to draw.
    wettestYear ??= year;
    driestYear ??= year;
    // Reuses the selected series if the chosen year is also an extreme; the result then holds the
    // same points array under more than one name.
    const seriesOf = (y: number) => (y === year ? selectedSeries : buildCumulativePrecipSeries(byYear.get(y) as IndexedObservation[]));
    const wettest = { year: wettestYear, series: seriesOf(wettestYear) };
    const driest = { year: driestYear, series: seriesOf(driestYear) };
    const selected = { year, series: selectedSeries };

    // Ranks use the total at the through day, while the wettest and driest years were picked on
    // their whole totals. The year leading at that day can therefore differ from wettestYear.
    const ranked = summaries.flatMap((entry) => (entry.valueAtThrough === null ? [] : [{ year: entry.year, value: entry.valueAtThrough }]));
    // The year settles equal values, so no two years share a rank. With 1990 at 12.4 and both 2005
    // and 2020 at 10.0, the year 2020 is third wettest and second driest of three.
    const wetOrder = [...ranked].sort((a, b) => b.value - a.value || a.year - b.year);
    const dryOrder = [...ranked].sort((a, b) => a.value - b.value || a.year - b.year);
    const place = (order: typeof ranked) => {
      const at = order.findIndex((entry) => entry.year === year);
      return at < 0 ? null : at + 1;
    };
    // Day 32 reads position 31, since the normals start at day 1 in position 0.
    const normalYtd = throughDayIndex === null ? null : (normalValues[throughDayIndex - 1] ?? null);

    const valueAt = (s: CumulativePrecipSeries, index: number) => s.byDayIndex.get(index)?.value ?? null;
    // One row for each day of the axis. Totals are null on days where a year has no row, including
    // the days after the chosen year's last one, so they are not mistaken for zero.
    const csvRows = normalSeries.map((normal) => ({
      dayOfYear: normal.x,
      label: normal.label,
      selectedYearTotal: valueAt(selected.series, normal.x),
      wettestYearTotal: valueAt(wettest.series, normal.x),
      driestYearTotal: valueAt(driest.series, normal.x),
      normalTotal: normal.value,
    }));

    return {
      station: memo.series.station,
      year,
      throughDate: last?.date ?? null,
      throughDayIndex,
      currentValue,
      currentWetRank: place(wetOrder),
      currentDryRank: place(dryOrder),
      comparableYears: ranked.length,
      selectedSeries: selected.series.points,
      wettestSeries: wettest.series.points,
      driestSeries: driest.series.points,
      wettestYear: wettest.year,
      driestYear: driest.year,
      normalSeries,
      normalYtd,
      currentDeparture: currentValue !== null && normalYtd !== null ? roundToHundredth(currentValue - normalYtd) : null,
      csvRows,
    };
  }

  // --- Precipitation Departure from Normal --------------------------------------------------

  async function fetchClimatePrecipDeparture({ latitude, longitude, station = null, year: yearArg }: ClimateSeriesRequest & { year: unknown }): Promise<ClimatePrecipDeparture> {
    const memo = await loadDailySeries({ latitude, longitude, station });
    const year = readYear(yearArg);
    const rows = byYearOf(memo).get(year) ?? [];
    if (rows.length === 0) throw new ClimateNotice(`No precipitation data is available for ${year}.`);
    const normalValues = await normalCumulativeValues({ latitude, longitude, station });

    const points: ClimatePrecipDeparture['points'] = [];
    const csvRows: ClimatePrecipDeparture['csvRows'] = [];
    let observed = 0;
    for (const row of rows) {
      // A missing value adds nothing but the day still gives a point.
      if (isFiniteNumber(row.precipIn)) observed += row.precipIn;
      const normalTotal = normalValues[row.dayIndex - 1] ?? 0;
      // Taken from the unrounded sum and rounded once. With 3.25 observed and 2.90 normal to date
      // the departure is 0.35.
      const departure = roundToHundredth(observed - normalTotal) as number;
      const observedTotal = roundToHundredth(observed) as number;
      const label = getAnnualDayLabel(row.dayIndex);
      points.push({ x: row.dayIndex, date: row.date, label, value: departure, observedTotal, normalTotal });
      csvRows.push({ date: row.date, dayOfYear: row.dayIndex, label, observedTotal, normalTotal, departure });
    }
    const last = points[points.length - 1];
    return { station: memo.series.station, year, throughDate: last?.date ?? null, currentDeparture: last?.value ?? null, points, csvRows };
  }

  // --- Annual Threshold Counters ------------------------------------------------------------

  async function fetchClimateAnnualThresholdCounts({
    latitude,
    longitude,
    station = null,
    metric = 'maxTemp',
    operator = '>=',
    threshold: thresholdArg,
  }: ClimateSeriesRequest & { metric?: string; operator?: string; threshold?: unknown }): Promise<ClimateAnnualThresholdCounts> {
    const memo = await loadDailySeries({ latitude, longitude, station });
    const byYear = byYearOf(memo);
    // 100 applies when no threshold is passed. A blank string would convert to 0 and look like a
    // real threshold, so the next line rejects it by its text.
    const threshold = thresholdArg === undefined ? 100 : Number(thresholdArg);
    if (!Number.isFinite(threshold) || (typeof thresholdArg === 'string' && thresholdArg.trim() === '')) throw new ClimateNotice('Invalid threshold.');

    // A year with rows but no matching day gives a count of 0, while a year without rows is absent
    // and does not enter the average. The ascending sort also lets the last entry serve as the
    // current year.
    const yearlyCounts = [...byYear.entries()]
      .sort(([a], [b]) => a - b)
      .map(([year, rows]) => ({ year, count: rows.filter((row) => evaluateThreshold(getThresholdCounterMetricValue(row, metric), operator, threshold)).length }));
    if (yearlyCounts.length === 0) throw new ClimateNotice('No daily records are available for this station.');

    const current = yearlyCounts[yearlyCounts.length - 1];
    // The average covers all listed years, the current one included. Sorting for topYears works on
    // a copy, as yearlyCounts must stay in year order; equal counts put the earlier year first.
    return {
      station: memo.series.station,
      metric,
      operator,
      threshold,
      currentYear: current.year,
      currentCount: current.count,
      historicalAverage: roundToTenth(meanFinite(yearlyCounts.map((entry) => entry.count))),
      yearlyCounts,
      topYears: [...yearlyCounts].sort((a, b) => b.count - a.count || a.year - b.year).slice(0, 5),
      csvRows: yearlyCounts.map((entry) => ({ ...entry, isCurrentYear: entry.year === current.year })),
    };
  }

  // --- Decadal Climate Trends ---------------------------------------------------------------

  async function fetchClimateDecadalTrends({
    latitude,
    longitude,
    station = null,
    metric = 'avgTemp',
    season = 'annual',
  }: ClimateSeriesRequest & { metric?: string; season?: unknown }): Promise<ClimateDecadalTrends> {
    const { series: daily } = await loadDailySeries({ latitude, longitude, station });
    // The own-property test keeps inherited names such as "toString" from matching. Anything
    // unknown falls back to the whole year.
    const chosen = (typeof season === 'string' && Object.prototype.hasOwnProperty.call(CLIMATE_SEASONS, season) ? CLIMATE_SEASONS[season] : null) ?? CLIMATE_SEASONS.annual;
    const winter = chosen.key === 'winter';

    // Built from the raw observations rather than the shared yearly rows, because a winter spans
    // two calendar years and no 365-day axis is needed here.
    const rowsBySeasonYear = new Map<number, ClimateDailyObservation[]>();
    for (const observation of daily.observations) {
      if (!chosen.months.includes(observation.month)) continue;
      // December opens the winter that is named by the next year.
      const seasonYear = winter && observation.month === 12 ? observation.year + 1 : observation.year;
      const rows = rowsBySeasonYear.get(seasonYear);
      if (rows) rows.push(observation);
      else rowsBySeasonYear.set(seasonYear, [observation]);
    }
    const yearly: { year: number; value: number }[] = [];
    for (const [year, rows] of rowsBySeasonYear) {
      if (rows.length < chosen.minRows) continue;
      const value = computePeriodAggregate(rows, metric);
      // An aggregate that is not a finite number drops the year, so it neither shifts the decade
      // mean nor adds to yearCount.
      if (isFiniteNumber(value)) yearly.push({ year, value });
    }
    if (yearly.length === 0) throw new ClimateNotice('No usable decadal climate aggregates are available for this station.');

    const byDecade = new Map<number, number[]>();
    for (const { year, value } of yearly) {
      // 1987 gives floor(198.7) * 10 = 1980.
      const decade = Math.floor(year / 10) * 10;
      const values = byDecade.get(decade);
      if (values) values.push(value);
      else byDecade.set(decade, [value]);
    }
    // Each year weighs the same within its decade, however many rows it had. A decade with a
    // single usable year is kept, and yearCount shows how thin its basis is.
    const decadeValues: ClimateDecadeValue[] = [...byDecade.entries()]
      .sort(([a], [b]) => a - b)
      .map(([decade, values]) => ({ decade, label: `${decade}s`, value: roundToHundredth(meanFinite(values)) as number, yearCount: values.length }));

    let warmest: ClimateDecadeValue | null = null;
    let coolest: ClimateDecadeValue | null = null;
    // Strict comparisons over an ascending list give a tie to the earlier decade. With one decade,
    // both variables point to the same entry.
    for (const entry of decadeValues) {
      if (!warmest || entry.value > warmest.value) warmest = entry;
      if (!coolest || entry.value < coolest.value) coolest = entry;
    }
    const first = decadeValues[0];
    const last = decadeValues[decadeValues.length - 1];
    const labels =
      metric === 'totalPrecip'
        ? { high: 'Wettest decade', low: 'Driest decade' }
        : metric === 'totalSnow'
          ? { high: 'Snowiest decade', low: 'Least snowy decade' }
          : metric === 'avgSnowDepth'
            ? { high: 'Most snow cover', low: 'Least snow cover' }
            : { high: 'Warmest decade', low: 'Coolest decade' };
    // The season is returned as it was passed in, even after the fallback to the whole year;
    // seasonLabel names the one that was actually used.
    return {
      station: daily.station,
      metric,
      season,
      seasonLabel: chosen.label,
      overallChange: decadeValues.length === 1 ? 0 : roundToHundredth(last.value - first.value),
      highLabel: labels.high,
      lowLabel: labels.low,
      warmestDecade: warmest,
      coolestDecade: coolest,
      decadeValues,
      csvRows: decadeValues.map((entry) => ({ decade: entry.label, value: entry.value, yearsIncluded: entry.yearCount })),
    };
  }

  return {
    getAnnualDayLabel,
    buildObservationsByYear,
    buildCalendarDayRecords,
    buildCalendarDayRecordsExcludingYear,
    buildCumulativePrecipSeries,
    getThresholdCounterMetricValue,
    fetchClimateBrokenRecordsTally,
    fetchClimateCumulativePrecipRace,
    fetchClimatePrecipDeparture,
    fetchClimateAnnualThresholdCounts,
    fetchClimateDecadalTrends,
  };
}

/**
 * Derived from the factory, so the type follows when a method is added to or removed from the
 * returned object.
 */
export type ClimateRecordAnalyses = ReturnType<typeof createClimateRecordAnalyses>;
