/*
 * Answers four questions about a station's daily weather: how a period ranks, how long runs of a
 * kind of day last, when such days first or last come, and what one calendar day has seen. The
 * fetch functions all await the daily series first, then filter and group it in memory; the period
 * comparison and the almanac go on to ask for normals, whose failure becomes a flag and leaves the
 * rest of the result intact. Missing readings travel as null and drop out at the finite checks.
 * The streak and occurrence scans depend on observations arriving in date order. No state is kept
 * here between calls.
 */
import type { ClimateCode } from './climateCode';
import type { ClimateDailySeriesTools, ClimateDailyObservation, ClimateSeriesRequest, ClimateSeriesStation } from './climateDailySeries';
import type { ExtendedNormalsByDayKey } from './climateNormalsRecordsService';

/**
 * How a period of this year ranks among all years, the runs of a kind of day, the first or last
 * day of a kind in each season and one calendar day's almanac, all from the cached series.
 */

export type PeriodMetric = 'avgMaxTemp' | 'avgMinTemp' | 'avgTemp' | 'totalPrecip' | 'totalSnow' | 'avgSnowDepth';
/**
 * Keys that getDailyMetricValue can read. The fetch functions accept any string, and one outside
 * this list reads as null on every day, so the result comes back empty instead of failing.
 */
export type DailyMetric = 'maxTemp' | 'minTemp' | 'precip' | 'snow' | 'snwd';
export type ThresholdOperator = '>' | '>=' | '<' | '<=';
export type SeasonMode = 'calendar' | 'winter';
export type PeriodType = 'mtd' | 'ytd' | 'month' | 'customRange';

/**
 * periodType decides which fields count: 'mtd' and 'ytd' read the reference day, 'month' reads
 * month, 'customRange' reads the start and end. The matcher, the day keys and the label are all
 * built from one spec, so they describe the same window.
 */
export interface ClimatePeriodSpec {
  periodType: string;
  referenceMonth: number;
  referenceDay: number;
  month: number;
  startMonth: number;
  startDay: number;
  endMonth: number;
  endDay: number;
}

export interface ClimateYearValue {
  year: number;
  value: number;
  /**
   * Number of days the year has inside the period, including days whose reading for the metric is
   * missing: ten days with four missing maxima still give 10.
   */
  sampleSize: number;
}

export interface ClimatePeriodComparison {
  station: ClimateSeriesStation | null;
  metric: string;
  periodType: string;
  periodLabel: string;
  currentYear: number;
  /**
   * Null when the current year has no usable value in the period; both differences and both ranks
   * are then null too.
   */
  currentValue: number | null;
  averageAllYears: number | null;
  normalValue: number | null;
  diffFromAverage: number | null;
  diffFromNormal: number | null;
  /** The normals could not be read: the normal is unknown for that, not missing at the station. */
  normalsUnavailable?: true;
  /**
   * Counted from 1, where 1 is the highest value of all years; currentLowRank counts from the
   * lowest value in the same way.
   */
  currentHighRank: number | null;
  currentLowRank: number | null;
  /**
   * 'low' when the current value lies below the average of all years; a value equal to the
   * average, or no current value, gives 'high'.
   */
  primaryRankDirection: 'high' | 'low';
  highLabel: string;
  lowLabel: string;
  topHigh: ClimateYearValue[];
  topLow: ClimateYearValue[];
  totalYears: number;
  /** The first and last of those years, the span the ranks and the average cover; null without any. */
  firstYear: number | null;
  lastYear: number | null;
}

export interface ClimateStreak {
  startDate: string;
  endDate: string;
  startMonth: number;
  startDay: number;
  endMonth: number;
  endDay: number;
  length: number;
}

export interface ClimateStreakAnalysis {
  station: ClimateSeriesStation | null;
  metric: string;
  operator: string;
  threshold: number;
  /**
   * The run that ends on the latest date of the series, or null when that day does not qualify.
   */
  currentActiveStreak: ClimateStreak | null;
  /**
   * The active run when there is one, otherwise the run with the latest end date; null when no day
   * ever qualified.
   */
  mostRecentStreak: ClimateStreak | null;
  longestHistoricalStreaks: ClimateStreak[];
}

export interface ClimateSeasonOccurrence {
  season: number;
  date: string;
  month: number;
  day: number;
  /**
   * Position of the day within its season, starting at 1. Winter mode counts from 1 July, so days
   * on both sides of New Year can be sorted and averaged on one scale.
   */
  seasonIndex: number;
}

export interface ClimateOccurrenceAnalysis {
  station: ClimateSeriesStation | null;
  metric: string;
  operator: string;
  threshold: number;
  occurrenceType: unknown;
  seasonMode: unknown;
  /**
   * The season of the last observation, even when no day in it has met the threshold.
   */
  currentSeasonKey: number | null;
  totalOccurrences: number;
  earliestOnRecord: ClimateSeasonOccurrence | null;
  latestOnRecord: ClimateSeasonOccurrence | null;
  /**
   * The mean season position turned back into a month and day; null when there are no occurrences.
   */
  historicalAverage: { month: number; day: number; label: string } | null;
  topEarliest: ClimateSeasonOccurrence[];
  topLatest: ClimateSeasonOccurrence[];
}

export interface ClimateRecordSummary {
  value: number | null;
  years: number[];
}

export interface ClimateDailyAlmanac {
  station: ClimateSeriesStation | null;
  month: number;
  day: number;
  label: string;
  /**
   * Observations found for this calendar day, counting those with missing readings, so an average
   * may rest on fewer values than this.
   */
  sampleSize: number;
  records: { recordMax: ClimateRecordSummary; highMin: ClimateRecordSummary; lowMax: ClimateRecordSummary; recordMin: ClimateRecordSummary; recordPrecip: ClimateRecordSummary };
  averages: { avgMaxTemp: number | null; avgMinTemp: number | null; dailyPrecip: number | null };
  normals: { maxTemp: number | null; minTemp: number | null; dailyPrecip: number | null };
  /** The normals could not be read. */
  normalsUnavailable?: true;
}

/** The fields a period aggregate reads, so normals can pass as observations. */
type AggregateRow = Pick<ClimateDailyObservation, 'maxTempF' | 'minTempF' | 'avgTempF' | 'precipIn' | 'snowIn'> & { snwdIn?: number | null };

const DAY_MS = 86_400_000;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Accepts real finite numbers and does not parse text: finiteOr('7', 3) is 3.
 */
const finiteOr = <T>(value: unknown, fallback: T): number | T => (isFiniteNumber(value) ? value : fallback);

/** A tool's threshold: the default when absent, null as 0, numeric text as its number, other text as a value no day meets. */
export function toThreshold(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  // Number(' ') is 0, which would turn blank text into a real threshold. NaN fails the finite
  // check in evaluateThreshold, so no day qualifies.
  if (typeof value === 'string' && value.trim() === '') return Number.NaN;
  return Number(value);
}

/**
 * A missing reading fails under every operator. Without the finite check null would be compared as
 * 0, and a day without data would satisfy '< 32'. An unknown operator also gives false.
 */
export function evaluateThreshold(value: unknown, operator: unknown, threshold: unknown): boolean {
  if (!isFiniteNumber(value) || !isFiniteNumber(threshold)) return false;
  switch (operator) {
    case '>':
      return value > threshold;
    case '>=':
      return value >= threshold;
    case '<':
      return value < threshold;
    case '<=':
      return value <= threshold;
    default:
      return false;
  }
}

/**
 * An unknown metric and an absent observation both give null, which evaluateThreshold then treats
 * as not qualifying.
 */
export function getDailyMetricValue(observation: ClimateDailyObservation | null | undefined, metric: unknown): number | null {
  if (!observation) return null;
  switch (metric) {
    case 'maxTemp':
      return observation.maxTempF;
    case 'minTemp':
      return observation.minTempF;
    case 'precip':
      return observation.precipIn;
    case 'snow':
      return observation.snowIn;
    case 'snwd':
      return observation.snwdIn;
    default:
      return null;
  }
}

/**
 * The three temperature metrics share the last line, and so does any unknown metric.
 */
export function getMetricDirectionLabels(metric: unknown): { high: string; low: string } {
  if (metric === 'totalPrecip') return { high: 'wettest', low: 'driest' };
  if (metric === 'totalSnow') return { high: 'snowiest', low: 'least snowy' };
  if (metric === 'avgSnowDepth') return { high: 'most snow cover', low: 'least snow cover' };
  return { high: 'warmest', low: 'coolest' };
}

/** A season is named by the year in which it ends. */
export function getSeasonKey(observation: Pick<ClimateDailyObservation, 'year' | 'month'> | null | undefined, mode: unknown): number | null {
  if (!observation) return null;
  // A winter season runs from July to June, so 2023-12-15 and 2024-02-01 both give 2024. Any mode
  // other than 'winter' uses the calendar year. getSeasonDayIndex splits the year at the same
  // month, and the two must stay in step.
  return mode === 'winter' && observation.month >= 7 ? observation.year + 1 : observation.year;
}

/**
 * Date, rounding and normals helpers come from acis and the observations from series. The returned
 * object exposes the calculation helpers next to the four fetch functions, so they can be called
 * without loading a series.
 */
export function createClimatePeriodAnalyses(acis: ClimateCode, series: ClimateDailySeriesTools) {
  const {
    buildDayKeysForMonth,
    buildDayKeysInRange,
    compareMonthDay,
    fetchExtendedNormalsForSelection,
    formatMonthDayLabel,
    getDayOfYear,
    getMonthShortLabel,
    meanFinite,
    padNumber,
    roundToHundredth,
    roundToTenth,
    sumFinite,
    toUtcDate,
  } = acis;
  const { loadDailySeries } = series;

  /**
   * The normals of the days, or null when they could not be read: the result then says so in
   * place of the normal, so a failure never reads as a station without normals.
   */
  async function normalsOrUnavailable(request: Parameters<typeof fetchExtendedNormalsForSelection>[0]): Promise<ExtendedNormalsByDayKey | null> {
    try {
      return await fetchExtendedNormalsForSelection(request);
    } catch (error) {
      console.warn('[climate] Normals could not be read:', error);
      return null;
    }
  }

  // Temperatures and snow depth are averaged, precipitation and snowfall summed; precipitation
  // keeps hundredths, the others tenths. No rows or an unknown metric gives null, and the period
  // comparison then leaves that year out.
  function computePeriodAggregate(rows: readonly AggregateRow[] | null | undefined, metric: unknown): number | null {
    if (!Array.isArray(rows) || rows.length === 0) return null;
    const column = (read: (row: AggregateRow) => number | null | undefined) => rows.map(read);
    switch (metric) {
      case 'avgMaxTemp':
        return roundToTenth(meanFinite(column((row) => row.maxTempF)));
      case 'avgMinTemp':
        return roundToTenth(meanFinite(column((row) => row.minTempF)));
      case 'avgTemp':
        return roundToTenth(meanFinite(column((row) => row.avgTempF)));
      case 'totalPrecip':
        return roundToHundredth(sumFinite(column((row) => row.precipIn)));
      case 'totalSnow':
        return roundToTenth(sumFinite(column((row) => row.snowIn)));
      case 'avgSnowDepth':
        return roundToTenth(meanFinite(column((row) => row.snwdIn)));
      default:
        return null;
    }
  }

  // Reshapes the normals into rows so that the same aggregate serves both the observed and the
  // normal side. Days without an entry are skipped, so a total covers just the days that have one,
  // and no entries at all gives null.
  function computeNormalsAggregate(normals: ExtendedNormalsByDayKey, dayKeys: readonly string[], metric: unknown): number | null {
    const rows: AggregateRow[] = [];
    for (const key of dayKeys) {
      const entry = normals[key];
      if (!entry) continue;
      const high = entry.avgHighF;
      const low = entry.avgLowF;
      // The mean is the midpoint of high and low: 60 and 40 give 50, and if either is missing it
      // is null, not half of the other. Snow depth is not set, because the entry offers none here.
      rows.push({
        maxTempF: high,
        minTempF: low,
        avgTempF: isFiniteNumber(high) && isFiniteNumber(low) ? (high + low) / 2 : null,
        precipIn: entry.precipIn,
        snowIn: entry.snowIn,
      });
    }
    return computePeriodAggregate(rows, metric);
  }

  // Inverse of seasonIndexToMonthDay. Outside winter mode it depends on month and day alone; in
  // winter mode the real year matters as well.
  function getSeasonDayIndex(observation: Pick<ClimateDailyObservation, 'year' | 'month' | 'day'> | null | undefined, mode: unknown): number | null {
    if (!observation) return null;
    if (mode !== 'winter') return getDayOfYear(observation.month, observation.day);
    // January to June belong to the season begun the July before: 2024-02-01 counts from
    // 2023-07-01.
    const firstYear = observation.month >= 7 ? observation.year : observation.year - 1;
    // Date.UTC numbers months from 0, so 6 is July. Adding 1 makes 1 July day 1, which puts 31
    // December at 184 and 1 January at 185. Real dates are subtracted, so 1 March is 244 in most
    // years and 245 after a 29 February.
    return Math.round((Date.UTC(observation.year, observation.month - 1, observation.day) - Date.UTC(firstYear, 6, 1)) / DAY_MS) + 1;
  }

  // Takes the fractional mean of many seasons: the index is rounded and held to at least 1 before
  // it becomes a date. A non-finite index gives null.
  function seasonIndexToMonthDay(index: unknown, mode: unknown): { month: number; day: number } | null {
    if (!isFiniteNumber(index)) return null;
    const whole = Math.max(1, Math.round(index));
    // Neither 2001 nor the twelve months from July 2001 contain a 29 February, so an index maps to
    // one fixed date: calendar index 60 is 1 March, winter index 185 is 1 January.
    const start = mode === 'winter' ? Date.UTC(2001, 6, 1) : Date.UTC(2001, 0, 1);
    const date = new Date(start + (whole - 1) * DAY_MS);
    return { month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }

  // The test looks at month and day and ignores the year, which is what lets one matcher cut the
  // same window out of every year. An unknown period type matches nothing, and the comparison then
  // has no years.
  function buildYearlyPeriodMatcher(spec: ClimatePeriodSpec): (observation: Pick<ClimateDailyObservation, 'month' | 'day'>) => boolean {
    switch (spec.periodType) {
      case 'mtd':
        return ({ month, day }) => month === spec.referenceMonth && day <= spec.referenceDay;
      case 'ytd':
        // With 10 March as the reference day this keeps 1 January to 10 March of every year, so
        // past years are not credited with days the current one has yet to reach.
        return ({ month, day }) => compareMonthDay(month, day, spec.referenceMonth, spec.referenceDay) <= 0;
      case 'month':
        return ({ month }) => month === spec.month;
      case 'customRange': {
        const afterStart = (month: number, day: number) => compareMonthDay(month, day, spec.startMonth, spec.startDay) >= 0;
        const beforeEnd = (month: number, day: number) => compareMonthDay(month, day, spec.endMonth, spec.endDay) <= 0;
        // A start after the end runs across the year end.
        if (compareMonthDay(spec.startMonth, spec.startDay, spec.endMonth, spec.endDay) <= 0) return ({ month, day }) => afterStart(month, day) && beforeEnd(month, day);
        // For 15 November to 15 February, 20 December passes the first test and 10 January the
        // second. Joining the tests with "and" would match no day, since no date is both after the
        // start and before the end.
        return ({ month, day }) => afterStart(month, day) || beforeEnd(month, day);
      }
      default:
        return () => false;
    }
  }

  // The normals' counterpart of buildYearlyPeriodMatcher. A period type added to one must be added
  // to the other, or the normal would cover different days from the value it is compared with.
  function buildPeriodDayKeys(spec: ClimatePeriodSpec): string[] {
    switch (spec.periodType) {
      case 'mtd':
        return buildDayKeysInRange(spec.referenceMonth, 1, spec.referenceMonth, spec.referenceDay);
      case 'ytd':
        return buildDayKeysInRange(1, 1, spec.referenceMonth, spec.referenceDay);
      case 'month':
        return buildDayKeysForMonth(spec.month);
      case 'customRange':
        return buildDayKeysInRange(spec.startMonth, spec.startDay, spec.endMonth, spec.endDay);
      default:
        return [];
    }
  }

  // Reads the spec after its defaults are filled in, so a 'month' comparison requested without a
  // month is labelled with the reference month.
  function buildPeriodLabel(spec: ClimatePeriodSpec): string {
    const referenceMonth = getMonthShortLabel(spec.referenceMonth);
    switch (spec.periodType) {
      case 'mtd':
        return `${referenceMonth} 1 - ${referenceMonth} ${spec.referenceDay}`;
      case 'ytd':
        return `Jan 1 - ${referenceMonth} ${spec.referenceDay}`;
      case 'month':
        return getMonthShortLabel(spec.month);
      case 'customRange':
        return `${formatMonthDayLabel(spec.startMonth, spec.startDay)} - ${formatMonthDayLabel(spec.endMonth, spec.endDay)}`;
      default:
        return 'Selected Period';
    }
  }

  /** The best value (the first of equal ones stays) and every year that holds it, ascending. */
  function buildRecordSummary<R extends { year: number }>(rows: readonly R[], read: (row: R) => number | null | undefined, better: (a: number, b: number) => boolean): ClimateRecordSummary {
    // Rows without a finite reading go first; that makes kept[0] a valid starting value and
    // justifies the number casts below.
    const kept = rows.filter((row) => isFiniteNumber(read(row)));
    if (kept.length === 0) return { value: null, years: [] };
    let best = read(kept[0]) as number;
    for (const row of kept) {
      const value = read(row) as number;
      if (better(value, best)) best = value;
    }
    // A second pass gathers the ties: readings of 95 in 2021, 90 in 2020 and 95 in 2018 under
    // higher give the value 95 and the years 2018 and 2021.
    const years = kept.filter((row) => read(row) === best).map((row) => row.year);
    return { value: best, years: years.sort((a, b) => a - b) };
  }

  // Passed as the better argument. The almanac crosses them with the columns: higher on minima
  // finds the warmest low (highMin), lower on maxima finds the coolest high (lowMax).
  const higher = (a: number, b: number) => a > b;
  const lower = (a: number, b: number) => a < b;

  // --- Historical Period Context ------------------------------------------------------------

  async function fetchClimatePeriodComparison({
    latitude,
    longitude,
    station = null,
    metric = 'avgMaxTemp',
    periodType = 'mtd',
    month = null,
    startMonth = null,
    startDay = null,
    endMonth = null,
    endDay = null,
  }: ClimateSeriesRequest & {
    metric?: string;
    periodType?: string;
    month?: unknown;
    startMonth?: unknown;
    startDay?: unknown;
    endMonth?: unknown;
    endDay?: unknown;
  }): Promise<ClimatePeriodComparison> {
    const { series: daily } = await loadDailySeries({ latitude, longitude, station });
    // The last date in the series stands for today, so a station whose data ends in 1998 has 1998
    // as its current year. The clock is used when the series gives no usable latest date.
    const reference = toUtcDate(daily.latestDate) ?? new Date();
    const currentYear = reference.getUTCFullYear();
    const referenceMonth = reference.getUTCMonth() + 1;
    const referenceDay = reference.getUTCDate();
    // Anything that is not a finite number is replaced by its default. A custom range with no
    // bounds runs from the first of the reference month to the reference day, the same window as
    // 'mtd'.
    const spec: ClimatePeriodSpec = {
      periodType,
      referenceMonth,
      referenceDay,
      month: finiteOr(month, referenceMonth),
      startMonth: finiteOr(startMonth, referenceMonth),
      startDay: finiteOr(startDay, 1),
      endMonth: finiteOr(endMonth, referenceMonth),
      endDay: finiteOr(endDay, referenceDay),
    };

    const matches = buildYearlyPeriodMatcher(spec);
    const rowsByYear = new Map<number, ClimateDailyObservation[]>();
    for (const observation of daily.observations) {
      if (!matches(observation)) continue;
      const rows = rowsByYear.get(observation.year);
      if (rows) rows.push(observation);
      else rowsByYear.set(observation.year, [observation]);
    }
    const years: ClimateYearValue[] = [];
    for (const [year, rows] of rowsByYear) {
      const value = computePeriodAggregate(rows, metric);
      // A year without a usable aggregate is dropped here, so it counts in neither the average nor
      // the ranks nor totalYears.
      if (isFiniteNumber(value)) years.push({ year, value, sampleSize: rows.length });
    }
    // firstYear and lastYear are read from the two ends of this array, so it must be ascending;
    // the rank orders below sort copies and leave it alone.
    years.sort((a, b) => a.year - b.year);

    const current = years.find((entry) => entry.year === currentYear) ?? null;
    // The current year is part of this average, and each year weighs the same whatever its
    // sampleSize: 70, 74 and 78 give 74, and a current value of 78 is then 4 above it.
    const averageAllYears = roundToTenth(meanFinite(years.map((entry) => entry.value)));
    // Equal values put the later year first in both orders, so the current year wins a tie.
    const highOrder = [...years].sort((a, b) => b.value - a.value || b.year - a.year);
    const lowOrder = [...years].sort((a, b) => a.value - b.value || b.year - a.year);
    // The sorted copies hold the same objects as years, so indexOf finds current by identity. Tied
    // years get successive ranks, not a shared one.
    const rankIn = (order: ClimateYearValue[]) => (current ? order.indexOf(current) + 1 : null);

    const dayKeys = buildPeriodDayKeys(spec);
    const normals = await normalsOrUnavailable({ latitude, longitude, station, dayKeys });
    // Null can mean failed or absent normals here; normalsUnavailable in the result tells the two
    // apart. Ranks and averages do not depend on it.
    const normalValue = normals === null ? null : computeNormalsAggregate(normals, dayKeys, metric);
    const currentValue = current?.value ?? null;
    const labels = getMetricDirectionLabels(metric);
    // Null if either side is missing. The difference is rounded again because subtracting decimals
    // leaves residue: 71.3 - 70.1 is slightly more than 1.2 in floating point.
    const difference = (other: number | null) => (currentValue !== null && other !== null ? roundToTenth(currentValue - other) : null);

    return {
      station: daily.station,
      metric,
      periodType,
      periodLabel: buildPeriodLabel(spec),
      currentYear,
      currentValue,
      averageAllYears,
      normalValue,
      diffFromAverage: difference(averageAllYears),
      diffFromNormal: difference(normalValue),
      currentHighRank: rankIn(highOrder),
      currentLowRank: rankIn(lowOrder),
      primaryRankDirection: current && averageAllYears !== null && current.value < averageAllYears ? 'low' : 'high',
      highLabel: labels.high,
      lowLabel: labels.low,
      topHigh: highOrder.slice(0, 5),
      topLow: lowOrder.slice(0, 5),
      totalYears: years.length,
      firstYear: years[0]?.year ?? null,
      lastYear: years[years.length - 1]?.year ?? null,
      ...(normals === null && { normalsUnavailable: true as const }),
    };
  }

  // --- Consecutive Days Tracker -------------------------------------------------------------

  const epochDay = (observation: ClimateDailyObservation) => Math.round(Date.UTC(observation.year, observation.month - 1, observation.day) / DAY_MS);

  // One pass over the series: a qualifying day extends the open run or starts a new one, and any
  // other day closes it. The current, the latest and the longest runs are then picked from the
  // collected list.
  async function fetchClimateStreakAnalysis({
    latitude,
    longitude,
    station = null,
    metric = 'maxTemp',
    operator = '>=',
    threshold: thresholdArg,
    limit = 8,
  }: ClimateSeriesRequest & { metric?: string; operator?: string; threshold?: unknown; limit?: number }): Promise<ClimateStreakAnalysis> {
    const { series: daily } = await loadDailySeries({ latitude, longitude, station });
    const threshold = toThreshold(thresholdArg, 90);

    const streaks: ClimateStreak[] = [];
    let open: ClimateStreak | null = null;
    let openEnd = Number.NaN;
    for (const observation of daily.observations) {
      // A missing reading closes the run just as a failing one does, so a run is not carried
      // across a day of unknown weather.
      if (!evaluateThreshold(getDailyMetricValue(observation, metric), operator, threshold)) {
        open = null;
        continue;
      }
      // Whole day numbers rise by 1 across month and year ends: 2023-12-31 is 19722 and 2024-01-01
      // is 19723.
      const today = epochDay(observation);
      // A day absent from the series breaks the run: the next qualifying day is then not the next date.
      if (open && today === openEnd + 1) {
        // open is the very object already pushed to streaks, so changing it here updates the list
        // entry; no later step writes it back.
        open.endDate = observation.date;
        open.endMonth = observation.month;
        open.endDay = observation.day;
        open.length += 1;
      } else {
        open = {
          startDate: observation.date,
          endDate: observation.date,
          startMonth: observation.month,
          startDay: observation.day,
          endMonth: observation.month,
          endDay: observation.day,
          length: 1,
        };
        streaks.push(open);
      }
      // Keeps its old value after a run closes, which does no harm because it is read just when
      // open is set.
      openEnd = today;
    }

    const currentActiveStreak = daily.latestDate ? (streaks.find((streak) => streak.endDate === daily.latestDate) ?? null) : null;
    // Dates are compared as text, which matches date order for the year-month-day form.
    const latest = streaks.reduce<ClimateStreak | null>((best, streak) => (!best || streak.endDate > best.endDate ? streak : best), null);
    // Runs of equal length put the one that ended later first. The sort works on a copy.
    const longest = [...streaks].sort((a, b) => b.length - a.length || (a.endDate < b.endDate ? 1 : a.endDate > b.endDate ? -1 : 0));
    return {
      station: daily.station,
      metric,
      operator,
      threshold,
      currentActiveStreak,
      mostRecentStreak: currentActiveStreak ?? latest,
      longestHistoricalStreaks: longest.slice(0, limit),
    };
  }

  // --- First / Last Occurrence Tracker ------------------------------------------------------

  async function fetchClimateOccurrenceAnalysis({
    latitude,
    longitude,
    station = null,
    metric = 'maxTemp',
    operator = '>=',
    threshold: thresholdArg,
    occurrenceType = 'first',
    seasonMode = 'calendar',
    limit = 5,
  }: ClimateSeriesRequest & {
    metric?: string;
    operator?: string;
    threshold?: unknown;
    occurrenceType?: unknown;
    seasonMode?: unknown;
    limit?: number;
  }): Promise<ClimateOccurrenceAnalysis> {
    const { series: daily } = await loadDailySeries({ latitude, longitude, station });
    // An absent threshold means 100 here, against 90 in the streak analysis.
    const threshold = toThreshold(thresholdArg, 100);

    // The series is in date order, so each season's first and last qualifying days come in order too.
    const bySeason = new Map<number, { first: ClimateDailyObservation; last: ClimateDailyObservation }>();
    for (const observation of daily.observations) {
      // A season with no qualifying day gets no entry, so it is absent from the total and does not
      // pull the average date.
      if (!evaluateThreshold(getDailyMetricValue(observation, metric), operator, threshold)) continue;
      const season = getSeasonKey(observation, seasonMode);
      if (!isFiniteNumber(season)) continue;
      const held = bySeason.get(season);
      // Only last moves; first keeps the season's opening day. Qualifying days on 20 June, 4 July
      // and 1 September leave 20 June and 1 September.
      if (held) held.last = observation;
      else bySeason.set(season, { first: observation, last: observation });
    }
    const occurrences: ClimateSeasonOccurrence[] = [];
    for (const [season, { first, last }] of bySeason) {
      // Any occurrenceType other than 'last' is treated as 'first'.
      const day = occurrenceType === 'last' ? last : first;
      occurrences.push({ season, date: day.date, month: day.month, day: day.day, seasonIndex: getSeasonDayIndex(day, seasonMode) as number });
    }
    const byDate = (a: ClimateSeasonOccurrence, b: ClimateSeasonOccurrence) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);
    // Sorted by place in the season, not by age: 2 May 2021 comes before 10 May 1980. On equal
    // places the older date leads here and the more recent one leads in latest.
    const earliest = [...occurrences].sort((a, b) => a.seasonIndex - b.seasonIndex || byDate(a, b));
    const latest = [...occurrences].sort((a, b) => b.seasonIndex - a.seasonIndex || byDate(b, a));

    // Averaging positions works across New Year, where averaging months would not: winter days 180
    // (27 December) and 190 (6 January) have the mean 185, which is 1 January.
    const meanIndex = meanFinite(occurrences.map((occurrence) => occurrence.seasonIndex));
    const averageDay = meanIndex === null ? null : seasonIndexToMonthDay(meanIndex, seasonMode);
    // Undefined for an empty series, which makes currentSeasonKey null.
    const lastObservation = daily.observations[daily.observations.length - 1];
    return {
      station: daily.station,
      metric,
      operator,
      threshold,
      occurrenceType,
      seasonMode,
      currentSeasonKey: lastObservation ? getSeasonKey(lastObservation, seasonMode) : null,
      totalOccurrences: occurrences.length,
      earliestOnRecord: earliest[0] ?? null,
      latestOnRecord: latest[0] ?? null,
      historicalAverage: averageDay ? { ...averageDay, label: formatMonthDayLabel(averageDay.month, averageDay.day) } : null,
      topEarliest: earliest.slice(0, limit),
      topLatest: latest.slice(0, limit),
    };
  }

  // --- Daily Records Almanac ----------------------------------------------------------------

  async function fetchClimateDailyAlmanac({ latitude, longitude, station = null, month, day }: ClimateSeriesRequest & { month: unknown; day: unknown }): Promise<ClimateDailyAlmanac> {
    const { series: daily } = await loadDailySeries({ latitude, longitude, station });
    // Takes this calendar day from every year of the series, the current one included; the records
    // and averages below all read these rows.
    const rows = daily.observations.filter((observation) => observation.month === month && observation.day === day);
    // The normals table is keyed by padded month and day, so 4 July is '07-04'. The same key is
    // requested and then looked up.
    const dayKey = `${padNumber(Number(month))}-${padNumber(Number(day))}`;
    const normalsTable = await normalsOrUnavailable({ latitude, longitude, station, dayKeys: [dayKey] });
    // Undefined both when the table could not be read and when it lacks the day; only the first
    // case sets normalsUnavailable.
    const normals = normalsTable?.[dayKey];
    const mean = (read: (row: ClimateDailyObservation) => number | null) => meanFinite(rows.map(read));
    return {
      station: daily.station,
      month: month as number,
      day: day as number,
      label: formatMonthDayLabel(month, day),
      sampleSize: rows.length,
      records: {
        recordMax: buildRecordSummary(rows, (row) => row.maxTempF, higher),
        highMin: buildRecordSummary(rows, (row) => row.minTempF, higher),
        lowMax: buildRecordSummary(rows, (row) => row.maxTempF, lower),
        recordMin: buildRecordSummary(rows, (row) => row.minTempF, lower),
        recordPrecip: buildRecordSummary(rows, (row) => row.precipIn, higher),
      },
      averages: {
        avgMaxTemp: roundToTenth(mean((row) => row.maxTempF)),
        avgMinTemp: roundToTenth(mean((row) => row.minTempF)),
        dailyPrecip: roundToHundredth(mean((row) => row.precipIn)),
      },
      normals: {
        maxTemp: roundToTenth(normals?.avgHighF ?? null),
        minTemp: roundToTenth(normals?.avgLowF ?? null),
        dailyPrecip: roundToHundredth(normals?.precipIn ?? null),
      },
      ...(normalsTable === null && { normalsUnavailable: true as const }),
    };
  }

  return {
    computePeriodAggregate,
    computeNormalsAggregate,
    getSeasonDayIndex,
    seasonIndexToMonthDay,
    buildYearlyPeriodMatcher,
    buildPeriodDayKeys,
    buildPeriodLabel,
    buildRecordSummary,
    fetchClimatePeriodComparison,
    fetchClimateStreakAnalysis,
    fetchClimateOccurrenceAnalysis,
    fetchClimateDailyAlmanac,
  };
}

/**
 * Derived from the factory's return value, so a function added there appears in this type without
 * a second edit.
 */
export type ClimatePeriodAnalyses = ReturnType<typeof createClimatePeriodAnalyses>;
