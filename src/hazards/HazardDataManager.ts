import { locationCacheKey } from '@/location/coordinates';

/** One outlook risk of a place and day. */
export interface OutlookRisk {
  day?: number;
  level?: string;
  [member: string]: unknown;
}

/** One winter-severity impact of a place and day. */
export interface WssiRisk {
  level?: string;
  day?: number;
  category?: string;
  [member: string]: unknown;
}

/** The hazards of one place: outlook, rainfall, winter-severity risks and forecast hazards. */
export interface LocationHazardData {
  spcRisks: OutlookRisk[];
  wpcRisks: OutlookRisk[];
  wssiRisks: WssiRisk[];
  nwsHazards: unknown[];
  locationKey?: string;
  source?: string;
  timestamp?: number;
  [member: string]: unknown;
}

export function emptyHazardData(locationKey?: string): LocationHazardData {
  return { spcRisks: [], wpcRisks: [], wssiRisks: [], nwsHazards: [], ...(locationKey ? { locationKey } : null) };
}

/**
 * The hazards at a place. The outlook, winter-severity and forecast-hazard sources are not
 * wired in yet, so every place answers with its four lists empty.
 */
export class HazardDataManager {
  async fetchHazardData(
    latitude: number,
    longitude: number,
    forceRefresh: boolean = false,
    forecastData: unknown = null,
    wssiCategory: string | null = null,
    isoCountryCode: string | null = null,
  ): Promise<LocationHazardData> {
    void forceRefresh;
    void forecastData;
    void wssiCategory;
    void isoCountryCode;
    return emptyHazardData(locationCacheKey(latitude, longitude));
  }
}

export const hazardDataManager = new HazardDataManager();
