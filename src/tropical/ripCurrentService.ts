/*
 * Loads the beach-forecast areas of one period from a map feature service and turns them into
 * GeoJSON with a risk level, colours, a name and an issue text on each area. Callers enter through
 * fetchRipCurrentDataset, which answers from a module-wide memory while the entry is fresh.
 * Otherwise fetchGeoJson builds the URL, sends the request and checks the body, and the usable
 * features are then normalised and counted. A failed load is thrown with one of three page
 * messages and leaves the memory as it was. The reset registry can empty that memory.
 */
import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, requireFeatures, toldFailure } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export type RipCurrentPeriod = 'day1' | 'day2' | 'max48';
export type RipRiskLevel = 'Low' | 'Moderate' | 'High' | 'Not provided';

export const RIP_CURRENT_MEMORY_TTL_MS = 900_000;
/**
 * Covers the whole wait for httpRequest; fetchGeoJson enforces it with its own timer.
 */
export const RIP_CURRENT_TIMEOUT_MS = 12_000;
// What the page shows of a failed load; the reason goes to the log.
export const RIP_CURRENT_UNREADABLE = 'The rip current forecast could not be read.';
export const RIP_CURRENT_UNAVAILABLE = 'The rip current forecast could not be loaded.';
export const RIP_CURRENT_TIMED_OUT = 'The rip current forecast took too long to load.';
const LOG = '[RipCurrent]';
const FEATURE_SERVICE_PATH = '/vector/rest/services/outlooks/marine_beachforecast_summary/FeatureServer';

export interface RipCurrentPeriodInfo {
  id: RipCurrentPeriod;
  layer: number;
  label: string;
  subtitle: string;
  sourceName: string;
}

/** The periods in the order the pills show them. */
export const RIP_CURRENT_PERIODS: readonly RipCurrentPeriodInfo[] = [
  { id: 'day1', layer: 0, label: 'Today', subtitle: 'Current and same-day beach forecast', sourceName: 'Beach Forecast Day 1' },
  { id: 'day2', layer: 1, label: 'Tomorrow', subtitle: 'Next-day beach forecast', sourceName: 'Beach Forecast Day 2' },
  { id: 'max48', layer: 2, label: 'Composite', subtitle: 'Highest forecast risk over the next 48 hours', sourceName: 'Beach Forecast Max 48 Hour Risk' },
];

export const ripCurrentPeriodInfo = (period: RipCurrentPeriod): RipCurrentPeriodInfo =>
  RIP_CURRENT_PERIODS.find((info) => info.id === period) ?? RIP_CURRENT_PERIODS[0];

export interface RipRiskLevelInfo {
  level: RipRiskLevel;
  fill: string;
  line: string;
  legendTitle: string;
  description: string;
  /** The hero card's colour when this level dominates; none for "Not provided". */
  heroAccent: string | null;
}

/** Highest risk first, as the safety reference lists them. */
export const RIP_RISK_LEVELS: readonly RipRiskLevelInfo[] = [
  {
    level: 'High',
    fill: '#E60000',
    line: '#FF0000',
    legendTitle: 'High',
    description: 'Life-threatening rip currents are likely. Swimming conditions are unsafe for all levels of swimmers. Stay out of the water.',
    heroAccent: '#E60000',
  },
  {
    level: 'Moderate',
    fill: '#FFFF00',
    line: '#FFFFBE',
    legendTitle: 'Moderate',
    description: 'Life-threatening rip currents are possible and may appear suddenly. Remain in shallow water and beware of surf that can knock you off your feet.',
    heroAccent: '#EAB308',
  },
  {
    level: 'Low',
    fill: '#E1E1E1',
    line: '#FFFFFF',
    legendTitle: 'Low',
    description: 'Life-threatening rip currents are less likely, but dangerous currents can still happen near jetties, reefs, piers, and other structures.',
    heroAccent: '#64748B',
  },
  {
    level: 'Not provided',
    fill: '#969696',
    line: '#6E6E6E',
    legendTitle: 'No Data',
    description: 'A beach forecast is not currently available for this area. Use extra caution and follow local beach patrol and warning flags.',
    heroAccent: null,
  },
];

/**
 * The fallback goes by position: index 3 must stay the "Not provided" row, or an unmatched level
 * would take another level's colours.
 */
export const ripRiskLevelInfo = (level: RipRiskLevel): RipRiskLevelInfo => RIP_RISK_LEVELS.find((info) => info.level === level) ?? RIP_RISK_LEVELS[3];

export type RipCurrentCounts = Record<RipRiskLevel, number>;

/**
 * The open record type lets the service's raw fields travel beside the five computed ones.
 */
export interface RipCurrentFeatureProperties extends Record<string, unknown> {
  normalizedRip: RipRiskLevel;
  processedFillColor: string;
  processedLineColor: string;
  displayName: string;
  issuedLabel: string | null;
}

export interface RipCurrentFeature extends GeoJsonFeature {
  properties: RipCurrentFeatureProperties;
}

export interface RipCurrentDataset {
  period: RipCurrentPeriod;
  /** ISO time the data set was built. */
  fetchedAt: string;
  geoJson: { type: 'FeatureCollection'; features: RipCurrentFeature[] };
  /**
   * Tallied from the same list as geoJson.features, so the four numbers add up to its length;
   * features dropped as unusable are not in them.
   */
  counts: RipCurrentCounts;
}

const BASE_FIELDS = ['id', 'sitename', 'siteid', 'beachname', 'productdat', 'producttim', 'rip', 'uv', 'surf', 'wtemp', 'maxtemp', 'weather', 'winds', 'srfprod', 'period', 'tstorm', 'wspout'];
/**
 * Entries must be in upper case, because values are trimmed and upper-cased before the lookup: "
 * n/a " is found as "N/A".
 */
const NO_VALUE = new Set(['', 'N/A', 'NA', 'N A', 'NULL', 'NONE']);
const RISK_WORDS = new Set<RipRiskLevel>(['Low', 'Moderate', 'High']);
const FORECAST_AREA = 'Forecast Area';

/** Text that says something: the service writes "N/A", "NONE" and the like for nothing. */
export function isMeaningfulValue(value: unknown): value is string {
  return typeof value === 'string' && !NO_VALUE.has(value.trim().toUpperCase());
}

/** The three words of the service exactly as it writes them; anything else is no forecast. */
export function normalizeRisk(rip: unknown): RipRiskLevel {
  // Only the outer spaces are forgiven: " High " gives "High", while "high" gives "Not provided"
  // because the set lookup is case-bound.
  const word = typeof rip === 'string' ? rip.trim() : '';
  return RISK_WORDS.has(word as RipRiskLevel) ? (word as RipRiskLevel) : 'Not provided';
}

export function buildDisplayName(beachname: unknown, sitename: unknown): string {
  // The beach name wins over the site name. With "N/A" as the beach and " North Shore " as the
  // site the result is "North Shore".
  if (isMeaningfulValue(beachname)) return beachname.trim();
  if (isMeaningfulValue(sitename)) return sitename.trim();
  return FORECAST_AREA;
}

export function buildIssuedLabel(productdat: unknown, producttim: unknown): string | null {
  // Either half may be missing: a date with the time "N/A" gives the date alone, without a
  // trailing space. Null comes back only when neither says anything.
  const parts = [productdat, producttim].filter(isMeaningfulValue).map((part) => part.trim());
  return parts.length > 0 ? parts.join(' ') : null;
}

/**
 * Builds a new object per call, since fetchRipCurrentDataset increments the one it gets; a shared
 * constant would carry counts from one load into the next.
 */
export function emptyCounts(): RipCurrentCounts {
  return { Low: 0, Moderate: 0, High: 0, 'Not provided': 0 };
}

/**
 * Copies the raw properties first and the computed ones after them, so a service field of the same
 * name cannot override a computed value. The incoming feature is not changed.
 */
export function normalizeFeature(feature: GeoJsonFeature & { properties: Record<string, unknown> }): RipCurrentFeature {
  const properties = feature.properties;
  const level = normalizeRisk(properties.rip);
  const colours = ripRiskLevelInfo(level);
  return {
    type: 'Feature',
    ...(feature.id !== undefined && { id: feature.id }),
    geometry: feature.geometry,
    properties: {
      ...properties,
      normalizedRip: level,
      processedFillColor: colours.fill,
      processedLineColor: colours.line,
      displayName: buildDisplayName(properties.beachname, properties.sitename),
      issuedLabel: buildIssuedLabel(properties.productdat, properties.producttim),
    },
  };
}

/** The composite layer also ranks its areas; the day layers have no such field. */
export function requestFieldsForPeriod(period: RipCurrentPeriod): string[] {
  return period === 'max48' ? [...BASE_FIELDS, 'ranking'] : [...BASE_FIELDS];
}

export function buildQueryUrl(period: RipCurrentPeriod): string {
  // "1=1" matches each row of the layer, and 4326 asks for longitude and latitude in degrees, the
  // coordinates GeoJSON uses. URLSearchParams escapes the commas and the equals sign.
  const query = new URLSearchParams([
    ['where', '1=1'],
    ['outFields', requestFieldsForPeriod(period).join(',')],
    ['returnGeometry', 'true'],
    ['outSR', '4326'],
    ['f', 'geojson'],
  ]);
  const path = `${FEATURE_SERVICE_PATH}/${ripCurrentPeriodInfo(period).layer}/query?${query.toString()}`;
  return joinServiceUrl(getServiceBaseUrl('noaaMapServicesBaseUrl'), path);
}

const isCollection = (value: unknown): value is GeoJsonFeatureCollection =>
  value !== null && typeof value === 'object' && (value as { type?: unknown }).type === 'FeatureCollection' && Array.isArray((value as { features?: unknown }).features);

export async function fetchGeoJson(period: RipCurrentPeriod): Promise<GeoJsonFeatureCollection> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RIP_CURRENT_TIMEOUT_MS);
  // Declared outside the try so that parsing happens after it: a bad body is then reported as
  // unreadable, not as a failed request.
  let text: string;
  try {
    // Our own abort carries the time-out: the client's would retry and word it otherwise.
    const response = await httpRequest(buildQueryUrl(period), {
      headers: { Accept: 'application/geo+json, application/json', 'User-Agent': NOAA_USER_AGENT },
      timeoutMs: 0,
      signal: controller.signal,
    });
    text = response.body ?? '';
  } catch (error) {
    // Nothing but the timer aborts this controller, so the aborted flag marks a time-out whatever
    // kind of error the client threw.
    if (controller.signal.aborted) throw toldFailure(LOG, RIP_CURRENT_TIMED_OUT, `no answer within ${RIP_CURRENT_TIMEOUT_MS} ms`);
    throw toldFailure(LOG, RIP_CURRENT_UNAVAILABLE, error);
  } finally {
    // Runs on success and failure alike; otherwise the timer would stay pending for up to 12
    // seconds after the request had ended.
    clearTimeout(timer);
  }
  // Whatever is not the layer's collection (an error object, a page, a cut body) says the same.
  let body: unknown;
  try {
    body = JSON.parse(text);
    requireFeatures(body, 'beach forecast service');
  } catch (error) {
    throw toldFailure(LOG, RIP_CURRENT_UNREADABLE, error);
  }
  if (!isCollection(body)) throw toldFailure(LOG, RIP_CURRENT_UNREADABLE, 'the answer is no feature collection');
  return body;
}

/**
 * Holds at most one entry per period. Callers within the lifetime receive the same data object, so
 * a change made by one is seen by the others.
 */
const memory = new Map<RipCurrentPeriod, { fetchedAtMs: number; data: RipCurrentDataset }>();
registerReset('ripCurrentMemory', () => memory.clear());

/**
 * Guards normalizeFeature, which reads properties without checking: null entries and features
 * lacking a geometry or properties are dropped here.
 */
const usable = (feature: GeoJsonFeature): feature is GeoJsonFeature & { properties: Record<string, unknown> } =>
  Boolean(feature && feature.geometry && feature.properties && typeof feature.properties === 'object');

/** One period's beach-forecast areas with their risk, colours and names; kept 15 minutes unless forced. */
export async function fetchRipCurrentDataset(period: RipCurrentPeriod, force = false): Promise<RipCurrentDataset> {
  // Taken before the request, so the entry's age and fetchedAt count from the start of the load.
  // After a 10-second answer, 14 minutes 50 seconds of the lifetime remain.
  const fetchedAtMs = Date.now();
  const kept = memory.get(period);
  // An entry exactly 900,000 ms old is already stale. Forcing skips only this read; the new result
  // is still stored below.
  if (!force && kept && fetchedAtMs - kept.fetchedAtMs < RIP_CURRENT_MEMORY_TTL_MS) return kept.data;
  const collection = await fetchGeoJson(period);
  const features = collection.features.filter(usable).map(normalizeFeature);
  const counts = emptyCounts();
  // Safe to index without a check, as normalizeRisk returns one of the four keys that emptyCounts
  // sets to 0.
  for (const feature of features) counts[feature.properties.normalizedRip] += 1;
  const data: RipCurrentDataset = { period, fetchedAt: new Date(fetchedAtMs).toISOString(), geoJson: { type: 'FeatureCollection', features }, counts };
  // Reached only after a complete load, so a forced refresh that fails leaves the earlier entry in
  // place.
  memory.set(period, { fetchedAtMs, data });
  return data;
}
