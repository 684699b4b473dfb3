import { RADAR_SITES } from '../frames/sites/radarSites';

export type RouteParam = string | string[] | undefined;

export interface RadarRouteParams {
  targetLat?: RouteParam;
  targetLng?: RouteParam;
  targetZoom?: RouteParam;
  targetTs?: RouteParam;
  targetSource?: RouteParam;
}

const first = (value: RouteParam): string | undefined => (Array.isArray(value) ? value[0] : value);

/** The leading decimal number of a parameter ("45.5abc" gives 45.5); none for no number. */
export function parseOptionalNumber(value: RouteParam): number | null {
  const text = first(value);
  if (text === undefined || text === '') return null;
  const parsed = Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export function isValidTargetCamera(latitude: number, longitude: number, zoom: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180 && zoom >= 1 && zoom <= 20;
}

export interface RadarLinkTarget {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Makes each link distinct: `targetTs`, else the place and zoom. */
  token: string;
  fromWidget: boolean;
}

/** The camera a link asks for, or null when it is missing or out of range. */
export function readRadarLink(params: RadarRouteParams): RadarLinkTarget | null {
  const latitude = parseOptionalNumber(params.targetLat);
  const longitude = parseOptionalNumber(params.targetLng);
  const zoom = parseOptionalNumber(params.targetZoom);
  if (latitude === null || longitude === null || zoom === null) return null;
  if (!isValidTargetCamera(latitude, longitude, zoom)) return null;
  const ts = first(params.targetTs);
  const token = ts ? ts : `${latitude.toFixed(4)}:${longitude.toFixed(4)}:${zoom.toFixed(2)}`;
  return { latitude, longitude, zoom, token, fromWidget: first(params.targetSource) === 'radarWidget' };
}

const EARTH_DIAMETER_MILES = 7918;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceMiles(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const dLat = radians(latitude2 - latitude1);
  const dLon = radians(longitude2 - longitude1);
  const h = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(radians(latitude1)) * Math.cos(radians(latitude2));
  return EARTH_DIAMETER_MILES * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The nearest site of the whole table, however far or whatever its status; the first wins a tie. */
export function nearestLevel2Site(latitude: number, longitude: number, sites = Object.values(RADAR_SITES)): string | null {
  let best: string | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const site of sites) {
    const distance = distanceMiles(latitude, longitude, site.latitude, site.longitude);
    if (distance < bestDistance) {
      best = site.id;
      bestDistance = distance;
    }
  }
  return best;
}
