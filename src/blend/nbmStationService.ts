import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { roundHalfUp } from '@/config/numbers';

import { NBM_STATIONS, type NbmStationRow } from './nbmStations';

/**
 * The blend station nearest to a place and the stations within a radius. Every uncached
 * search scans the table once with a flat-earth estimate and works the haversine out only for
 * the rows that estimate lets through.
 */

/** A blend station found near a place. */
export interface NbmStationMatch {
  stationId: string;
  name: string;
  /** Miles, to one decimal, halves up. */
  distance: number;
  latitude: number;
  longitude: number;
  state: string;
}

const NEAREST_KEY_PREFIX = 'nbm_station_v3_';
const NEARBY_KEY_PREFIX = 'nbm_stations_nearby_v3_';
/** A stored search is trusted this long; the device cache itself drops it after 30 minutes. */
const SEARCH_MAX_AGE_MS = 86_400_000;
/** Rows within this flat-earth distance compete for the nearest; with none, every row does. */
const NEAREST_PREFILTER_MILES = 200;
/** The flat-earth estimate runs short of the haversine away from the equator; this leaves room. */
const NEARBY_PREFILTER_FACTOR = 1.2;
const MILES_PER_DEGREE = 69;
const EARTH_RADIUS_KM = 6371;
const MILES_PER_KM = 0.621371;

export const DEFAULT_NEARBY_COUNT = 3;
export const DEFAULT_NEARBY_RADIUS_MILES = 100;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Flat-earth miles; longitudes are not wrapped at ±180, so the two sides of it lie far apart. */
export function approximateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const meanLatitude = toRadians((lat1 + lat2) / 2);
  const dLat = lat2 - lat1;
  const dLon = (lon2 - lon1) * Math.cos(meanLatitude);
  return MILES_PER_DEGREE * Math.sqrt(dLat * dLat + dLon * dLon);
}

/** Haversine miles. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * MILES_PER_KM;
}

const roundToTenth = (miles: number) => roundHalfUp(miles * 10) / 10;

function toMatch(row: NbmStationRow, miles: number): NbmStationMatch {
  return {
    stationId: row.id,
    name: row.name,
    distance: roundToTenth(miles),
    latitude: row.latitude,
    longitude: row.longitude,
    state: row.state,
  };
}

const placeKey = (latitude: number, longitude: number) => `${latitude.toFixed(2)}_${longitude.toFixed(2)}`;

interface StoredSearch<T> {
  timestamp: number;
  data: T;
}

async function readSearch<T>(key: string, holdsResult: (data: unknown) => data is T): Promise<T | null> {
  const stored = await getFromCache<StoredSearch<unknown>>(key);
  if (!stored || typeof stored !== 'object' || typeof stored.timestamp !== 'number') return null;
  if (Date.now() - stored.timestamp >= SEARCH_MAX_AGE_MS) return null;
  return holdsResult(stored.data) ? stored.data : null;
}

async function writeSearch(key: string, data: unknown): Promise<void> {
  await saveToCache(key, { timestamp: Date.now(), data });
}

const isMatch = (value: unknown): value is NbmStationMatch =>
  value !== null && typeof value === 'object' && typeof (value as NbmStationMatch).stationId === 'string' && typeof (value as NbmStationMatch).distance === 'number';

const isMatchList = (value: unknown): value is NbmStationMatch[] => Array.isArray(value) && value.every(isMatch);

export interface NbmStationSearch {
  findNearestNBMStation(latitude: number, longitude: number): Promise<NbmStationMatch>;
  findNearbyNBMStations(latitude: number, longitude: number, count?: number, radius?: number): Promise<NbmStationMatch[]>;
}

/** The nearest row: among those within 200 flat-earth miles, else among all; null for an empty table. */
export function nearestStationIn(stations: readonly NbmStationRow[], latitude: number, longitude: number): NbmStationMatch | null {
  const near = stations.filter((row) => approximateDistance(latitude, longitude, row.latitude, row.longitude) <= NEAREST_PREFILTER_MILES);
  const candidates = near.length > 0 ? near : stations;
  let best: NbmStationRow | null = null;
  let bestMiles = Infinity;
  for (const row of candidates) {
    const miles = calculateDistance(latitude, longitude, row.latitude, row.longitude);
    // Only a strictly nearer row replaces the best, so the earlier row wins a tie.
    if (best === null || miles < bestMiles) {
      best = row;
      bestMiles = miles;
    }
  }
  return best === null ? null : toMatch(best, bestMiles);
}

/** Up to `count` rows within `radius` miles, nearest first, ties in table order. */
export function nearbyStationsIn(stations: readonly NbmStationRow[], latitude: number, longitude: number, count: number, radius: number): NbmStationMatch[] {
  const limit = NEARBY_PREFILTER_FACTOR * radius;
  const matches: NbmStationMatch[] = [];
  for (const row of stations) {
    if (approximateDistance(latitude, longitude, row.latitude, row.longitude) > limit) continue;
    const match = toMatch(row, calculateDistance(latitude, longitude, row.latitude, row.longitude));
    // The rounded distance decides, so a station at 50.04 miles is "within 50".
    if (match.distance <= radius) matches.push(match);
  }
  // Array sort is stable: equal distances keep table order.
  matches.sort((a, b) => a.distance - b.distance);
  return matches.slice(0, Math.max(0, count));
}

/** The two searches over a table, each stored per place; the app's run over `NBM_STATIONS`. */
export function createNbmStationSearch(stations: readonly NbmStationRow[]): NbmStationSearch {
  return {
    async findNearestNBMStation(latitude, longitude) {
      try {
        const key = NEAREST_KEY_PREFIX + placeKey(latitude, longitude);
        const cached = await readSearch(key, isMatch);
        if (cached) return cached;
        const match = nearestStationIn(stations, latitude, longitude);
        if (!match) throw new Error('Could not find a suitable NBM station');
        await writeSearch(key, match);
        return match;
      } catch (error) {
        console.warn('Failed to find nearest NBM station:', error);
        throw error;
      }
    },

    async findNearbyNBMStations(latitude, longitude, count = DEFAULT_NEARBY_COUNT, radius = DEFAULT_NEARBY_RADIUS_MILES) {
      try {
        const key = `${NEARBY_KEY_PREFIX}${placeKey(latitude, longitude)}_${count}_${radius}`;
        const cached = await readSearch(key, isMatchList);
        if (cached) return cached;
        const matches = nearbyStationsIn(stations, latitude, longitude, count, radius);
        await writeSearch(key, matches);
        return matches;
      } catch (error) {
        console.warn('Failed to find nearby NBM stations:', error);
        throw error;
      }
    },
  };
}

const appSearch = createNbmStationSearch(NBM_STATIONS);

/** The nearest blend station, however far; rejects only when the table is empty. */
export const findNearestNBMStation = appSearch.findNearestNBMStation;

/** Up to `count` stations within `radius` miles, nearest first; possibly none. */
export const findNearbyNBMStations = appSearch.findNearbyNBMStations;
