import { standardizeCoordinates } from '@/location/coordinates';

/**
 * Alert-location documents are spread over region collections so the alert server reads only
 * the documents of the region an alert covers. The mapping is fixed: the server reads the same
 * collections, so a change here moves every document.
 */
const REGIONS = [
  { regionName: 'Alaska', collectionName: 'polygonSubscriptions_alaska' },
  { regionName: 'Pacific', collectionName: 'polygonSubscriptions_pacific' },
  { regionName: 'West', collectionName: 'polygonSubscriptions_west' },
  { regionName: 'Central', collectionName: 'polygonSubscriptions_central' },
  { regionName: 'East', collectionName: 'polygonSubscriptions_east' },
] as const;

export interface RegionInfo {
  regionName: string;
  collectionName: string;
}

function regionOf(latitude: unknown, longitude: unknown): RegionInfo {
  const point = standardizeCoordinates(latitude as number, longitude as number);
  const lat = Number.isFinite(point.latitude) ? point.latitude : 0;
  const lon = Number.isFinite(point.longitude) ? point.longitude : 0;
  if (lat >= 51 && lon < -129) return REGIONS[0];
  // Hawaii and the Pacific islands lie west of -140 below Alaska, or across the date line.
  if (lon < -140 || lon > 100) return REGIONS[1];
  if (lon < -104) return REGIONS[2];
  if (lon < -87) return REGIONS[3];
  return REGIONS[4];
}

export function getPolygonSubscriptionCollection(latitude: unknown, longitude: unknown): string {
  return regionOf(latitude, longitude).collectionName;
}

export function getAllPolygonSubscriptionCollections(): string[] {
  return REGIONS.map((region) => region.collectionName);
}

export function getRegionInfo(latitude: unknown, longitude: unknown): RegionInfo {
  const { regionName, collectionName } = regionOf(latitude, longitude);
  return { regionName, collectionName };
}
