/*
 * Cleans GeoJSON geometry so that later code meets only finite longitude and latitude pairs. A
 * feature passes from sanitizeAll to its geometry, then to rings or lines, and finally to single
 * positions; each level drops what it cannot read and returns null when too little remains.
 * Results are new objects, so the input stays as it was.
 */
import type { GeoJsonFeature } from '@/platform/map';

type Position = [number, number];
type Geometry = { type: string; coordinates: unknown };

/**
 * Null and blank text become NaN, because Number() would turn them into 0 and move the position.
 */
const coordinate = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

function toPosition(value: unknown): Position | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [lon, lat] = [coordinate(value[0]), coordinate(value[1])];
  // Values after the second, such as an altitude, are dropped.
  return Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : null;
}

const positionsOf = (value: unknown): Position[] => (Array.isArray(value) ? value.map(toPosition).filter((p): p is Position => p !== null) : []);

function sanitizeLine(value: unknown): Position[] | null {
  const line: Position[] = [];
  for (const position of positionsOf(value)) {
    const previous = line[line.length - 1];
    // Only neighbours are compared, so a line may return to an earlier position. [0,0], [0,0],
    // [1,1] keeps two positions, while a line that repeats one position ends up null.
    if (!previous || previous[0] !== position[0] || previous[1] !== position[1]) line.push(position);
  }
  return line.length >= 2 ? line : null;
}

export function sanitizeRing(value: unknown): Position[] | null {
  const ring = positionsOf(value);
  if (ring.length < 3) return null;
  const [start, end] = [ring[0], ring[ring.length - 1]];
  // Closes an open ring: [0,0], [1,0], [1,1] gains a final [0,0] and reaches the four positions
  // required below. A closed ring of only three, such as A, B, A, gains nothing and is refused.
  if (start[0] !== end[0] || start[1] !== end[1]) ring.push([start[0], start[1]]);
  return ring.length >= 4 ? ring : null;
}

/** The geometry with every position as two numbers, or null when nothing drawable is left. */
export function sanitizeTropicalGeometry(geometry: unknown): Geometry | null {
  if (!geometry || typeof geometry !== 'object') return null;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (typeof type !== 'string') return null;
  if (type === 'Point') {
    const point = toPosition(coordinates);
    return point ? { type, coordinates: point } : null;
  }
  if (type === 'LineString') {
    const line = sanitizeLine(coordinates);
    return line ? { type, coordinates: line } : null;
  }
  if (type === 'Polygon') {
    const rings = (Array.isArray(coordinates) ? coordinates : []).map(sanitizeRing).filter((r): r is Position[] => r !== null);
    return rings.length > 0 ? { type, coordinates: rings } : null;
  }
  if (type === 'MultiLineString') {
    const lines = (Array.isArray(coordinates) ? coordinates : []).map(sanitizeLine).filter((l): l is Position[] => l !== null);
    return lines.length > 0 ? { type, coordinates: lines } : null;
  }
  // Other types, MultiPoint and MultiPolygon among them, are not supported, so sanitizeAll drops
  // their features.
  return null;
}

export function sanitizeTropicalFeature(feature: GeoJsonFeature | null | undefined): GeoJsonFeature | null {
  if (!feature || typeof feature !== 'object') return null;
  const geometry = sanitizeTropicalGeometry(feature.geometry);
  if (!geometry) return null;
  const properties = feature.properties && typeof feature.properties === 'object' ? feature.properties : {};
  return { ...feature, geometry, properties } as GeoJsonFeature;
}

export const sanitizeAll = (features: readonly GeoJsonFeature[]): GeoJsonFeature[] =>
  features.map(sanitizeTropicalFeature).filter((f): f is GeoJsonFeature => f !== null);

