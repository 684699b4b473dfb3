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

/** A Canadian station whose observations the Canadian history sheet shows. */
export interface EcccHistoryStation {
  stationId: string;
  /** The climate identifier the Canadian service files observations under. */
  tcIdentifier: string;
  icaoId: string | null;
  name: string;
  providerLabel: string;
  latitude: number;
  longitude: number;
}

/** What the nearby-station picker passes back after a pin, unpin or block of the station in use. */
export interface StationSelectionOptions {
  persist?: boolean;
}

export type OnSelectStation = (station?: null, options?: StationSelectionOptions) => void;
