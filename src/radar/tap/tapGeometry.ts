import { distance } from '@turf/distance';
import { pointToLineDistance } from '@turf/point-to-line-distance';

import type { GeoJsonFeature, GeoJsonFeatureCollection, GeoJsonGeometry, LngLat } from '@/platform/map';

/** Metres per pixel at zoom 0 on the equator (web mercator, 256-px tiles). */
const EQUATOR_METRES_PER_PIXEL = 156543.03392;
export const MIN_TAP_TOLERANCE_METERS = 20;
export const DEFAULT_LINE_TOLERANCE_PIXELS = 24;
export const DEFAULT_POINT_TOLERANCE_PIXELS = 28;
const DEFAULT_ZOOM = 5;

export interface TapToleranceOptions {
  lineTolerancePixels?: number;
  pointTolerancePixels?: number;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function pairOf(value: unknown): LngLat | null {
  if (!Array.isArray(value) || value.length < 2 || !isNumber(value[0]) || !isNumber(value[1])) return null;
  return [value[0], value[1]];
}

/**
 * Where a press landed, as [longitude, latitude]: fields on the event, a source press's
 * record, a marker's coordinate list, or the map's own GeoJSON point.
 */
export function getTapCoordinate(event: unknown): LngLat | null {
  if (!isRecord(event)) return null;
  if (isNumber(event.longitude) && isNumber(event.latitude)) return [event.longitude, event.latitude];
  const { coordinates } = event;
  if (isRecord(coordinates) && isNumber(coordinates.longitude) && isNumber(coordinates.latitude)) return [coordinates.longitude, coordinates.latitude];
  const list = pairOf(coordinates);
  if (list) return list;
  return isRecord(event.geometry) ? pairOf(event.geometry.coordinates) : null;
}

function ringContains(ring: unknown, x: number, y: number): boolean {
  if (!Array.isArray(ring)) return false;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i] as number[];
    const [xj, yj] = ring[j] as number[];
    if (yi > y !== yj > y && x < xi + ((xj - xi) * (y - yi)) / (yj - yi)) inside = !inside;
  }
  return inside;
}

function polygonContains(rings: unknown, x: number, y: number): boolean {
  if (!Array.isArray(rings) || rings.length === 0 || !ringContains(rings[0], x, y)) return false;
  return !rings.slice(1).some((hole) => ringContains(hole, x, y));
}

/** Even-odd test on the plane (longitude as x), with holes; no antimeridian handling. */
export function pointInPolygon(point: LngLat, geometry: GeoJsonGeometry | null | undefined): boolean {
  if (!geometry) return false;
  const [x, y] = point;
  if (geometry.type === 'Polygon') return polygonContains(geometry.coordinates, x, y);
  if (geometry.type === 'MultiPolygon') return Array.isArray(geometry.coordinates) && geometry.coordinates.some((polygon) => polygonContains(polygon, x, y));
  return false;
}

/** The ground distance of `pixels` screen pixels at the point's latitude, never below 20 m. */
export function getZoomAwareTapToleranceMeters(point: LngLat, zoom: number, pixels: number): number {
  const metresPerPixel = (EQUATOR_METRES_PER_PIXEL * Math.cos((point[1] * Math.PI) / 180)) / 2 ** zoom;
  return Math.max(MIN_TAP_TOLERANCE_METERS, metresPerPixel * pixels);
}

/** Metres from the tap to a point. */
export function metersToPoint(point: LngLat, target: unknown): number {
  const position = pairOf(target);
  if (!position) return Number.POSITIVE_INFINITY;
  return distance(point, position, { units: 'meters' });
}

/** Metres from the tap to a line or to the nearest member of a multi-line. */
export function metersToLine(point: LngLat, geometry: GeoJsonGeometry): number {
  const lines = geometry.type === 'LineString' ? [geometry.coordinates] : geometry.type === 'MultiLineString' ? (geometry.coordinates as unknown[]) : [];
  let nearest = Number.POSITIVE_INFINITY;
  for (const line of lines) {
    if (!Array.isArray(line) || line.length < 2) continue;
    const metres = pointToLineDistance(point, { type: 'LineString', coordinates: line as number[][] }, { units: 'meters' });
    if (metres < nearest) nearest = metres;
  }
  return nearest;
}

/** Metres from the tap to a line or point feature; infinite for anything else or on error. */
export function metersToFeature(point: LngLat, feature: GeoJsonFeature): number {
  try {
    const geometry = feature.geometry;
    if (!geometry) return Number.POSITIVE_INFINITY;
    if (geometry.type === 'Point') return metersToPoint(point, geometry.coordinates);
    if (geometry.type === 'LineString' || geometry.type === 'MultiLineString') return metersToLine(point, geometry);
    return Number.POSITIVE_INFINITY;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

export function isFeatureAtPoint(point: LngLat, feature: GeoJsonFeature, zoom: number = DEFAULT_ZOOM, options: TapToleranceOptions = {}): boolean {
  const geometry = feature?.geometry;
  if (!geometry?.type) return false;
  const linePixels = options.lineTolerancePixels ?? DEFAULT_LINE_TOLERANCE_PIXELS;
  const pointPixels = options.pointTolerancePixels ?? DEFAULT_POINT_TOLERANCE_PIXELS;
  try {
    switch (geometry.type) {
      case 'Polygon':
      case 'MultiPolygon':
        return pointInPolygon(point, geometry);
      case 'LineString':
      case 'MultiLineString': {
        const metres = metersToLine(point, geometry);
        return Number.isFinite(metres) && metres <= getZoomAwareTapToleranceMeters(point, zoom, linePixels);
      }
      case 'Point': {
        const metres = metersToPoint(point, geometry.coordinates);
        return Number.isFinite(metres) && metres <= getZoomAwareTapToleranceMeters(point, zoom, pointPixels);
      }
      case 'MultiPoint': {
        const tolerance = getZoomAwareTapToleranceMeters(point, zoom, pointPixels);
        return Array.isArray(geometry.coordinates) && geometry.coordinates.some((position) => metersToPoint(point, position) <= tolerance);
      }
      default:
        return false;
    }
  } catch {
    return false;
  }
}

export function filterFeaturesAtPoint(
  point: LngLat,
  features: readonly GeoJsonFeature[] | null | undefined,
  zoom: number = DEFAULT_ZOOM,
  options: TapToleranceOptions = {},
): GeoJsonFeature[] {
  if (!features?.length) return [];
  return features.filter((feature) => isFeatureAtPoint(point, feature, zoom, options));
}

export function findFeaturesAtPoint(point: LngLat, collection: GeoJsonFeatureCollection | null | undefined, zoom: number = DEFAULT_ZOOM): GeoJsonFeature[] {
  return filterFeaturesAtPoint(point, collection?.features, zoom);
}

export function findLineFeaturesAtPoint(point: LngLat, features: readonly GeoJsonFeature[] | null | undefined, zoom: number = DEFAULT_ZOOM, linePixels = DEFAULT_LINE_TOLERANCE_PIXELS) {
  return filterFeaturesAtPoint(point, features, zoom, { lineTolerancePixels: linePixels });
}

export function findPointFeaturesAtPoint(point: LngLat, features: readonly GeoJsonFeature[] | null | undefined, zoom: number = DEFAULT_ZOOM, pointPixels = DEFAULT_POINT_TOLERANCE_PIXELS) {
  return filterFeaturesAtPoint(point, features, zoom, { pointTolerancePixels: pointPixels });
}
