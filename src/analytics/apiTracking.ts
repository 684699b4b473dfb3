import { getConfig, getServiceBaseUrl, type ServiceKey } from '@/config';
import type { AnalyticsParams } from '@/platform/cloud';

import { Analytics } from './AnalyticsService';
import { CappedMap } from '@/cache/CappedMap';
import { registerReset } from '@/stores/resetRegistry';

export const API_REPORT_WINDOW_MS = 5000;
const RECENT_REPORTS_CAP = 200;
const DERIVED_NAME_LENGTH = 35;
const EVENT_NAME_LENGTH = 40;

type EndpointDefinition = readonly [service: ServiceKey | null, path: string, eventName: string | null];

// Each label is the service's configured host (and path prefix, if any) followed by the
// path, so the labels follow the configuration instead of naming hosts in code.
const ENDPOINT_DEFINITIONS = {
  NWS_POINTS: ['nwsApiBaseUrl', '/points', 'api_nws_points'],
  NWS_FORECAST: ['nwsApiBaseUrl', '/gridpoints', 'api_nws_forecast'],
  NWS_ALERTS: ['nwsApiBaseUrl', '/alerts', 'api_nws_alerts'],
  NWS_OBSERVATION_STATIONS: ['nwsApiBaseUrl', '/gridpoints/stations', null],
  NWS_OBSERVATION_LATEST: ['nwsApiBaseUrl', '/stations/observations/latest', null],
  NWS_PRODUCTS: ['nwsApiBaseUrl', '/products', 'api_nws_products'],
  NWS_MAPCLICK: ['nwsForecastBaseUrl', '/MapClick.php', 'api_nws_mapclick'],
  NWS_DIGITAL_JSON: ['nwsForecastBaseUrl', '/MapClick.php/digitalJSON', 'api_nws_digital_json'],
  OPEN_METEO: ['openMeteoForecastBaseUrl', '', 'api_open_meteo'],
  OPEN_METEO_AQI: ['openMeteoAirQualityBaseUrl', '', 'api_open_meteo_aqi'],
  // No service of the app is configured for it; the label only names the events.
  RAINVIEWER: [null, 'rainviewer', 'api_rainviewer'],
  SPC_GEOJSON: ['spcBaseUrl', '/products', 'api_spc_geojson'],
  WPC_GEOJSON: ['wpcBaseUrl', '', 'api_wpc_geojson'],
  WPC_MAPSERVICES: ['noaaMapServicesBaseUrl', '/vector/rest/services', 'api_nws_mapservices'],
  FIRE_WEATHER: ['spcBaseUrl', '/fire', 'api_spc_fire'],
  CURRENTUV: ['currentUvBaseUrl', '/api', 'api_uv_index'],
  IOWA_STATE: ['iemBaseUrl', '', 'api_iowa_state'],
  NWS_STORM_REPORTS: ['nwsApiBaseUrl', '/products/types/lsr', 'api_nws_storm_reports'],
  NWS_WATCHES: ['nwsApiBaseUrl', '/products/types', 'api_nws_watches'],
  TROPICAL_OUTLOOK: ['nhcBaseUrl', '/gis', 'api_nhc_tropical'],
  NWS_WEATHER_STORIES: ['nwsWebsiteBaseUrl', '/rss', 'api_nws_stories'],
  AWC: ['aviationWeatherBaseUrl', '', 'api_awc_metar'],
  ECCC_GEOMET: ['ecccGeoMetBaseUrl', '', 'api_eccc_geomet'],
} as const satisfies Record<string, EndpointDefinition>;

export type ApiEndpointKey = keyof typeof ENDPOINT_DEFINITIONS;
const ENDPOINT_KEYS = Object.keys(ENDPOINT_DEFINITIONS) as ApiEndpointKey[];

function labelOf(key: ApiEndpointKey): string {
  const [service, path] = ENDPOINT_DEFINITIONS[key] as EndpointDefinition;
  if (!service) return path;
  const base = getServiceBaseUrl(service).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  return (base || service) + path;
}

/** Endpoint labels: the `api_endpoint` of the event and the key of its event name. */
export const API_ENDPOINTS: Readonly<Record<ApiEndpointKey, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(ENDPOINT_KEYS.map((key) => [key, { enumerable: true, get: () => labelOf(key) }])),
  ) as Record<ApiEndpointKey, string>,
);

let eventNames: { config: object; byLabel: Map<string, string> } | null = null;

function namedEvent(label: string): string | undefined {
  const config = getConfig();
  if (!eventNames || eventNames.config !== config) {
    const byLabel = new Map<string, string>();
    for (const key of ENDPOINT_KEYS) {
      const eventName = (ENDPOINT_DEFINITIONS[key] as EndpointDefinition)[2];
      if (eventName) byLabel.set(labelOf(key), eventName);
    }
    eventNames = { config, byLabel };
  }
  return eventNames.byLabel.get(label);
}

/** The event name of a label: from the table, else derived from the label's text. */
export function getApiEventName(label: string | null | undefined): string {
  if (!label) return 'api_unknown_api';
  const named = namedEvent(label);
  if (named) return named.slice(0, EVENT_NAME_LENGTH);
  const derived = label
    .replace(/[^A-Za-z0-9]/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '')
    .toLowerCase()
    .slice(0, DERIVED_NAME_LENGTH);
  return `api_${derived}`.slice(0, EVENT_NAME_LENGTH);
}

function coordinateText(value: unknown): string {
  if (typeof value === 'number') return (Math.round(value * 1000) / 1000).toFixed(3);
  if (value === undefined || value === null || value === '') return 'none';
  return String(value);
}

/** label_lat_lon_type_outcome; a number and its text form are different keys. */
export function getApiReportKey(label: string | null | undefined, params: AnalyticsParams, success: boolean): string {
  const type = params.type === undefined || params.type === null ? 'default' : String(params.type);
  return [label || 'unknown', coordinateText(params.latitude), coordinateText(params.longitude), type, String(success)].join('_');
}

const recentReports = new CappedMap<string, number>(RECENT_REPORTS_CAP);

interface ErrorLike {
  message?: unknown;
  code?: unknown;
  status?: unknown;
}

function errorFields(error: unknown): { error_message: string; error_code: unknown } {
  const like = (error !== null && typeof error === 'object' ? error : {}) as ErrorLike;
  const message = typeof like.message === 'string' && like.message !== '' ? like.message : String(error);
  return { error_message: message, error_code: like.code ?? like.status ?? 'unknown' };
}

/**
 * Reports one call of an outside service. Identical reports within 5 seconds of the last
 * one passed on are dropped. Never fails.
 */
export async function trackApiCall(
  endpoint: string | null | undefined,
  params: AnalyticsParams = {},
  success_status: boolean = true,
  response_time_ms: number = 0,
  error: unknown = null,
): Promise<void> {
  try {
    const key = getApiReportKey(endpoint, params, success_status);
    const now = Date.now();
    const last = recentReports.get(key);
    if (last !== undefined && now - last < API_REPORT_WINDOW_MS) return;
    recentReports.set(key, now);
    for (const [reportKey, time] of [...recentReports.entries()]) {
      if (now - time > API_REPORT_WINDOW_MS) recentReports.delete(reportKey);
    }

    const eventParams: AnalyticsParams = {
      api_endpoint: endpoint || 'unknown',
      success_status,
      response_time_ms: response_time_ms || 0,
      ...params,
      timestamp: new Date(now).toISOString(),
      ...(!success_status && error !== null && error !== undefined ? errorFields(error) : {}),
    };
    await Analytics.logEvent(getApiEventName(endpoint), eventParams);

    if (!success_status) {
      const { latitude, longitude } = params;
      const where =
        latitude !== undefined && latitude !== null && longitude !== undefined && longitude !== null
          ? ` at ${Number(latitude).toFixed(2)}, ${Number(longitude).toFixed(2)}`
          : '';
      console.warn(`API call failed: ${endpoint || 'unknown'}${where}`);
    }
  } catch (failure) {
    console.warn('Error logging API call to analytics:', failure);
  }
}

/**
 * Runs the request, reports it, and gives its result or hands its failure on unchanged,
 * in both cases only after the report has been passed on.
 */
export async function wrapApiCall<T>(
  request: () => Promise<T>,
  endpoint: string | null | undefined,
  params: AnalyticsParams = {},
): Promise<T> {
  const started = Date.now();
  let result: T;
  try {
    result = await request();
  } catch (error) {
    await trackApiCall(endpoint, params, false, Date.now() - started, error);
    throw error;
  }
  await trackApiCall(endpoint, params, true, Date.now() - started);
  return result;
}

registerReset('apiTracking', () => {
  recentReports.clear();
});
