/**
 * The nearest tidal station to a place, searched without the memo over the built-in table (and
 * over a table stretched to 2,000 rows, as the full service list is), as a multiple of one plain
 * haversine pass over the same rows: the search's filtering and bookkeeping should add little.
 *
 *   npm run bench -- tide-nearest
 */
import table from '../../assets/tide-stations.json';
import { nearestTidalIn } from '../../src/tides/tideStationRules';
import type { TideStation } from '../../src/tides/tideTypes';

import type { Benchmark } from './benchmark';

const BUILT_IN = (table as { stations: TideStation[] }).stations;
const LONG: TideStation[] = Array.from({ length: 2000 }, (_, i) => {
  const row = BUILT_IN[i % BUILT_IN.length];
  return { ...row, id: `${row.id}-${i}`, lat: row.lat + ((i * 7) % 11) * 0.01, lng: row.lng - ((i * 3) % 13) * 0.01 };
});
// Galveston: a coast with many stations close together.
const LAT = 29.3;
const LON = -94.8;
const R = 3958.8;

function plainHaversine(rows: readonly TideStation[]): number {
  const rad = Math.PI / 180;
  let best = Infinity;
  for (const row of rows) {
    const dLat = (row.lat - LAT) * rad;
    const dLon = (row.lng - LON) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(LAT * rad) * Math.cos(row.lat * rad) * Math.sin(dLon / 2) ** 2;
    best = Math.min(best, 2 * R * Math.asin(Math.sqrt(a)));
  }
  return best;
}

if (nearestTidalIn(BUILT_IN, LAT, LON, 20)?.station.id !== '8771450') throw new Error('tide-nearest: Galveston Pier 21 should be the nearest tidal station');

export const benchmarks: Benchmark[] = [
  { name: `haversine pass over ${BUILT_IN.length} rows`, fn: () => plainHaversine(BUILT_IN) },
  { name: `nearest tidal station, ${BUILT_IN.length} rows`, fn: () => nearestTidalIn(BUILT_IN, LAT, LON, 20), relativeTo: `haversine pass over ${BUILT_IN.length} rows` },
  { name: `haversine pass over ${LONG.length} rows`, fn: () => plainHaversine(LONG) },
  { name: `nearest tidal station, ${LONG.length} rows`, fn: () => nearestTidalIn(LONG, LAT, LON, 20), relativeTo: `haversine pass over ${LONG.length} rows` },
];
