import { forecastCache } from '@/cache/forecastCache';
import { registerReset } from '@/stores/resetRegistry';

import { requireFeatures } from '@/platform/http';

import { ecccGetJson } from './ecccForecastService';

/**
 * A Canadian observation names its station by its Transport Canada identifier ("yow"). The
 * station views need its ICAO form and, for a history, its record in the climate-stations
 * collection.
 */

export const ECCC_CLIMATE_STATION_CACHE_PREFIX = 'eccc_climate_station_';
export const ECCC_CLIMATE_STATION_MAX_AGE_MINUTES = 10_080;

export interface EcccStationIds {
  tcIdentifier: string | null;
  icaoId: string | null;
}

export interface EcccClimateStation {
  tcIdentifier: string | null;
  climateIdentifier: string | null;
  stnId: number | string | null;
  stationName: string | null;
  wmoIdentifier: string | null;
  stationType: string | null;
  operator: string | null;
  elevation: number | null;
  hasHourlyData: boolean;
  lastDate: string | null;
}

const inFlight = new Map<string, Promise<EcccClimateStation | null>>();
registerReset('ecccStations', () => inFlight.clear());

/** "yow" → YOW and CYOW; longer or numeric identifiers stay as they are (in upper case). */
export function formatEcccStationIds(stationCode: unknown): EcccStationIds {
  const code = stationCode === null || stationCode === undefined ? '' : String(stationCode).trim();
  if (code === '') return { tcIdentifier: null, icaoId: null };
  const tcIdentifier = code.toUpperCase();
  return { tcIdentifier, icaoId: /^[A-Z]{3}$/.test(tcIdentifier) ? `C${tcIdentifier}` : tcIdentifier };
}

type Properties = Record<string, unknown>;

function text(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return String(value);
}

/** Missing and unreadable dates sort as the oldest. */
function lastDateMs(properties: Properties): number {
  const value = properties.LAST_DATE;
  if (typeof value !== 'string' || value.trim() === '') return -Infinity;
  const ms = Date.parse(value.replace(' ', 'T'));
  return Number.isNaN(ms) ? -Infinity : ms;
}

function propertiesOf(feature: unknown): Properties {
  const properties = (feature as { properties?: unknown } | null)?.properties;
  return typeof properties === 'object' && properties !== null ? (properties as Properties) : {};
}

/** Newest first (the service's order among equals); the first with hourly data, else the newest. */
export function pickActiveClimateStation(features: unknown): Properties | null {
  if (!Array.isArray(features) || features.length === 0) return null;
  const ordered = features
    .map((feature, index) => ({ properties: propertiesOf(feature), index }))
    .map((entry) => ({ ...entry, ms: lastDateMs(entry.properties) }))
    .sort((a, b) => (a.ms === b.ms ? a.index - b.index : b.ms > a.ms ? 1 : -1));
  return (ordered.find((entry) => entry.properties.HAS_HOURLY_DATA === 'Y') ?? ordered[0]).properties;
}

export function toEcccClimateStation(properties: Properties): EcccClimateStation {
  const elevation = properties.ELEVATION;
  const elevationNumber = elevation === null || elevation === undefined || elevation === '' ? NaN : Number(elevation);
  return {
    tcIdentifier: text(properties.TC_IDENTIFIER),
    climateIdentifier: text(properties.CLIMATE_IDENTIFIER),
    stnId: typeof properties.STN_ID === 'number' || typeof properties.STN_ID === 'string' ? properties.STN_ID : null,
    stationName: text(properties.STATION_NAME),
    wmoIdentifier: text(properties.WMO_IDENTIFIER),
    stationType: text(properties.STATION_TYPE),
    operator: text(properties.ENG_STN_OPERATOR_NAME) ?? text(properties.ENG_STN_OPERATOR_ACRONYM),
    elevation: Number.isFinite(elevationNumber) ? elevationNumber : null,
    hasHourlyData: properties.HAS_HOURLY_DATA === 'Y',
    lastDate: typeof properties.LAST_DATE === 'string' ? properties.LAST_DATE : null,
  };
}

async function loadClimateStation(id: string, cacheKey: string): Promise<EcccClimateStation | null> {
  const answer = await ecccGetJson(
    '/collections/climate-stations/items',
    `TC_IDENTIFIER=${encodeURIComponent(id)}&limit=10&f=json`,
    'ECCC station request failed',
  );
  const picked = pickActiveClimateStation(requireFeatures(answer, 'ECCC climate stations'));
  if (!picked) return null;
  const station = toEcccClimateStation(picked);
  // Without a climate identifier no history can be loaded; ask again next time.
  if (station.climateIdentifier) await forecastCache.set(cacheKey, station);
  return station;
}

/** The climate record of a station by its Transport Canada identifier; a failed request fails. */
export async function resolveEcccClimateStation(tcIdentifier: unknown): Promise<EcccClimateStation | null> {
  const id = tcIdentifier === null || tcIdentifier === undefined ? '' : String(tcIdentifier).trim().toUpperCase();
  if (id === '') return null;

  const cacheKey = ECCC_CLIMATE_STATION_CACHE_PREFIX + id;
  const cached = await forecastCache.get<EcccClimateStation>(cacheKey, { maxAgeMinutes: ECCC_CLIMATE_STATION_MAX_AGE_MINUTES });
  if (cached?.climateIdentifier) return cached;

  const flightKey = `resolve_eccc_climate_station_${id}`;
  const running = inFlight.get(flightKey);
  if (running) return running;
  const request = loadClimateStation(id, cacheKey).finally(() => {
    inFlight.delete(flightKey);
  });
  inFlight.set(flightKey, request);
  return request;
}
