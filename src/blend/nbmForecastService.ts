/**
 * The blend-of-models forecast of a place: the extended forecast, its temperature percentiles
 * and the run-to-run trend. Until the maker's blend data service is wired in, every call
 * answers with the empty record the screens already handle, so they show their no-data text.
 */

/** The blend station that supplied a record. */
export interface NbmStationInfo {
  stationId: string;
  stationName: string;
  distance: number;
  latitude: number;
  longitude: number;
}

export interface NbmExtendedForecastData {
  periods: Record<string, unknown>[];
  stationInfo: NbmStationInfo | null;
  noDataMessage?: string;
  [member: string]: unknown;
}

export interface NbpTemperatureData {
  periods: Record<string, unknown>[];
  stationInfo: NbmStationInfo | null;
  noDataMessage?: string;
  [member: string]: unknown;
}

export interface NbpTemperatureTrend {
  runs: Record<string, unknown>[];
  stationInfo: NbmStationInfo | null;
  [member: string]: unknown;
}

export const NBM_NO_STATIONS_MESSAGE = 'No stations within 50 miles have extended data from the NBM.';
export const NBP_NO_DATA_MESSAGE = 'No temperature uncertainty data available.';

export async function fetchNBMExtendedForecast(latitude: number, longitude: number): Promise<NbmExtendedForecastData> {
  void latitude;
  void longitude;
  return { periods: [], stationInfo: null, noDataMessage: NBM_NO_STATIONS_MESSAGE };
}

export async function fetchNBPTemperatureData(latitude: number, longitude: number): Promise<NbpTemperatureData> {
  void latitude;
  void longitude;
  return { periods: [], stationInfo: null, noDataMessage: NBP_NO_DATA_MESSAGE };
}

export async function fetchNBPTemperatureTrend(latitude: number, longitude: number): Promise<NbpTemperatureTrend> {
  void latitude;
  void longitude;
  return { runs: [], stationInfo: null };
}
