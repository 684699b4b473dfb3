/** A position as the platform reports it; the input of the trust check. */
export interface PositionReading {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** What `getCurrentLocation` answers: coordinates already standardized. */
export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
}

/** The last position the app accepted; `timestamp` is the time of saving, not of the fix. */
export interface LastGoodPosition {
  latitude: number;
  longitude: number;
  timestamp: number;
}

/** The name of a point. */
export interface GeocodeResult {
  /** "Unknown Location" when nothing better is known. */
  city: string;
  /** Full name for US codes, otherwise as the geocoder spelled it; "" when none. */
  state: string;
  /** Two upper-case letters, or null. */
  isoCountryCode: string | null;
  /** Set only when the city was replaced by a favorite's custom name. */
  isCustomName?: boolean;
  /** The map vendor's answer also names the country. */
  country?: string;
}

/** The map vendor's reverse answer. */
export interface VendorReverseResult {
  city: string;
  state: string;
  country: string;
  isoCountryCode: string | null;
}

/** The device geocoder's full address of a point; every text is "" when not given. */
export interface DeviceAddress {
  city: string;
  region: string;
  name: string;
  country: string;
  isoCountryCode: string | null;
  street: string;
  streetNumber: string;
  district: string;
  postalCode: string;
}

/** A result row of the place search, as the geocoder clients produce it. */
export interface PlaceSearchResult {
  id: string;
  name: string;
  region: string;
  state: string;
  country: string;
  /** Decimal texts; empty when the geocoder gave none. */
  lat: string;
  lon: string;
  isCityLevel: boolean;
  isAddress?: boolean;
  full_address: string;
  place_formatted: string;
  displayName: string;
  isoCountryCode?: string | null;
  feature_type?: string;
  mapbox_id?: string;
  street_name?: string;
  address_number?: string;
  postcode?: string;
}

/** A saved place of the favorites list. */
export interface FavoriteLocation {
  /** The standardized pair in shortest form, joined by "_" ("40.713_-74.006"). */
  id: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  customName: string;
  addedDate: number;
  isoCountryCode?: string | null;
  source?: string;
  /** A pinned station; removed again by the next load. */
  preferredObs?: Record<string, unknown> | null;
  [extra: string]: unknown;
}
