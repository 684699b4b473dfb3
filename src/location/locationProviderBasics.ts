import type { LocationInput } from './locationRecords';

export const USE_CURRENT_LOCATION_KEY = '@location_useCurrentLocation';
export const DEFAULT_LOCATION_KEY = '@location_defaultLocation';
export const HAS_LAUNCHED_KEY = '@has_launched';
export const ONBOARDING_COMPLETED_KEY = '@onboarding_completed';

/** An unnamed place is first asked for its name again after this long. */
export const NAMING_RETRY_MS = 2500;
/**
 * Each wait after that is twice the one before, up to this long: geocoders limit how often one
 * device may ask, and a place no lookup names must not be asked every few seconds for good.
 */
export const NAMING_RETRY_MAX_MS = 300_000;

/** The wait before the next ask for an unnamed place's name, after `retries` asks since the first. */
export function namingRetryWaitMs(retries: number): number {
  return Math.min(NAMING_RETRY_MS * 2 ** Math.max(0, retries), NAMING_RETRY_MAX_MS);
}
/** Fixes the provider takes itself wait at most this long. */
export const PROVIDER_FIX_TIMEOUT_MS = 10_000;
/** After opening the default-place search from the settings, the home screens are told it ended. */
export const SETTINGS_SEARCH_NOTIFY_MS = 800;

export interface PermissionRequestResult {
  status: string;
  granted: boolean;
  requested: boolean;
}

export interface PermissionRequestOptions {
  showSettingsAlert?: boolean;
  isAutoPrompt?: boolean;
}

export type RequestLocationPermission = (options?: PermissionRequestOptions) => Promise<PermissionRequestResult>;

/** A chosen default place: the search page hands over its whole record. */
export interface DefaultPlaceInput {
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  [extra: string]: unknown;
}

export type LocationUpdate = LocationInput | ((current: LocationInput) => LocationInput);

/** Finds a place's forecast office; the forecast client answers it (the root layout passes it in). */
export interface OfficeLookup {
  fetchOfficeId(latitude: number, longitude: number, forceRefresh: boolean, isoCountryCode?: string | null): Promise<string | null>;
}

/** Schedules a task that the provider cancels when it goes. */
export type ProviderLater = (ms: number, task: () => void) => void;
