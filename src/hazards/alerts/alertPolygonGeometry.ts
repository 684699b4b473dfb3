/*
 * Finds the area of an alert and settles for the first source that yields one.
 * fetchAlertPolygonGeometry drives the search: geometry and zone outlines already on the alert
 * come first and need no request, convective watches then take a lookup of their own, and the rest
 * are matched by identifier in the alert store, the storm-based warnings and the map service. Zone
 * outlines are united as they come, while several map-service areas are converted to longitude and
 * latitude, grown, united and shrunk. No result is kept here, so a repeated call searches again.
 */
import polygonClipping, { type MultiPolygon as ClipMultiPolygon, type Polygon as ClipPolygon } from 'polygon-clipping';

import { NOAA_FETCH_HEADERS, NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpGetJson, requireFeatures } from '@/platform/http';

import { nwsAlertsPublicUrl } from './alertStoreUrl';
import { CONVECTIVE_WATCH_TYPES, fetchConvectiveWatchPolygonFromR2 } from './convectiveWatchUtils';
import { isAreaGeometry, type AreaGeometry } from './areaGeometry';
import type { PolygonGeometry, Ring } from './polygonUnion';

export { isAreaGeometry, type AreaGeometry };

/** Warnings the mesonet's storm-based warning list carries polygons for. */
export const SBW_EVENTS: ReadonlySet<string> = new Set([
  'Tornado Warning',
  'Severe Thunderstorm Warning',
  'Flash Flood Warning',
  'Flood Warning',
  'Extreme Wind Warning',
  'Storm Surge Warning',
  'Hurricane Warning',
  'Tropical Storm Warning',
  'Special Marine Warning',
  'Blizzard Warning',
  'Ice Storm Warning',
  'Winter Storm Warning',
  'High Wind Warning',
  'Coastal Flood Warning',
]);

/** Every lookup request gives up after this, so "Loading Alert Area..." always ends. */
export const POLYGON_LOOKUP_TIMEOUT_MS = 10_000;

// Relative growth about a ring's centre that makes touching zones overlap before the union.
const ZONE_MERGE_SCALE = 0.0005;
const EARTH_RADIUS_M = 6_378_137;
const NWS_ALERTS_PATH = 'api.weather.gov/alerts/';
const NWS_ALERT_SEARCH = 'alerts.weather.gov/search?id=';

interface AlertLike {
  id?: unknown;
  geometry?: unknown;
  properties?: Record<string, unknown> | null;
}

const str = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
const first = (...values: unknown[]) => values.map(str).find((value) => value.length > 0) ?? '';

const unite = ([head, ...rest]: ClipPolygon[]): ClipMultiPolygon => polygonClipping.union(head, ...rest);

/**
 * Brings both polygon types to one shape, a list of polygons that are each a list of rings: a
 * Polygon is wrapped in a list, a MultiPolygon already has that form. Anything else gives an empty
 * list, so mergedZoneGeometry passes over it.
 */
function polygonParts(geometry: unknown): Ring[][] {
  if (!geometry || typeof geometry !== 'object') return [];
  const { type, coordinates } = geometry as { type?: string; coordinates?: unknown };
  if (!Array.isArray(coordinates)) return [];
  if (type === 'Polygon') return [coordinates as Ring[]];
  if (type === 'MultiPolygon') return coordinates as Ring[][];
  return [];
}

const asGeometry = (polygons: Ring[][]): AreaGeometry =>
  polygons.length === 1 ? { type: 'Polygon', coordinates: polygons[0] } : { type: 'MultiPolygon', coordinates: polygons };

/**
 * Keeps holes and does not grow the outlines, unlike mergeCountyPolygons. Null means that no zone
 * had a usable polygon, and the caller then goes on to the lookups.
 */
function mergedZoneGeometry(zones: unknown[]): AreaGeometry | null {
  const parts = zones.flatMap((zone) => polygonParts((zone as { geometry?: unknown } | null)?.geometry));
  if (parts.length === 0) return null;
  if (parts.length === 1) return { type: 'Polygon', coordinates: parts[0] };
  try {
    const union = unite(parts as ClipPolygon[]);
    if (union.length > 0) return asGeometry(union as Ring[][]);
  } catch {
    // Unjoined parts below.
  }
  return asGeometry(parts);
}

/** The mean of a ring's points, leaving out the closing point. */
function ringCentre(ring: Ring): [number, number] {
  // The closing point repeats the first and would pull the centre towards it: for the square
  // (0,0), (2,0), (2,2), (0,2), (0,0) the mean is (1,1), but x would be 4 / 5 = 0.8 with all five
  // points.
  const open = ring.slice(0, -1);
  let x = 0;
  let y = 0;
  for (const point of open) {
    x += point[0];
    y += point[1];
  }
  return [x / open.length, y / open.length];
}

/**
 * Moves each point along its line from the centre: a positive factor grows the ring, a negative
 * one shrinks it. With centre 1 and factor 0.0005, x = 2 becomes 2.0005; the factor -0.0005 then
 * gives 1 + 1.0005 * 0.9995 = 1.99999975, so growing and shrinking back is close but not exact.
 */
function scaleRing(ring: Ring, factor: number): Ring {
  const [cx, cy] = ringCentre(ring);
  const moved = ring.map((point) => [point[0] + (point[0] - cx) * factor, point[1] + (point[1] - cy) * factor]);
  const head = moved[0];
  const tail = moved[moved.length - 1];
  if (head[0] !== tail[0] || head[1] !== tail[1]) moved.push([head[0], head[1]]);
  return moved;
}

/** Joins county or zone outlines into one: grown a little so touching parts overlap, united, shrunk back, holes dropped. */
export function mergeCountyPolygons(polygons: readonly unknown[] | null | undefined): AreaGeometry | null {
  try {
    if (!polygons || polygons.length === 0) return null;
    if (polygons.length === 1) return polygons[0] as AreaGeometry;
    const grown: ClipPolygon[] = [];
    for (const entry of polygons) {
      try {
        const { type, coordinates } = (entry ?? {}) as { type?: string; coordinates?: unknown };
        if (type !== 'Polygon' || !Array.isArray(coordinates) || coordinates.length === 0) continue;
        const outer = coordinates[0] as Ring;
        if (!Array.isArray(outer) || outer.length < 4) continue;
        // Only the outer ring goes into the union, so holes of the input are gone from here on.
        grown.push([scaleRing(outer, ZONE_MERGE_SCALE)] as ClipPolygon);
      } catch {
        // One bad entry does not spoil the rest.
      }
    }
    if (grown.length === 0) return null;
    let union: ClipMultiPolygon;
    try {
      union = unite(grown);
    } catch {
      return null;
    }
    if (!union || union.length === 0) return null;
    // Each united outline shrinks about its own centre, not about those of the parts it grew from,
    // so borders may shift slightly. Taking polygon[0] also drops gaps enclosed between the parts.
    const rings = union.map((polygon) => scaleRing(polygon[0] as Ring, -ZONE_MERGE_SCALE));
    if (rings.length === 0) return null;
    return rings.length === 1 ? { type: 'Polygon', coordinates: [rings[0]] } : { type: 'MultiPolygon', coordinates: rings.map((ring) => [ring]) };
  } catch {
    return null;
  }
}

interface ArcGisGeometry {
  rings?: unknown;
}

/** The first ring of a map-service geometry as a Polygon, from web-Mercator metres when its first point says so. */
export function convertArcGISGeometryToGeoJSON(geometry: ArcGisGeometry | null | undefined): unknown {
  if (!geometry) return null;
  try {
    const rings = geometry.rings;
    if (!Array.isArray(rings) || rings.length === 0) return geometry;
    const ring = rings[0] as number[][];
    const [x0, y0] = ring[0];
    // Longitudes stay within 180 and latitudes within 90, so a larger value must be metres. The
    // first point decides for the whole ring.
    const mercator = Math.abs(x0) > 180 || Math.abs(y0) > 90;
    // Inverse of the spherical projection: x = 6378137 is one radian, about 57.3 degrees east, and
    // y = 0 gives pi/2 - 2 * atan(1) = 0, the equator.
    const points = ring.map(([x, y]) =>
      mercator ? [((x / EARTH_RADIUS_M) * 180) / Math.PI, ((Math.PI / 2 - 2 * Math.atan(Math.exp(-y / EARTH_RADIUS_M))) * 180) / Math.PI] : [x, y],
    );
    return { type: 'Polygon', coordinates: [points] };
  } catch {
    return geometry;
  }
}

/** The API's alert path in the identifier: the configured API's host, or the service's own that alert ids carry. */
function apiAlertsPath(identifier: string): string | null {
  const configured = getServiceBaseUrl('nwsApiBaseUrl').replace(/^[a-z]+:\/\//i, '');
  // Without a configured host the first entry would be just '/alerts/', which could match
  // unrelated addresses, so it is left out.
  const paths = configured ? [`${configured}/alerts/`, NWS_ALERTS_PATH] : [NWS_ALERTS_PATH];
  return paths.find((path) => identifier.includes(path)) ?? null;
}

function shortIdentifier(identifier: string, apiPath: string | null): string {
  return apiPath ? identifier.slice(identifier.indexOf(apiPath) + apiPath.length) : identifier;
}

interface FeatureList {
  features?: unknown;
}

async function latestStoreGeometry(identifier: string, short: string, isApiAddress: boolean): Promise<unknown> {
  const url = nwsAlertsPublicUrl('/latest.json');
  if (!url) return null;
  const body = await httpGetJson<FeatureList>(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: POLYGON_LOOKUP_TIMEOUT_MS });
  const match = requireFeatures<AlertLike | null>(body, 'Alert store').find((feature) => {
    const address = first(feature?.properties?.u, feature?.properties?.url);
    // Containment is accepted only for API identifiers, where short is the part after the path;
    // otherwise short equals the identifier and the addresses must be the same. A feature without
    // an address never matches.
    return address !== '' && (address === identifier || (isApiAddress && address.includes(short)));
  });
  return match?.geometry ?? null;
}

async function stormBasedWarningGeometry(short: string): Promise<unknown> {
  const url = joinServiceUrl(getServiceBaseUrl('iemBaseUrl'), '/geojson/sbw.geojson');
  const body = await httpGetJson<FeatureList>(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: POLYGON_LOOKUP_TIMEOUT_MS });
  const match = requireFeatures<AlertLike | null>(body, 'Storm-based warnings').find((feature) => {
    const address = str(feature?.properties?.url);
    return address !== '' && address.includes(short);
  });
  return match?.geometry ?? null;
}

// Alert data goes into the clause: quotes are doubled so it stays one literal.
const quoted = (value: string) => `'${value.replace(/'/g, "''")}'`;

/**
 * Marks an HTTP error status from the map service, so that the caller can tell a refused query
 * from a time-out or a lost connection.
 */
class MapServiceRefused extends Error {}

async function mapServiceFeatures(clause: string): Promise<{ geometry?: ArcGisGeometry | null }[]> {
  const base = joinServiceUrl(getServiceBaseUrl('noaaMapServicesBaseUrl'), '/eventdriven/rest/services/WWA/watch_warn_adv/MapServer/1/query');
  const url = `${base}?where=${encodeURIComponent(clause)}&outFields=*&f=json&returnGeometry=true`;
  let body: FeatureList;
  try {
    body = await httpGetJson<FeatureList>(url, { headers: { ...NOAA_FETCH_HEADERS }, timeoutMs: POLYGON_LOOKUP_TIMEOUT_MS });
  } catch (error) {
    if ((error as { kind?: string }).kind === 'http') throw new MapServiceRefused(String((error as Error).message));
    throw error;
  }
  // The map service answers a bad query with 200 and an error object: that is no "no area".
  return requireFeatures<{ geometry?: ArcGisGeometry | null } | null>(body, 'Alert map service').map((feature) => feature ?? {});
}

function geometryOfMapServiceFeatures(features: { geometry?: ArcGisGeometry | null }[]): unknown {
  if (features.length === 0) return null;
  if (features.length === 1) return features[0].geometry ? convertArcGISGeometryToGeoJSON(features[0].geometry) : null;
  const kept = features
    .filter((feature) => Array.isArray(feature.geometry?.rings))
    .map((feature) => convertArcGISGeometryToGeoJSON(feature.geometry) as PolygonGeometry)
    .filter((geometry) => geometry?.type === 'Polygon' && Array.isArray(geometry.coordinates));
  if (kept.length === 0) return null;
  // If the union yields nothing, each kept polygon becomes a member of a MultiPolygon, so two
  // outlines that cannot be joined are both returned.
  return mergeCountyPolygons(kept) ?? { type: 'MultiPolygon', coordinates: kept.map((polygon) => polygon.coordinates) };
}

/** An area for an alert that arrived without one, or null. Never rejects. */
export async function fetchAlertPolygonGeometry(alert: AlertLike | null | undefined): Promise<unknown> {
  try {
    if (!alert) return null;
    if (isAreaGeometry(alert.geometry)) return alert.geometry;
    const props = alert.properties ?? {};
    const zones = props.nmbZoneGeometry;
    if (Array.isArray(zones) && zones.length > 0) {
      const merged = mergedZoneGeometry(zones);
      if (merged) return merged;
    }
    const identifier = first(alert.id, props.id, props.i, props.u, props.url);
    const event = first(props.event, props.t, props.prod_type);
    // A convective watch ends here whatever its lookup gives: a null or a failure is not followed
    // by the other sources. The check stands before the identifier test, so a watch without an
    // identifier is still looked up.
    if (CONVECTIVE_WATCH_TYPES.has(event)) {
      try {
        // The await keeps a rejection inside this try; a promise returned bare would escape both
        // catch blocks and make the whole call reject.
        return (await fetchConvectiveWatchPolygonFromR2(alert)) ?? null;
      } catch {
        return null;
      }
    }
    if (!identifier) return null;
    const apiPath = apiAlertsPath(identifier);
    const isApiAddress = apiPath !== null;
    const short = shortIdentifier(identifier, apiPath);

    try {
      const fromStore = await latestStoreGeometry(identifier, short, isApiAddress);
      if (fromStore) return fromStore;
    } catch {
      // The next source is asked.
    }
    if (SBW_EVENTS.has(event)) {
      try {
        const fromSbw = await stormBasedWarningGeometry(short);
        if (fromSbw) return fromSbw;
      } catch {
        // The map service is still asked.
      }
    }

    let features: { geometry?: ArcGisGeometry | null }[];
    try {
      // The queries run from narrow to broad: exact id, exact address, then a LIKE pattern. A
      // later one is sent only if those before it found no feature.
      features = await mapServiceFeatures(`cap_id = ${quoted(short)}`);
      if (features.length === 0) {
        const searchAddress = apiPath ? identifier.replace(apiPath, NWS_ALERT_SEARCH) : identifier;
        features = await mapServiceFeatures(`url = ${quoted(searchAddress)}`);
      }
    } catch (error) {
      // A refusal in the two exact queries ends the search quietly with null; any other failure
      // goes to the outer catch, which logs it.
      if (error instanceof MapServiceRefused) return null;
      throw error;
    }
    if (features.length === 0) {
      try {
        features = await mapServiceFeatures(`url LIKE ${quoted(`%${short}%`)}`);
      } catch (error) {
        if (!(error instanceof MapServiceRefused)) throw error;
      }
    }
    return geometryOfMapServiceFeatures(features);
  } catch (error) {
    console.error('[WeatherAlerts] Error fetching polygon from NOAA ArcGIS:', error);
    return null;
  }
}
