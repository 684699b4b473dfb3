import type { GeoJsonFeature } from '@/platform/map';

export const PROBSEVERE_RADIUS_MILES = 150;
const EARTH_RADIUS_MILES = 3959;

/** What the matching needs of a radar frame. */
export interface ProbSevereRadarFrame {
  timestamp?: unknown;
  time?: unknown;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function normalizeProbSevereRadarTimestamp(frame: ProbSevereRadarFrame | null | undefined): number {
  const raw = isFiniteNumber(frame?.timestamp) ? frame.timestamp : isFiniteNumber(frame?.time) ? frame.time : 0;
  return raw !== 0 && Math.abs(raw) < 1_000_000_000_000 ? raw * 1000 : raw;
}

/** Epoch ms of a "YYYYMMDD_HHMMSS" stamp, read as UTC; NaN when it is no date. */
export function parseProbSevereTimestamp(stamp: string): number {
  if (!/^\d{8}_\d{6}$/.test(stamp)) return NaN;
  const part = (from: number, to: number) => Number(stamp.slice(from, to));
  return Date.UTC(part(0, 4), part(4, 6) - 1, part(6, 8), part(9, 11), part(11, 13), part(13, 15));
}

export function findClosestTimestamp(time: number, times: readonly number[]): number | null {
  if (!time || !times.length) return null;
  let best: number | null = null;
  let bestDistance = Infinity;
  for (const candidate of times) {
    const distance = Math.abs(candidate - time);
    if (distance < bestDistance || (distance === bestDistance && best !== null && candidate < best)) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

function haversineMiles(a: readonly [number, number], b: readonly [number, number]): number {
  const toRad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = toRad(b[1] - a[1]);
  const dLon = toRad(b[0] - a[0]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a[1])) * Math.cos(toRad(b[1])) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

function verticesOf(geometry: GeoJsonFeature['geometry']): unknown[] {
  const coordinates = geometry?.coordinates;
  if (!Array.isArray(coordinates)) return [];
  switch (geometry?.type) {
    case 'Point':
      return [coordinates];
    case 'Polygon':
      return coordinates.flatMap((ring) => (Array.isArray(ring) ? ring : []));
    case 'MultiPolygon':
      return coordinates.flatMap((part) => (Array.isArray(part) ? part.flatMap((ring) => (Array.isArray(ring) ? ring : [])) : []));
    default:
      return [];
  }
}

/** Objects whose mean vertex, or any vertex, lies within the radius of the centre. */
export function filterFeaturesWithinRadius(features: readonly GeoJsonFeature[], latitude: number, longitude: number, radiusMiles = PROBSEVERE_RADIUS_MILES): GeoJsonFeature[] {
  const centre: [number, number] = [longitude, latitude];
  const latitudeReach = (radiusMiles / EARTH_RADIUS_MILES) * (180 / Math.PI) + 1e-9;
  return features.filter((feature) => {
    if (!feature?.geometry?.coordinates) return false;
    const points: [number, number][] = [];
    for (const vertex of verticesOf(feature.geometry)) {
      if (!Array.isArray(vertex) || vertex.length < 2) continue;
      const lon = Number(vertex[0]);
      const lat = Number(vertex[1]);
      if (Number.isFinite(lon) && Number.isFinite(lat)) points.push([lon, lat]);
    }
    if (!points.length) return false;
    const mean: [number, number] = [points.reduce((sum, p) => sum + p[0], 0) / points.length, points.reduce((sum, p) => sum + p[1], 0) / points.length];
    // No point farther in latitude than the radius can be within it: most of a national file is skipped cheaply.
    const near = (point: [number, number]) => Math.abs(point[1] - latitude) <= latitudeReach && haversineMiles(centre, point) <= radiusMiles;
    return near(mean) || points.some(near);
  });
}

