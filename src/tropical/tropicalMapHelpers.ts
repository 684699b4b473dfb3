import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

type Position = [number, number];
const isPosition = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number' && Number.isFinite(value[0]) && Number.isFinite(value[1]);

function distanceKm([lon1, lat1]: Position, [lon2, lat2]: Position): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function bearingDeg([lon1, lat1]: Position, [lon2, lat2]: Position): number {
  const y = Math.sin(rad(lon2 - lon1)) * Math.cos(rad(lat2));
  const x = Math.cos(rad(lat1)) * Math.sin(rad(lat2)) - Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon2 - lon1));
  return deg(Math.atan2(y, x));
}

function destination([lon, lat]: Position, bearing: number, km: number): Position {
  const d = km / EARTH_RADIUS_KM;
  const b = rad(bearing);
  const lat2 = Math.asin(Math.sin(rad(lat)) * Math.cos(d) + Math.cos(rad(lat)) * Math.sin(d) * Math.cos(b));
  const lon2 = rad(lon) + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(rad(lat)), Math.cos(d) - Math.sin(rad(lat)) * Math.sin(lat2));
  return [deg(lon2), deg(lat2)];
}

/** A triangle at the end of every motion line, pointing the way the line last moved. */
export function buildMotionArrowheadsGeoJson(collection: GeoJsonFeatureCollection | null | undefined): GeoJsonFeatureCollection {
  const features: GeoJsonFeature[] = [];
  for (const feature of collection?.features ?? []) {
    if (feature.geometry?.type !== 'LineString' || !Array.isArray(feature.geometry.coordinates)) continue;
    const line = (feature.geometry.coordinates as unknown[]).filter(isPosition).map((p) => [p[0], p[1]] as Position);
    if (line.length < 2) continue;
    let length = 0;
    for (let i = 1; i < line.length; i += 1) length += distanceKm(line[i - 1], line[i]);
    const end = line[line.length - 1];
    const bearing = bearingDeg(line[line.length - 2], end);
    const tip = destination(end, bearing, Math.min(0.14 * length, 220));
    const halfBase = Math.min(0.11 * length, 170) / 2;
    const left = destination(end, bearing - 90, halfBase);
    const right = destination(end, bearing + 90, halfBase);
    features.push({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [[tip, left, right, tip]] }, properties: { ...(feature.properties ?? {}) } });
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
