/** A station-network station whose recent observations the history sheet shows. */
export interface MadisHistoryStation {
  stationId: string;
  name: string;
  providerId: string | null;
  providerLabel: string | null;
  category: string;
  lat: number;
  lon: number;
  /** Metres. */
  elev: number | null;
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
