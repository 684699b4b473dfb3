import { isRecord, parseFiniteNumber } from './riverNumbers';

/** The flood stage thresholds of one gauge, in its stage unit; they need not rise from action to major. */
export interface FloodStages {
  action: number | null;
  minor: number | null;
  moderate: number | null;
  major: number | null;
}

/** The order stages are listed and merged in. */
export const FLOOD_STAGE_KEYS = ['action', 'minor', 'moderate', 'major'] as const;
export type FloodStageKey = (typeof FLOOD_STAGE_KEYS)[number];

/** A gauge without thresholds, where a record of four is wanted. */
export const emptyFloodStages = (): FloodStages => ({ action: null, minor: null, moderate: null, major: null });

function readStages(read: (key: FloodStageKey) => unknown): FloodStages {
  const stages = emptyFloodStages();
  for (const key of FLOOD_STAGE_KEYS) stages[key] = parseFiniteNumber(read(key));
  return stages;
}

/**
 * The four flood stages of a tile feature or a stored gauge; null when none is set, or when
 * every one that is set is 0 (the tiles' way of saying a gauge has no stages).
 */
export function sanitizeTileFloodStages(value: Partial<Record<FloodStageKey, unknown>> | null | undefined): FloodStages | null {
  if (!isRecord(value)) return null;
  const stages = readStages((key) => value[key]);
  const present = FLOOD_STAGE_KEYS.map((key) => stages[key]).filter((stage): stage is number => stage !== null);
  if (present.length === 0 || present.every((stage) => stage === 0)) return null;
  return stages;
}

/** The stages of a gauge detail's `flood.categories`; null when none is given. */
export function normalizeFloodStagesFromDetail(detail: unknown): FloodStages | null {
  const flood = isRecord(detail) ? detail.flood : null;
  const categories = isRecord(flood) ? flood.categories : null;
  if (!isRecord(categories)) return null;
  const stages = readStages((key) => {
    const category = categories[key];
    return isRecord(category) ? category.stage : null;
  });
  return FLOOD_STAGE_KEYS.some((key) => stages[key] !== null) ? stages : null;
}

/**
 * The stages of a worker hydrograph: the detail's when it came (even when it has none), the
 * gauge's own only when the detail request failed.
 */
export function resolveFloodStages(detail: unknown, gaugeStages: FloodStages | null | undefined): FloodStages {
  if (detail === null || detail === undefined) return sanitizeTileFloodStages(gaugeStages) ?? emptyFloodStages();
  return normalizeFloodStagesFromDetail(detail) ?? emptyFloodStages();
}
