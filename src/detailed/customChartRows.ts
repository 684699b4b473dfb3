import { CHART_AXIS_GROUPS, getParameterAxisGroup } from './chartParameters';
import { extractHourlyPointsForParameter, type HourlyChartPoint, type HourlyPointsInput } from './hourlyPoints';

/** One hour of a custom chart: the value of each of its parameters that has one at that hour. */
export interface CustomChartRow {
  hour: number;
  /** The hour's label, from the first point that reached the hour. */
  time: string;
  values: Record<string, number>;
}

export interface ParameterSeries {
  parameter: string;
  points: readonly Pick<HourlyChartPoint, 'hour' | 'time' | 'value'>[] | null | undefined;
}

/** The points of several parameters joined into one row per hour, sorted by hour. */
export function mergeCustomHourlySeries(series: readonly ParameterSeries[] | null | undefined): CustomChartRow[] {
  const rows = new Map<number, CustomChartRow>();
  for (const { parameter, points } of series ?? []) {
    for (const point of points ?? []) {
      if (typeof point?.value !== 'number' || Number.isNaN(point.value)) continue;
      let row = rows.get(point.hour);
      if (!row) rows.set(point.hour, (row = { hour: point.hour, time: point.time, values: {} }));
      row.values[parameter] = point.value;
    }
  }
  return [...rows.values()].sort((a, b) => a.hour - b.hour);
}

// A chance missing at an hour means none; any other missing value is a gap in its line.
const FILLED_WITH_ZERO = ['probabilityOfPrecipitation', 'probabilityOfThunder'] as const;

/** The rows with the chances the chart shows filled with 0 where missing, in the percent group only. */
export function normalizeCustomChartSeries(rows: unknown, parameters: unknown, axisGroup: string | null | undefined): CustomChartRow[] {
  if (!Array.isArray(rows) || !Array.isArray(parameters)) return [];
  const typed = rows as CustomChartRow[];
  if (axisGroup !== CHART_AXIS_GROUPS.PERCENT) return typed;
  const filled = FILLED_WITH_ZERO.filter((id) => parameters.includes(id));
  if (filled.length === 0) return typed;
  return typed.map((row) => {
    const missing = filled.filter((id) => typeof row.values?.[id] !== 'number');
    if (missing.length === 0) return row;
    const values = { ...row.values };
    for (const id of missing) values[id] = 0;
    return { ...row, values };
  });
}

/**
 * The hour rows of a custom chart: each of its ids' points in the chart's order, merged, then
 * filled by the axis group of its first id.
 */
export function buildCustomChartRows(parameters: readonly string[], input: HourlyPointsInput): CustomChartRow[] {
  const series = parameters.map((parameter) => ({ parameter, points: extractHourlyPointsForParameter(parameter, input) }));
  return normalizeCustomChartSeries(mergeCustomHourlySeries(series), parameters, getParameterAxisGroup(parameters[0]));
}
