import type { CwaStationEntry } from '../climateNormalsRecordsService';
import type { ClimateHubTools } from '../climateHubTools';
import { isClimateNotice } from '../climateNotice';
import { NWS_OFFICES, type NwsOffice } from '../nwsOffices';

import { sanitizePrecipThresholdInput } from './climateHubInputs';
import {
  DAILY_METRIC_OPTIONS,
  DECADAL_METRIC_OPTIONS,
  DECADAL_SEASON_OPTIONS,
  MONTH_OPTIONS,
  OCCURRENCE_TYPE_OPTIONS,
  PERIOD_METRIC_OPTIONS,
  PERIOD_TYPE_OPTIONS,
  SEASON_MODE_OPTIONS,
  THRESHOLD_METRIC_OPTIONS,
  buildDayOptions,
  compareMonthDay,
  daysInMonth,
  formatMonthDay,
  formatMonthLabel,
  formatStationPorLine,
  formatThresholdForSummary,
  getOptionLabel,
  isDailyInchMetric,
  normalizeOfficeId,
  type ClimateHubToolId,
  type DropdownOption,
} from './climateHubVocabulary';

/** Every tool's inputs; months and days as numbers, thresholds as the field's filter left them. */
export interface ClimateHubInputs {
  periodType: string;
  periodMetric: string;
  periodMonth: number;
  rangeStartMonth: number;
  rangeStartDay: number;
  rangeEndMonth: number;
  rangeEndDay: number;
  streakMetric: string;
  streakOperator: string;
  streakThreshold: string;
  occurrenceType: string;
  occurrenceMetric: string;
  occurrenceOperator: string;
  occurrenceThreshold: string;
  seasonMode: string;
  almanacMonth: number;
  almanacDay: number;
  monthlyYear: number;
  monthlyMonth: number;
  sameDayMonth: number;
  sameDayDay: number;
  recordTallyYear: number;
  precipRaceYear: number;
  precipDepartureYear: number;
  annualThresholdMetric: string;
  annualThresholdOperator: string;
  annualThresholdValue: string;
  decadalMetric: string;
  decadalSeason: string;
}

/** The inputs a new screen starts with, on the device's local calendar date `today`. */
export function defaultClimateHubInputs(today: Date): ClimateHubInputs {
  const month = today.getMonth() + 1;
  const year = today.getFullYear();
  const day = today.getDate();
  return {
    periodType: 'mtd',
    periodMetric: 'avgTemp',
    periodMonth: month,
    rangeStartMonth: month,
    rangeStartDay: 1,
    rangeEndMonth: month,
    rangeEndDay: day,
    streakMetric: 'maxTemp',
    streakOperator: '>=',
    streakThreshold: '90',
    occurrenceType: 'first',
    occurrenceMetric: 'maxTemp',
    occurrenceOperator: '>=',
    occurrenceThreshold: '100',
    seasonMode: 'calendar',
    almanacMonth: month,
    almanacDay: day,
    monthlyYear: year,
    monthlyMonth: month,
    sameDayMonth: month,
    sameDayDay: day,
    recordTallyYear: year,
    precipRaceYear: year,
    precipDepartureYear: year,
    annualThresholdMetric: 'maxTemp',
    annualThresholdOperator: '>=',
    annualThresholdValue: '100',
    decadalMetric: 'avgTemp',
    decadalSeason: 'annual',
  };
}

const THRESHOLD_OF_METRIC = {
  streakMetric: 'streakThreshold',
  occurrenceMetric: 'occurrenceThreshold',
  annualThresholdMetric: 'annualThresholdValue',
} as const;

/**
 * One edit of the inputs with the rules that keep them consistent: the custom range never runs
 * past its months or ends before it starts, the day history's day fits its month, and a metric
 * turned into inches drops the minus sign of its threshold. The almanac keeps its day; the runner
 * caps it.
 */
export function applyInputChange(inputs: ClimateHubInputs, change: Partial<ClimateHubInputs>): ClimateHubInputs {
  const next = { ...inputs, ...change };
  if (next.rangeStartDay > daysInMonth(next.rangeStartMonth)) next.rangeStartDay = daysInMonth(next.rangeStartMonth);
  if (next.rangeEndDay > daysInMonth(next.rangeEndMonth)) next.rangeEndDay = daysInMonth(next.rangeEndMonth);
  if (next.rangeEndMonth < next.rangeStartMonth) next.rangeEndMonth = next.rangeStartMonth;
  if (next.rangeEndDay > daysInMonth(next.rangeEndMonth)) next.rangeEndDay = daysInMonth(next.rangeEndMonth);
  if (next.rangeEndMonth === next.rangeStartMonth && next.rangeEndDay < next.rangeStartDay) next.rangeEndDay = next.rangeStartDay;
  if (change.sameDayMonth !== undefined) next.sameDayDay = Math.min(next.sameDayDay, daysInMonth(next.sameDayMonth));
  for (const [metricKey, thresholdKey] of Object.entries(THRESHOLD_OF_METRIC) as [keyof typeof THRESHOLD_OF_METRIC, (typeof THRESHOLD_OF_METRIC)[keyof typeof THRESHOLD_OF_METRIC]][]) {
    const metric = change[metricKey];
    if (metric !== undefined && metric !== inputs[metricKey] && isDailyInchMetric(metric)) {
      next[thresholdKey] = sanitizePrecipThresholdInput(next[thresholdKey].replace(/-/g, ''));
    }
  }
  return next;
}

/** A typed day: digits only, 1 when none is left, held within the month. */
export function sanitizeDayInput(text: string, month: number): number {
  const digits = text.replace(/\D/g, '');
  const day = digits === '' ? 1 : Number(digits);
  return Math.min(Math.max(day, 1), daysInMonth(month));
}

/** The three station-year inputs held within the newest and oldest year of the list. */
export function clampStationYears(inputs: ClimateHubInputs, years: readonly DropdownOption[]): ClimateHubInputs {
  if (years.length === 0) return inputs;
  const newest = Number(years[0]!.id);
  const oldest = Number(years[years.length - 1]!.id);
  const clamp = (year: number) => Math.min(Math.max(year, oldest), newest);
  const next = { recordTallyYear: clamp(inputs.recordTallyYear), precipRaceYear: clamp(inputs.precipRaceYear), precipDepartureYear: clamp(inputs.precipDepartureYear) };
  if (next.recordTallyYear === inputs.recordTallyYear && next.precipRaceYear === inputs.precipRaceYear && next.precipDepartureYear === inputs.precipDepartureYear) return inputs;
  return { ...inputs, ...next };
}

const yearOption = (year: number): DropdownOption => ({ id: String(year), label: String(year) });

/** The current year and the 99 before it, newest first. */
export const buildLast100Years = (currentYear: number): DropdownOption[] => Array.from({ length: 100 }, (_, i) => yearOption(currentYear - i));

const leadingYear = (text: string | null | undefined): number => (typeof text === 'string' ? Number(text.slice(0, 4)) : Number.NaN);

/** The years of the station's period of record, newest first; the last 100 years without one. */
export function buildStationYearOptions(station: Pick<CwaStationEntry, 'porStart' | 'porEnd'> | null | undefined, currentYear: number, last100: readonly DropdownOption[]): readonly DropdownOption[] {
  if (!station) return last100;
  const start = leadingYear(station.porStart);
  if (!Number.isFinite(start)) return last100;
  const endRead = leadingYear(station.porEnd);
  const end = Number.isFinite(endRead) && endRead !== 0 ? endRead : currentYear;
  if (end < start) return last100;
  return Array.from({ length: end - start + 1 }, (_, i) => yearOption(end - i));
}

/** The CWA list: each office once (its first listing wins), by name. */
export function buildOfficeOptions(): DropdownOption[] {
  const seen = new Set<string>();
  const rows: DropdownOption[] = [];
  for (const [region, value] of Object.entries(NWS_OFFICES)) {
    const groups: [string, readonly NwsOffice[]][] = Array.isArray(value) ? [[region, value as readonly NwsOffice[]]] : Object.entries(value as Record<string, readonly NwsOffice[]>);
    for (const [group, list] of groups) {
      for (const office of list) {
        const id = normalizeOfficeId(office.id);
        if (!id || seen.has(id)) continue;
        seen.add(id);
        rows.push({ id, label: office.name, subtitle: `${id} • ${group}` });
      }
    }
  }
  return rows.sort((a, b) => a.label.localeCompare(b.label));
}

export function buildStationOption(entry: CwaStationEntry): DropdownOption {
  const por = formatStationPorLine(entry.porStart, entry.porEnd);
  const ids = [entry.stationId, entry.state].filter((part): part is string => typeof part === 'string' && part !== '').join(' • ');
  return { id: entry.id, label: entry.name, subtitle: ids ? `${ids}\n${por}` : por };
}

/** The end months of the custom range: the start month and those after it. */
export const rangeEndMonthOptions = (startMonth: number): readonly DropdownOption[] => MONTH_OPTIONS.filter((option) => Number(option.id) >= startMonth);

/** The end days of the custom range; with equal months, only from the start day on. */
export const rangeEndDayOptions = (inputs: Pick<ClimateHubInputs, 'rangeStartMonth' | 'rangeStartDay' | 'rangeEndMonth'>): readonly DropdownOption[] =>
  buildDayOptions(inputs.rangeEndMonth).filter((option) => inputs.rangeEndMonth !== inputs.rangeStartMonth || Number(option.id) >= inputs.rangeStartDay);

const almanacDayOf = (inputs: ClimateHubInputs) => Math.min(inputs.almanacDay, daysInMonth(inputs.almanacMonth));
const sameDayDayOf = (inputs: ClimateHubInputs) => Math.min(inputs.sameDayDay, daysInMonth(inputs.sameDayMonth));

/** The line under the results header, from the inputs a run of `tool` started with. */
export function buildClimateSummaryLine(tool: ClimateHubToolId, inputs: ClimateHubInputs): string {
  const i = inputs;
  switch (tool) {
    case 'period': {
      const metric = getOptionLabel(PERIOD_METRIC_OPTIONS, i.periodMetric);
      if (i.periodType === 'month') return `${metric} for ${formatMonthLabel(i.periodMonth)}`;
      if (i.periodType === 'customRange') return `${metric} for ${formatMonthDay(i.rangeStartMonth, i.rangeStartDay)} to ${formatMonthDay(i.rangeEndMonth, i.rangeEndDay)}`;
      return `${metric} for ${getOptionLabel(PERIOD_TYPE_OPTIONS, i.periodType)}`;
    }
    case 'streaks':
      return `Consecutive days with ${getOptionLabel(DAILY_METRIC_OPTIONS, i.streakMetric)} ${i.streakOperator} ${formatThresholdForSummary(i.streakMetric, i.streakThreshold)}`;
    case 'occurrence':
      return `${getOptionLabel(OCCURRENCE_TYPE_OPTIONS, i.occurrenceType)} ${getOptionLabel(DAILY_METRIC_OPTIONS, i.occurrenceMetric)} ${i.occurrenceOperator} ${formatThresholdForSummary(i.occurrenceMetric, i.occurrenceThreshold)} in ${getOptionLabel(SEASON_MODE_OPTIONS, i.seasonMode)}`;
    case 'almanac':
      return `Daily records and normals for ${formatMonthDay(i.almanacMonth, almanacDayOf(i))}`;
    case 'monthlyDaily':
      return `Monthly table · ${formatMonthLabel(i.monthlyMonth)} ${i.monthlyYear}`;
    case 'sameDaySeries':
      return `Time series for ${formatMonthDay(i.sameDayMonth, sameDayDayOf(i))}`;
    case 'recordTally':
      return `Daily records tied or broken in ${i.recordTallyYear}`;
    case 'precipRace':
      return `Cumulative precipitation race for ${i.precipRaceYear}`;
    case 'precipDeparture':
      return `Precipitation departure from normal for ${i.precipDepartureYear}`;
    case 'annualThreshold':
      return `Annual counts where ${getOptionLabel(THRESHOLD_METRIC_OPTIONS, i.annualThresholdMetric)} ${i.annualThresholdOperator} ${formatThresholdForSummary(i.annualThresholdMetric, i.annualThresholdValue)}`;
    case 'decadalTrends':
      return `${getOptionLabel(DECADAL_METRIC_OPTIONS, i.decadalMetric)} trend for ${getOptionLabel(DECADAL_SEASON_OPTIONS, i.decadalSeason)}`;
  }
}

/** A threshold text as the runner reads it; an empty text, a lone sign or point is not a number yet. */
export function readThreshold(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The values a day of record can hold, per daily metric (temperatures in °F, the rest in inches). */
const THRESHOLD_LIMITS: Readonly<Record<string, readonly [number, number]>> = { precip: [0, 100], snow: [0, 100], snwd: [0, 500] };
const TEMPERATURE_THRESHOLD_LIMITS = [-100, 150] as const;
export const thresholdLimits = (metric: string): readonly [number, number] =>
  (Object.hasOwn(THRESHOLD_LIMITS, metric) ? THRESHOLD_LIMITS[metric] : undefined) ?? TEMPERATURE_THRESHOLD_LIMITS;

/**
 * Why a threshold text is not taken, or null when it is: no number yet (empty, a lone sign or
 * point), or a value beyond what any day can hold, which would only count zeros.
 */
export function thresholdProblem(text: string, metric: string): 'notNumber' | 'outOfRange' | null {
  const value = readThreshold(text);
  if (value === null) return 'notNumber';
  const [low, high] = thresholdLimits(metric);
  return value < low || value > high ? 'outOfRange' : null;
}

export const THRESHOLD_NOT_A_NUMBER_NOTE = 'Enter a number to run.';
export const TEMPERATURE_CHARACTERS_NOTE = 'Only digits, a point and a leading minus sign are taken.';
export const INCH_CHARACTERS_NOTE = 'Only digits and a point are taken.';

/**
 * What the threshold field says under it: why its text runs nothing, else that the last change
 * lost characters the field does not take (`dropped`), else nothing.
 */
export function thresholdNote(text: string, metric: string, dropped: boolean): string | null {
  const problem = thresholdProblem(text, metric);
  if (problem === 'notNumber') return THRESHOLD_NOT_A_NUMBER_NOTE;
  if (problem === 'outOfRange') {
    const [low, high] = thresholdLimits(metric);
    return `Not taken: use ${low} to ${high}${isDailyInchMetric(metric) ? ' in' : '°F'}.`;
  }
  if (dropped) return isDailyInchMetric(metric) ? INCH_CHARACTERS_NOTE : TEMPERATURE_CHARACTERS_NOTE;
  return null;
}

export type ThresholdInput = (typeof THRESHOLD_OF_METRIC)[keyof typeof THRESHOLD_OF_METRIC];

/** The threshold input of a tool that has one, with its text and the tool's metric. */
export function toolThreshold(tool: ClimateHubToolId, i: ClimateHubInputs): { input: ThresholdInput; text: string; metric: string } | null {
  if (tool === 'streaks') return { input: 'streakThreshold', text: i.streakThreshold, metric: i.streakMetric };
  if (tool === 'occurrence') return { input: 'occurrenceThreshold', text: i.occurrenceThreshold, metric: i.occurrenceMetric };
  if (tool === 'annualThreshold') return { input: 'annualThresholdValue', text: i.annualThresholdValue, metric: i.annualThresholdMetric };
  return null;
}

export const END_BEFORE_START_MESSAGE = 'End date must be the same as or after the start date.';
export const QUERY_FAILED_FALLBACK = 'Unable to load climate data right now.';
export const STATIONS_FAILED_FALLBACK = 'Unable to load stations for this CWA.';

/** What a change of the runner's triggers leads to. */
export type ClimateRunPlan =
  | { kind: 'clear' }
  | { kind: 'hold' }
  | { kind: 'fail'; message: string }
  | { kind: 'run'; call: (tools: ClimateHubTools) => Promise<unknown> };

/** Works out the run of the selected tool for the station and the inputs, without starting it. */
export function planClimateRun(tool: ClimateHubToolId, station: CwaStationEntry | null | undefined, i: ClimateHubInputs): ClimateRunPlan {
  if (!station || !station.sid) return { kind: 'clear' };
  const asked = toolThreshold(tool, i);
  if (asked && thresholdProblem(asked.text, asked.metric)) return { kind: 'hold' };
  const threshold = asked ? Number(asked.text) : 0;
  if (tool === 'almanac' && !(Number.isFinite(i.almanacMonth) && Number.isFinite(i.almanacDay))) return { kind: 'hold' };
  if (tool === 'sameDaySeries' && !(Number.isFinite(i.sameDayMonth) && Number.isFinite(i.sameDayDay))) return { kind: 'hold' };
  if (tool === 'period' && i.periodType === 'customRange' && compareMonthDay(i.rangeStartMonth, i.rangeStartDay, i.rangeEndMonth, i.rangeEndDay) > 0) {
    return { kind: 'fail', message: END_BEFORE_START_MESSAGE };
  }
  const base = { latitude: Number(station.latitude ?? 0) || 0, longitude: Number(station.longitude ?? 0) || 0, station };
  const run = (call: (tools: ClimateHubTools) => Promise<unknown>): ClimateRunPlan => ({ kind: 'run', call });
  switch (tool) {
    case 'period': {
      const custom = i.periodType === 'customRange';
      return run((t) =>
        t.fetchClimatePeriodComparison({
          ...base,
          metric: i.periodMetric,
          periodType: i.periodType,
          month: i.periodType === 'month' ? i.periodMonth : undefined,
          startMonth: custom ? i.rangeStartMonth : undefined,
          startDay: custom ? i.rangeStartDay : undefined,
          endMonth: custom ? i.rangeEndMonth : undefined,
          endDay: custom ? i.rangeEndDay : undefined,
        } as Parameters<ClimateHubTools['fetchClimatePeriodComparison']>[0]),
      );
    }
    case 'streaks':
      return run((t) => t.fetchClimateStreakAnalysis({ ...base, metric: i.streakMetric, operator: i.streakOperator, threshold } as Parameters<ClimateHubTools['fetchClimateStreakAnalysis']>[0]));
    case 'occurrence':
      return run((t) =>
        t.fetchClimateOccurrenceAnalysis({
          ...base,
          metric: i.occurrenceMetric,
          operator: i.occurrenceOperator,
          threshold,
          occurrenceType: i.occurrenceType,
          seasonMode: i.seasonMode,
        } as Parameters<ClimateHubTools['fetchClimateOccurrenceAnalysis']>[0]),
      );
    case 'almanac':
      return run((t) => t.fetchClimateDailyAlmanac({ ...base, month: i.almanacMonth, day: almanacDayOf(i) }));
    case 'monthlyDaily':
      return run((t) => t.fetchClimateDailyDataForMonth({ ...base, year: i.monthlyYear, month: i.monthlyMonth } as Parameters<ClimateHubTools['fetchClimateDailyDataForMonth']>[0]));
    case 'sameDaySeries':
      return run((t) => t.fetchClimateSameDayTimeSeries({ ...base, month: i.sameDayMonth, day: sameDayDayOf(i) } as Parameters<ClimateHubTools['fetchClimateSameDayTimeSeries']>[0]));
    case 'recordTally':
      return run((t) => t.fetchClimateBrokenRecordsTally({ ...base, year: i.recordTallyYear }));
    case 'precipRace':
      return run((t) => t.fetchClimateCumulativePrecipRace({ ...base, year: i.precipRaceYear }));
    case 'precipDeparture':
      return run((t) => t.fetchClimatePrecipDeparture({ ...base, year: i.precipDepartureYear }));
    case 'annualThreshold':
      return run((t) =>
        t.fetchClimateAnnualThresholdCounts({ ...base, metric: i.annualThresholdMetric, operator: i.annualThresholdOperator, threshold } as Parameters<ClimateHubTools['fetchClimateAnnualThresholdCounts']>[0]),
      );
    case 'decadalTrends':
      return run((t) => t.fetchClimateDecadalTrends({ ...base, metric: i.decadalMetric, season: i.decadalSeason } as Parameters<ClimateHubTools['fetchClimateDecadalTrends']>[0]));
  }
}

/**
 * What the hub says of a failure: a tool's own sentence for the user, else the fallback. A
 * service's text, a status or an address is never shown.
 */
export function errorMessageOf(error: unknown, fallback: string): string {
  return isClimateNotice(error) && error.message.trim() ? error.message : fallback;
}
