import { getServiceBaseUrl } from '@/config';
import { httpRequest } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export const WEATHER_NEXT_ENSEMBLE_LATEST_PATH = 'weathernext-ensemble/latest.json';
export const WEATHER_NEXT_ENSEMBLE_INDEX_PATH = 'weathernext-ensemble/index.json';
export const WEATHER_NEXT_ENSEMBLE_PATH = 'weathernext-ensemble/all.json';
export const WEATHER_NEXT_MANIFEST_TTL_MS = 600_000;
/** Sanitising limit for a whole line; the map builder cuts segments at its own 1,000 km. */
export const WEATHER_NEXT_MAX_LINE_KM = 650;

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

type Manifest = Record<string, unknown>;

const HEADERS = { Accept: 'application/json', 'Accept-Encoding': 'gzip', 'User-Agent': 'Nimbalo-Mobile' };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown) => value !== undefined && value !== null;

/** The ensemble's own store when configured, else the alert content store it shares. */
export function getWeatherNextPublicBaseUrl(): string {
  return (getServiceBaseUrl('weatherNextBaseUrl') || getServiceBaseUrl('nwsAlertsPublicBaseUrl')).replace(/\/+$/, '');
}

export function getWeatherNextUrlForPath(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${getWeatherNextPublicBaseUrl()}/${path.replace(/^\/+/, '')}`;
}

export const getWeatherNextLatestUrl = () => getWeatherNextUrlForPath(WEATHER_NEXT_ENSEMBLE_LATEST_PATH);
export const getWeatherNextIndexUrl = () => getWeatherNextUrlForPath(WEATHER_NEXT_ENSEMBLE_INDEX_PATH);
export const getWeatherNextEnsembleAllUrl = () => getWeatherNextUrlForPath(WEATHER_NEXT_ENSEMBLE_PATH);

/** Parsed body, or null for a 404 (asked once more past a cached not-found answer). */
async function fetchJson(url: string): Promise<unknown> {
  const get = (address: string) => httpRequest(address, { headers: HEADERS, responseType: 'json', acceptStatuses: [404] });
  let response = await get(url);
  if (response.status === 404 && !url.includes('?')) response = await get(`${url}?_=${Date.now()}`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`GDM-FNV3 ensemble ${response.status}`);
  return response.body;
}

function manifestBundlePath(manifest: unknown): string {
  if (!isRecord(manifest)) return '';
  for (const key of ['bundleUrl', 'bundleKey', 'bundlePath', 'aggregateBundleKey']) {
    if (present(manifest[key])) return String(manifest[key]).trim();
  }
  return '';
}

const manifestHasBundlePointer = (manifest: unknown) => manifestBundlePath(manifest) !== '';

function bundleIdForManifest(manifest: unknown, bundleUrl: string): string {
  if (isRecord(manifest)) {
    if (present(manifest.bundleSha256) && String(manifest.bundleSha256) !== '') return String(manifest.bundleSha256);
    const pointer = manifestBundlePath(manifest);
    if (pointer) return pointer;
    if (present(manifest.modelInitTime) && String(manifest.modelInitTime) !== '') return String(manifest.modelInitTime);
  }
  return bundleUrl;
}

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

const featuresOf = (collection: unknown): GeoJsonFeature[] =>
  isRecord(collection) && Array.isArray(collection.features) ? (collection.features as GeoJsonFeature[]) : [];

const passesLineTest = (feature: GeoJsonFeature) => feature.geometry?.type !== 'LineString' || isReasonableLine(feature, WEATHER_NEXT_MAX_LINE_KM);

/** Drops implausible lines, and the mean of every storm that is not paired with an official one. */
export function sanitizeWeatherNextBundle(bundle: unknown): unknown {
  if (!isRecord(bundle) || !isRecord(bundle.geoJson)) return bundle;
  const typed = bundle as WeatherNextEnsembleBundle;
  const paired = pairedStormIds(typed);
  return {
    ...typed,
    geoJson: {
      ...typed.geoJson,
      ensembleTracks: { type: 'FeatureCollection', features: featuresOf(typed.geoJson.ensembleTracks).filter(passesLineTest) },
      meanTrack: {
        type: 'FeatureCollection',
        features: featuresOf(typed.geoJson.meanTrack).filter((feature) => passesLineTest(feature) && paired.has(featureStormId(feature))),
      },
    },
  };
}

let manifestRecord: { fetchedAt: number; data: Manifest | null } | null = null;
let bundleRecord: { data: WeatherNextEnsembleBundle | null; bundleId: string } | null = null;

export function clearWeatherNextEnsembleCache(): void {
  manifestRecord = null;
  bundleRecord = null;
}
registerReset('weatherNextEnsembleService', clearWeatherNextEnsembleCache);

async function fetchLatestManifest(): Promise<Manifest | null> {
  if (manifestRecord && Date.now() - manifestRecord.fetchedAt < WEATHER_NEXT_MANIFEST_TTL_MS) return manifestRecord.data;
  const latest = await fetchJson(getWeatherNextLatestUrl());
  let manifest: unknown = latest;
  if (!manifestHasBundlePointer(latest)) {
    const index = await fetchJson(getWeatherNextIndexUrl());
    if (manifestHasBundlePointer(index)) manifest = index;
  }
  const data = isRecord(manifest) ? manifest : null;
  manifestRecord = { fetchedAt: Date.now(), data };
  return data;
}

/**
 * The whole ensemble of every storm; null when the store has none (or no address is set).
 * A failed request answers the last good bundle and fails only when there is none yet.
 */
export async function fetchWeatherNextEnsembleAll(): Promise<WeatherNextEnsembleBundle | null> {
  if (!getWeatherNextPublicBaseUrl()) return null;
  try {
    const manifest = await fetchLatestManifest();
    const pointer = manifestBundlePath(manifest);
    const url = pointer ? getWeatherNextUrlForPath(pointer) : getWeatherNextEnsembleAllUrl();
    const bundleId = bundleIdForManifest(manifest, url);
    if (bundleRecord && bundleRecord.bundleId === bundleId) return bundleRecord.data;
    const body = await fetchJson(url);
    const data = body === null ? null : (sanitizeWeatherNextBundle(body) as WeatherNextEnsembleBundle);
    bundleRecord = { data, bundleId };
    return data;
  } catch (error) {
    if (bundleRecord) {
      console.warn('[WeatherNextEnsembleService] Using the last bundle:', error);
      return bundleRecord.data;
    }
    throw error;
  }
}
