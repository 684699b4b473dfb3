import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { subscribePreferredObsChanges } from '@/conditions/madis/preferredObsStorage';
import { useSettings } from '@/settings/SettingsContext';

import { useFavorites } from '@/location/FavoritesContext';
import type { FavoriteLocation } from '@/location/types';
import type { FavoriteWeatherEntry } from '@/location/useFavoritesState';
import { fetchAllFavoritesData, type FavoriteWeatherData } from './favoritesDataService';
import { useFavoritesScreenFocus } from './screenFocus';
import type { WssiRiskRecord } from '@/hazards/wssiRisk';

/** Records at least this old are refreshed when the list is shown again. */
export const FAVORITES_STALE_MS = 300_000;

type Records = Record<string, FavoriteWeatherEntry>;

const isBackgroundState = (state: AppStateStatus | string | null | undefined) =>
  typeof state === 'string' && (state.includes('inactive') || state.includes('background'));

interface WinterAnswer {
  risk: WssiRiskRecord | null;
  failed: boolean;
}

/**
 * A record with a winter answer in it. A failed lookup never reads as no winter impact: the
 * chip shown stays, and the record says the lookup failed.
 */
function withWinterAnswer(record: FavoriteWeatherData, shown: WssiRiskRecord | null, answer: WinterAnswer): FavoriteWeatherData {
  const { wssiFailed: _failed, ...rest } = record;
  if (!answer.failed) return { ...rest, wssiOutlookRisk: answer.risk };
  return { ...rest, wssiOutlookRisk: shown, wssiFailed: true };
}

/** Outlooks that could not be read leave the risks shown before on the card, marked as kept. */
function withShownOutlooks(record: FavoriteWeatherData, stored: FavoriteWeatherData | undefined): FavoriteWeatherData {
  if (record.outlooksResolved !== false || record.outlooksKept || !stored) return record;
  if (!stored.spcOutlookRisk && !stored.wpcOutlookRisk) return record;
  return { ...record, spcOutlookRisk: stored.spcOutlookRisk, wpcOutlookRisk: stored.wpcOutlookRisk, outlooksKept: true };
}

function oldestLastFetched(records: Records): number | null {
  let oldest: number | null = null;
  for (const entry of Object.values(records)) {
    const time = entry?.lastFetched;
    if (typeof time === 'number' && time > 0 && (oldest === null || time < oldest)) oldest = time;
  }
  return oldest;
}

/**
 * Loads and refreshes the weather records of the favorites, writes each into the favorites
 * store as it arrives, and merges the late winter-severity answers. The last trigger wins:
 * every load aborts the one before it.
 */
export function useFavoritesData() {
  const { favorites, addFavorite, removeFavorite, updateFavoriteName, reorderFavorites, uiState, dispatch } = useFavorites();
  const { weatherProvider } = useSettings();
  const focused = useFavoritesScreenFocus();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const abortRef = useRef<AbortController | null>(null);
  const completedRef = useRef(false);
  const lastProviderRef = useRef(weatherProvider);
  const providerRef = useRef(weatherProvider);
  const favoritesRef = useRef(favorites);
  // The store's records, updated at once by this hook's own writes so that callbacks read the newest.
  const recordsRef = useRef<Records>(uiState.weatherData);
  const appStateRef = useRef<AppStateStatus>(AppState.currentState);
  const pendingWssiRef = useRef(new Map<string, WinterAnswer>());

  useLayoutEffect(() => {
    recordsRef.current = uiState.weatherData;
  }, [uiState.weatherData]);
  useLayoutEffect(() => {
    favoritesRef.current = favorites;
    providerRef.current = weatherProvider;
  }, [favorites, weatherProvider]);

  const store = useCallback(
    (id: string, data: FavoriteWeatherData, originalTimestamp?: number) => {
      recordsRef.current = { ...recordsRef.current, [id]: { data, lastFetched: originalTimestamp ?? Date.now() } };
      dispatch({ type: 'FETCH_ITEM_SUCCESS', payload: { id, data, ...(originalTimestamp !== undefined ? { originalTimestamp } : null) } });
    },
    [dispatch],
  );

  const load = useCallback(
    async (list: readonly FavoriteLocation[] | null, isRefresh: boolean) => {
      const locations = list ?? favoritesRef.current;
      if (locations.length === 0) return;
      abortRef.current?.abort();
      const controller = new AbortController();
      abortRef.current = controller;
      dispatch({ type: 'START_FETCH', payload: { locations, isRefresh } });

      const onData = (id: string, record: FavoriteWeatherData) => {
        if (controller.signal.aborted) return;
        const stored = recordsRef.current[id]?.data as FavoriteWeatherData | undefined;
        const pending = pendingWssiRef.current;
        let next = withShownOutlooks(record, stored);
        // Alerts that could not be read leave the ones shown before on the card, marked as not updated.
        if (record.alertsFailed && stored && stored.alerts.length > 0) next = { ...next, alerts: stored.alerts };
        const answer = pending.get(id);
        if (answer) {
          next = withWinterAnswer(next, stored?.wssiOutlookRisk ?? null, answer);
          pending.delete(id);
        } else if ((stored?.wssiOutlookRisk || stored?.wssiFailed) && !record.wssiOutlookRisk) {
          // Keep the chip of the last record, and what it said, until this load's own winter answer arrives.
          next = { ...next, wssiOutlookRisk: stored.wssiOutlookRisk, ...(stored.wssiFailed ? { wssiFailed: true as const } : null) };
        }
        store(id, next);
      };
      const onError = (id: string) => {
        if (!controller.signal.aborted) dispatch({ type: 'FETCH_ITEM_ERROR', payload: { id } });
      };
      // Winter answers are kept even after an abort: they belong to the place, not to the load.
      const onWssi = (id: string, risk: WssiRiskRecord | null, failed = false) => {
        const answer: WinterAnswer = { risk, failed };
        pendingWssiRef.current.set(id, answer);
        const stored = recordsRef.current[id];
        if (stored) {
          const data = stored.data as FavoriteWeatherData;
          store(id, withWinterAnswer(data, data.wssiOutlookRisk, answer), stored.lastFetched);
          pendingWssiRef.current.delete(id);
        }
      };

      try {
        await fetchAllFavoritesData(locations, providerRef.current, isRefresh, controller.signal, onData, onError, onWssi);
        if (!controller.signal.aborted) completedRef.current = true;
      } catch (error) {
        if (!controller.signal.aborted) {
          console.error('Error fetching favorites data:', error);
          dispatch({ type: 'FETCH_ERROR', payload: { locations } });
        }
      } finally {
        setIsRefreshing(false);
        dispatch({ type: 'SET_REFRESHING', payload: { isRefreshing: false } });
      }
    },
    [dispatch, store],
  );

  const refreshWeatherData = useCallback(async () => {
    setIsRefreshing(true);
    await load(null, true);
  }, [load]);

  const checkStaleness = useCallback(
    (reason: string): boolean => {
      if (favoritesRef.current.length === 0) return false;
      const oldest = oldestLastFetched(recordsRef.current);
      if (oldest === null) {
        console.log(`[Favorites] ${reason}: no data yet, refreshing`);
        void refreshWeatherData();
        return true;
      }
      const age = Date.now() - oldest;
      if (age >= FAVORITES_STALE_MS) {
        console.log(`[Favorites] ${reason}: cache stale (${Math.floor(age / 1000)}s old), refreshing`);
        void refreshWeatherData();
        return true;
      }
      return false;
    },
    [refreshWeatherData],
  );

  // 1. Back from the background.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appStateRef.current;
      appStateRef.current = next;
      if (isBackgroundState(previous) && next === 'active') checkStaleness('Foreground resume');
    });
    return () => subscription.remove();
  }, [checkStaleness]);

  // 2. Focus, and while focused every change of the list or the provider.
  useEffect(() => {
    if (focused && AppState.currentState === 'active') checkStaleness('Tab focus');
  }, [focused, favorites, weatherProvider, checkStaleness]);

  // 3. The list changed: load what has no record yet, or everything once.
  useEffect(() => {
    if (favorites.length === 0) return;
    const missing = favorites.filter((favorite) => !recordsRef.current[favorite.id]);
    if (missing.length > 0) void load(missing, false);
    else if (!completedRef.current) void load(favorites, false);
  }, [favorites, load]);

  // 4. Another weather provider.
  useEffect(() => {
    if (!completedRef.current || favoritesRef.current.length === 0 || weatherProvider === lastProviderRef.current) return;
    lastProviderRef.current = weatherProvider;
    void load(null, true);
  }, [weatherProvider, load]);

  // 5. A pinned, blocked or default station changed what the records show.
  useEffect(
    () =>
      subscribePreferredObsChanges(() => {
        if (completedRef.current && favoritesRef.current.length > 0) void load(null, true);
      }),
    [load],
  );

  // 6. Closing the screen drops the load in progress.
  useEffect(() => () => abortRef.current?.abort(), []);

  return {
    favorites,
    weatherData: uiState.weatherData,
    loadingStates: uiState.loadingStates,
    isRefreshing,
    actions: { addFavorite, removeFavorite, updateFavoriteName, reorderFavorites, refreshWeatherData },
    uiState,
    dispatch,
  };
}
