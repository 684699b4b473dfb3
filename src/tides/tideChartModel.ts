
import { computeNiceScale as computeSharedNiceScale, type NiceScale } from '@/ui/chartScale';
import { createLongPressHold } from '@/ui/chartScrub/longPressHold';

import { buildSmoothPathForPoints, TIDE_AXIS_HOUR_STEPS } from './observedTideChart';
import { formatTideMetChartValue, getTideMetChartUnitLabel, tideMetUnitMap, type TideMetKind, type TideMetUnits } from './tideMetUnits';
import { readStationClock } from './tideSheetRules';
import type { StationTideData } from './tideTypes';

// The station sheet's interactive chart: its series, scale, placing, labels and the scrub's
// nearest-point and tooltip rules. Everything here is pure; TideChart.tsx draws it.

export type TideChartKind = 'water' | TideMetKind;

export interface TideChartColors {
  line: string;
  areaTop: string;
  areaBottom: string;
}

export const TIDE_CHART_KIND_COLORS: Readonly<Record<TideChartKind, TideChartColors>> = {
  water: { line: '#FF453A', areaTop: 'rgba(255, 69, 58, 0.28)', areaBottom: 'rgba(255, 69, 58, 0.00)' },
  temperature: { line: '#FF9F0A', areaTop: 'rgba(255, 159, 10, 0.28)', areaBottom: 'rgba(255, 159, 10, 0.00)' },
  waterTemperature: { line: '#64D2FF', areaTop: 'rgba(100, 210, 255, 0.30)', areaBottom: 'rgba(100, 210, 255, 0.00)' },
  wind: { line: '#30D158', areaTop: 'rgba(48, 209, 88, 0.28)', areaBottom: 'rgba(48, 209, 88, 0.00)' },
  pressure: { line: '#BF5AF2', areaTop: 'rgba(191, 90, 242, 0.28)', areaBottom: 'rgba(191, 90, 242, 0.00)' },
};

/** Values outside these (in the service's units) are kept out of the scale; they draw on its edge. */
export const TIDE_CHART_VALUE_LIMITS: Readonly<Record<TideChartKind, readonly [number, number]>> = {
  water: [-30, 30],
  temperature: [-80, 140],
  waterTemperature: [28, 105],
  wind: [0, 200],
  pressure: [850, 1085],
};

export const TIDE_CHART_MIN_SPANS: Readonly<Record<TideChartKind, number>> = {
  water: 1,
  temperature: 6,
  waterTemperature: 6,
  wind: 4,
  pressure: 4,
};

export const TIDE_PREDICTION_COLOR = '#4DA3FF';

export const TIDE_CHART = {
  minWidth: 300,
  maxWidth: 800,
  height: 210,
  plotLeft: 44,
  plotRightInset: 14,
  plotTop: 20,
  plotBottom: 168,
  plotHeight: 148,
  labelStrip: 42,
  valueColumn: 38,
  timeLabelWidth: 56,
  minTimeLabelSpacing: 62,
  holdMs: 300,
  cancelY: 10,
} as const;

export function colorsOfKind(kind: string): TideChartColors {
  return Object.hasOwn(TIDE_CHART_KIND_COLORS, kind) ? TIDE_CHART_KIND_COLORS[kind as TideChartKind] : TIDE_CHART_KIND_COLORS.water;
}

export function clampChartWidth(containerWidth: number): number {
  const width = Number.isFinite(containerWidth) ? containerWidth : TIDE_CHART.minWidth;
  return Math.min(TIDE_CHART.maxWidth, Math.max(TIDE_CHART.minWidth, width));
}

export interface TideChartPoint {
  /** Epoch ms of the sample's wall-clock time in the station's zone; NaN when unreadable. */
  time: number;
  value: number;
  type: 'observation' | 'prediction';
  isCurrent: boolean;
}

export interface PlacedTideChartPoint extends TideChartPoint {
  x: number;
  y: number;
}

const nonEmpty = <T>(list: readonly T[] | null | undefined): list is readonly T[] => Array.isArray(list) && list.length > 0;

function observations<T>(list: readonly T[], zone: string | null, read: (sample: T) => { time: unknown; value: unknown }): TideChartPoint[] {
  return list.map((sample, index) => {
    const { time, value } = read(sample);
    return { time: readStationClock(time, zone), value: typeof value === 'number' ? value : NaN, type: 'observation', isCurrent: index === list.length - 1 };
  });
}

const byTime = (a: TideChartPoint, b: TideChartPoint) => (Number.isNaN(a.time) ? 1 : Number.isNaN(b.time) ? -1 : a.time - b.time);

/** Predictions join the water series only when the station also has its highs and lows. */
const predictionsShown = (data: StationTideData) => nonEmpty(data.waterLevelPredictions) && nonEmpty(data.highLowTides);

const WATER_WINDOW_MS = 24 * 3_600_000;

/**
 * The water chart's span: the day before now and the day after, the 48 hours its title names, out
 * of the four or so whole days the service answers.
 */
export function waterChartWindow(now: number): [number, number] {
  return [now - WATER_WINDOW_MS, now + WATER_WINDOW_MS];
}

/** `now` places the water chart's window; the met series keep all their samples. */
export function buildTideChartPoints(data: StationTideData, kind: TideChartKind, zone: string | null, now: number): TideChartPoint[] {
  const met = (sample: { time: string; value: number }) => sample;
  let points: TideChartPoint[];
  if (kind === 'temperature' && nonEmpty(data.airTemperatureHistory)) points = observations(data.airTemperatureHistory, zone, met);
  else if (kind === 'wind' && nonEmpty(data.windHistory)) points = observations(data.windHistory, zone, (sample) => ({ time: sample.time, value: sample.speed }));
  else if (kind === 'waterTemperature' && nonEmpty(data.waterTemperatureHistory)) points = observations(data.waterTemperatureHistory, zone, met);
  else if (kind === 'pressure' && nonEmpty(data.airPressureHistory)) points = observations(data.airPressureHistory, zone, met);
  else {
    points = nonEmpty(data.waterLevelHistory) ? observations(data.waterLevelHistory, zone, met) : [];
    if (predictionsShown(data)) {
      for (const sample of data.waterLevelPredictions) points.push({ time: readStationClock(sample.time, zone), value: sample.value, type: 'prediction', isCurrent: false });
    }
  }
  if (kind === 'water') {
    const [from, to] = waterChartWindow(now);
    points = points.filter((point) => point.time >= from && point.time <= to);
  }
  return points.sort(byTime);
}

export type { NiceScale } from '@/ui/chartScale';

/** The tide charts step by 1, 2 or 5 times a power of ten. */
export const TIDE_STEP_FACTORS: readonly number[] = [1, 2, 5];

export interface NiceScaleOptions {
  minSpan?: number;
  floor?: number;
  ceil?: number;
}

/** The chart's value scale: no margin of its own, a minimum span, an optional floor and ceiling. */
export const computeNiceScale = (minIn: number, maxIn: number, count = 5, options: NiceScaleOptions = {}): NiceScale =>
  computeSharedNiceScale(minIn, maxIn, count, { ...options, factors: TIDE_STEP_FACTORS });

export interface TideChartBounds {
  xMin: number;
  xMax: number;
  xRange: number;
  yMin: number;
  yMax: number;
  yRange: number;
  /** The ticks in the service's units, where they are drawn. */
  gridLines: number[];
  interval: number;
  /** The same ticks in the unit shown, evenly stepped in it, and that step: what the labels read. */
  shownTicks: number[];
  shownInterval: number;
  dataMin: number;
  dataMax: number;
}

function timeSpan(times: readonly number[]): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const time of times) {
    if (!Number.isFinite(time)) continue;
    if (time < lo) lo = time;
    if (time > hi) hi = time;
  }
  return lo <= hi ? [lo, hi] : null;
}

/**
 * The chart's span and value scale. The scale is built in the unit shown (`units`; the service's
 * own without them), so its ticks step evenly in that unit, then mapped back to the service's
 * units, in which the points are placed.
 */
export function computeTideChartBounds(points: readonly TideChartPoint[], data: StationTideData, kind: TideChartKind, zone: string | null, now: number, units?: TideMetUnits): TideChartBounds | null {
  if (points.length === 0) return null;
  // Met charts span the days the service answered, the water levels' where the station has them.
  let span: [number, number] | null;
  if (kind === 'water') span = waterChartWindow(now);
  else if (!nonEmpty(data.waterLevelHistory)) span = timeSpan(points.map((point) => point.time));
  else {
    const times = data.waterLevelHistory.map((sample) => readStationClock(sample.time, zone));
    if (predictionsShown(data)) for (const sample of data.waterLevelPredictions) times.push(readStationClock(sample.time, zone));
    span = timeSpan(times);
  }
  if (!span) return null;

  const [low, high] = TIDE_CHART_VALUE_LIMITS[kind];
  let dataMin = Infinity;
  let dataMax = -Infinity;
  for (const { value } of points) {
    if (!Number.isFinite(value) || value < low || value > high) continue;
    dataMin = Math.min(dataMin, value);
    dataMax = Math.max(dataMax, value);
  }
  if (dataMin > dataMax) {
    dataMin = 0;
    dataMax = 0;
  }

  // Temperatures centre on the latest reading: a day's swing would flatten the last hours.
  let centred = false;
  if (kind === 'temperature' || kind === 'waterTemperature') {
    let latest: TideChartPoint | null = null;
    for (const point of points) {
      if (point.type !== 'observation' || !Number.isFinite(point.value) || !Number.isFinite(point.time)) continue;
      if (!latest || point.time >= latest.time) latest = point;
    }
    if (latest) {
      dataMin = latest.value - 5;
      dataMax = latest.value + 5;
      centred = true;
    }
  }
  const minSpan = TIDE_CHART_MIN_SPANS[kind] ?? 0.1;
  const margin = centred ? 0 : Math.max((dataMax - dataMin) * 0.1, minSpan * 0.15);
  const map = kind === 'water' || !units ? { scale: 1, offset: 0 } : tideMetUnitMap(kind, units);
  const shown = (value: number) => value * map.scale + map.offset;
  const service = (value: number) => (value - map.offset) / map.scale;
  const scale = computeNiceScale(shown(dataMin - margin), shown(dataMax + margin), 5, {
    minSpan: (centred ? 10 : minSpan) * map.scale,
    floor: kind === 'wind' ? 0 : undefined,
  });
  return {
    xMin: span[0],
    xMax: span[1],
    xRange: span[1] - span[0],
    yMin: service(scale.min),
    yMax: service(scale.max),
    yRange: service(scale.max) - service(scale.min),
    gridLines: scale.ticks.map(service),
    interval: scale.step / map.scale,
    shownTicks: scale.ticks,
    shownInterval: scale.step,
    dataMin,
    dataMax,
  };
}

export function yOfValue(value: number, bounds: TideChartBounds): number {
  const y = TIDE_CHART.plotTop + ((bounds.yMax - value) / bounds.yRange) * TIDE_CHART.plotHeight;
  return Math.min(TIDE_CHART.plotBottom, Math.max(TIDE_CHART.plotTop, y));
}

export function placeTidePoints(points: readonly TideChartPoint[], bounds: TideChartBounds, width: number): PlacedTideChartPoint[] {
  const plotWidth = width - TIDE_CHART.plotLeft - TIDE_CHART.plotRightInset;
  const placed: PlacedTideChartPoint[] = [];
  for (const point of points) {
    if (!Number.isFinite(point.value) || !Number.isFinite(point.time)) continue;
    const x = TIDE_CHART.plotLeft + ((point.time - bounds.xMin) / bounds.xRange) * plotWidth;
    const y = yOfValue(point.value, bounds);
    if (Number.isFinite(x) && Number.isFinite(y)) placed.push({ time: point.time, value: point.value, type: point.type, isCurrent: point.isCurrent, x, y });
  }
  return placed;
}

export interface ValueGridLine {
  value: number;
  y: number;
  line: boolean;
  label: string | null;
}

/** The value lines and their labels, each label the tick in the unit shown, to the step's decimals. */
export function buildValueGrid(bounds: TideChartBounds): ValueGridLine[] {
  const step = bounds.shownInterval;
  const decimals = step >= 1 ? 0 : step >= 0.1 ? 1 : 2;
  return bounds.gridLines.map((value, index) => {
    const y = TIDE_CHART.plotTop + ((bounds.yMax - value) / bounds.yRange) * TIDE_CHART.plotHeight;
    const line = y >= TIDE_CHART.plotTop && y <= TIDE_CHART.plotBottom;
    const labelled = y >= TIDE_CHART.plotTop - 5 && y <= TIDE_CHART.plotBottom + 5;
    const text = (bounds.shownTicks[index] ?? value).toFixed(decimals);
    return { value, y, line, label: labelled ? text : null };
  });
}

/** Hours after the span's start; never clock hours. */
export function buildTimeTicks(bounds: TideChartBounds, width: number): { hours: number; step: number; ticks: number[] } {
  const hours = bounds.xRange / 3_600_000;
  const maxLabels = Math.max(2, Math.floor((width - TIDE_CHART.plotLeft - TIDE_CHART.plotRightInset) / TIDE_CHART.minTimeLabelSpacing));
  // A span longer than the steps allow (a station answering weeks of levels) steps by whole days
  // that fit, rather than writing a label over every other one.
  const days = Math.ceil(hours / 24);
  const step =
    TIDE_AXIS_HOUR_STEPS.find((candidate) => Math.ceil(hours / candidate) + 1 <= maxLabels) ??
    (days + 1 <= maxLabels + 1 ? 24 : 24 * Math.ceil(days / (maxLabels - 1)));
  const ticks: number[] = [];
  for (let tick = 0; tick <= hours + 0.01; tick += step) ticks.push(tick);
  return { hours, step, ticks };
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(zone: string | null, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${zone ?? ''}|${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat('en-US', zone ? { ...options, timeZone: zone } : options);
    formatters.set(key, made);
  }
  return made;
}

export interface TideChartTimeLabel {
  x: number;
  time: string;
  date: string | null;
}

export function buildTideChartTimeLabels(bounds: TideChartBounds, width: number, zone: string | null, use24Hour: boolean): TideChartTimeLabel[] {
  const { hours, ticks } = buildTimeTicks(bounds, width);
  const plotWidth = width - TIDE_CHART.plotLeft - TIDE_CHART.plotRightInset;
  const clock = use24Hour ? formatter(zone, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }) : formatter(zone, { hour: 'numeric', hour12: true });
  const dayOf = formatter(zone, { day: 'numeric' });
  const monthDay = formatter(zone, { month: 'numeric', day: 'numeric' });
  let lastDay: string | null = null;
  return ticks.map((tick) => {
    const at = bounds.xMin + tick * 3_600_000;
    const day = dayOf.format(at);
    const date = lastDay === null || day !== lastDay ? monthDay.format(at) : null;
    lastDay = day;
    const time = use24Hour ? clock.format(at) : clock.format(at).replace(/\s*AM$/, 'a').replace(/\s*PM$/, 'p');
    return { x: TIDE_CHART.plotLeft + (hours > 0 ? (tick / hours) * plotWidth : 0), time, date };
  });
}

export function buildTideAreaPath(points: readonly { x: number; y: number }[]): string | null {
  const line = buildSmoothPathForPoints(points);
  if (!line) return null;
  const first = points[0];
  const last = points[points.length - 1];
  // The line's own segments, closed down to the base line.
  return `M${first.x.toFixed(1)} ${TIDE_CHART.plotBottom} L${line.slice(1)} L${last.x.toFixed(1)} ${TIDE_CHART.plotBottom} Z`;
}

export interface NearestTidePoints {
  observation: PlacedTideChartPoint | null;
  prediction: PlacedTideChartPoint | null;
  selected: PlacedTideChartPoint | null;
}

function nearest(points: readonly PlacedTideChartPoint[], x: number): PlacedTideChartPoint | null {
  let best: PlacedTideChartPoint | null = null;
  for (const point of points) if (!best || Math.abs(point.x - x) < Math.abs(best.x - x)) best = point;
  return best;
}

export function findNearestTidePoints(observed: readonly PlacedTideChartPoint[], predicted: readonly PlacedTideChartPoint[], x: number): NearestTidePoints {
  const observation = nearest(observed, x);
  const prediction = nearest(predicted, x);
  let selected = observation ?? prediction;
  if (observation && prediction) selected = Math.abs(observation.x - x) < Math.abs(prediction.x - x) ? observation : prediction;
  return { observation, prediction, selected };
}

export interface TideTooltip {
  left: number;
  top: number;
  width: number;
  height: number;
  time: string;
  /** Two columns when the nearest reading and forecast lie close together. */
  columns: { observed: string; predicted: string } | null;
  value: string;
  unit: string;
  valueColor: string;
}

const twoDecimals = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '—');

export function buildTideTooltip(nearestPoints: NearestTidePoints, kind: TideChartKind, units: TideMetUnits, width: number, zone: string | null, use24Hour: boolean): TideTooltip | null {
  const { selected, observation, prediction } = nearestPoints;
  if (!selected) return null;
  const paired = observation !== null && prediction !== null && Math.abs(observation.x - prediction.x) < 30;
  const boxWidth = paired ? 170 : 120;
  const boxHeight = paired ? 62 : 48;
  const rightEdge = width - TIDE_CHART.plotRightInset - boxWidth;
  const left = Math.min(Math.max(selected.x - boxWidth / 2, TIDE_CHART.plotLeft), rightEdge);
  const above = selected.y < 94 ? selected.y + 14 : selected.y - boxHeight - 14;
  const top = Math.min(Math.max(above, 18), TIDE_CHART.plotBottom - boxHeight);
  const clock = formatter(zone, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', hour12: !use24Hour, ...(use24Hour ? { hourCycle: 'h23' as const } : {}) });
  const value = kind === 'water' ? twoDecimals(selected.value) : formatTideMetChartValue(selected.value, kind, units);
  return {
    left,
    top,
    width: boxWidth,
    height: boxHeight,
    time: clock.format(selected.time).toUpperCase(),
    columns: paired ? { observed: twoDecimals(observation.value), predicted: twoDecimals(prediction.value) } : null,
    value,
    unit: kind === 'water' ? 'ft' : getTideMetChartUnitLabel(kind, units),
    valueColor: selected.type === 'prediction' ? TIDE_PREDICTION_COLOR : colorsOfKind(kind).line,
  };
}

export interface TideChartGeometry {
  width: number;
  bounds: TideChartBounds;
  observed: PlacedTideChartPoint[];
  predicted: PlacedTideChartPoint[];
  current: PlacedTideChartPoint | null;
  valueGrid: ValueGridLine[];
  timeGrid: number[];
  timeLabels: TideChartTimeLabel[];
  observedPath: string | null;
  predictedPath: string | null;
  areaPath: string | null;
}

/** Everything the chart draws for one record, kind, width, zone, units, clock and now; null draws the empty box. */
export function buildTideChartGeometry(data: StationTideData, kind: TideChartKind, containerWidth: number, zone: string | null, units: TideMetUnits, use24Hour: boolean, now: number): TideChartGeometry | null {
  const width = clampChartWidth(containerWidth);
  const points = buildTideChartPoints(data, kind, zone, now);
  const bounds = computeTideChartBounds(points, data, kind, zone, now, units);
  if (!bounds) return null;
  const placed = placeTidePoints(points, bounds, width);
  if (placed.length === 0) return null;
  const observed = placed.filter((point) => point.type === 'observation');
  const predicted = placed.filter((point) => point.type === 'prediction');
  const { hours, ticks } = buildTimeTicks(bounds, width);
  const plotWidth = width - TIDE_CHART.plotLeft - TIDE_CHART.plotRightInset;
  return {
    width,
    bounds,
    observed,
    predicted,
    current: observed.find((point) => point.isCurrent) ?? null,
    valueGrid: buildValueGrid(bounds),
    timeGrid: ticks.map((tick) => TIDE_CHART.plotLeft + (hours > 0 ? (tick / hours) * plotWidth : 0)),
    timeLabels: buildTideChartTimeLabels(bounds, width, zone, use24Hour),
    observedPath: buildSmoothPathForPoints(observed),
    predictedPath: buildSmoothPathForPoints(predicted),
    areaPath: buildTideAreaPath(observed),
  };
}

export interface TideScrubHost {
  setTimer(callback: () => void, ms: number): () => void;
  /** Told true when a hold turns into a scrub, false when that scrub ends. */
  onScrubbingChange(scrubbing: boolean): void;
  /** The finger's x over the drawing; null clears the selection. */
  select(x: number | null): void;
  impact(strength: 'light' | 'medium'): void;
}

export interface TideScrub {
  readonly scrubbing: boolean;
  start(x: number): void;
  /** The travel since the touch began. */
  move(dx: number, dy: number): void;
  end(): void;
}

/** A press held for 300 ms scrubs; a vertical drag before that leaves the touch to the sheet's scroll. */
export function createTideScrub(host: TideScrubHost): TideScrub {
  const hold = createLongPressHold({ holdMs: TIDE_CHART.holdMs, cancelX: Infinity, cancelY: TIDE_CHART.cancelY, setTimer: host.setTimer });
  let scrubbing = false;
  let startX = 0;
  return {
    get scrubbing() {
      return scrubbing;
    },
    start(x) {
      startX = x;
      hold.start(0, 0, () => {
        scrubbing = true;
        host.onScrubbingChange(true);
        host.select(startX);
        host.impact('light');
        host.impact('medium');
      });
    },
    move(dx, dy) {
      if (scrubbing) host.select(startX + dx);
      else hold.move(0, dy);
    },
    end() {
      hold.cancel();
      const was = scrubbing;
      scrubbing = false;
      if (was) host.onScrubbingChange(false);
      host.select(null);
    },
  };
}
