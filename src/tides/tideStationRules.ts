import type { TideStation, TideStationMatch, TideStationType } from './tideTypes';

// Rules over station rows that need no service: shared by the tide service, the table's build
// script and the benchmarks.

export const EARTH_RADIUS_MILES = 3958.8;

export type NearbyTideStation = TideStation & { distance: number };

export function calculateDistanceMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function findNearestStations(stations: readonly TideStation[], lat: number, lon: number, limit = 10): NearbyTideStation[] {
  return stations
    .map((station) => ({ ...station, distance: calculateDistanceMiles(lat, lon, station.lat, station.lng) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit);
}

/**
 * One list by id, in three passes: tidal rows with a real zone first, then non-tidal rows (current
 * meters, Great Lakes and river gauges, met-only stations), then tidal rows with no zone only where
 * nothing better came. The service's non-tidal water-level rows carry a zone ("EST" for Ogdensburg),
 * so the zone can't be what tells a current meter from them: dropping zoned non-tidal rows would
 * leave the Great Lakes switch with nothing to show.
 */
export function mergeStationLists(rows: readonly TideStation[]): TideStation[] {
  const merged = new Map<string, TideStation>();
  for (const row of rows) if (row.tidal && row.timezone !== '' && row.timezoneCorr !== 0) merged.set(row.id, row);
  for (const row of rows) if (!row.tidal) merged.set(row.id, row);
  for (const row of rows) if (row.tidal && (row.timezone === '' || row.timezoneCorr === 0) && !merged.has(row.id)) merged.set(row.id, row);
  return [...merged.values()];
}

/** The type a products list tells; "Currents" outranks the rest. */
export function stationTypeFromProducts(names: readonly string[]): TideStationType | null {
  const has = (name: string) => names.includes(name);
  if (has('Currents')) return 'currents';
  if (has('Water Levels') && has('Meteorological')) return 'waterlevels-met';
  if (has('Water Levels')) return 'waterlevels';
  if (has('Meteorological')) return 'meteorological';
  return null;
}

/** The first coastal tidal station by distance, earlier rows first on a tie, when within the radius. */
export function nearestTidalIn(stations: readonly TideStation[], latitude: number, longitude: number, radiusMiles: number): TideStationMatch | null {
  let best: TideStationMatch | null = null;
  for (const station of stations) {
    if (!station.tidal || station.greatlakes) continue;
    if (station.stationType !== undefined && station.stationType !== 'waterlevels' && station.stationType !== 'waterlevels-met') continue;
    const distanceMiles = calculateDistanceMiles(latitude, longitude, station.lat, station.lng);
    if (best === null || distanceMiles < best.distanceMiles) best = { station, distanceMiles };
  }
  return best && best.distanceMiles <= radiusMiles ? best : null;
}


/**
 * The type each list row's lists tell, for the map's filter: the service's lists carry no type,
 * and a row without one would never be drawn.
 */
export function typeByLists(merged: readonly TideStation[], lists: { waterlevels: readonly TideStation[]; currents: readonly TideStation[]; met: readonly TideStation[] }): TideStation[] {
  const ids = (rows: readonly TideStation[]) => new Set(rows.map((row) => row.id));
  const water = ids(lists.waterlevels);
  const currents = ids(lists.currents);
  const met = ids(lists.met);
  return merged.map((row) => {
    const stationType: TideStationType = currents.has(row.id) ? 'currents' : water.has(row.id) ? (met.has(row.id) ? 'waterlevels-met' : 'waterlevels') : 'meteorological';
    return { ...row, stationType };
  });
}
