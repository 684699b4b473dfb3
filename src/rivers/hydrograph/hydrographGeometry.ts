/*
 * Turns a loosely typed hydrograph record into the coordinates and labels a river chart draws,
 * without drawing anything itself. Preparation validates the fields, scales flows, merges both
 * series by time and builds a rating from stage to flow. Layout then places the time window, takes
 * the vertical range from points, thresholds and record, and maps times and stages to coordinates
 * through two closures. Those closures go out again as scrub geometry, so the finger lookup lands
 * on the same positions as the drawn lines. The functions keep no state between calls and leave
 * their inputs unchanged.
 */
import { FLOOD_STAGE_KEYS, type FloodStageKey } from '../floodStages';
import {
  formatFloodStageLabelValue,
  formatFlowAxisValue,
  formatStageTickLabel,
  formatHydrographTime,
  getFlowDisplayInfo,
  niceTimeTicks,
  RIVER_ZOOM_PRESETS,
  riverStageTicks,
  thinHydrographPoints,
  trimmedDecimals,
  type RiverZoomId,
} from './hydrographFormat';
import { timeMs, toChartPoints, type HydrographChartPoint } from './hydrographPoints';

/**
 * Also the shortest window, and the span that data must exceed before a window applies.
 */
export const DAY_MS = 86_400_000;
/**
 * Seven days, used when the view's window length is not a finite number.
 */
export const DEFAULT_WINDOW_MS = 604_800_000;
export const CHART_HEIGHT = 240;
export const PLOT_TOP = 38;
export const PLOT_HEIGHT = 166;
/**
 * y grows downwards, so the bottom has the larger number: 38 + 166 = 204.
 */
export const PLOT_BOTTOM = PLOT_TOP + PLOT_HEIGHT;
/**
 * Keeps the plot width positive: with margins of 46 on both sides, 240 still leaves 148.
 */
export const MIN_CHART_WIDTH = 240;
/** Preset lengths this close to the window still light their button. */
const PRESET_TOLERANCE_MS = 7_200_000;
const ALL_TOLERANCE_MS = 1_000;
const MAX_OBSERVED_LINE = 220;
const MAX_FORECAST_LINE = 180;
/**
 * The caps decide the sampling step. The last point may come on top, so 120 points give 60 at step
 * 2 plus index 119, 61 in all.
 */
const MAX_OBSERVED_DOTS = 60;
const MAX_FORECAST_SQUARES = 50;

export type BandKey = 'none' | FloodStageKey;

const CATEGORY_LABELS: Readonly<Record<FloodStageKey, string>> = { action: 'Action', minor: 'Minor', moderate: 'Moderate', major: 'Major' };

export interface HydrographPalette {
  observed: string;
  forecast: string;
  record: string;
  categoryLine: string;
  categoryLineOpacity: number;
  strongText: string;
  tickText: string;
  grid: string;
  bands: Readonly<Record<BandKey, string>>;
}

const LIGHT_PALETTE: HydrographPalette = {
  observed: '#2563EB',
  forecast: '#7B3FE4',
  record: '#0EA5E9',
  categoryLine: '#1A1A1A',
  categoryLineOpacity: 0.65,
  strongText: '#1A1A1A',
  tickText: '#444444',
  grid: 'rgba(0,0,0,0.07)',
  bands: { none: '#EFEFEF', action: '#FFF7DC', minor: '#FFE6C9', moderate: '#F8D2C7', major: '#E9D2F4' },
};

const DARK_PALETTE: HydrographPalette = {
  observed: '#6BA7FF',
  forecast: '#C49BFF',
  record: '#7CD7FF',
  categoryLine: '#E8E8E8',
  categoryLineOpacity: 0.55,
  strongText: '#F4F4F4',
  tickText: '#C9C9C9',
  grid: 'rgba(255,255,255,0.10)',
  bands: {
    none: 'rgba(255,255,255,0.04)',
    action: 'rgba(224, 195, 65, 0.16)',
    minor: 'rgba(244, 163, 64, 0.20)',
    moderate: 'rgba(226, 94, 62, 0.22)',
    major: 'rgba(184, 58, 243, 0.22)',
  },
};

export const hydrographPalette = (light: boolean): HydrographPalette => (light ? LIGHT_PALETTE : DARK_PALETTE);

/**
 * Rejects NaN, the infinities and numbers held as text, so a stage of "18" counts as missing.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/** Held between 0 and 1; what is not a number counts as 0. */
export const clampRatio = (ratio: unknown): number => (isFiniteNumber(ratio) ? Math.min(1, Math.max(0, ratio)) : 0);

const byTime = (a: HydrographChartPoint, b: HydrographChartPoint) => a.ms - b.ms;

interface RatingPair {
  stage: number;
  flow: number;
}

/** The flow of a stage read off the series' own stage and flow pairs; null outside them. */
export function flowForStage(pairs: readonly RatingPair[], stage: number): number | null {
  // The pairs must be ordered by rising stage; the check of the ends and the search below both
  // rely on it.
  if (pairs.length === 0) return null;
  if (pairs.length === 1) return pairs[0].flow;
  // There is no extrapolation: a stage outside the readings has no known flow.
  if (stage < pairs[0].stage || stage > pairs[pairs.length - 1].stage) return null;
  let i = 1;
  // Stops at the first pair at or above the stage. The bound keeps `i` on a valid pair, and
  // starting at 1 keeps `i - 1` valid.
  while (i < pairs.length - 1 && pairs[i].stage < stage) i += 1;
  const low = pairs[i - 1];
  const high = pairs[i];
  // Linear between neighbours: stage 11 between 10/1000 and 12/3000 gives 1000 + 2000 * 1 / 2 =
  // 2000. When the first two pairs share the stage asked for, the floor of 0.0001 avoids 0/0 and
  // the first pair's flow comes back.
  return low.flow + ((high.flow - low.flow) * (stage - low.stage)) / Math.max(high.stage - low.stage, 0.0001);
}

/** What a hydrograph gives the chart before any window is chosen; made once per hydrograph. */
export interface PreparedHydrograph {
  unit: string;
  flowUnit: string | null;
  flowLabel: string;
  observed: HydrographChartPoint[];
  forecast: HydrographChartPoint[];
  /** Both series ordered by time, observed first at equal times. */
  all: HydrographChartPoint[];
  firstMs: number;
  lastMs: number;
  /**
   * Held at 1 or more, even when the points share a single time.
   */
  totalSpan: number;
  hasForecast: boolean;
  /**
   * In the order of FLOOD_STAGE_KEYS; a category without a finite stage is absent, not null.
   */
  thresholds: { key: FloodStageKey; stage: number }[];
  recordStage: number | null;
  crest: { ms: number; value: number } | null;
  /**
   * Ordered by stage for `flowForStage`, with flows already scaled for display.
   */
  rating: RatingPair[];
  showFlowAxis: boolean;
  issuedMs: number | null;
}

/** The chart's view of a hydrograph; null when it has fewer than two usable points. */
export function prepareHydrograph(hydrograph: Record<string, unknown>): PreparedHydrograph | null {
  const unit = typeof hydrograph.unit === 'string' && hydrograph.unit !== '' ? hydrograph.unit : 'ft';
  const flowUnit = typeof hydrograph.flowUnit === 'string' && hydrograph.flowUnit !== '' ? hydrograph.flowUnit : null;
  // The scale is applied while the points are built, so everything after this works with flows in
  // the unit of `flowLabel`.
  const { label: flowLabel, scale } = getFlowDisplayInfo(flowUnit);
  const observed = toChartPoints(hydrograph.observed, 'Observed', scale);
  const forecast = toChartPoints(hydrograph.forecast, 'Forecast', scale);
  // The sort is stable: observed points stay ahead of forecast points at the same time.
  const all = [...observed, ...forecast].sort(byTime);
  if (all.length < 2) return null;
  const firstMs = all[0].ms;
  const lastMs = all[all.length - 1].ms;

  const stages = isRecord(hydrograph.stages) ? hydrograph.stages : {};
  const thresholds = FLOOD_STAGE_KEYS.flatMap((key) => (isFiniteNumber(stages[key]) ? [{ key, stage: stages[key] as number }] : []));
  const record = isRecord(hydrograph.record) ? hydrograph.record.stage : null;
  const crestRecord = isRecord(hydrograph.crest) ? hydrograph.crest : null;
  const crestMs = timeMs(crestRecord?.time);
  // A crest needs both a readable time and a finite value; with one of them missing it is dropped
  // whole.
  const crest = crestRecord && Number.isFinite(crestMs) && isFiniteNumber(crestRecord.value) ? { ms: crestMs, value: crestRecord.value } : null;
  // Filter and map make a new array, so sorting by stage leaves `all` in time order. Forecast
  // points count as rating pairs too.
  const rating = all
    .filter((point) => isFiniteNumber(point.flow))
    .map((point) => ({ stage: point.value, flow: point.flow as number }))
    .sort((a, b) => a.stage - b.stage);
  const issuedMs = timeMs(hydrograph.issuedTime);

  return {
    unit,
    flowUnit,
    flowLabel,
    observed,
    forecast,
    all,
    firstMs,
    lastMs,
    totalSpan: Math.max(lastMs - firstMs, 1),
    hasForecast: forecast.length > 0,
    thresholds,
    recordStage: isFiniteNumber(record) ? record : null,
    crest,
    rating,
    showFlowAxis: flowUnit !== null && rating.length > 0,
    issuedMs: Number.isFinite(issuedMs) ? issuedMs : null,
  };
}

export interface HydrographView {
  /** The drawing's width (the card holds it at 240 or more). */
  width: number;
  showTimeWindowControls: boolean;
  /**
   * 0 puts the window at the earliest data and 1 at the latest; values outside are held to that
   * range.
   */
  windowRatio: number;
  windowMs: number;
}

export interface HydrographWindow {
  windowOn: boolean;
  visibleSpan: number;
  start: number;
  end: number;
  span: number;
  activeZoomId: RiverZoomId | null;
}

/** Where the window lies in the series and which preset it matches. */
export function hydrographWindow(prepared: Pick<PreparedHydrograph, 'firstMs' | 'lastMs' | 'totalSpan'>, view: Omit<HydrographView, 'width'>): HydrographWindow {
  const { firstMs, lastMs, totalSpan } = prepared;
  const windowOn = view.showTimeWindowControls && totalSpan > DAY_MS;
  const ratio = clampRatio(view.windowRatio);
  const windowMs = isFiniteNumber(view.windowMs) ? view.windowMs : DEFAULT_WINDOW_MS;
  // The upper limit is applied last, so the window cannot be longer than the data.
  const visibleSpan = windowOn ? Math.min(Math.max(windowMs, DAY_MS), totalSpan) : totalSpan;
  // The ratio is a share of the room left to move: a one-day window on ten days at 0.5 starts 4.5
  // days in.
  const start = windowOn ? firstMs + (totalSpan - visibleSpan) * ratio : firstMs;
  const end = windowOn ? start + visibleSpan : lastMs;
  let activeZoomId: RiverZoomId | null = null;
  // Tested before the presets, so a window over all the data is "all" even when its length also
  // fits a preset.
  if (visibleSpan >= totalSpan - ALL_TOLERANCE_MS) activeZoomId = 'all';
  else {
    // A preset longer than the data is compared as if it had the data's length. Rows without a
    // length are skipped, and the first match in list order wins.
    const preset = RIVER_ZOOM_PRESETS.find((row) => row.ms !== null && Math.abs(Math.min(row.ms, totalSpan) - visibleSpan) < PRESET_TOLERANCE_MS);
    activeZoomId = preset?.id ?? null;
  }
  // `span` is a divisor in the time-to-x mapping, so it is kept at 1 or more even when start and
  // end coincide.
  return { windowOn, visibleSpan, start, end, span: Math.max(end - start, 1), activeZoomId };
}

export interface ChartPosition {
  x: number;
  y: number;
}

export type TextAnchor = 'start' | 'middle' | 'end';

/** What the scrub lookup needs of the latest drawing. */
export interface ScrubGeometry {
  left: number;
  plotWidth: number;
  start: number;
  span: number;
  candidates: readonly HydrographChartPoint[];
  getX: (ms: number) => number;
  getY: (stage: number) => number;
}

export interface HydrographLayout extends HydrographWindow {
  width: number;
  margin: number;
  plotWidth: number;
  rangeBottom: number;
  rangeTop: number;
  visibleObserved: HydrographChartPoint[];
  visibleForecast: HydrographChartPoint[];
  /**
   * In painting order: a later band lies over an earlier one where they overlap.
   */
  bands: { key: BandKey; y: number; height: number }[];
  timeTicks: { x: number; hour: string; date: string; anchor: TextAnchor }[];
  stageTicks: { y: number; label: string; flowLabel: string | null }[];
  thresholdLines: { y: number; label: string }[];
  record: { y: number; label: string } | null;
  boundaryMs: number | null;
  /** x of the dashed line between observed and forecast, when it is drawn. */
  boundaryX: number | null;
  legend: { observed: { x1: number; x2: number } | null; forecast: { x1: number; x2: number } | null };
  observedLine: string;
  forecastLine: string;
  observedDots: ChartPosition[];
  forecastSquares: ChartPosition[];
  latest: (ChartPosition & { label: string; labelX: number; anchor: TextAnchor }) | null;
  crest: (ChartPosition & { label: string }) | null;
  scrub: ScrubGeometry;
}

/**
 * Both ends count, so the first and last points stay in a window that covers the data.
 */
const within = (ms: number, start: number, end: number) => ms >= start && ms <= end;

/** Every step-th index and the last of `count` items, all of them when there are at most `max`. */
function sampledIndices(count: number, max: number): number[] {
  if (count <= max) return Array.from({ length: count }, (_, i) => i);
  // Rounding up keeps the stepped indices within `max`: 500 items with a cap of 60 give step 9 and
  // the 56 indices 0 to 495.
  const step = Math.ceil(count / max);
  const indices: number[] = [];
  for (let i = 0; i < count; i += step) indices.push(i);
  // Added only when the steps miss it, so the last index is not listed twice.
  if ((count - 1) % step !== 0) indices.push(count - 1);
  return indices;
}

/** The whole drawing of one render: ranges, ticks, bands, lines, marks and the scrub geometry. */
export function layoutHydrograph(prepared: PreparedHydrograph, view: HydrographView): HydrographLayout {
  const window = hydrographWindow(prepared, view);
  const { start, end, span } = window;
  const { unit, observed, forecast, all, hasForecast, thresholds, recordStage, crest, rating, showFlowAxis } = prepared;

  const visibleObserved = observed.filter((point) => within(point.ms, start, end));
  const visibleForecast = forecast.filter((point) => within(point.ms, start, end));
  // The window's points of the series already merged by time: the same order a stable sort of
  // the two visible lists gives, without sorting on every frame of a drag.
  const visibleAll = all.filter((point) => within(point.ms, start, end));
  // A window with fewer than two points would make a scale out of almost nothing, so the range
  // then comes from the whole series.
  const rangePoints = visibleAll.length >= 2 ? visibleAll : all;
  // One visible point is enough to scrub to. With none, the lookup falls back to the whole series
  // and can return a point outside the plot.
  const candidates = visibleAll.length >= 1 ? visibleAll : all;

  // Preparation guarantees at least two points, so both limits are finite after the loops.
  let low = Infinity;
  let high = -Infinity;
  const take = (value: number) => {
    if (value < low) low = value;
    if (value > high) high = value;
  };
  for (const point of rangePoints) take(point.value);
  // Thresholds and the record widen the range even when the data stays far below them, so their
  // lines fall inside the plot.
  for (const threshold of thresholds) take(threshold.stage);
  if (recordStage !== null) take(recordStage);
  const margin = Math.max((high - low) * 0.14, 0.5);
  const rangeBottom = low - margin;
  const rangeTop = high + margin;

  const width = Math.max(MIN_CHART_WIDTH, isFiniteNumber(view.width) ? view.width : MIN_CHART_WIDTH);
  // Used on both sides; the wider value makes room for the flow labels.
  const m = showFlowAxis ? 46 : 34;
  const plotWidth = width - 2 * m;
  const rangeHeight = Math.max(rangeTop - rangeBottom, 1);
  // Not held to the plot: a time outside the window maps outside it, so callers check the window
  // first where that matters.
  const getX = (ms: number) => m + ((ms - start) / span) * plotWidth;
  // Inverted, since a higher stage needs a smaller y. In a range of 8.6 to 21.4, stage 15 is
  // halfway and gives 38 + 83 = 121.
  const getY = (stage: number) => PLOT_TOP + ((rangeTop - stage) / rangeHeight) * PLOT_HEIGHT;

  // Bands: each category reaches up to the next threshold the gauge defines.
  const stage = (key: FloodStageKey) => thresholds.find((threshold) => threshold.key === key)?.stage ?? null;
  // The destructuring relies on FLOOD_STAGE_KEYS being ordered action, minor, moderate, major.
  const [action, minor, moderate, major] = FLOOD_STAGE_KEYS.map(stage);
  // The neutral band ends at action or minor only. With neither defined it fills the whole range,
  // and moderate and major are painted over it.
  const bandBounds: [BandKey, number | null, number][] = [
    ['none', rangeBottom, action ?? minor ?? rangeTop],
    ['action', action, minor ?? moderate ?? major ?? rangeTop],
    ['minor', minor, moderate ?? major ?? rangeTop],
    ['moderate', moderate, major ?? rangeTop],
    ['major', major, rangeTop],
  ];
  const bands: HydrographLayout['bands'] = [];
  for (const [key, lower, upper] of bandBounds) {
    // Leaves out undefined categories and those whose next threshold is not higher.
    if (lower === null || !(upper > lower)) continue;
    const y = Math.max(PLOT_TOP, getY(Math.min(upper, rangeTop)));
    const bottom = Math.min(PLOT_BOTTOM, getY(Math.max(lower, rangeBottom)));
    if (bottom - y > 0) bands.push({ key, y, height: bottom - y });
  }

  const hourTicks = niceTimeTicks(start, end, 4);
  const timeTicks = hourTicks.map((ms, i) => ({
    x: getX(ms),
    hour: formatHydrographTime(ms, 'h a'),
    date: formatHydrographTime(ms, 'MMM D'),
    anchor: (i === 0 ? 'start' : i === hourTicks.length - 1 ? 'end' : 'middle') as TextAnchor,
  }));

  const stageValues = riverStageTicks(rangeBottom, rangeTop, unit);
  // The label formatter gets the tick distance so that the decimals can fit it; with fewer than
  // two ticks there is no distance and 1 stands in.
  const stageStep = stageValues.length >= 2 ? stageValues[1] - stageValues[0] : 1;
  const stageTicks = stageValues.map((tick) => {
    // Ticks beyond the lowest or highest rated stage get null and so no flow label.
    const flow = showFlowAxis ? flowForStage(rating, tick) : null;
    return { y: getY(tick), label: formatStageTickLabel(tick, stageStep), flowLabel: isFiniteNumber(flow) ? formatFlowAxisValue(flow) : null };
  });

  // Thresholds at the same stage share one line and one label ("Minor/Moderate: 14 ft").
  const groups = new Map<string, { stage: number; labels: string[] }>();
  for (const threshold of thresholds) {
    // Two decimals decide equality, so 14 and 14.001 share a group. The map keeps insertion order,
    // which keeps the lines in category order.
    const key = threshold.stage.toFixed(2);
    const group = groups.get(key);
    if (group) group.labels.push(CATEGORY_LABELS[threshold.key]);
    else groups.set(key, { stage: threshold.stage, labels: [CATEGORY_LABELS[threshold.key]] });
  }
  const thresholdLines = [...groups.values()].map((group) => ({
    y: getY(group.stage),
    label: `${group.labels.join('/')}: ${formatFloodStageLabelValue(group.stage)} ${unit}`,
  }));

  const record = recordStage === null ? null : { y: getY(recordStage), label: `Record: ${trimmedDecimals(recordStage, 1)} ${unit}` };

  // The last observation inside the window, or the last of the whole series when the window holds
  // none. In the second case it lies outside the window, which the checks below account for.
  const latestPoint = visibleObserved.length > 0 ? visibleObserved[visibleObserved.length - 1] : (observed[observed.length - 1] ?? null);
  const boundaryMs = latestPoint?.ms ?? forecast[0]?.ms ?? null;
  const boundaryInWindow = boundaryMs !== null && within(boundaryMs, start, end);
  const boundaryX = hasForecast && boundaryInWindow ? getX(boundaryMs) : null;

  let legend: HydrographLayout['legend'];
  if (hasForecast) {
    // With the boundary out of sight the legend is simply split in the middle of the plot.
    const split = boundaryInWindow ? getX(boundaryMs) : m + plotWidth / 2;
    // Each bar stops 6 short of the split to leave a gap. The limits keep the observed bar at
    // least 2 long and the forecast bar at least 18.
    const observedEnd = Math.max(m + 2, split - 6);
    const forecastStart = Math.min(width - m - 18, split + 6);
    legend = {
      observed: observedEnd > m ? { x1: m, x2: observedEnd } : null,
      forecast: width - m > forecastStart ? { x1: forecastStart, x2: width - m } : null,
    };
  } else {
    legend = { observed: { x1: m, x2: width - m }, forecast: null };
  }

  const polyline = (points: readonly HydrographChartPoint[]) => points.map((point) => `${getX(point.ms)},${getY(point.value)}`).join(' ');
  const observedLine = polyline(thinHydrographPoints(visibleObserved, MAX_OBSERVED_LINE));
  const forecastLine = polyline(thinHydrographPoints(visibleForecast, MAX_FORECAST_LINE));

  // The latest point is left out by object identity, which works because it comes from the same
  // array; its own marker covers that spot.
  const observedDots = sampledIndices(visibleObserved.length, MAX_OBSERVED_DOTS)
    .map((i) => visibleObserved[i])
    .filter((point) => point !== latestPoint)
    .map((point) => ({ x: getX(point.ms), y: getY(point.value) }));
  // The crest is a separate object and not one of the points, so it is matched by time and value.
  const isCrest = (point: HydrographChartPoint) => crest !== null && point.ms === crest.ms && point.value === crest.value;
  const forecastSquares = sampledIndices(visibleForecast.length, MAX_FORECAST_SQUARES)
    .map((i) => visibleForecast[i])
    .filter((point) => !isCrest(point))
    .map((point) => ({ x: getX(point.ms), y: getY(point.value) }));

  // The latest reading is marked where the window shows it; left of the window it would sit on the axis labels.
  let latest: HydrographLayout['latest'] = null;
  if (latestPoint && within(latestPoint.ms, start, end)) {
    const x = getX(latestPoint.ms);
    // Within 60 of the plot's right edge the text is anchored at its end and runs left. At width
    // 380 and margin 34 that begins beyond x 286, and the label is held at 342 at most.
    latest = {
      x,
      y: getY(latestPoint.value),
      label: `${trimmedDecimals(latestPoint.value, 2)} ${unit}`,
      labelX: Math.min(width - m - 4, x + 5),
      anchor: x > width - m - 60 ? 'end' : 'start',
    };
  }

  // The crest is drawn only beside a forecast and inside the window.
  const crestMark =
    hasForecast && crest !== null && within(crest.ms, start, end)
      ? { x: getX(crest.ms), y: getY(crest.value), label: `${trimmedDecimals(crest.value, 2)} ${unit}` }
      : null;

  return {
    ...window,
    width,
    margin: m,
    plotWidth,
    rangeBottom,
    rangeTop,
    visibleObserved,
    visibleForecast,
    bands,
    timeTicks,
    stageTicks,
    thresholdLines,
    record,
    boundaryMs,
    boundaryX,
    legend,
    observedLine,
    forecastLine,
    observedDots,
    forecastSquares,
    latest,
    crest: crestMark,
    scrub: { left: m, plotWidth, start, span, candidates, getX, getY },
  };
}

export type ScrubPoint = HydrographChartPoint & ChartPosition;

/** The candidate nearest the finger's time, the earlier on a tie; the finger is held to the plot. */
export function findScrubPoint(geometry: ScrubGeometry | null, pageX: number, chartWindowX: number): ScrubPoint | null {
  if (!geometry || geometry.candidates.length === 0 || !isFiniteNumber(pageX)) return null;
  const { left, plotWidth, start, span, candidates, getX, getY } = geometry;
  // Turns a page coordinate into a distance from the plot's left edge by taking off the chart's
  // position and the margin.
  const x = Math.min(Math.max(pageX - (isFiniteNumber(chartWindowX) ? chartWindowX : 0) - left, 0), Math.max(plotWidth, 0));
  // The inverse of `getX`: with a plot 312 wide, x 156 is the middle of the window, start + span /
  // 2.
  const target = plotWidth > 0 ? start + (x / plotWidth) * span : start;
  let best = candidates[0];
  let bestDistance = Math.abs(best.ms - target);
  for (let i = 1; i < candidates.length; i += 1) {
    const distance = Math.abs(candidates[i].ms - target);
    // The strict comparison keeps the earlier candidate on a tie, since candidates are in time
    // order. At equal times that is the observed point.
    if (distance < bestDistance) {
      best = candidates[i];
      bestDistance = distance;
    }
  }
  return { ...best, x: getX(best.ms), y: getY(best.value) };
}
