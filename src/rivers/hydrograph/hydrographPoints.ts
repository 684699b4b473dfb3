// What the hydrograph card reads of the records it is handed. Kept apart from the drawing: the
// alert sheets' first load carries this file, not the chart's.

export type HydrographSource = 'Observed' | 'Forecast';

/** One point of the chart: the source point with its time in milliseconds and its scaled flow. */
export interface HydrographChartPoint {
  time: string;
  value: number;
  /** The flow in the shown unit when finite, else what the source carried. */
  flow: unknown;
  ms: number;
  source: HydrographSource;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Milliseconds of an ISO time; NaN for anything else. */
export const timeMs = (time: unknown): number => (typeof time === 'string' ? Date.parse(time) : Number.NaN);

/** The list a state's `data` stands for: a list, a single record as a list of one, else none. */
export function hydrographList(data: unknown): Record<string, unknown>[] {
  const list = Array.isArray(data) ? data : data ? [data] : [];
  return list.filter(isRecord);
}

/** The usable points of one series, in list order: a time that parses and a finite stage. */
export function toChartPoints(series: unknown, source: HydrographSource, flowScale = 1): HydrographChartPoint[] {
  if (!Array.isArray(series)) return [];
  const points: HydrographChartPoint[] = [];
  for (const point of series) {
    if (!isRecord(point)) continue;
    const ms = timeMs(point.time);
    if (!Number.isFinite(ms) || !isFiniteNumber(point.value)) continue;
    const flow = isFiniteNumber(point.flow) ? point.flow * flowScale : point.flow;
    points.push({ ...(point as { time: string }), value: point.value, flow, ms, source });
  }
  return points;
}

const usablePointCount = (hydrograph: Record<string, unknown>): number =>
  toChartPoints(hydrograph.observed, 'Observed').length + toChartPoints(hydrograph.forecast, 'Forecast').length;

/** Whether the chart can be drawn: some hydrograph has two points with a time and a stage. */
export function hasRenderableHydrograph(list: unknown): boolean {
  if (!Array.isArray(list) || list.length === 0) return false;
  return list.some((hydrograph) => isRecord(hydrograph) && usablePointCount(hydrograph) >= 2);
}
