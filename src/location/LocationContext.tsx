/*
 * Keeps the selected place, the location mode, the default place and the permission state for the
 * component tree and publishes them through one context. The provider owns four pieces of state
 * and takes the rest from hooks, which it joins by handing the setters, refs and callbacks of one
 * to another. An effect starts the start-up run, which receives the setters for mode, default
 * place and loading; after that the watcher hooks get the permission and place state, and
 * consumers act through the functions in the context value. `useLocation` is the checked way to
 * read that value.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { DefaultPlaceInput, LocationUpdate, OfficeLookup } from './locationProviderBasics';
import { EMPTY_DEFAULT_LOCATION, type DefaultLocation, type LocationData } from './locationRecords';
import { runLocationStartup } from './locationStartup';
import type { SearchParams } from '@/location/searchNavigation';
import { safeNavigateToSearch, useLocationActions } from './useLocationActions';
import { useLocationPermission } from './useLocationPermission';
import { useForegroundPermissionRecheck, usePermissionGrantFix, usePlaceNamingWatcher, useProviderTimers } from './useLocationWatchers';
import { useSelectedPlace, type PlacePoint } from './useSelectedPlace';

export {
  DEFAULT_LOCATION_KEY,
  HAS_LAUNCHED_KEY,
  NAMING_RETRY_MAX_MS,
  NAMING_RETRY_MS,
  ONBOARDING_COMPLETED_KEY,
  PROVIDER_FIX_TIMEOUT_MS,
  SETTINGS_SEARCH_NOTIFY_MS,
  USE_CURRENT_LOCATION_KEY,
} from './locationProviderBasics';
export type { DefaultPlaceInput, LocationUpdate, OfficeLookup, PermissionRequestResult } from './locationProviderBasics';
export type { PlacePoint } from './useSelectedPlace';

export interface LocationContextValue {
  /** True: follow the device; false: show the default place; null until start-up decided. */
  useCurrentLocation: boolean | null;
  defaultLocation: DefaultLocation;
  locationData: LocationData | null;
  isLoading: boolean;
  hasLocationPermission: boolean;
  /** The user wants the current location but has neither permission nor a default place. */
  isWaitingForLocationChoice: boolean;
  /** The selected place's point while the geocoder has found no name for it; null otherwise. */
  unnamedPlace?: PlacePoint | null;
  setLocationData(update: LocationUpdate): Promise<void>;
  updateDefaultLocation(place: DefaultPlaceInput): Promise<void>;
  toggleLocationUsage(enable: boolean): Promise<void>;
  updateUseCurrentLocationState(flag: boolean): Promise<void>;
  safeNavigateToSearch(params?: SearchParams): boolean;
  resetNavigationFlags(): void;
}

/**
 * The null default marks a missing provider; `useLocation` turns it into an error, while a direct
 * `useContext` caller has to handle null itself.
 */
export const LocationContext = createContext<LocationContextValue | null>(null);

export interface LocationProviderProps {
  children: ReactNode;
  /** Without one, places keep the office they arrive with. */
  officeLookup?: OfficeLookup;
}

export function LocationProvider({ children, officeLookup }: LocationProviderProps) {
  // Later hooks get this ref instead of the function, so a parent that passes a new inline lookup
  // on each render does not change their inputs. The effect that refreshes it comes first, because
  // effects of one component run in the order of their declaration.
  const officeLookupRef = useRef(officeLookup);
  useEffect(() => {
    officeLookupRef.current = officeLookup;
  }, [officeLookup]);
  const [useCurrentLocation, setUseCurrentLocation] = useState<boolean | null>(null);
  const [defaultLocation, setDefaultLocation] = useState<DefaultLocation>(EMPTY_DEFAULT_LOCATION);
  // Starts true so that the first render already counts as loading; the setter goes only to the
  // start-up run.
  const [isLoading, setIsLoading] = useState(true);
  const [isWaitingForLocationChoice, setIsWaitingForLocationChoice] = useState(false);

  // The order of the hooks below is the order their effects run in.
  const later = useProviderTimers();
  const { locationData, placeRef, commitPlace, choosePlace, askForFix, applyName, applyOffice, fetchFreshGpsFix, markNaming, unnamedPlace } =
    useSelectedPlace();
  const { hasLocationPermission, hasPermissionRef, setPermission, requestLocationPermission } = useLocationPermission();

  useEffect(() => {
    // Each effect run gets its own object, so cancelling an old run cannot cancel the one that
    // replaces it.
    const run = { cancelled: false };
    void runLocationStartup(run, {
      commitPlace,
      setDefaultLocation,
      setUseCurrentLocation,
      setPermission,
      setIsWaitingForLocationChoice,
      setIsLoading,
      requestLocationPermission,
      fetchFreshGpsFix,
    });
    // Sets the flag on the same object the start-up call holds, on unmount and before a rerun. The
    // four dependencies need stable identities, since a change in one of them starts start-up
    // again; the `useState` setters are left out because React keeps them stable.
    return () => {
      run.cancelled = true;
    };
  }, [commitPlace, fetchFreshGpsFix, requestLocationPermission, setPermission]);

  useForegroundPermissionRecheck({ requestLocationPermission, fetchFreshGpsFix, setPermission, placeRef, hasPermissionRef });
  // Takes the state values themselves, not refs, so it is called with the new ones after each
  // render that changes them.
  usePermissionGrantFix({
    hasLocationPermission,
    useCurrentLocation,
    isWaitingForLocationChoice,
    locationData,
    commitPlace,
    askForFix,
    setIsWaitingForLocationChoice,
  });
  usePlaceNamingWatcher({ locationData, applyName, markNaming, applyOffice, officeLookupRef });

  const { endSearchNavigation, setLocationData, updateUseCurrentLocationState, updateDefaultLocation, toggleLocationUsage } = useLocationActions({
    placeRef,
    choosePlace,
    applyName,
    applyOffice,
    officeLookupRef,
    later,
    requestLocationPermission,
    setUseCurrentLocation,
    setDefaultLocation,
    setIsWaitingForLocationChoice,
  });

  // A new object appears only when a listed value changes; without the memo, each provider render
  // would re-render every context consumer. `safeNavigateToSearch` is missing from the
  // dependencies because it is a module import and keeps its identity. A field added to the value
  // must be added to the list too, or consumers may keep a stale one.
  const value = useMemo<LocationContextValue>(
    () => ({
      useCurrentLocation,
      defaultLocation,
      locationData,
      isLoading,
      hasLocationPermission,
      isWaitingForLocationChoice,
      unnamedPlace,
      setLocationData,
      updateDefaultLocation,
      toggleLocationUsage,
      updateUseCurrentLocationState,
      safeNavigateToSearch,
      resetNavigationFlags: endSearchNavigation,
    }),
    [
      useCurrentLocation,
      defaultLocation,
      locationData,
      isLoading,
      hasLocationPermission,
      isWaitingForLocationChoice,
      unnamedPlace,
      setLocationData,
      updateDefaultLocation,
      toggleLocationUsage,
      updateUseCurrentLocationState,
      endSearchNavigation,
    ],
  );

  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}

/** The selected place, the mode and the default place; only inside `LocationProvider`. */
export function useLocation(): LocationContextValue {
  const value = useContext(LocationContext);
  // Besides reporting the misuse, the throw narrows the type, so callers get a value without null.
  if (!value) throw new Error('useLocation must be used inside LocationProvider');
  return value;
}
