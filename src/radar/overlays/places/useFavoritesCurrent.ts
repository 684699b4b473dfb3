import { useEffect, useRef, useState } from 'react';

import { fetchCurrentWeatherBrief } from '@/conditions';
import { findPinnedObsNearbyAsync } from '@/conditions/madis/preferredObsStorage';
import { readPreferredObsSync } from '@/conditions/madis/usePreferredObs';
import type { FavoriteLocation } from '@/location/types';

import { calculateDayNightStatus, type FavoriteTemp } from './favoritePins';

export interface FavoriteIcon {
  text: string;
  isDay: boolean;
}

export interface FavoritesCurrent {
  temps: Record<string, FavoriteTemp>;
  icons: Record<string, FavoriteIcon>;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Waits before asking again for favourites that answered without a temperature. */
export const FAVORITE_RETRY_DELAYS_MS = [15_000, 30_000, 60_000] as const;

async function loadFavorites(favorites: readonly FavoriteLocation[], weatherProvider: string): Promise<FavoritesCurrent> {
  const temps: Record<string, FavoriteTemp> = {};
  const icons: Record<string, FavoriteIcon> = {};
  await Promise.all(
    favorites.map(async (favorite) => {
      try {
        const { latitude, longitude } = favorite;
        await findPinnedObsNearbyAsync(latitude, longitude);
        const preferredObs = readPreferredObsSync({ latitude, longitude });
        const brief = await fetchCurrentWeatherBrief(latitude, longitude, { preferredProvider: weatherProvider, preferredObs });
        if (finite(brief.tempF) || finite(brief.tempC)) {
          temps[favorite.id] = { tempF: finite(brief.tempF) ? brief.tempF : null, tempC: finite(brief.tempC) ? brief.tempC : null };
        }
        if (brief.text) icons[favorite.id] = { text: brief.text, isDay: calculateDayNightStatus(latitude, longitude) };
      } catch (error) {
        console.error('[useFavoritesCurrent] Error fetching favorite:', error);
      }
    }),
  );
  return { temps, icons };
}

/**
 * The temperature and condition of every favourite, all loaded at once; both maps are replaced
 * together when the last one has answered, and a load overtaken by a newer one is dropped.
 * Favourites left without a temperature (a failed or timed-out brief is not cached) are asked
 * again a few times, further apart each time, so one slow answer does not leave "?" for good.
 */
export function useFavoritesCurrent(enabled: boolean, favorites: readonly FavoriteLocation[], weatherProvider: string): FavoritesCurrent {
  const [current, setCurrent] = useState<FavoritesCurrent>({ temps: {}, icons: {} });
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled || favorites.length === 0) return;
    const load = ++generation.current;
    const live = () => mounted.current && load === generation.current;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const retry = (missing: readonly FavoriteLocation[], attempt: number) => {
      if (missing.length === 0 || attempt >= FAVORITE_RETRY_DELAYS_MS.length) return;
      timer = setTimeout(() => {
        timer = null;
        void loadFavorites(missing, weatherProvider).then((found) => {
          if (!live()) return;
          setCurrent((previous) => {
            const icons = { ...previous.icons };
            // An "Unknown" of a failed retry never hides a condition already shown.
            for (const [id, icon] of Object.entries(found.icons)) if (found.temps[id] || !icons[id]) icons[id] = icon;
            return { temps: { ...previous.temps, ...found.temps }, icons };
          });
          retry(
            missing.filter((favorite) => !found.temps[favorite.id]),
            attempt + 1,
          );
        });
      }, FAVORITE_RETRY_DELAYS_MS[attempt]);
    };

    void loadFavorites(favorites, weatherProvider).then((found) => {
      if (!live()) return;
      setCurrent(found);
      retry(
        favorites.filter((favorite) => !found.temps[favorite.id]),
        0,
      );
    });
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [enabled, favorites, weatherProvider]);

  return current;
}
