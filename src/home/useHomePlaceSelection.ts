import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { isCanadaLocation } from '@/location/canadaAppServiceArea';
import { isValidCoordinates, parseCoordinate, standardizeCoordinates } from '@/location/coordinates';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import { ONBOARDING_COMPLETED_KEY, type LocationContextValue } from '@/location/LocationContext';
import type { LocationData, LocationInput } from '@/location/locationRecords';
import { storage } from '@/platform/storage';
import { RATING_ACTIONS } from '@/analytics/rating/ratingActions';

import { isHomeLinkApplied, markHomeLinkApplied } from './appliedHomeLinks';
import {
  arePlacesNear,
  homeLinkKey,
  LOADING_LOCATION_CITY,
  routeHasCoordinates,
  type HomeDisplayRecord,
  type HomeRouteParams,
} from './homePlace';

/** Presses of search closer together than this open one search page. */
export const SEARCH_PRESS_GUARD_MS = 500;

export const LOCATE_NO_POSITION_TEXT = 'Failed to get your current location.';
export const LOCATE_FAILED_TEXT = 'Failed to get location. Please check settings.';

export interface FavoritesBarHandleLike {
  selectMyLocation(): void;
}

export interface HomePlaceSelectionInput {
  params: HomeRouteParams;
  location: Pick<
    LocationContextValue,
    | 'locationData'
    | 'useCurrentLocation'
    | 'defaultLocation'
    | 'isLoading'
    | 'isWaitingForLocationChoice'
    | 'setLocationData'
    | 'safeNavigateToSearch'
  >;
  display: HomeDisplayRecord;
  /** A pull-to-refresh is running: the locate action waits it out. */
  isRefreshing: boolean;
  favoritesBarRef: RefObject<FavoritesBarHandleLike | null>;
  scrollToTop: () => void;
  /** Shows one of the locate action's own texts in the error box. */
  showLocateError: (text: string) => void;
  trackAction: (action: string) => unknown;
  /** The place a link asks for; the US rule unless a body brings its own. */
  linkPlace?: (current: LocationData | null, params: HomeRouteParams, now: number) => LocationInput | null;
  /** The start-up and default-place choices carry the place's country code (the Canadian home). */
  carryCountryCode?: boolean;
}

const given = (value: string | undefined): string => (value ?? '').trim();

/** The place a link asks for, measured against the shown one; null when the shown place already is it. */
export function placeFromLink(current: LocationData | null, params: HomeRouteParams, now: number): LocationInput | null {
  const { latitude, longitude } = standardizeCoordinates(parseCoordinate(params.latitude), parseCoordinate(params.longitude));
  const city = given(params.city);
  const state = given(params.state);
  const customName = given(params.customName);
  const near = arePlacesNear(current, { latitude, longitude });
  if (near && !city && !state && !customName) return null;
  if (current && near) {
    const nextCity = city || current.city || LOADING_LOCATION_CITY;
    const nextState = state || current.state || '';
    const nextCustomName = customName || current.customName || '';
    const unchanged = nextCity === current.city && nextState === current.state && nextCustomName === current.customName;
    if (unchanged && current.source === 'route-params') return null;
    return {
      ...current,
      latitude,
      longitude,
      city: nextCity,
      state: nextState,
      customName: nextCustomName,
      officeId: current.officeId ?? undefined,
      source: 'route-params',
      updateTimestamp: now,
    };
  }
  return {
    latitude,
    longitude,
    city: city || LOADING_LOCATION_CITY,
    state,
    customName,
    officeId: undefined,
    // A new place's country is its own: its province marks it Canadian at once.
    isoCountryCode: isCanadaLocation(null, latitude, longitude, state || null) ? 'CA' : null,
    source: 'route-params',
    updateTimestamp: now,
  };
}

type LinkPlace = NonNullable<HomePlaceSelectionInput['linkPlace']>;

/**
 * Applies a link to the home route once, when it is new. Once applied, by this body, the other
 * or the router while no body is shown, a link never wins over a later choice.
 */
export function useHomeLink(
  params: HomeRouteParams,
  latest: RefObject<{ locationData: LocationData | null }>,
  setLocationData: LocationContextValue['setLocationData'],
  linkPlace: LinkPlace = placeFromLink,
  enabled = true,
): void {
  const linkKey = routeHasCoordinates(params) ? homeLinkKey(params) : null;
  useEffect(() => {
    if (!enabled || linkKey === null || isHomeLinkApplied(linkKey)) return;
    if (!isValidCoordinates(parseCoordinate(params.latitude), parseCoordinate(params.longitude))) {
      router.replace('/home');
      return;
    }
    const next = linkPlace(latest.current.locationData, params, Date.now());
    if (next) void setLocationData(next);
    markHomeLinkApplied(linkKey);
    // The key names every parameter the link carries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, linkKey, setLocationData]);
}

/**
 * Which place the home shows: a link's place (once per link), the start-up choice when no
 * place is set yet, and the locate and search actions of the header and the favourites bar.
 */
export function useHomePlaceSelection({
  params,
  location,
  display,
  isRefreshing,
  favoritesBarRef,
  scrollToTop,
  showLocateError,
  trackAction,
  linkPlace = placeFromLink,
  carryCountryCode = false,
}: HomePlaceSelectionInput): { showMyLocation: () => Promise<void>; openHomeSearch: () => void } {
  const { locationData, useCurrentLocation, defaultLocation, isLoading, isWaitingForLocationChoice, setLocationData, safeNavigateToSearch } =
    location;

  const latest = useRef({ locationData, display, isRefreshing });
  useLayoutEffect(() => {
    latest.current = { locationData, display, isRefreshing };
  });

  // --- A link to the home route ---------------------------------------------------------
  useHomeLink(params, latest, setLocationData, linkPlace);

  // --- The start-up choice --------------------------------------------------------------
  const routeCoordinates = routeHasCoordinates(params);
  const placeLatitude = locationData?.latitude ?? null;
  const placeLongitude = locationData?.longitude ?? null;
  const placeSource = locationData?.source ?? null;
  const placeCountryCode = locationData?.isoCountryCode ?? null;
  const hasPlace = placeLatitude !== null && placeLongitude !== null;
  const defaultLatitude = defaultLocation?.latitude ?? null;
  const defaultLongitude = defaultLocation?.longitude ?? null;
  const defaultCountryCode = defaultLocation?.isoCountryCode ?? null;
  useEffect(() => {
    if (isLoading || routeCoordinates) return;
    if (hasPlace && !isWaitingForLocationChoice) return;
    let cancelled = false;
    void (async () => {
      let completed: boolean;
      try {
        completed = (await storage.getItem(ONBOARDING_COMPLETED_KEY)) === 'true';
      } catch {
        // An unreadable flag must not strand a returning user on an empty home.
        completed = true;
      }
      if (!completed || cancelled) return;
      let position: { latitude: number; longitude: number } | null = null;
      let source: string | null = null;
      // A country code goes only with the coordinates it was found for: a fresh fix has none yet.
      let countryCode: string | null = null;
      if (useCurrentLocation) {
        source = 'init-current';
        if (hasPlace && typeof placeSource === 'string' && placeSource.includes('gps')) {
          position = { latitude: placeLatitude, longitude: placeLongitude };
          countryCode = placeCountryCode;
        } else {
          const fix = await getCurrentLocation(true, true);
          position = fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
        }
      } else if (defaultLatitude !== null && defaultLongitude !== null) {
        source = 'init-default';
        position = { latitude: defaultLatitude, longitude: defaultLongitude };
        countryCode = typeof defaultCountryCode === 'string' ? defaultCountryCode : null;
      }
      if (cancelled) return;
      if (position && source) {
        void setLocationData({
          latitude: position.latitude,
          longitude: position.longitude,
          ...(carryCountryCode && countryCode ? { isoCountryCode: countryCode } : {}),
          source,
          updateTimestamp: Date.now(),
        });
      } else if (!isWaitingForLocationChoice) {
        safeNavigateToSearch({ isSettingDefault: true });
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [
    isLoading,
    routeCoordinates,
    hasPlace,
    placeLatitude,
    placeLongitude,
    placeSource,
    isWaitingForLocationChoice,
    useCurrentLocation,
    defaultLatitude,
    defaultLongitude,
    defaultCountryCode,
    placeCountryCode,
    carryCountryCode,
    setLocationData,
    safeNavigateToSearch,
  ]);

  // --- The locate action ----------------------------------------------------------------
  const showMyLocation = useCallback(async () => {
    if (latest.current.isRefreshing) return;
    const shown = latest.current.display;
    try {
      favoritesBarRef.current?.selectMyLocation();
      if (useCurrentLocation) {
        const fix = await getCurrentLocation(true);
        if (!fix) {
          showLocateError(LOCATE_NO_POSITION_TEXT);
          return;
        }
        const { latitude, longitude } = fix.coords;
        if (arePlacesNear({ latitude, longitude }, shown)) {
          scrollToTop();
          return;
        }
        router.replace('/home');
        void setLocationData({
          latitude,
          longitude,
          city: LOADING_LOCATION_CITY,
          state: '',
          customName: '',
          source: 'current-location-button',
          updateTimestamp: Date.now(),
        });
        void trackAction(RATING_ACTIONS.SET_LOCATION);
        return;
      }
      if (defaultLatitude === null || defaultLongitude === null) {
        safeNavigateToSearch({ isSettingDefault: true });
        return;
      }
      if (arePlacesNear({ latitude: defaultLatitude, longitude: defaultLongitude }, shown)) {
        scrollToTop();
        return;
      }
      router.replace('/home');
      void setLocationData({
        latitude: defaultLatitude,
        longitude: defaultLongitude,
        city: defaultLocation.city || LOADING_LOCATION_CITY,
        state: defaultLocation.state || '',
        customName: typeof defaultLocation.customName === 'string' ? defaultLocation.customName : '',
        ...(carryCountryCode && defaultLocation.isoCountryCode ? { isoCountryCode: defaultLocation.isoCountryCode } : {}),
        source: 'default-location',
        updateTimestamp: Date.now(),
      });
      void trackAction(RATING_ACTIONS.SET_LOCATION);
    } catch (error) {
      console.warn('[Home] Locate action failed:', error);
      showLocateError(LOCATE_FAILED_TEXT);
    }
  }, [
    useCurrentLocation,
    defaultLatitude,
    defaultLongitude,
    defaultLocation,
    carryCountryCode,
    favoritesBarRef,
    scrollToTop,
    showLocateError,
    setLocationData,
    safeNavigateToSearch,
    trackAction,
  ]);

  // --- The search action ----------------------------------------------------------------
  const lastSearchPressRef = useRef(Number.NEGATIVE_INFINITY);
  const openHomeSearch = useCallback(() => {
    const now = Date.now();
    if (now - lastSearchPressRef.current < SEARCH_PRESS_GUARD_MS) return;
    lastSearchPressRef.current = now;
    const shown = latest.current.display;
    const searchParams: Record<string, string> = { city: shown.city, state: shown.state };
    if (shown.latitude !== null) searchParams.latitude = String(shown.latitude);
    if (shown.longitude !== null) searchParams.longitude = String(shown.longitude);
    router.push({ pathname: '/SearchPage', params: searchParams });
  }, []);

  return { showMyLocation, openHomeSearch };
}
