import type { FloodStages } from './floodStages';
import { parseFiniteNumber } from './riverNumbers';
import type { RiverGaugeReading, RiverGaugeStatus } from './riverRecords';

/**
 * The flood category vocabulary of the water prediction service. Only the first six and
 * "unknown" are derived here; the rest come from the services.
 */
export type FloodCategory =
  | 'major'
  | 'moderate'
  | 'minor'
  | 'action'
  | 'no_flooding'
  | 'not_defined'
  | 'low_threshold'
  | 'obs_not_current'
  | 'out_of_service'
  | 'unknown'
  | 'no_forecast';

export const NWPS_OBSERVED_FLOOD_COLORS: Readonly<Record<string, string>> = Object.freeze({
  major: '#CC33FF',
  moderate: '#FF0000',
  minor: '#FF9900',
  action: '#FFFF00',
  no_flooding: '#00FF00',
  not_defined: '#72AFE9',
  low_threshold: '#906320',
  obs_not_current: '#BDC2BB',
  out_of_service: '#666666',
  unknown: '#666666',
});

export const NWPS_FORECAST_FLOOD_COLORS: Readonly<Record<string, string>> = Object.freeze({
  major: '#CC33FF',
  moderate: '#FF0000',
  minor: '#FF9900',
  action: '#F1F100',
  no_flooding: '#009F0B',
  not_defined: '#72AFE9',
  low_threshold: '#906320',
  obs_not_current: '#BDC2BB',
  no_forecast: '#BDC2BB',
  out_of_service: '#666666',
  unknown: '#666666',
});

// Highest first: a stage is in the worst category whose threshold it reaches.
const SEVERITY_ORDER = ['major', 'moderate', 'minor', 'action'] as const;
const FLOODING: ReadonlySet<string> = new Set(SEVERITY_ORDER);

// Stored stages are kept as they came; a missing-value marker among them is no threshold.
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? parseFiniteNumber(value) : null);

/** The category a stage falls in against a gauge's thresholds. */
export function deriveFloodCategory(stage: number | null | undefined, stages: FloodStages | null | undefined): FloodCategory {
  const level = numberOrNull(stage);
  if (level === null) return 'unknown';
  let anyThreshold = false;
  for (const key of SEVERITY_ORDER) {
    const threshold = numberOrNull(stages?.[key]);
    if (threshold === null) continue;
    anyThreshold = true;
    if (level >= threshold) return key;
  }
  return anyThreshold ? 'no_flooding' : 'not_defined';
}

interface GaugeWithStages {
  floodStages?: FloodStages | null;
}

/** The served category, unless it is empty or "unknown": then the one the reading's stage gives. */
function categoryOf(reading: RiverGaugeReading | null | undefined, gauge: GaugeWithStages | null | undefined): string {
  const served = typeof reading?.floodCategory === 'string' ? reading.floodCategory.trim().toLowerCase() : '';
  if (served !== '' && served !== 'unknown') return served;
  return deriveFloodCategory(reading?.primary, gauge?.floodStages);
}

export function getObservedFloodCategory(status: RiverGaugeStatus | null | undefined, gauge: GaugeWithStages | null | undefined): string {
  return categoryOf(status?.observed, gauge);
}

export function getForecastFloodCategory(status: RiverGaugeStatus | null | undefined, gauge: GaugeWithStages | null | undefined): string {
  return categoryOf(status?.forecast, gauge);
}

const colorIn = (table: Readonly<Record<string, string>>, category: string): string =>
  Object.prototype.hasOwnProperty.call(table, category) ? table[category] : table.unknown;

export function getObservedFloodColor(status: RiverGaugeStatus | null | undefined, gauge: GaugeWithStages | null | undefined): string {
  return colorIn(NWPS_OBSERVED_FLOOD_COLORS, getObservedFloodCategory(status, gauge));
}

export const getRiverGaugeColor = getObservedFloodColor;

export function getForecastFloodColor(status: RiverGaugeStatus | null | undefined, gauge: GaugeWithStages | null | undefined): string {
  return colorIn(NWPS_FORECAST_FLOOD_COLORS, getForecastFloodCategory(status, gauge));
}

/**
 * Whether the gauge's forecast marker is drawn: a forecast in a flooding category, or one at or
 * above the gauge's action stage whatever category the service gave it.
 */
export function shouldShowForecastSquare(status: RiverGaugeStatus | null | undefined, gauge: GaugeWithStages | null | undefined): boolean {
  const primary = numberOrNull(status?.forecast?.primary);
  if (primary === null) return false;
  if (FLOODING.has(getForecastFloodCategory(status, gauge))) return true;
  const action = numberOrNull(gauge?.floodStages?.action);
  return action !== null && primary >= action;
}
