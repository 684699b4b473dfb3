import * as SunCalc from 'suncalc';

import { isValidCoordinates } from '@/location/coordinates';
import type { FavoriteLocation } from '@/location/types';

/** Favourites closer than this in both latitude and longitude share the earlier one's pin. */
export const FAVORITE_PIN_SPACING_DEGREES = 0.2;

/** One pin per 0.2-degree neighbourhood, the earlier favourite in list order winning. */
export function thinFavorites(favorites: readonly FavoriteLocation[] | null | undefined): FavoriteLocation[] {
  if (!favorites?.length) return [];
  const kept: FavoriteLocation[] = [];
  for (const favorite of favorites) {
    if (!isValidCoordinates(favorite.latitude, favorite.longitude)) {
      console.warn(`[FavoritesLayer] Skipping favorite with invalid coordinates: ${favorite.id}`);
      continue;
    }
    const latitude = Number(favorite.latitude);
    const longitude = Number(favorite.longitude);
    const crowded = kept.some(
      (other) =>
        Math.abs(Number(other.latitude) - latitude) < FAVORITE_PIN_SPACING_DEGREES &&
        Math.abs(Number(other.longitude) - longitude) < FAVORITE_PIN_SPACING_DEGREES,
    );
    if (!crowded) kept.push(favorite);
  }
  return kept;
}

/** Whether the sun is up there now; the local clock's 6 to 20 o'clock when the sun cannot be placed. */
export function calculateDayNightStatus(latitude: number, longitude: number, now: Date = new Date()): boolean {
  try {
    const { altitude } = SunCalc.getPosition(now, latitude, longitude);
    if (!Number.isFinite(altitude)) throw new Error('no sun position');
    return altitude > 0;
  } catch {
    const hour = now.getHours();
    return hour >= 6 && hour < 20;
  }
}

export interface FavoriteTemp {
  tempF: number | null;
  tempC: number | null;
}

/** "72°F", "-2°C" (halves upward), or "?" without a value in the chosen unit. */
export function favoriteTempLabel(temp: FavoriteTemp | undefined, temperatureUnit: string): string {
  const fahrenheit = temperatureUnit === 'F';
  const value = fahrenheit ? temp?.tempF : temp?.tempC;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '?';
  return `${Math.floor(value + 0.5)}°${fahrenheit ? 'F' : 'C'}`;
}
