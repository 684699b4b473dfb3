import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

export interface WeatherNextTrackMeta {
  stormId?: string;
  rawTrackId?: string;
  trackType?: string;
  memberCount?: number;
  [key: string]: unknown;
}

export interface WeatherNextEnsembleBundle {
  geoJson: {
    ensembleTracks?: GeoJsonFeatureCollection;
    ensemblePressurePoints?: GeoJsonFeatureCollection;
    meanTrack?: GeoJsonFeatureCollection;
    spreadCone?: GeoJsonFeatureCollection;
    [key: string]: unknown;
  };
  meta?: { tracks?: WeatherNextTrackMeta[]; memberCount?: number; leadHours?: unknown; [key: string]: unknown };
  modelInitTime?: string | null;
  stormId?: string;
  trackType?: string;
  [key: string]: unknown;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Great-circle distance on a 6,371 km sphere; infinite when a coordinate is not a number. */
export function distanceKm(a: readonly unknown[], b: readonly unknown[]): number {
  const [lon1, lat1, lon2, lat2] = [a[0], a[1], b[0], b[1]].map(Number);
  if (![lon1, lat1, lon2, lat2].every(Number.isFinite)) return Infinity;
  const rad = Math.PI / 180;
  const h = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export const crossesAntimeridianBadly = (a: readonly unknown[], b: readonly unknown[]) => Math.abs(Number(a[0]) - Number(b[0])) > 180;

/** Only the two ends are tested: a line jumping across the map or the antimeridian is dropped. */
export function isReasonableLine(feature: GeoJsonFeature, maxKm: number, exactlyTwo = false): boolean {
  const coordinates = feature.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2 || (exactlyTwo && coordinates.length !== 2)) return false;
  const first = coordinates[0];
  const last = coordinates[coordinates.length - 1];
  if (!Array.isArray(first) || !Array.isArray(last)) return false;
  if (crossesAntimeridianBadly(first, last)) return false;
  return distanceKm(first, last) <= maxKm;
}

/** Track key of a feature: stormId, else rawTrackId, trimmed and lower-cased. */
export function featureStormId(feature: GeoJsonFeature): string {
  const props = feature.properties ?? {};
  const id = present(props.stormId) ? props.stormId : props.rawTrackId;
  return present(id) ? String(id).trim().toLowerCase() : '';
}

export function pairedStormIds(bundle: Pick<WeatherNextEnsembleBundle, 'meta' | 'stormId' | 'trackType'> | null | undefined): Set<string> {
  const ids = new Set<string>();
  const tracks = Array.isArray(bundle?.meta?.tracks) ? bundle.meta.tracks : [];
  for (const track of tracks) {
    const id = String(track?.stormId ?? '').trim().toLowerCase();
    if (track?.trackType === 'paired' && id) ids.add(id);
  }
  const own = String(bundle?.stormId ?? '').trim().toLowerCase();
  if (bundle?.trackType === 'paired' && own) ids.add(own);
  return ids;
}

