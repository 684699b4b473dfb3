import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { HomeDataRefresh } from '@/forecast/home/useHomeDataV2';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import type { LocationContextValue } from '@/location/LocationContext';

import { arePlacesNear, isCurrentLocationSource, LOADING_LOCATION_CITY } from './homePlace';

/** Shown data this old, or a place without core data, are refreshed by focus, foreground and the tick. */
export const HOME_STALE_AFTER_MS = 300_000;
/** The repeating refresh check while the home is focused. */
export const HOME_REFRESH_TICK_MS = 300_000;

export interface HomeRefreshOptions {
  forceRefresh?: boolean;
  silent?: boolean;
}

export interface HomeRefreshInput {
  loaderRefresh: HomeDataRefresh;
  hasCoreData: boolean;
  /** The loader's last load time, while its data belong to the shown place. */
  loaderLastUpdated: number | null;
  isFocused: boolean;
  /** The shown place, standardized. */
  shown: { latitude: number | null; longitude: number | null };
  placeSource: string | null | undefined;
  useCurrentLocation: boolean | null;
  routeHasCoordinates: boolean;
  setLocationData: LocationContextValue['setLocationData'];
  /** Raised by one when a refresh moved the home to the device's new position. */
  onMovedToDevicePosition: () => void;
  /** Both refresh tokens rise by one after a successful pull-to-refresh. */
  onPullRefreshSucceeded: () => void;
  clearErrorText: () => void;
}

export interface HomeRefresh {
  refreshHome: (options?: HomeRefreshOptions) => Promise<void>;
  isRefreshing: boolean;
  onPullToRefresh: () => Promise<void>;
  onActiveChipRefresh: () => void;
  retryForecasts: () => void;
  /** The shown data count as fresh from now (first content of a place). */
  markRefreshed: () => void;
  lastRefreshTimeRef: { readonly current: number };
}

const ignore = () => undefined;

/** Whether an automatic trigger refreshes: no core data yet, or data at least five minutes old. */
export function shouldAutoRefresh(hasCoreData: boolean, lastRefreshTime: number, now: number): boolean {
  return !hasCoreData || now - lastRefreshTime >= HOME_STALE_AFTER_MS;
}

/**
 * The home refresh and its triggers. In current-location mode a refresh first reads the
 * position again and moves to it when the device has gone elsewhere; otherwise the loader
 * reloads the shown place.
 */
export function useHomeRefresh(input: HomeRefreshInput): HomeRefresh {
  const [mountedAt] = useState(() => Date.now());
  const lastRefreshTimeRef = useRef(mountedAt);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const refreshingRef = useRef(false);

  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });

  const refreshHome = useCallback(async ({ forceRefresh = false, silent = true }: HomeRefreshOptions = {}) => {
    const now = latest.current;
    const follows = now.useCurrentLocation === true && isCurrentLocationSource(now.placeSource) && !now.routeHasCoordinates;
    if (follows) {
      const fix = await getCurrentLocation(true, true, { preferFresh: true, allowCachedFallback: false });
      if (fix && !arePlacesNear(fix.coords, latest.current.shown)) {
        void latest.current.setLocationData({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          city: LOADING_LOCATION_CITY,
          state: '',
          customName: '',
          source: 'refresh-current-gps',
          updateTimestamp: Date.now(),
        });
        latest.current.onMovedToDevicePosition();
        lastRefreshTimeRef.current = Date.now();
        return;
      }
    }
    await latest.current.loaderRefresh({ forceRefresh, silent });
    lastRefreshTimeRef.current = Date.now();
  }, []);

  const refreshIfStale = useCallback(() => {
    if (!shouldAutoRefresh(latest.current.hasCoreData, lastRefreshTimeRef.current, Date.now())) return;
    refreshHome().catch(ignore);
  }, [refreshHome]);

  // Focus: once each time the screen gains it.
  const { isFocused } = input;
  useEffect(() => {
    if (isFocused) refreshIfStale();
  }, [isFocused, refreshIfStale]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refreshIfStale();
    });
    return () => subscription.remove();
  }, [refreshIfStale]);

  useEffect(() => {
    if (!isFocused) return;
    const timer = setInterval(() => {
      if (AppState.currentState !== 'active') return;
      refreshIfStale();
    }, HOME_REFRESH_TICK_MS);
    return () => clearInterval(timer);
  }, [isFocused, refreshIfStale]);

  // The loader's own load time counts as a refresh of the shown data.
  const { loaderLastUpdated } = input;
  useEffect(() => {
    if (loaderLastUpdated) lastRefreshTimeRef.current = loaderLastUpdated;
  }, [loaderLastUpdated]);

  const onPullToRefresh = useCallback(async () => {
    const shown = latest.current.shown;
    if (shown.latitude === null || shown.longitude === null || refreshingRef.current) return;
    refreshingRef.current = true;
    setIsRefreshing(true);
    try {
      await refreshHome({ forceRefresh: true, silent: false });
      latest.current.onPullRefreshSucceeded();
    } catch {
      // The loader's error shows in the error box; the tokens stay.
    } finally {
      refreshingRef.current = false;
      setIsRefreshing(false);
    }
  }, [refreshHome]);

  const onActiveChipRefresh = useCallback(() => {
    if (refreshingRef.current) return;
    latest.current.loaderRefresh({ forceRefresh: true, silent: true }).catch(ignore);
  }, []);

  const retryForecasts = useCallback(() => {
    latest.current.clearErrorText();
    latest.current.loaderRefresh({ forceRefresh: true, silent: false }).catch(ignore);
  }, []);

  const markRefreshed = useCallback(() => {
    lastRefreshTimeRef.current = Date.now();
  }, []);

  return { refreshHome, isRefreshing, onPullToRefresh, onActiveChipRefresh, retryForecasts, markRefreshed, lastRefreshTimeRef };
}
