import type { GeoJsonFeature } from '@/platform/map';

/**
 * A warning or statement polygon (Polygon or MultiPolygon). Its properties keep the source's
 * members and add `processedType`, `processedColor`, `processedFillColor`, `processedLabel`,
 * `processedPriority`, `isPDS` and, for warnings, `isObservedTornado`; statements add `expires`,
 * `spsMaxWind` and `spsMaxHail`; Canadian warnings `source` "eccc", `isCanadaAlert` and the
 * alert-shape members.
 */
export type ProcessedWarningFeature = GeoJsonFeature;

/**
 * The Canadian part of a list over Canada that could not be read: the list carries the last
 * Canadian answer (fetched at `dataAt`) or, with none, no Canadian warnings at all.
 */
export interface CanadaPartFailure {
  message: string;
  dataAt: number | null;
}

const priorityOf = (feature: GeoJsonFeature): number => {
  const value = feature.properties?.processedPriority;
  return typeof value === 'number' && Number.isFinite(value) ? value : 99;
};

/** Lowest priority first; equals keep their order. */
export function sortByPriority<F extends GeoJsonFeature>(features: readonly F[]): F[] {
  return features
    .map((feature, index) => ({ feature, index, priority: priorityOf(feature) }))
    .sort((a, b) => a.priority - b.priority || a.index - b.index)
    .map((entry) => entry.feature);
}
