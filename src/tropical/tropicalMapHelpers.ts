import { bearing as turfBearing } from '@turf/bearing';
import { destination as turfDestination } from '@turf/destination';
import { distance as turfDistance } from '@turf/distance';

import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

const KM = { units: 'kilometers' as const };
const distanceKm = (a: Position, b: Position): number => turfDistance(a, b, KM);
const bearingDeg = (from: Position, to: Position): number => turfBearing(from, to);
const destination = (from: Position, bearing: number, km: number): Position => turfDestination(from, km, bearing, KM).geometry.coordinates as Position;

export type Position = [number, number];

/** A position read as two numbers; null when it has fewer than two or they are not finite. */
function positionOf(value: unknown): Position | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const lon = typeof value[0] === 'number' || typeof value[0] === 'string' ? Number(value[0]) : NaN;
  const lat = typeof value[1] === 'number' || typeof value[1] === 'string' ? Number(value[1]) : NaN;
  return Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : null;
}

/** The kept positions of a LineString; none for any other geometry. */
export function getLineStringCoordinates(feature: GeoJsonFeature): Position[] {
  if (feature.geometry?.type !== 'LineString' || !Array.isArray(feature.geometry.coordinates)) return [];
  return (feature.geometry.coordinates as unknown[]).map(positionOf).filter((p): p is Position => p !== null);
}

/**
 * A triangle at the end of every motion line, pointing the way the line last moved: its base,
 * min(0.11 × length, 170) km wide, centred on the line's end, its apex min(0.14 × length, 220) km
 * beyond. The ring runs left corner, apex, right corner, left corner.
 */
export function buildMotionArrowheadsGeoJson(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection {
  const features: GeoJsonFeature[] = [];
  for (const feature of collection?.features ?? []) {
    const line = getLineStringCoordinates(feature);
    if (line.length < 2) continue;
    let length = 0;
    for (let i = 1; i < line.length; i += 1) length += distanceKm(line[i - 1], line[i]);
    const end = line[line.length - 1];
    const bearing = bearingDeg(line[line.length - 2], end);
    const tip = destination(end, bearing, Math.min(0.14 * length, 220));
    const halfBase = Math.min(0.11 * length, 170) / 2;
    const left = destination(end, bearing - 90, halfBase);
    const right = destination(end, bearing + 90, halfBase);
    features.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [[left, tip, right, left]] }, properties: { ...(feature.properties ?? {}) } });
  }
  return { type: 'FeatureCollection', features };
}

export const TROPICAL_FORECAST_POINT_ICON_PX = 56;
export const TROPICAL_FORECAST_POINT_ICON_KEYS = [
  'tropical-point-87ceeb',
  'tropical-point-4dffff',
  'tropical-point-ffffcc',
  'tropical-point-ffd98c',
  'tropical-point-ff9e59',
  'tropical-point-ff738a',
  'tropical-point-a188fc',
  'tropical-point-cccccc',
] as const;
const ICON_KEYS = new Set<string>(TROPICAL_FORECAST_POINT_ICON_KEYS);

export function getTropicalPointIconImageKey(color: string | null | undefined): string {
  const key = `tropical-point-${String(color ?? '').replace('#', '').trim().toLowerCase()}`;
  return ICON_KEYS.has(key) ? key : 'tropical-point-cccccc';
}
