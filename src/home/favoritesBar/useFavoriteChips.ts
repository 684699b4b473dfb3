import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { BriefCurrentWeather } from '@/conditions/CurrentWeatherRecord';
import { fetchCurrentWeatherBrief } from '@/conditions/fetchCurrentWeatherBrief';
import { findPinnedObsNearbyAsync } from '@/conditions/madis/preferredObsStorage';
import { readPreferredObsSync } from '@/conditions/madis/usePreferredObs';
import { fetchNWSAlerts } from '@/hazards/alerts/fetchNWSAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import type { FavoriteLocation } from '@/location/types';

import { isChipEntryStale, isValidBrief, obsSourceSignature, type FavoriteChipEntry } from './chipBarModel';
import { chipMemory, FavoriteChipQueue, mergeChipEntry, writeChipMemory } from './favoriteChipQueue';
import { isForeground } from './useHomeChip';

export const FAVORITE_CHIP_REFRESH_MS = 300_000;

async function fetchFavoriteChipData(favorite: FavoriteLocation, forceRefresh: boolean, weatherProvider: string): Promise<FavoriteChipEntry | null> {
  const { latitude, longitude } = favorite;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const state = favorite.state || null;
  const canadian = isCanadaLocation(null, latitude, longitude, state);
  let preferredObs = null;
  if (!canadian) {
    await findPinnedObsNearbyAsync(latitude, longitude);
    preferredObs = readPreferredObsSync({ latitude, longitude });
  }
  const [brief, alerts] = await Promise.all([
    fetchCurrentWeatherBrief(latitude, longitude, { forceRefresh, preferredProvider: weatherProvider, preferredObs, state }),
    Promise.resolve(fetchNWSAlerts(latitude, longitude, forceRefresh, true, { state })).catch(() => null),
  ]);
  const previous = chipMemory().entries[favorite.id];
  // Alerts that could not be read are no place without alerts: the chip keeps the tint it had.
  const list = Array.isArray(alerts) ? (alerts as AlertFeature[]) : (previous?.alerts ?? []);
  if (!isValidBrief(brief) && list.length === 0) return null;
  const kept: BriefCurrentWeather | null = isValidBrief(brief) ? brief : (previous?.brief ?? null);
  return { brief: kept, alerts: list, lastFetched: Date.now() };
}

/** The favourites' chip entries, their fetch queue and the triggers that feed it. */
export function useFavoriteChips(favorites: readonly FavoriteLocation[], weatherProvider: string) {
  const [entries, setEntriesState] = useState(() => chipMemory().entries);
  const setEntries = useCallback((next: Readonly<Record<string, FavoriteChipEntry>>) => {
    writeChipMemory({ entries: next });
    setEntriesState(next);
  }, []);

  const [queue] = useState(
    () =>
      new FavoriteChipQueue({
        favorites: () => [],
        hasEntry: (id) => chipMemory().entries[id] !== undefined,
        fetch: () => Promise.resolve(),
      }),
  );
  useEffect(() => {
    queue.update({
      favorites: () => favorites,
      fetch: async (favorite, forceRefresh) => {
        try {
          const entry = await fetchFavoriteChipData(favorite, forceRefresh, weatherProvider);
          if (entry) setEntriesState(mergeChipEntry(favorite.id, entry));
        } catch {
          // a chip keeps what it had
        }
      },
    });
  }, [queue, favorites, weatherProvider]);
  useEffect(() => () => queue.dispose(), [queue]);

  // Queued requests of removed favourites are dropped; changed observation choices are asked for again.
  const signatures = useRef<Map<string, string> | null>(null);
  useEffect(() => {
    queue.retain(new Set(favorites.map((favorite) => favorite.id)));
    const next = new Map(favorites.map((favorite) => [favorite.id, obsSourceSignature(readPreferredObsSync(favorite))] as const));
    const previous = signatures.current;
    signatures.current = next;
    if (previous === null) return;
    const changed = favorites.filter((favorite) => previous.has(favorite.id) && previous.get(favorite.id) !== next.get(favorite.id));
    if (changed.length > 0) queue.enqueue(changed, true);
  }, [favorites, queue]);

  const hasFavorites = favorites.length > 0;
  useEffect(() => {
    if (!hasFavorites) return undefined;
    const refreshStaleChips = () => {
      const now = Date.now();
      const stale = favorites.filter((favorite) => queue.requested.has(favorite.id) && isChipEntryStale(chipMemory().entries[favorite.id], now));
      queue.enqueue(stale, true);
    };
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (isForeground(previous, next)) refreshStaleChips();
      previous = next;
    });
    const interval = setInterval(refreshStaleChips, FAVORITE_CHIP_REFRESH_MS);
    return () => {
      subscription.remove();
      clearInterval(interval);
      queue.cancelRetry();
    };
  }, [favorites, hasFavorites, queue]);

  return { entries, setEntries, queue };
}
