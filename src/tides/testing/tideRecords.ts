/*
 * Builds station and station data objects for tests from fixed defaults, with the caller's extra
 * fields spread last so that they win.
 */
import type { StationTideData, TideStation } from '../tideTypes';

/** A coastal station row as the built-in table holds them. */
export function tideStation(id: string, extra: Partial<TideStation> = {}): TideStation {
  // The spread is shallow and also applies to id and name, so an extra id replaces the argument
  // but leaves the default name.
  return { id, name: `Station ${id}`, lat: 29, lng: -94, state: 'TX', timezone: 'CST', timezoneCorr: -6, tidal: true, greatlakes: false, ...extra };
}

/** A station record with one observed level, enough to be cached. */
export function stationRecord(station: TideStation, extra: Partial<StationTideData> = {}): StationTideData {
  // The level and the history hold equal but separate objects; overriding one leaves the other.
  return {
    station,
    stationType: station.stationType ?? 'waterlevels',
    currentLevel: { time: '2024-03-10 12:00', value: 1.5, sigma: 0.01, flags: '0,0,0,0', quality: 'p' },
    waterLevelHistory: [{ time: '2024-03-10 12:00', value: 1.5, sigma: 0.01, flags: '0,0,0,0', quality: 'p' }],
    waterLevelPredictions: [],
    highLowTides: [],
    floodLevels: null,
    currentCurrents: null,
    currentsHistory: [],
    currentMetConditions: null,
    airTemperatureHistory: [],
    windHistory: [],
    waterTemperatureHistory: [],
    airPressureHistory: [],
    datum: 'MLLW',
    lastUpdated: '2024-03-10T12:00:00.000Z',
    ...extra,
  };
}
