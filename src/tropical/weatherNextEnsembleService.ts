import { getServiceBaseUrl } from '@/config';
import { httpRequest, isHttpError, requireRecord, UnreadableAnswerError } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { featureStormId, isReasonableLine, pairedStormIds, type WeatherNextEnsembleBundle } from './weatherNextGeometry';
import { sliceWeatherNextBundleForStorm } from './weatherNextSlice';

export type { WeatherNextEnsembleBundle, WeatherNextTrackMeta } from './weatherNextGeometry';
export { distanceKm } from './weatherNextGeometry';
export { sliceWeatherNextBundleForStorm } from './weatherNextSlice';

export const WEATHER_NEXT_ENSEMBLE_LATEST_PATH = 'weathernext-ensemble/latest.json';
export const WEATHER_NEXT_ENSEMBLE_INDEX_PATH = 'weathernext-ensemble/index.json';
export const WEATHER_NEXT_ENSEMBLE_PATH = 'weathernext-ensemble/all.json';
export const WEATHER_NEXT_MANIFEST_TTL_MS = 600_000;
/** Sanitising limit for a whole line; the map builder cuts segments at its own 1,000 km. */
export const WEATHER_NEXT_MAX_LINE_KM = 650;
/**
 * The bundle holds every member of every storm, so it may take long on a slow link; without a
 * limit a request that never ends would keep the storm maps loading for ever.
 */
export const WEATHER_NEXT_BUNDLE_TIMEOUT_MS = 60_000;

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

export const getWeatherNextEnsembleBaseUrl = getWeatherNextPublicBaseUrl;
export const getWeatherNextLatestUrl = () => getWeatherNextUrlForPath(WEATHER_NEXT_ENSEMBLE_LATEST_PATH);
export const getWeatherNextIndexUrl = () => getWeatherNextUrlForPath(WEATHER_NEXT_ENSEMBLE_INDEX_PATH);
export const getWeatherNextEnsembleAllUrl = () => getWeatherNextUrlForPath(WEATHER_NEXT_ENSEMBLE_PATH);

/**
 * The answer with its parsed body, or null for a 404 (asked once more past a cached not-found
 * answer). A 200 whose body is `null` is an answer: it is not "none".
 */
async function fetchJsonAnswer(url: string, timeoutMs?: number): Promise<{ body: unknown } | null> {
  const get = async (address: string) => {
    try {
      return await httpRequest(address, { headers: HEADERS, responseType: 'json', acceptStatuses: [404], ...(timeoutMs !== undefined && { timeoutMs }) });
    } catch (error) {
      if (isHttpError(error) && error.kind === 'http' && error.status !== null) throw new Error(`GDM-FNV3 ensemble ${error.status}`);
      throw error;
    }
  };
  let response = await get(url);
  if (response.status === 404 && !url.includes('?')) response = await get(`${url}?_=${Date.now()}`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`GDM-FNV3 ensemble ${response.status}`);
  return { body: response.body };
}

/** The first bundle field that holds a path; an empty `bundleUrl` beside a `bundleKey` is passed over. */
function manifestBundlePath(manifest: unknown): string {
  if (!isRecord(manifest)) return '';
  for (const key of ['bundleUrl', 'bundleKey', 'bundlePath', 'aggregateBundleKey']) {
    const path = present(manifest[key]) ? String(manifest[key]).trim() : '';
    if (path !== '') return path;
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

const SERVICE = 'ensemble store';
const MANIFEST_FIELDS = ['bundleUrl', 'bundleKey', 'bundlePath', 'aggregateBundleKey', 'bundleSha256', 'modelInitTime'];

/**
 * A manifest, or null when there is none (404). A 200 that is no object (`null`) or an error
 * object fails, as a 500 does, rather than reading as a manifest that names no bundle.
 */
async function fetchManifest(url: string): Promise<unknown> {
  const response = await fetchJsonAnswer(url);
  if (response === null) return null;
  const record = requireRecord(response.body, SERVICE);
  if (Object.hasOwn(record, 'error') && !MANIFEST_FIELDS.some((field) => Object.hasOwn(record, field))) throw new UnreadableAnswerError(SERVICE, 'manifest');
  return record;
}

/** The bundle, or null when the store has none (404); an answer that is not one fails. */
async function fetchBundle(url: string): Promise<unknown> {
  const response = await fetchJsonAnswer(url, WEATHER_NEXT_BUNDLE_TIMEOUT_MS);
  if (response === null) return null;
  const record = requireRecord(response.body, SERVICE);
  if (!isRecord(record.geoJson)) throw new UnreadableAnswerError(SERVICE, 'geoJson record');
  return record;
}

async function fetchLatestManifest(): Promise<Manifest | null> {
  if (manifestRecord && Date.now() - manifestRecord.fetchedAt < WEATHER_NEXT_MANIFEST_TTL_MS) return manifestRecord.data;
  const latest = await fetchManifest(getWeatherNextLatestUrl());
  let manifest: unknown = latest;
  if (!manifestHasBundlePointer(latest)) {
    const index = await fetchManifest(getWeatherNextIndexUrl());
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
    const body = await fetchBundle(url);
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

const normaliseId = (stormId: unknown) => (present(stormId) ? String(stormId).trim().toLowerCase() : '');

/** One storm's ensemble, cut from the whole bundle in memory; null when there is none for it. */
export async function fetchWeatherNextEnsemble(stormId: string): Promise<WeatherNextEnsembleBundle | null> {
  const id = normaliseId(stormId);
  if (!id) return null;
  const bundle = await fetchWeatherNextEnsembleAll();
  return bundle ? sliceWeatherNextBundleForStorm(bundle, id) : null;
}
