import { favoriteIdForCoordinates } from './coordinates';
import { geocodingManager, UNKNOWN_LOCATION } from './geocodingManager';
import type { FavoriteLocation, GeocodeResult } from './types';

type FavoriteNameSource = Pick<FavoriteLocation, 'id' | 'customName' | 'state'>;

/** The custom name of the favorite at this point, up to its first comma. */
export function getCustomNameForCoordinates(
  latitude: number,
  longitude: number,
  favorites: readonly FavoriteNameSource[] | null | undefined,
): { city: string; state: string; isCustomName: true } | null {
  if (!Array.isArray(favorites) || favorites.length === 0) return null;
  const id = favoriteIdForCoordinates(latitude, longitude);
  const favorite = favorites.find(
    (candidate) => candidate.id === id && typeof candidate.customName === 'string' && candidate.customName.trim() !== '',
  );
  if (!favorite) return null;
  const name = favorite.customName;
  const comma = name.indexOf(',');
  return { city: comma === -1 ? name : name.slice(0, comma).trim(), state: favorite.state || '', isCustomName: true };
}

/** The geocoded name, with the city replaced by a favorite's custom name at the same point. */
export async function getCityAndStateWithCustomNames(
  latitude: number,
  longitude: number,
  favorites?: readonly FavoriteNameSource[] | null,
): Promise<GeocodeResult> {
  const geocoded = await geocodingManager.getCityAndState(latitude, longitude);
  const custom = Array.isArray(favorites) && favorites.length > 0 ? getCustomNameForCoordinates(latitude, longitude, favorites) : null;
  if (!custom) return geocoded;
  return { city: custom.city, state: geocoded.state, isCustomName: true, isoCountryCode: geocoded.isoCountryCode ?? null };
}

/** The plain lookup; a favorites list, when given as the fourth argument, supplies custom names. */
export function getCityAndStateFromCoordinates(
  latitude: number,
  longitude: number,
  _unused?: unknown,
  favorites?: readonly FavoriteNameSource[] | null,
): Promise<GeocodeResult> {
  return getCityAndStateWithCustomNames(latitude, longitude, favorites);
}

/** "City, State", the city alone without a state, or "Unknown Location". Never fails. */
export async function getCityNameFromCoordinatesWeatherAPI(latitude: number, longitude: number): Promise<string> {
  try {
    const { city, state } = await geocodingManager.getCityAndState(latitude, longitude);
    if (!city) return UNKNOWN_LOCATION;
    return [city, state].filter((part) => part).join(', ') || UNKNOWN_LOCATION;
  } catch (error) {
    console.error('Reverse geocoding failed:', error);
    return UNKNOWN_LOCATION;
  }
}

/** Kept for callers of the old helper; the manager owns its cache. */
export function clearGeocodingCache(): void {
  console.log('📍 Geocoding cache clearing is now handled by GeocodingManager');
}

export function getGeocodingCacheStats(): Record<
  'cacheSize' | 'pendingRequests' | 'lastRateLimitTime' | 'lastRequestTime' | 'isInCooldown',
  string
> {
  const managed = 'Managed by GeocodingManager';
  return {
    cacheSize: managed,
    pendingRequests: managed,
    lastRateLimitTime: managed,
    lastRequestTime: managed,
    isInCooldown: managed,
  };
}
