import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';

import { fetchOutlookByPoint, type OutlookPointRow, type PointOutlookData } from '@/hazards/outlookByPoint';
import type { GeoJsonFeature, GeoJsonFeatureCollection, LngLat } from '@/platform/map';

import { SpcService, type SpcOutlookDay } from './spcOutlooks';

export type SpcCigHazard = 'torn' | 'wind' | 'hail';

/**
 * The convective risks at one point of a day. Probabilities are labels such as "15%" (or the
 * threshold's own text when it is no fraction); a `…Below` field is the hazard's next label
 * that differs from its highest. Days 1 and 2 fill `hazardCigs` and leave `probability` empty;
 * days 3 to 8 the other way round. When the point rows could not be read, days 1 and 2 hold
 * only `hazardCigs` and are `unavailable`; days 3 to 8 hold what the probability areas gave, or
 * are `unavailable` when those could not be read either.
 */
export interface SpcPointRiskLevels {
  categorical?: string | null;
  tornado?: string | null;
  wind?: string | null;
  hail?: string | null;
  tornadoBelow?: string | null;
  windBelow?: string | null;
  hailBelow?: string | null;
  /** Only with a probability of the hazard at the point. */
  isTornadoSignificant?: boolean;
  isWindSignificant?: boolean;
  isHailSignificant?: boolean;
  probability?: string | null;
  /** The highest intensity level (1 to 3) of each hazard's areas at the point; null when it could not be worked out. */
  hazardCigs?: Record<SpcCigHazard, number | null> | null;
  /**
   * No source of the point's risk answered (the point rows failed, and for days 3 to 8 the
   * probability areas too): the record's empty fields are unknown, never "no risk".
   */
  unavailable?: true;
  /** Days 1 and 2: a hazard's intensity areas could not be read, so its null in `hazardCigs` is unknown. */
  cigsUnavailable?: true;
}

/** A probability row as the map lists it: its label and the percentage it is ranked by. */
export interface ProbabilityEntry {
  label: string;
  percentage: number;
}

export interface SpcPointRiskSources {
  fetchOutlookByPoint(latitude: number, longitude: number, force: boolean): Promise<PointOutlookData | null>;
  fetchOutlook(day: SpcOutlookDay, hazard: string, force?: boolean): Promise<GeoJsonFeatureCollection>;
}

const DEFAULT_SOURCES: SpcPointRiskSources = {
  fetchOutlookByPoint,
  fetchOutlook: (day, hazard, force) => SpcService.getInstance().fetchOutlook(day, hazard, force),
};

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
type RowHazard = 'tornado' | 'wind' | 'hail';
const HAZARD_OF_CATEGORY: Readonly<Record<string, RowHazard>> = { TORNADO: 'tornado', WIND: 'wind', HAIL: 'hail' };
const SIGNIFICANCE_FIELD = { tornado: 'isTornadoSignificant', wind: 'isWindSignificant', hail: 'isHailSignificant' } as const;
const CIG_HAZARDS: readonly SpcCigHazard[] = ['torn', 'wind', 'hail'];

/** A threshold below 1 is a fraction ("0.10" gives "10%"); any other keeps its own text, ranked 0. */
export function formatProbabilityData(threshold: unknown): ProbabilityEntry {
  if (typeof threshold !== 'string') return { label: '', percentage: 0 };
  const text = threshold.trim();
  const value = NUMBER.test(text) ? Number(text) : Number.NaN;
  if (value < 1) return { label: `${Math.round(value * 100)}%`, percentage: value * 100 };
  return { label: threshold, percentage: 0 };
}

/** The label of a "prob" area from `LABEL2`, else `LABEL`: "0.15" and "15" give "15%", "5% Any Severe" gives "5%". */
export function parseProbabilityLabel(properties: Record<string, unknown> | null | undefined): string | null {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value)).trim();
  const label = text(properties?.LABEL2) || text(properties?.LABEL);
  const value = NUMBER.test(label) ? Number(label) : Number.NaN;
  if (value > 0 && value <= 1) return `${Math.round(value * 100)}%`;
  if (value > 1 && value <= 100) return `${Math.round(value)}%`;
  const digits = /\d+/.exec(label);
  return digits ? `${digits[0]}%` : null;
}

function contains(feature: GeoJsonFeature, point: LngLat): boolean {
  const geometry = feature?.geometry;
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) return false;
  return booleanPointInPolygon(point, geometry as Parameters<typeof booleanPointInPolygon>[1]);
}

// A highest first order that keeps rows of equal rank in their order.
const byPercentage = (entries: readonly ProbabilityEntry[]) => [...entries].sort((a, b) => b.percentage - a.percentage);

type RowLevels = Omit<SpcPointRiskLevels, 'hazardCigs' | 'unavailable' | 'cigsUnavailable'>;

function emptyLevels(): Required<RowLevels> & { hazardCigs: SpcPointRiskLevels['hazardCigs'] } {
  return {
    categorical: null,
    tornado: null,
    wind: null,
    hail: null,
    tornadoBelow: null,
    windBelow: null,
    hailBelow: null,
    isTornadoSignificant: false,
    isWindSignificant: false,
    isHailSignificant: false,
    probability: null,
    hazardCigs: null,
  };
}

/** The levels the day's convective rows give; throws on a row that cannot be read. */
function levelsFromRows(rows: readonly OutlookPointRow[], dayNumber: number): ReturnType<typeof emptyLevels> {
  const levels = emptyLevels();
  const entries: Record<RowHazard, ProbabilityEntry[]> = { tornado: [], wind: [], hail: [] };
  const significant = { tornado: false, wind: false, hail: false };
  const everyEntry: ProbabilityEntry[] = [];
  for (const row of rows) {
    if (Number(row.day) !== dayNumber || row.outlook_type !== 'C') continue;
    const category = String(row.category ?? '').toUpperCase();
    const threshold = row.threshold === null || row.threshold === undefined ? '' : String(row.threshold);
    if (!threshold.trim()) continue;
    if (category === 'CATEGORICAL') {
      levels.categorical = threshold;
    } else if (category === 'ANY SEVERE') {
      everyEntry.push(formatProbabilityData(threshold));
    } else if (Object.hasOwn(HAZARD_OF_CATEGORY, category)) {
      const hazard = HAZARD_OF_CATEGORY[category];
      if (threshold.trim().toUpperCase() === 'SIGN') {
        significant[hazard] = true;
      } else {
        const entry = formatProbabilityData(threshold);
        entries[hazard].push(entry);
        everyEntry.push(entry);
      }
    }
  }
  for (const hazard of ['tornado', 'wind', 'hail'] as const) {
    const ranked = byPercentage(entries[hazard]);
    if (ranked.length === 0) continue;
    levels[hazard] = ranked[0].label;
    levels[`${hazard}Below`] = ranked.find((entry) => entry.label !== ranked[0].label)?.label ?? null;
    levels[SIGNIFICANCE_FIELD[hazard]] = significant[hazard];
  }
  if (dayNumber >= 3 && everyEntry.length > 0) levels.probability = byPercentage(everyEntry)[0].label;
  return levels;
}

// The hazard's highest intensity level at the point; undefined when its areas could not be read.
async function cigLevelOf(sources: SpcPointRiskSources, day: SpcOutlookDay, hazard: SpcCigHazard, point: LngLat): Promise<number | null | undefined> {
  let collection: GeoJsonFeatureCollection;
  try {
    collection = await sources.fetchOutlook(day, hazard);
  } catch {
    return undefined;
  }
  let best: number | null = null;
  for (const feature of collection?.features ?? []) {
    const level = Number(feature?.properties?.hatchLevel);
    if (!(level >= 1) || (best !== null && level <= best)) continue;
    try {
      if (contains(feature, point)) best = level;
    } catch {
      // An area that cannot be tested is passed over.
    }
  }
  return best;
}

async function hazardCigsAt(sources: SpcPointRiskSources, day: SpcOutlookDay, point: LngLat): Promise<Pick<SpcPointRiskLevels, 'hazardCigs' | 'cigsUnavailable'>> {
  try {
    const [torn, wind, hail] = await Promise.all(CIG_HAZARDS.map((hazard) => cigLevelOf(sources, day, hazard, point)));
    const failed = torn === undefined || wind === undefined || hail === undefined;
    return { hazardCigs: { torn: torn ?? null, wind: wind ?? null, hail: hail ?? null }, ...(failed && { cigsUnavailable: true as const }) };
  } catch {
    return { hazardCigs: null, cigsUnavailable: true };
  }
}

// The "prob" area at the point with the highest DN, the first on a tie; undefined when the areas could not be read.
async function probabilityFromAreas(sources: SpcPointRiskSources, day: SpcOutlookDay, point: LngLat): Promise<string | null | undefined> {
  let collection: GeoJsonFeatureCollection;
  try {
    collection = await sources.fetchOutlook(day, 'prob');
  } catch {
    return undefined;
  }
  try {
    let best: GeoJsonFeature | null = null;
    let bestDn = Number.NEGATIVE_INFINITY;
    for (const feature of collection?.features ?? []) {
      const dn = Number(feature?.properties?.DN ?? 0);
      const rank = Number.isFinite(dn) ? dn : 0;
      if (rank > bestDn && contains(feature, point)) {
        best = feature;
        bestDn = rank;
      }
    }
    return best ? parseProbabilityLabel(best.properties) : null;
  } catch {
    return null;
  }
}

/**
 * The risk levels at a point of a day (a day key), from the point service's rows and the day's
 * outlook areas; marked `unavailable` when neither could be read.
 */
export async function computeSpcPointRiskLevels(
  day: SpcOutlookDay,
  latitude: number,
  longitude: number,
  sources: SpcPointRiskSources = DEFAULT_SOURCES,
): Promise<SpcPointRiskLevels> {
  const dayNumber = Number(day.slice(3));
  const point: LngLat = [longitude, latitude];
  const answer = await sources.fetchOutlookByPoint(latitude, longitude, false);
  let levels: SpcPointRiskLevels | null = null;
  if (answer) {
    try {
      levels = levelsFromRows(Array.isArray(answer.data) ? answer.data : [], dayNumber);
    } catch {
      // Rows that cannot be read are rows not had.
      levels = null;
    }
  }
  if (dayNumber <= 2) {
    const cigs = await hazardCigsAt(sources, day, point);
    // Without the rows the categorical risk and the probabilities are unknown, not none.
    return levels ? { ...levels, ...cigs } : { ...cigs, unavailable: true };
  }
  if (levels?.probability) return levels;
  const probability = await probabilityFromAreas(sources, day, point);
  if (probability === undefined && !levels) return { unavailable: true };
  if (levels) return { ...levels, probability: probability ?? null };
  return probability ? { probability } : {};
}
