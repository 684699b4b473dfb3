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

/**
 * The temperature and condition of every favourite, all loaded at once; both maps are replaced
 * together when the last one has answered, and a load overtaken by a newer one is dropped.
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
    void (async () => {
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
      if (mounted.current && load === generation.current) setCurrent({ temps, icons });
    })();
  }, [enabled, favorites, weatherProvider]);

  return current;
}
