import type { CurrentConditions } from '../CurrentWeatherRecord';
import {
  fetchNearbyMadisStations,
  hasMadisFreshTemp,
  MADIS_REQUEST_TIMEOUT_MS,
  sanitizeMadisStationId,
  type MadisStation,
  type MadisStationCurrent,
} from './madisObsService';
import { isStationBlockedCached } from './preferredObsStorage';

/** A nearby source the user can choose: airport stations first, mesonet stations, or any. */
export type MadisNearbySource = 'metar' | 'mesonet' | 'any';

export interface SearchStep {
  source: string;
  radiusMi: number;
  limit: number;
}

export interface SearchRequestOptions {
  forceRefresh?: boolean;
  maxAttempts?: number;
  timeoutMs?: number;
}

/**
 * The fast path asks once, with the station service's own time-out: the pipeline waits for
 * it only briefly, and a station answering after that still takes the card back.
 */
export const FAST_SEARCH: Readonly<SearchRequestOptions> = Object.freeze({ maxAttempts: 1, timeoutMs: MADIS_REQUEST_TIMEOUT_MS });

export function isMadisNearbySource(value: unknown): value is MadisNearbySource {
  return value === 'metar' || value === 'mesonet' || value === 'any';
}

/** The station's class is "asos" or "awos". */
export function isMadisAirportStation(station: MadisStation | null | undefined): boolean {
  const category = typeof station?.category === 'string' ? station.category.toLowerCase() : '';
  return category === 'asos' || category === 'awos';
}

/** Both temperature units, the missing one computed from the other and rounded. */
export function withCompleteMadisTempPair<T extends MadisStationCurrent | CurrentConditions>(current: T): T {
  const f = typeof current.temp_f === 'number' && Number.isFinite(current.temp_f) ? current.temp_f : null;
  const c = typeof current.temp_c === 'number' && Number.isFinite(current.temp_c) ? current.temp_c : null;
  return {
    ...current,
    temp_f: f ?? (c === null ? null : Math.round((c * 9) / 5 + 32)),
    temp_c: c ?? (f === null ? null : Math.round(((f - 32) * 5) / 9)),
  };
}

/** The first station, over the steps in order, that passes the filter; failures count as empty lists. */
export async function searchMadisStations(
  latitude: number,
  longitude: number,
  steps: readonly SearchStep[],
  accept: (station: MadisStation) => boolean,
  options: SearchRequestOptions = {},
): Promise<MadisStation | null> {
  for (const step of steps) {
    let stations: MadisStation[] = [];
    try {
      stations = await fetchNearbyMadisStations(latitude, longitude, { ...step, ...options });
    } catch {
      stations = [];
    }
    const found = stations.find(accept);
    if (found) return found;
  }
  return null;
}

const usable = (station: MadisStation) => !isStationBlockedCached(station.stationId) && hasMadisFreshTemp(station);

function nearestSteps(source: MadisNearbySource): SearchStep[] {
  switch (source) {
    case 'metar':
      return [
        { source: 'metar', radiusMi: 35, limit: 10 },
        { source: 'any', radiusMi: 150, limit: 10 },
      ];
    case 'mesonet':
      return [{ source: 'mesonet', radiusMi: 25, limit: 10 }];
    case 'any':
      return [{ source: 'any', radiusMi: 150, limit: 10 }];
  }
}

/** The nearest station of one search step that is not blocked and has a fresh temperature. */
export function pickNearestAllowed(
  latitude: number,
  longitude: number,
  step: SearchStep,
  options: SearchRequestOptions = {},
): Promise<MadisStation | null> {
  return searchMadisStations(latitude, longitude, [step], usable, options);
}

/**
 * The nearest allowed station of a chosen source: airport stations within 35 miles, then any
 * within 150 ("metar"); mesonet stations within 25 miles; any station within 150 miles.
 */
export function pickPreferredNearestAllowed(
  latitude: number,
  longitude: number,
  source: MadisNearbySource,
  options: SearchRequestOptions = {},
): Promise<MadisStation | null> {
  return searchMadisStations(latitude, longitude, nearestSteps(source), usable, options);
}

/** The fast path's nearest allowed station: one attempt per list. */
export function fetchNearestAllowedStation(
  latitude: number,
  longitude: number,
  source: MadisNearbySource,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
): Promise<MadisStation | null> {
  return pickPreferredNearestAllowed(latitude, longitude, source, { ...FAST_SEARCH, forceRefresh });
}

function nextFreshSteps(source: MadisNearbySource): SearchStep[] {
  switch (source) {
    case 'metar':
      return [
        { source: 'metar', radiusMi: 35, limit: 10 },
        { source: 'any', radiusMi: 150, limit: 25 },
      ];
    case 'mesonet':
      return [{ source: 'mesonet', radiusMi: 25, limit: 25 }];
    case 'any':
      return [{ source: 'any', radiusMi: 150, limit: 25 }];
  }
}

/** A fresh station to stand in for one whose temperature is too old. */
export function pickNextFreshStation(
  latitude: number,
  longitude: number,
  source: MadisNearbySource,
  excludeStationId: string | null,
  options: SearchRequestOptions = {},
): Promise<MadisStation | null> {
  const excluded = sanitizeMadisStationId(excludeStationId);
  return searchMadisStations(
    latitude,
    longitude,
    nextFreshSteps(source),
    (station) => !!station.stationId && station.stationId !== excluded && usable(station),
    options,
  );
}

/** The nearest fresh station of any kind within 150 miles to lend its temperature. */
export function findTempFallbackStation(
  latitude: number,
  longitude: number,
  excludeStationId: string | null,
  options: SearchRequestOptions = {},
): Promise<MadisStation | null> {
  const excluded = sanitizeMadisStationId(excludeStationId);
  return searchMadisStations(
    latitude,
    longitude,
    [{ source: 'any', radiusMi: 150, limit: 25 }],
    (station) => station.stationId !== excluded && usable(station),
    options,
  );
}

/** The nearest airport station within 35 miles, whatever its age: its present weather and sky. */
export function fetchNearestAsosAwosStation(
  latitude: number,
  longitude: number,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
): Promise<MadisStation | null> {
  return searchMadisStations(
    latitude,
    longitude,
    [{ source: 'metar', radiusMi: 35, limit: 10 }],
    (station) => !isStationBlockedCached(station.stationId) && isMadisAirportStation(station),
    { ...FAST_SEARCH, forceRefresh },
  );
}
