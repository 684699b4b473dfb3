/*
 * Turns geometry of unknown shape into GeoJSON with finite positions, dropping what cannot be
 * drawn. Cleaning works from the inside out: numbers, positions, then lines and rings, then
 * polygons and the multi-part types. Each level answers null when too little is left, and the
 * level above leaves that part out.
 */
import type { GeoJsonFeature, GeoJsonFeatureCollection, GeoJsonGeometry } from '@/platform/map';

import { isRecord } from './propertyReads';

// Every layer the typhoon pages draw passes through here, so a broken ring or a lone position in a
// source never reaches the map.

type Position = [number, number];

/**
 * Numeric text is accepted too. The blank check matters because Number('') is 0, which would place
 * a missing coordinate on the equator or the prime meridian.
 */
const coordinate = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
};

/**
 * Longitude comes first, as in GeoJSON. Values after the second, such as an altitude, are dropped.
 */
function cleanPosition(value: unknown): Position | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const lon = coordinate(value[0]);
  const lat = coordinate(value[1]);
  return lon === null || lat === null ? null : [lon, lat];
}

/**
 * A bad position is left out and its neighbours are kept, so a line simply joins the points on
 * either side of it.
 */
const cleanPositions = (value: unknown): Position[] => (Array.isArray(value) ? value.map(cleanPosition).filter((p): p is Position => p !== null) : []);

function cleanLine(value: unknown): Position[] | null {
  const positions = cleanPositions(value);
  return positions.length >= 2 ? positions : null;
}

/**
 * Three open positions A, B, C gain a closing A and pass with four. A, B, A is already closed,
 * stays at three and is refused, since it encloses no area.
 */
function cleanRing(value: unknown): Position[] | null {
  const ring = cleanPositions(value);
  if (ring.length < 3) return null;
  const [first, last] = [ring[0], ring[ring.length - 1]];
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push([first[0], first[1]]);
  return ring.length >= 4 ? ring : null;
}

function cleanPolygon(value: unknown): Position[][] | null {
  const rings = Array.isArray(value) ? value.map(cleanRing).filter((ring): ring is Position[] => ring !== null) : [];
  return rings.length > 0 ? rings : null;
}

/**
 * Keeps the parts that clean and gives null when none do, so one broken part does not cost the
 * whole geometry.
 */
function cleanParts<T>(value: unknown, clean: (part: unknown) => T | null): T[] | null {
  const parts = Array.isArray(value) ? value.map(clean).filter((part): part is T => part !== null) : [];
  return parts.length > 0 ? parts : null;
}

/** The geometry with only finite positions, or null when nothing drawable is left. */
export function sanitizeJtwcGeometry(geometry: unknown): GeoJsonGeometry | null {
  if (!isRecord(geometry) || typeof geometry.type !== 'string') return null;
  const { type, coordinates } = geometry;
  let cleaned: unknown;
  switch (type) {
    case 'Point':
      cleaned = cleanPosition(coordinates);
      break;
    case 'LineString':
      cleaned = cleanLine(coordinates);
      break;
    case 'Polygon':
      cleaned = cleanPolygon(coordinates);
      break;
    case 'MultiLineString':
      cleaned = cleanParts(coordinates, cleanLine);
      break;
    case 'MultiPolygon':
      cleaned = cleanParts(coordinates, cleanPolygon);
      break;
    default:
      return null;
  }
  return cleaned === null ? null : { type, coordinates: cleaned };
}

/** A feature collection of the features whose geometry cleans; anything else gives an empty one. */
export function sanitizeJtwcLayerCollection(collection: unknown): GeoJsonFeatureCollection {
  const source = isRecord(collection) && Array.isArray(collection.features) ? (collection.features as unknown[]) : [];
  const features: GeoJsonFeature[] = [];
  for (const feature of source) {
    if (!isRecord(feature)) continue;
    const geometry = sanitizeJtwcGeometry(feature.geometry);
    if (!geometry) continue;
    // The copy keeps the feature's other fields and leaves the source object unchanged. Properties
    // become an empty object when they are missing or not a record.
    features.push({ ...(feature as unknown as GeoJsonFeature), geometry, properties: isRecord(feature.properties) ? feature.properties : {} });
  }
  return { type: 'FeatureCollection', features };
}
