import { router } from 'expo-router';
import { useCallback, type RefObject } from 'react';

import { setHomeScreenNavigatingToSearch } from '@/location/homeScreenNavigation';
import { showAlert } from '@/platform/dialogs';
import { storage } from '@/platform/storage';

import { geocodingManager } from './geocodingManager';
import {
  DEFAULT_LOCATION_KEY,
  SETTINGS_SEARCH_NOTIFY_MS,
  USE_CURRENT_LOCATION_KEY,
  type DefaultPlaceInput,
  type LocationUpdate,
  type OfficeLookup,
  type ProviderLater,
  type RequestLocationPermission,
} from './locationProviderBasics';
import {
  EMPTY_DEFAULT_LOCATION,
  isDuplicateLocationUpdate,
  isUsableGeocodedCity,
  mergeLocationUpdate,
  type DefaultLocation,
  type LocationData,
} from './locationRecords';
import type { PlaceNameAnswer } from './placeRules';
import {
  canInitiateNavigation,
  globalNavigationState,
  SEARCH_NAVIGATION_BUSY_MS,
  SEARCH_NAVIGATION_LOCK_MS,
  searchPagePath,
  type SearchParams,
} from '@/location/searchNavigation';
import { shouldSkipNwsFetchForLocation } from './usAppServiceArea';

/** Opens the place search unless an opening is already under way or too recent; true when it will open. */
export function safeNavigateToSearch(params: SearchParams = {}): boolean {
  if (!canInitiateNavigation()) return false;
  globalNavigationState.isNavigatingToSearch = true;
  globalNavigationState.navigationLock = true;
  globalNavigationState.lastNavigationTime = Date.now();
  setHomeScreenNavigatingToSearch(true);
  // Module timers: the guard is app-wide and must end even when this provider is gone.
  setTimeout(() => {
    globalNavigationState.navigationLock = false;
    try {
      router.push(searchPagePath(params));
      setTimeout(() => {
        globalNavigationState.isNavigatingToSearch = false;
        setHomeScreenNavigatingToSearch(false);
      }, SEARCH_NAVIGATION_BUSY_MS);
    } catch (error) {
      console.warn('[LocationContext] Could not open the search page:', error);
      globalNavigationState.isNavigatingToSearch = false;
      globalNavigationState.navigationLock = false;
      setHomeScreenNavigatingToSearch(false);
    }
  }, SEARCH_NAVIGATION_LOCK_MS);
  return true;
}

/** Leaving current-location mode: the search opens for a default place, and the home screens hear when it has. */
function openDefaultPlaceSearch(later: ProviderLater): void {
  setHomeScreenNavigatingToSearch(true);
  try {
    router.push(searchPagePath({ isSettingDefault: true }));
    later(SETTINGS_SEARCH_NOTIFY_MS, () => setHomeScreenNavigatingToSearch(false));
  } catch (error) {
    console.warn('[LocationContext] Could not open the search page:', error);
    showAlert('Navigation Error', 'Please go to Settings and set a default location.');
    setHomeScreenNavigatingToSearch(false);
  }
}

interface PlaceLookups {
  applyName: (latitude: number, longitude: number, answer: PlaceNameAnswer) => void;
  applyOffice: (latitude: number, longitude: number, officeId: string | null) => void;
  officeLookupRef: RefObject<OfficeLookup | undefined>;
}

/** A place set from outside is named and given its office in the background, where it lacks them. */
function lookUpPlaceDetails(record: LocationData, { applyName, applyOffice, officeLookupRef }: PlaceLookups): void {
  const { latitude, longitude } = record;
  if (!isUsableGeocodedCity(record.city) || !record.state) {
    geocodingManager
      .getCityAndState(latitude, longitude)
      .then((answer) => {
        if (answer && isUsableGeocodedCity(answer.city)) applyName(latitude, longitude, answer);
      })
      .catch(() => undefined);
  }
  const iso = record.isoCountryCode || null;
  if (!record.officeId && !shouldSkipNwsFetchForLocation(iso, latitude, longitude, record.state || null).skip) {
    officeLookupRef.current
      ?.fetchOfficeId(latitude, longitude, false, iso)
      .then((officeId) => applyOffice(latitude, longitude, officeId))
      .catch(() => undefined);
  }
}

export interface LocationActionsInput extends PlaceLookups {
  placeRef: RefObject<LocationData | null>;
  /** Makes a screen's choice the selected place. */
  choosePlace: (place: LocationData) => void;
  later: ProviderLater;
  requestLocationPermission: RequestLocationPermission;
  setUseCurrentLocation: (flag: boolean) => void;
  setDefaultLocation: (place: DefaultLocation) => void;
  setIsWaitingForLocationChoice: (flag: boolean) => void;
}

// Setters, refs and the provider's own callbacks keep one identity for the provider's life, so
// listing them among the dependencies below changes no callback's identity.

/** What screens do to the location: set the place, the default place and the mode. */
export function useLocationActions(input: LocationActionsInput) {
  const { placeRef, choosePlace, applyName, applyOffice, officeLookupRef, later, requestLocationPermission } = input;
  const { setUseCurrentLocation, setDefaultLocation, setIsWaitingForLocationChoice } = input;

  const endSearchNavigation = useCallback(() => {
    setHomeScreenNavigatingToSearch(false);
    globalNavigationState.isNavigatingToSearch = false;
    globalNavigationState.navigationLock = false;
    setIsWaitingForLocationChoice(false);
  }, [setIsWaitingForLocationChoice]);

  const setLocationData = useCallback(
    async (update: LocationUpdate): Promise<void> => {
      const current = placeRef.current;
      let input: unknown = update;
      if (typeof update === 'function') {
        try {
          input = update(current ?? {});
        } catch (error) {
          console.warn('[LocationContext] Location updater failed:', error);
          return;
        }
      }
      const merged = mergeLocationUpdate(current, input);
      if (!merged) {
        console.warn('[LocationContext] Refused a place without valid coordinates:', input);
        return;
      }
      const now = Date.now();
      if (isDuplicateLocationUpdate(current, merged, now)) return;
      const record: LocationData = { ...merged, updateTimestamp: now };
      choosePlace(record);
      lookUpPlaceDetails(record, { applyName, applyOffice, officeLookupRef });
      endSearchNavigation();
    },
    [applyName, applyOffice, choosePlace, endSearchNavigation, placeRef, officeLookupRef],
  );

  const updateUseCurrentLocationState = useCallback(
    async (flag: boolean) => {
      setUseCurrentLocation(flag);
      try {
        await storage.setItem(USE_CURRENT_LOCATION_KEY, flag ? 'true' : 'false');
      } catch (error) {
        console.error('[LocationContext] Error updating useCurrentLocation state:', error);
      }
    },
    [setUseCurrentLocation],
  );

  const updateDefaultLocation = useCallback(
    async (place: DefaultPlaceInput): Promise<void> => {
      const record = { ...place, updateTimestamp: Date.now() };
      setDefaultLocation(record);
      choosePlace(record as LocationData);
      try {
        await storage.setItem(DEFAULT_LOCATION_KEY, JSON.stringify(record));
        setUseCurrentLocation(false);
        await storage.setItem(USE_CURRENT_LOCATION_KEY, 'false').catch(() => undefined);
      } catch (error) {
        console.warn('[LocationContext] Failed to store the default place:', error);
      }
      endSearchNavigation();
    },
    [choosePlace, endSearchNavigation, setDefaultLocation, setUseCurrentLocation],
  );

  const toggleLocationUsage = useCallback(
    async (enable: boolean) => {
      if (enable) {
        try {
          const { granted } = await requestLocationPermission({ showSettingsAlert: true });
          if (!granted) return;
          await storage.removeItem(DEFAULT_LOCATION_KEY);
          await storage.setItem(USE_CURRENT_LOCATION_KEY, 'true');
          setDefaultLocation(EMPTY_DEFAULT_LOCATION);
          setUseCurrentLocation(true);
        } catch (error) {
          console.warn('[LocationContext] Failed to turn current location on:', error);
        }
        return;
      }
      try {
        await storage.setItem(USE_CURRENT_LOCATION_KEY, 'false');
        setUseCurrentLocation(false);
        openDefaultPlaceSearch(later);
      } catch (error) {
        console.warn('[LocationContext] Failed to turn current location off:', error);
        setHomeScreenNavigatingToSearch(false);
      }
    },
    [later, requestLocationPermission, setDefaultLocation, setUseCurrentLocation],
  );

  return { endSearchNavigation, setLocationData, updateUseCurrentLocationState, updateDefaultLocation, toggleLocationUsage };
}
