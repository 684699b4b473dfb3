import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { WeatherRefreshOptions } from '@/forecast/WeatherDataProvider';
import { standardizeCoordinates } from '@/location/coordinates';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import type { LocationContextValue } from '@/location/LocationContext';
import type { FavoriteLocation } from '@/location/types';
import { showAlert } from '@/platform/dialogs';

import { LOADING_LOCATION_CITY, routePlaceUpdate, type DetailedPlace } from './detailedPlace';

export const DETAILED_ROUTE = '/(tabs)/detailed';
export const FORCED_REFRESH_AFTER_MS = 4000;
export const LOCATION_ERROR_TITLE = 'Location Error';
export const NO_POSITION_TEXT = 'Failed to get your current location.';
export const LOCATE_FAILED_TEXT = 'Failed to get location. Please check settings.';

type Refresh = ((options?: WeatherRefreshOptions) => Promise<void>) | undefined;
const noop = () => undefined;

/** Route coordinates become the selected place once; the route then loses them. */
export function useRouteCoordinates(
  latitude: string | undefined,
  longitude: string | undefined,
  favorites: readonly FavoriteLocation[],
  setLocationData: LocationContextValue['setLocationData'],
): void {
  const favoritesRef = useRef(favorites);
  useEffect(() => {
    favoritesRef.current = favorites;
  }, [favorites]);
  useEffect(() => {
    if (!latitude || !longitude) return;
    void setLocationData(routePlaceUpdate(latitude, longitude, favoritesRef.current)).catch(noop);
    router.replace(DETAILED_ROUTE);
  }, [latitude, longitude, setLocationData]);
}

/**
 * When the daily forecast is still missing 4 s after the place came, ask once for a refresh
 * past the rate limit; only the last place asked for is remembered. A failure said for the
 * place uses that one ask up: from then on only the user's retry asks, once per tap.
 */
export function useForcedForecastRefresh(
  loading: boolean,
  failed: boolean,
  place: Pick<DetailedPlace, 'latitude' | 'longitude'> | null,
  refresh: Refresh,
): void {
  const record = useRef<{ key: string; attempts: number } | null>(null);
  const latitude = place?.latitude;
  const longitude = place?.longitude;
  useEffect(() => {
    if (!failed || latitude === undefined || longitude === undefined) return;
    const key = `${latitude.toFixed(2)}_${longitude.toFixed(2)}`;
    if (record.current?.key !== key) record.current = { key, attempts: 0 };
  }, [failed, latitude, longitude]);
  useEffect(() => {
    if (!loading || latitude === undefined || longitude === undefined || !refresh) return;
    const timer = setTimeout(() => {
      const key = `${latitude.toFixed(2)}_${longitude.toFixed(2)}`;
      if (record.current?.key === key) return;
      record.current = { key, attempts: 1 };
      refresh({ bypassRateLimit: true }).catch(noop);
    }, FORCED_REFRESH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loading, latitude, longitude, refresh]);
}

/** Pull-to-refresh: a forced refresh, the indicator shown until it ends either way. */
export function usePullToRefresh(refresh: Refresh) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (!refresh) return;
    setRefreshing(true);
    refresh({ forceRefresh: true })
      .catch(noop)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [refresh]);
  return { refreshing, onRefresh };
}

/** The header's locate button: the device's position, else the default place, else the search. */
export function useDetailedLocate(
  location: Pick<LocationContextValue, 'useCurrentLocation' | 'defaultLocation' | 'setLocationData'>,
  navigation: { navigate(name: 'DetailedSearch', params: Record<string, unknown>): void },
): () => Promise<void> {
  const { useCurrentLocation, defaultLocation, setLocationData } = location;
  return useCallback(async () => {
    try {
      if (useCurrentLocation) {
        const fix = await getCurrentLocation(true);
        if (!fix) {
          showAlert(LOCATION_ERROR_TITLE, NO_POSITION_TEXT);
          return;
        }
        const { latitude, longitude } = standardizeCoordinates(fix.coords.latitude, fix.coords.longitude);
        router.replace(DETAILED_ROUTE);
        await setLocationData({
          latitude,
          longitude,
          city: LOADING_LOCATION_CITY,
          state: '',
          customName: '',
          officeId: undefined,
          source: 'current-location-button',
          updateTimestamp: Date.now(),
        });
        return;
      }
      if (typeof defaultLocation.latitude === 'number' && typeof defaultLocation.longitude === 'number') {
        const { latitude, longitude } = standardizeCoordinates(defaultLocation.latitude, defaultLocation.longitude);
        router.replace(DETAILED_ROUTE);
        await setLocationData({
          latitude,
          longitude,
          city: defaultLocation.city || 'Default Location',
          state: defaultLocation.state || '',
          customName: typeof defaultLocation.customName === 'string' ? defaultLocation.customName : '',
          officeId: undefined,
          source: 'default-location',
          updateTimestamp: Date.now(),
        });
        return;
      }
      navigation.navigate('DetailedSearch', { isSettingDefault: true, fromScreen: 'Detailed' });
    } catch {
      showAlert(LOCATION_ERROR_TITLE, LOCATE_FAILED_TEXT);
    }
  }, [useCurrentLocation, defaultLocation, setLocationData, navigation]);
}
