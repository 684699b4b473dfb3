/** Severe-thunderstorm criteria chosen on the alert screens; null means any. */
export interface AlertCriteria {
  severeThunderstormWarning?: { windGust?: number | null; hailSize?: number | null };
  [key: string]: unknown;
}

/** One weather-alert location of the device: a saved place or the live current position. */
export interface AlertLocationSubscription {
  id: string;
  latitude: number;
  longitude: number;
  locationName: string;
  selectedAlerts: string[];
  timestamp: number;
  region: string;
  shardId: string;
  type: string;
  isCurrentLocation: boolean;
  alertCriteria: AlertCriteria;
  countyZone?: string | null;
  forecastZone?: string | null;
  fireZone?: string | null;
  criticalAlertTypes?: unknown;
  criticalHighDamageWarnings?: unknown;
  /** A new place whose zones could not be read: looked up again on the next start or refresh. */
  zonesUnread?: boolean;
  /** Set only on the copy handed to the cloud writer, never stored on the device. */
  topicSyncSource?: string | null;
  [key: string]: unknown;
}

export const CURRENT_LOCATION_TYPE = 'current_location';
export const CURRENT_LOCATION_ID = 'current_location';
export const BACKGROUND_SYNC_SOURCE = 'bg_current_location';
