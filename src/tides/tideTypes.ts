// The tide records every part of the app shares. Times are "YYYY-MM-DD HH:mm" in the station's
// own local time, as the tides-and-currents service gives them; never read them as UTC.

export type TideStationType = 'waterlevels' | 'waterlevels-met' | 'meteorological' | 'currents';

export interface TideStation {
  id: string;
  name: string;
  lat: number;
  lng: number;
  state: string;
  timezone: string;
  timezoneCorr: number;
  tidal: boolean;
  greatlakes: boolean;
  stationType?: TideStationType;
  shefCode?: string;
  affiliations?: string;
  tideType?: string;
  stormSurge?: boolean;
  forecast?: boolean;
  portsCode?: unknown;
  observesDST?: boolean;
}

export interface TideLevelPoint {
  time: string;
  /** Feet above the series' datum; NaN when the service left it empty (null once cached). */
  value: number;
  sigma?: number;
  flags?: string;
  quality?: string;
}

export interface HighLowTide {
  time: string;
  value: number;
  /** "H" or "L". */
  type: string;
}

export interface MetSample {
  time: string;
  value: number;
  flags: string;
}

export interface WindSample {
  time: string;
  speed: number;
  direction: number;
  directionText: string;
  gust: number;
  flags: string;
}

export interface CurrentMetConditions {
  airTemperature: number | null;
  windSpeed: number | null;
  windDirection: number | null;
  windDirectionText: string | null;
  windGust: number | null;
  time: string;
}

export interface TidalCurrentSample {
  time: string;
  speed: number;
  direction: number;
  bin: number;
}

export interface TideFloodLevels {
  nosMinor: number | null;
  nosModerate: number | null;
  nosMajor: number | null;
  nwsMinor: number | null;
  nwsModerate: number | null;
  nwsMajor: number | null;
  datum: string;
}

export interface StationTideData {
  station: TideStation;
  stationType: TideStationType;
  currentLevel: TideLevelPoint | null;
  waterLevelHistory: TideLevelPoint[];
  waterLevelPredictions: TideLevelPoint[];
  highLowTides: HighLowTide[];
  floodLevels: TideFloodLevels | null;
  currentCurrents: TidalCurrentSample | null;
  currentsHistory: TidalCurrentSample[];
  currentMetConditions: CurrentMetConditions | null;
  airTemperatureHistory: MetSample[];
  windHistory: WindSample[];
  waterTemperatureHistory: MetSample[];
  airPressureHistory: MetSample[];
  datum: string;
  /** ISO 8601 UTC. */
  lastUpdated: string;
  /** The series whose requests all failed (not a station without them); such a record is not kept. */
  failedSeries?: TideSeriesName[];
}

export type TideSeriesName = 'waterLevels' | 'predictions' | 'highLows';

export interface TideStationMatch {
  station: TideStation;
  distanceMiles: number;
}

export interface TideStationColors {
  top: string;
  bottom?: string;
}

/** Red marks water levels, yellow weather sensors, teal currents. */
export function getStationColors(station: Pick<TideStation, 'tidal'> | Partial<Pick<TideStation, 'tidal'>>, stationType: string | undefined): TideStationColors {
  switch (stationType) {
    case 'waterlevels-met':
      return { top: '#CD5C5C', bottom: '#F0E68C' };
    case 'waterlevels':
      return { top: '#CD5C5C' };
    case 'currents':
      return { top: '#5FC3CC' };
    case 'meteorological':
      return { top: '#F0E68C' };
    default:
      return { top: station.tidal ? '#CD5C5C' : '#5FC3CC' };
  }
}
