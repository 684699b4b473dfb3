import { locationCacheKey } from '@/location/coordinates';

import {
  extractRisksFromIowaStateData,
  PointOutlookStore,
  type PointOutlookOptions,
  type PointOutlookRecord,
} from './pointOutlooks';
import { registerReset } from '@/stores/resetRegistry';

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

  private readonly pointOutlooks = new PointOutlookStore();

  constructor() {
    registerReset('HazardDataManager', () => this.reset());
  }

  /** The point outlooks of a place; onPointData sees a fresh record as soon as it arrives. */
  fetchOutlookDataCentralized(
    latitude: number,
    longitude: number,
    force = false,
    options: PointOutlookOptions = {},
  ): Promise<PointOutlookRecord | null> {
    return this.pointOutlooks.fetch(latitude, longitude, force, options);
  }

  extractRisksFromIowaStateData(
    record: PointOutlookRecord | null | undefined,
    latitude: number,
    longitude: number,
    locationKey: string,
  ): { spcRisks: OutlookRisk[]; wpcRisks: OutlookRisk[] } {
    return extractRisksFromIowaStateData(record, latitude, longitude, locationKey);
  }

  /**
   * Winter-severity risks of a place. The winter-severity service is not wired in yet, so the
   * list is empty; never fails.
   */
  async fetchWssiRisksForLocation(
    latitude: number,
    longitude: number,
    category: string = 'overall',
    force = false,
  ): Promise<WssiRisk[]> {
    void latitude;
    void longitude;
    void category;
    void force;
    return [];
  }

  private reset(): void {
    this.pointOutlooks.clear();
  }
}

export const hazardDataManager = new HazardDataManager();
