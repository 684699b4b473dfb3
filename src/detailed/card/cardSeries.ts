import { roundHalfUp } from '@/config/numbers';
import type { GridpointData } from '@/forecast/nwsTypes';
import type { TemperatureUnit, WindSpeedUnit } from '@/settings/settingsSchema';

import type { ChartPreference } from '../chartEntries';
import { CHART_AXIS_GROUPS, getCompactParameterLabel, getParameterAxisGroup, getParameterColor, type ChartAxisGroup } from '../chartParameters';
import type { SingleSeriesPoint } from '../charts/singleSeriesGeometry';
import { buildCustomChartRows, type CustomChartRow } from '../customChartRows';
import type { FormatValue } from '../formatValue';
import { extractHourlyPointsForParameter, type HourlyPointsInput } from '../hourlyPoints';
import { computeAccumulationWindows, computePrecipitationWindows } from './chartAmounts';

export const AMOUNT_PARAMETERS: ReadonlySet<string> = new Set(['quantitativePrecipitation', 'snowfallAmount', 'iceAccumulation']);
/** Every forecast gives these: an empty series of one says so rather than leave a blank chart. */
export const CORE_PARAMETERS: ReadonlySet<string> = new Set(['temperature', 'apparentTemperature', 'windSpeed', 'windGust']);

/** What a card draws for its entry: one parameter, or several of one axis group on one chart. */
export type CardKind = { custom: false; parameter: string } | { custom: true; parameters: readonly string[]; axisGroup: ChartAxisGroup | null };

/**
 * A custom entry with at least two parameters is a custom chart; a stored one left with a single
 * parameter is drawn as that parameter's chart, and one with none as an empty custom chart.
 */
export function cardKindOf(chart: ChartPreference | null | undefined): CardKind {
  const loose = chart as { mode?: unknown; parameter?: unknown; parameters?: unknown } | null | undefined;
  if (loose?.mode === 'custom') {
    const parameters = Array.isArray(loose.parameters) ? loose.parameters.filter((id): id is string => typeof id === 'string') : [];
    if (parameters.length === 1) return { custom: false, parameter: parameters[0] };
    return { custom: true, parameters, axisGroup: getParameterAxisGroup(parameters[0]) };
  }
  return { custom: false, parameter: typeof loose?.parameter === 'string' ? loose.parameter : '' };
}

export interface CardSeriesInput {
  data: GridpointData | null | undefined;
  hourlyData: HourlyPointsInput['hourlyData'];
  date: string;
  temperatureUnit: TemperatureUnit;
  windSpeedUnit: WindSpeedUnit;
  precipitationUnit: string;
}

export interface CardSeries {
  points: readonly SingleSeriesPoint[];
  /** The day's amount in the user's precipitation unit; 0 for the other parameters. */
  total: number;
}

export const hasGridProperties = (data: GridpointData | null | undefined): boolean =>
  data !== null && typeof data === 'object' && data.properties !== null && typeof data.properties === 'object';

/** The series of a single chart: four 6-hour windows for an amount, the day's hours otherwise. */
export function computeCardSeries(parameter: string, input: CardSeriesInput): CardSeries {
  const { data, hourlyData, date, temperatureUnit, windSpeedUnit, precipitationUnit } = input;
  if (parameter === 'quantitativePrecipitation') return computePrecipitationWindows({ data, hourlyData, date, precipitationUnit });
  if (parameter === 'snowfallAmount' || parameter === 'iceAccumulation') return computeAccumulationWindows(parameter, { data, date, precipitationUnit });
  return { points: extractHourlyPointsForParameter(parameter, { data, hourlyData, date, temperatureUnit, windSpeedUnit }), total: 0 };
}

export function computeCustomRows(parameters: readonly string[], input: CardSeriesInput): CustomChartRow[] {
  if (parameters.length === 0) return [];
  const { data, hourlyData, date, temperatureUnit, windSpeedUnit } = input;
  return buildCustomChartRows(parameters, { data, hourlyData, date, temperatureUnit, windSpeedUnit });
}

/** The total line of an amount chart, as in "Total: 0.25 in". */
export function amountTotalText(parameter: string, total: number, formatValue: FormatValue, precipitationUnit: string | null | undefined): string {
  const unit = precipitationUnit || 'in';
  if (parameter === 'iceAccumulation') return `Total: ${total.toFixed(2)} ${unit}`;
  if (parameter === 'snowfallAmount') return `Total: ${total < 10 ? total.toFixed(1) : String(roundHalfUp(total))} ${unit}`;
  return `Total: ${formatValue(total, 'quantitativePrecipitation', true)}`;
}

export interface RangeChip {
  parameter: string;
  color: string;
  label: string;
  /** "52°F / 71°F". */
  text: string;
}

/** The low and high of each parameter of a custom chart over its rows; none for a parameter without values. */
export function customRangeChips(
  rows: readonly CustomChartRow[],
  parameters: readonly string[],
  axisGroup: ChartAxisGroup | null,
  formatValue: FormatValue,
  windSpeedUnit: string,
): RangeChip[] {
  const write = (value: number, parameter: string) =>
    axisGroup === CHART_AXIS_GROUPS.WIND ? `${roundHalfUp(value)} ${windSpeedUnit}` : formatValue(value, parameter, true);
  return parameters.flatMap((parameter) => {
    let low = Infinity;
    let high = -Infinity;
    for (const row of rows) {
      const value = row.values?.[parameter];
      if (typeof value !== 'number' || Number.isNaN(value)) continue;
      low = Math.min(low, value);
      high = Math.max(high, value);
    }
    if (low === Infinity) return [];
    return [{ parameter, color: getParameterColor(parameter).main, label: getCompactParameterLabel(parameter), text: `${write(low, parameter)} / ${write(high, parameter)}` }];
  });
}

export type CardNotice =
  | { kind: 'notProduced' }
  | { kind: 'unavailable'; subText: string }
  | { kind: 'noChartData' };

export const NOTICE_TEXTS = Object.freeze({
  notProduced: 'This product is not currently available',
  notProducedSub: 'Wet Bulb Globe Temperature data is not currently produced by this NWS office',
  unavailable: 'Data Temporarily Unavailable',
  gustLoading: 'Wind gust data is loading...',
  dataLoading: 'Detailed forecast data is loading...',
  noChartData: 'No chart data',
  noChartDataSub: 'Grid or hourly data may be incomplete for these measurements on this day.',
  pullToRefresh: 'Pull down to refresh',
});

/**
 * The notice that stands in a card's body instead of a chart, or null when the chart is drawn.
 * "Loading" only while the gridpoint data are still to come: once they are in, a day they give no
 * values for says so, for it would stay empty however long one waited.
 */
export function cardNoticeOf(kind: CardKind, empty: boolean, gridHasProperties: boolean): CardNotice | null {
  if (!empty) return null;
  if (!kind.custom) {
    if (kind.parameter === 'wetBulbGlobeTemperature') return { kind: 'notProduced' };
    // The other parameters draw an empty chart area under their header.
    if (!CORE_PARAMETERS.has(kind.parameter)) return null;
  }
  if (!gridHasProperties) {
    return { kind: 'unavailable', subText: !kind.custom && kind.parameter === 'windGust' ? NOTICE_TEXTS.gustLoading : NOTICE_TEXTS.dataLoading };
  }
  return { kind: 'noChartData' };
}
