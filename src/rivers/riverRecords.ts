import { requireRecord, UnreadableAnswerError } from '@/platform/http';
import { emptyFloodStages, FLOOD_STAGE_KEYS, type FloodStages } from './floodStages';
import { abbreviationOf, isRecord, parseFiniteNumber, textOrNull } from './riverNumbers';

/** One forecast point, from a row of the built-in list, a service's gauge or a map tile. */
export interface RiverGauge {
  lid: string;
  name: string;
  lat: number;
  lon: number;
  state: string | null;
  wfo: string | null;
  rfc: string | null;
  observedPedts: string | null;
  forecastPedts: string | null;
  floodStages?: FloodStages | null;
  hasImpacts?: boolean;
}

/** One status reading of a gauge. */
export interface RiverGaugeReading {
  primary: number | null;
  primaryUnit: string | null;
  secondary: number | null;
  secondaryUnit: string | null;
  floodCategory: string | null;
  validTime: string | null;
}

export interface RiverGaugeStatus {
  lid: string;
  observed: RiverGaugeReading | null;
  forecast: RiverGaugeReading | null;
}

export type RiverGaugeStatusMap = Map<string, RiverGaugeStatus>;

export interface HydrographPoint {
  time: string;
  value: number;
  flow: number | null;
}

export interface FloodImpact {
  stage: number;
  statement: string;
}

export interface RecordCrest {
  stage: number;
  occurredTime: string | null;
}

/** A reading of a gauge detail's `status`, as served but with its stage through the number rule. */
export type ForecastPointStatus = Record<string, unknown> & { primary: number | null };

/** The gauge of a hydrograph fetched for a flood warning. */
export interface ForecastPointGauge {
  lid: string;
  name: string;
  latitude: number | null;
  longitude: number | null;
  observedStatus: ForecastPointStatus | null;
  forecastStatus: ForecastPointStatus | null;
}

// A type alias, not an interface: the alert sheets carry hydrographs as plain records.
export type RiverHydrograph = {
  gauge: RiverGauge | ForecastPointGauge;
  stages: FloodStages;
  floodImpacts: FloodImpact[];
  observed: HydrographPoint[];
  forecast: HydrographPoint[];
  unit: string;
  flowUnit: string | null;
  crest: HydrographPoint | null;
  record: RecordCrest | null;
  issuedTime: string | null;
  /** The gauge's detail could not be read: its stages are the gauge's own, its impacts and record crest unknown. */
  detailUnavailable?: boolean;
};

/** The fields read of a gauge detail, the same from the water prediction service and the maker's. */
export interface GaugeDetailDocument {
  lid?: unknown;
  name?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  status?: { observed?: unknown; forecast?: unknown } | null;
  flood?: {
    stageUnits?: unknown;
    categories?: Partial<Record<(typeof FLOOD_STAGE_KEYS)[number], { stage?: unknown } | null>> | null;
    impacts?: unknown;
    crests?: { historic?: unknown } | null;
  } | null;
}

export interface StageflowSeries {
  data?: unknown;
  primaryUnits?: unknown;
  secondaryUnits?: unknown;
  issuedTime?: unknown;
}

export interface StageflowDocument {
  observed?: StageflowSeries | null;
  forecast?: StageflowSeries | null;
}

/** The built-in list of forecast gauges as it ships. */
export interface ForecastGaugeList {
  generatedAt: string;
  source: string;
  forecastGaugeCount: number;
  gauges: unknown[];
}

/** A gauge from a list row or a service's gauge object; null without a lid or a position. */
export function normalizeGauge(row: unknown): RiverGauge | null {
  if (!isRecord(row)) return null;
  const lid = textOrNull(row.lid)?.toUpperCase() ?? '';
  const lat = parseFiniteNumber(row.lat ?? row.latitude);
  const lon = parseFiniteNumber(row.lon ?? row.longitude);
  if (!lid || lat === null || lon === null) return null;
  const pedts = isRecord(row.pedts) ? row.pedts : {};
  return {
    lid,
    name: textOrNull(row.name) ?? lid,
    lat,
    lon,
    state: abbreviationOf(row.state),
    wfo: abbreviationOf(row.wfo),
    rfc: abbreviationOf(row.rfc),
    observedPedts: textOrNull(row.observedPedts) ?? textOrNull(pedts.observed),
    forecastPedts: textOrNull(row.forecastPedts) ?? textOrNull(pedts.forecast),
    floodStages: isRecord(row.floodStages) ? (row.floodStages as unknown as FloodStages) : null,
    hasImpacts: row.hasImpacts === true,
  };
}

const servedText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One status reading; null for anything but an object. */
export function normalizeStatus(value: unknown): RiverGaugeReading | null {
  if (!isRecord(value)) return null;
  return {
    primary: parseFiniteNumber(value.primary),
    primaryUnit: servedText(value.primaryUnit),
    secondary: parseFiniteNumber(value.secondary),
    secondaryUnit: servedText(value.secondaryUnit),
    floodCategory: servedText(value.floodCategory),
    validTime: servedText(value.validTime),
  };
}

/**
 * The points of a stage-flow series that have a stage and a readable time, in the order served;
 * with a cut-off, points before it are dropped as well.
 */
export function normalizeSeries(series: unknown, cutoffMs?: number): HydrographPoint[] {
  const data = isRecord(series) && Array.isArray(series.data) ? series.data : [];
  const points: HydrographPoint[] = [];
  for (const entry of data) {
    if (!isRecord(entry) || typeof entry.validTime !== 'string') continue;
    const value = parseFiniteNumber(entry.primary);
    const at = Date.parse(entry.validTime);
    if (value === null || !Number.isFinite(at)) continue;
    if (cutoffMs !== undefined && at < cutoffMs) continue;
    points.push({ time: entry.validTime, value, flow: parseFiniteNumber(entry.secondary) });
  }
  return points;
}

/** The highest point; the earliest of equal ones. */
export function getCrest(points: readonly HydrographPoint[]): HydrographPoint | null {
  let crest: HydrographPoint | null = null;
  for (const point of points) if (!crest || point.value > crest.value) crest = point;
  return crest;
}

const floodOf = (detail: unknown): Record<string, unknown> | null => (isRecord(detail) && isRecord(detail.flood) ? detail.flood : null);

/** The highest historic crest; the first listed of equal ones. */
export function getRecordCrest(detail: unknown): RecordCrest | null {
  const crests = floodOf(detail)?.crests;
  const historic = isRecord(crests) && Array.isArray(crests.historic) ? crests.historic : [];
  let record: RecordCrest | null = null;
  for (const entry of historic) {
    if (!isRecord(entry)) continue;
    const stage = parseFiniteNumber(entry.stage);
    if (stage === null || (record && stage <= record.stage)) continue;
    record = { stage, occurredTime: typeof entry.occurredTime === 'string' ? entry.occurredTime : null };
  }
  return record;
}

/** What happens at each stage, highest stage first; entries without a stage or a statement are left out. */
export function normalizeFloodImpactsFromDetail(detail: unknown): FloodImpact[] {
  const impacts = floodOf(detail)?.impacts;
  if (!Array.isArray(impacts)) return [];
  const kept: FloodImpact[] = [];
  for (const entry of impacts) {
    if (!isRecord(entry)) continue;
    const stage = parseFiniteNumber(entry.stage);
    const statement = typeof entry.statement === 'string' ? entry.statement.trim() : '';
    if (stage !== null && statement !== '') kept.push({ stage, statement });
  }
  // Array sort is stable: equal stages keep their served order.
  return kept.sort((a, b) => b.stage - a.stage);
}

const seriesOf = (stageflow: unknown, member: 'observed' | 'forecast'): Record<string, unknown> | null => {
  const series = isRecord(stageflow) ? stageflow[member] : null;
  return isRecord(series) ? series : null;
};

const firstText = (...values: unknown[]): string | null => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return null;
};

interface SeriesParts {
  stageflow: unknown;
  observed: HydrographPoint[];
  forecast: HydrographPoint[];
}

function seriesFields({ stageflow, observed, forecast }: SeriesParts, unitFallback: unknown) {
  const observedSeries = seriesOf(stageflow, 'observed');
  const forecastSeries = seriesOf(stageflow, 'forecast');
  return {
    observed,
    forecast,
    unit: firstText(forecastSeries?.primaryUnits, observedSeries?.primaryUnits, unitFallback) ?? 'ft',
    flowUnit: firstText(forecastSeries?.secondaryUnits, observedSeries?.secondaryUnits),
    crest: getCrest(forecast),
    issuedTime: firstText(forecastSeries?.issuedTime, observedSeries?.issuedTime),
  };
}

/**
 * A hydrograph from the maker's river-gauge service: every observed point, the detail's stages
 * (the gauge's own only without a detail), and a record even when both series are empty.
 */
export function buildWorkerHydrograph(gauge: RiverGauge, stageflow: unknown, detail: unknown, stages: FloodStages): RiverHydrograph {
  const hasDetail = detail !== null && detail !== undefined;
  const parts = { stageflow, observed: normalizeSeries(seriesOf(stageflow, 'observed')), forecast: normalizeSeries(seriesOf(stageflow, 'forecast')) };
  return {
    gauge: { ...gauge, floodStages: stages },
    stages,
    floodImpacts: hasDetail ? normalizeFloodImpactsFromDetail(detail) : [],
    record: hasDetail ? getRecordCrest(detail) : null,
    ...seriesFields(parts, null),
  };
}

function forecastPointStatus(value: unknown): ForecastPointStatus | null {
  return isRecord(value) ? { ...value, primary: parseFiniteNumber(value.primary) } : null;
}

export interface ForecastPointSeries {
  stageflow: unknown;
  observed: HydrographPoint[];
  forecast: HydrographPoint[];
}

/**
 * A hydrograph from the water prediction service for a flood warning's forecast point, from
 * series already cut to what the chart shows.
 */
export function buildNwpsHydrograph(detail: unknown, series: ForecastPointSeries, fallback: { lid: string; name: string }): RiverHydrograph {
  const doc = isRecord(detail) ? detail : {};
  const status = isRecord(doc.status) ? doc.status : {};
  const flood = floodOf(detail);
  const categories = isRecord(flood?.categories) ? flood.categories : {};
  const stages = emptyFloodStages();
  for (const key of FLOOD_STAGE_KEYS) {
    const category = categories[key];
    stages[key] = isRecord(category) ? parseFiniteNumber(category.stage) : null;
  }
  return {
    gauge: {
      lid: textOrNull(doc.lid) ?? fallback.lid,
      name: textOrNull(doc.name) ?? fallback.name,
      latitude: parseFiniteNumber(doc.latitude),
      longitude: parseFiniteNumber(doc.longitude),
      observedStatus: forecastPointStatus(status.observed),
      forecastStatus: forecastPointStatus(status.forecast),
    },
    stages,
    floodImpacts: normalizeFloodImpactsFromDetail(detail),
    record: getRecordCrest(detail),
    ...seriesFields(series, flood?.stageUnits),
  };
}

/**
 * A stage-flow answer: a record with its observed or forecast series. Anything else (`null`,
 * an error object, another collection) is a failed load, never a gauge without data.
 */
export function readStageflow(body: unknown, service: string): Record<string, unknown> {
  const answer = requireRecord(body, service);
  if (!isRecord(answer.observed) && !isRecord(answer.forecast)) throw new UnreadableAnswerError(service, 'observed or forecast series');
  return answer;
}

