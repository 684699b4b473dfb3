/** A station-network station whose recent observations the history sheet shows, as its opener builds it. */
export interface MadisHistoryStation {
  /** Without it nothing loads and the header shows "—". */
  stationId: string;
  name?: string | null;
  providerId?: string | null;
  providerLabel?: string | null;
  /** "asos" and "awos" are airport stations. */
  category?: string | null;
  /** Used only to find the station's time zone. */
  lat?: number | null;
  lon?: number | null;
  /** Metres; gives the station pressure from the altimeter. */
  elev?: number | null;
}

/**
 * A Canadian station whose observations the Canadian history sheet shows. Every field may be
 * missing; an identifier counts only when it is a non-empty text.
 */
export interface EcccHistoryStation {
  icaoId?: string | null;
  climateIdentifier?: string | null;
  /** The Transport Canada identifier; `stationId` stands in when it is missing. */
  tcIdentifier?: string | null;
  /** The identifier the sheet shows. */
  stationId?: string | null;
  name?: string | null;
  stationName?: string | null;
  providerLabel?: string | null;
  operator?: string | null;
  stationType?: string | null;
  /** Only used to find the station's time zone. */
  latitude?: number | null;
  longitude?: number | null;
}

/** What the nearby-station picker passes back after a pin, unpin or block of the station in use. */
export interface StationSelectionOptions {
  persist?: boolean;
}

export type OnSelectStation = (station?: null, options?: StationSelectionOptions) => void;
