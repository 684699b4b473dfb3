import { DateTime } from 'luxon';
import { useEffect, useState } from 'react';

import { isValidCoordinates } from '@/location/coordinates';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import type { FavoriteLocation } from '@/location/types';
import type { FavoriteWeatherEntry } from '@/location/useFavoritesState';
import type { AstronomyRecord } from './astronomy';
import type { FavoriteWeatherData } from './favoritesDataService';

export const DAY_NIGHT = Object.freeze({
  UPDATE_INTERVAL: 300_000,
  FALLBACK_DAY_START: 6,
  /** Day runs up to, not including, this hour. */
  FALLBACK_DAY_END: 20,
});

/** Beyond these latitudes a day without sunrise or sunset is polar day (north) or polar night (south). */
const POLAR_LATITUDE = 66.5;

type DayNightFavorite = Pick<FavoriteLocation, 'id' | 'latitude' | 'longitude'>;

function instant(value: unknown, zone: string): DateTime | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? DateTime.fromJSDate(value, { zone }) : null;
  if (typeof value === 'string' && value) {
    const parsed = DateTime.fromISO(value, { zone });
    return parsed.isValid ? parsed : null;
  }
  return null;
}

function fallbackIsDay(record: FavoriteWeatherData | undefined, now: DateTime): boolean {
  const weather = record?.weather;
  const flag = weather && 'current' in weather ? weather.current?.is_day : undefined;
  if (flag !== undefined && flag !== null) return flag === true || flag === 1;
  return now.hour >= DAY_NIGHT.FALLBACK_DAY_START && now.hour < DAY_NIGHT.FALLBACK_DAY_END;
}

/** Day or night at a favorite now, from its sun times; undefined for invalid coordinates. */
export function computeIsDay(
  favorite: DayNightFavorite,
  record: FavoriteWeatherData | undefined,
  nowMs: number = Date.now(),
): boolean | undefined {
  if (!isValidCoordinates(favorite.latitude, favorite.longitude)) {
    console.warn(
      `[useDayNight] Invalid coordinates for favorite ${favorite.id}: lat=${favorite.latitude}, lon=${favorite.longitude} - skipping`,
    );
    return undefined;
  }
  const zone = safeGetTimezone(favorite.latitude, favorite.longitude);
  const now = DateTime.fromMillis(nowMs, { zone });
  const today: AstronomyRecord['sun'] | undefined = record?.astronomyData?.sun;
  if (!today) return fallbackIsDay(record, now);

  let rise = instant(today.rise, zone);
  let set = instant(today.set, zone);
  const nextDay = record?.astronomyNextDayData?.sun;
  // A record kept from yesterday holds yesterday's rise; tomorrow's record then holds today's.
  if ((!rise || rise.toISODate() !== now.toISODate()) && nextDay) {
    const nextRise = instant(nextDay.rise, zone);
    const nextSet = instant(nextDay.set, zone);
    if (nextRise) rise = nextRise;
    if (nextSet) set = nextSet;
  }
  if (!today.rise && !today.set) {
    if (favorite.latitude > POLAR_LATITUDE) return true;
    if (favorite.latitude < -POLAR_LATITUDE) return false;
  }
  if (rise && set) return now > rise && now < set;
  return fallbackIsDay(record, now);
}

/** Day or night for each favorite, by id. */
export function computeDayNightMap(
  favorites: readonly DayNightFavorite[],
  weatherData: Readonly<Record<string, FavoriteWeatherEntry>>,
  nowMs: number = Date.now(),
): Record<string, boolean> {
  const map: Record<string, boolean> = {};
  for (const favorite of favorites) {
    const value = computeIsDay(favorite, weatherData[favorite.id]?.data as FavoriteWeatherData | undefined, nowMs);
    if (value !== undefined) map[favorite.id] = value;
  }
  return map;
}

function sameMap(a: Record<string, boolean>, b: Record<string, boolean>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Whether it is day at each favorite, so cards pick day or night icons. Recomputed when the
 * favorites or their records change and every five minutes; the held map is replaced only
 * when a value changed.
 */
export function useDayNight({
  favorites,
  weatherData,
}: {
  favorites: readonly DayNightFavorite[];
  weatherData: Readonly<Record<string, FavoriteWeatherEntry>>;
}): Record<string, boolean> {
  const [map, setMap] = useState<Record<string, boolean>>({});

  useEffect(() => {
    if (favorites.length === 0) return undefined;
    const update = () => setMap((held) => {
      const next = computeDayNightMap(favorites, weatherData);
      return sameMap(held, next) ? held : next;
    });
    // The first computation runs on the next tick, outside the effect's own pass.
    const first = setTimeout(update, 0);
    const timer = setInterval(update, DAY_NIGHT.UPDATE_INTERVAL);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [favorites, weatherData]);

  return map;
}
