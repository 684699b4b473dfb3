import { standardizeCoordinates } from '@/location/coordinates';
import { PENDING_PLACE_NAME, type DefaultLocation, type LocationData, type LocationInput } from '@/location/locationRecords';
import type { FavoriteLocation } from '@/location/types';

export const LOADING_LOCATION_CITY = PENDING_PLACE_NAME;

/** The place the detailed screen shows. */
export interface DetailedPlace {
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  /** The stored pair joined by "_", the form of favourite ids. */
  placeId: string;
  /** Two decimals of each coordinate: a new key makes the header, pager and pages anew. */
  screenKey: string;
  /** Latitude and longitude rounded to six decimals, for the pages. */
  pageLatitude: number;
  pageLongitude: number;
}

export const LOADING_SCREEN_KEY = 'loading';

const hasCoordinates = (record: { latitude?: unknown; longitude?: unknown } | null | undefined): record is { latitude: number; longitude: number } =>
  !!record &&
  typeof record.latitude === 'number' &&
  typeof record.longitude === 'number' &&
  Number.isFinite(record.latitude) &&
  Number.isFinite(record.longitude) &&
  record.latitude !== 0 &&
  record.longitude !== 0;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const sixDecimals = (value: number): number => Math.round(value * 1e6) / 1e6;

/** The selected place when it has both coordinates, else the default place, else none. */
export function activeDetailedPlace(locationData: LocationData | null | undefined, defaultLocation: DefaultLocation | null | undefined): DetailedPlace | null {
  const record = hasCoordinates(locationData) ? locationData : hasCoordinates(defaultLocation) ? defaultLocation : null;
  if (!record) return null;
  const { latitude, longitude } = record;
  return {
    city: text((record as { city?: unknown }).city),
    state: text((record as { state?: unknown }).state),
    latitude,
    longitude,
    placeId: `${latitude}_${longitude}`,
    screenKey: `${latitude.toFixed(2)}_${longitude.toFixed(2)}`,
    pageLatitude: sixDecimals(latitude),
    pageLongitude: sixDecimals(longitude),
  };
}

const within = (a: unknown, b: number): boolean => typeof a === 'number' && a !== 0 && Math.abs(a - b) <= 0.01;

/** The first favourite within 0.01 degree of a point in both coordinates. */
export function nearbyFavorite(favorites: readonly FavoriteLocation[], latitude: number, longitude: number): FavoriteLocation | null {
  return favorites.find((favorite) => within(favorite.latitude, latitude) && within(favorite.longitude, longitude)) ?? null;
}

/**
 * The update of the selected place for route coordinates: the current record itself when it
 * already lies within 0.01 degree, else a new place named after a favourite there.
 */
export function routePlaceUpdate(
  latitudeText: string,
  longitudeText: string,
  favorites: readonly FavoriteLocation[],
  now: () => number = Date.now,
): (current: LocationInput) => LocationInput {
  const { latitude, longitude } = standardizeCoordinates(Number(latitudeText), Number(longitudeText));
  return (current) => {
    if (within(current?.latitude, latitude) && within(current?.longitude, longitude)) return current;
    const favorite = nearbyFavorite(favorites, latitude, longitude);
    return {
      latitude,
      longitude,
      city: favorite?.city || favorite?.customName || LOADING_LOCATION_CITY,
      state: favorite?.state || '',
      customName: favorite?.customName || '',
      officeId: undefined,
      source: 'detailed-route-params',
      updateTimestamp: now(),
    };
  };
}

/** The custom name of the favourite that is this very place. */
export function favoriteCustomName(favorites: readonly FavoriteLocation[], placeId: string | null): string | null {
  if (placeId === null) return null;
  return favorites.find((favorite) => favorite.id === placeId)?.customName || null;
}
