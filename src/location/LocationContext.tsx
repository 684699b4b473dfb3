import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { setHomeScreenNavigatingToSearch } from '@/location/homeScreenNavigation';
import { showAlert } from '@/platform/dialogs';
import { location, LocationAccuracy } from '@/platform/location';
import { storage } from '@/platform/storage';

import { isUsableLocationCoordinates, isValidCoordinates, standardizeCoordinates } from './coordinates';
import { openAppSettings } from './ensureForegroundLocationPermission';
import { HELD_FIX_MAX_AGE_MS, HELD_FIX_REQUIRED_ACCURACY_M } from './getCurrentLocation';
import { geocodingManager } from './geocodingManager';
import { isCachedPositionTrustworthy } from './isCachedPositionTrustworthy';
import { loadLastGoodPosition, saveLastGoodPosition } from './lastGoodPosition';
import {
  areCoordinatesSimilar,
  EMPTY_DEFAULT_LOCATION,
  isDuplicateLocationUpdate,
  isUsableGeocodedCity,
  mergeLocationUpdate,
  type DefaultLocation,
  type LocationData,
  type LocationInput,
} from './locationRecords';
import {
  canInitiateNavigation,
  globalNavigationState,
  SEARCH_NAVIGATION_BUSY_MS,
  SEARCH_NAVIGATION_LOCK_MS,
  searchPagePath,
  type SearchParams,
} from '@/location/searchNavigation';
import { shouldSkipNwsFetchForLocation } from './usAppServiceArea';

export const USE_CURRENT_LOCATION_KEY = '@location_useCurrentLocation';
export const DEFAULT_LOCATION_KEY = '@location_defaultLocation';
export const HAS_LAUNCHED_KEY = '@has_launched';
export const ONBOARDING_COMPLETED_KEY = '@onboarding_completed';

/** An unnamed place is asked for its name again after this long. */
export const NAMING_RETRY_MS = 2500;
/** Fixes the provider takes itself wait at most this long. */
export const PROVIDER_FIX_TIMEOUT_MS = 10_000;
/** After opening the default-place search from the settings, the home screens are told it ended. */
export const SETTINGS_SEARCH_NOTIFY_MS = 800;

const PERMISSION_ALERT_TITLE = 'Location Permission Required';
const PERMISSION_ALERT_MESSAGE = 'To use your current location, please enable location services in your device settings.';

export interface PermissionRequestResult {
  status: string;
  granted: boolean;
  requested: boolean;
}

/** A chosen default place: the search page hands over its whole record. */
export interface DefaultPlaceInput {
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  [extra: string]: unknown;
}

export type LocationUpdate = LocationInput | ((current: LocationInput) => LocationInput);

export interface LocationContextValue {
  /** True: follow the device; false: show the default place; null until start-up decided. */
  useCurrentLocation: boolean | null;
  defaultLocation: DefaultLocation;
  locationData: LocationData | null;
  isLoading: boolean;
  hasLocationPermission: boolean;
  /** The user wants the current location but has neither permission nor a default place. */
  isWaitingForLocationChoice: boolean;
  setLocationData(update: LocationUpdate): Promise<void>;
  updateDefaultLocation(place: DefaultPlaceInput): Promise<void>;
  toggleLocationUsage(enable: boolean): Promise<void>;
  updateUseCurrentLocationState(flag: boolean): Promise<void>;
  safeNavigateToSearch(params?: SearchParams): boolean;
  resetNavigationFlags(): void;
}

export const LocationContext = createContext<LocationContextValue | null>(null);

const round2 = (value: number): string => value.toFixed(2);

function namingKey(latitude: number, longitude: number): string {
  const std = standardizeCoordinates(latitude, longitude);
  return `${round2(std.latitude)}_${round2(std.longitude)}`;
}

function samePlace(place: LocationData | null, latitude: number, longitude: number): place is LocationData {
  if (!place || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return false;
  const a = standardizeCoordinates(place.latitude, place.longitude);
  const b = standardizeCoordinates(latitude, longitude);
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

const hasCoordinates = (place: LocationData | null): place is LocationData =>
  place !== null && Number.isFinite(place.latitude) && Number.isFinite(place.longitude);

/** Finds a place's forecast office; the forecast client answers it (the root layout passes it in). */
export interface OfficeLookup {
  fetchOfficeId(latitude: number, longitude: number, forceRefresh: boolean, isoCountryCode?: string | null): Promise<string | null>;
}

export interface LocationProviderProps {
  children: ReactNode;
  /** Without one, places keep the office they arrive with. */
  officeLookup?: OfficeLookup;
}

export function LocationProvider({ children, officeLookup }: LocationProviderProps) {
  const officeLookupRef = useRef(officeLookup);
  useEffect(() => {
    officeLookupRef.current = officeLookup;
  }, [officeLookup]);
  const [useCurrentLocation, setUseCurrentLocation] = useState<boolean | null>(null);
  const [defaultLocation, setDefaultLocation] = useState<DefaultLocation>(EMPTY_DEFAULT_LOCATION);
  const [locationData, setLocationState] = useState<LocationData | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [hasLocationPermission, setHasLocationPermission] = useState(false);
  const [isWaitingForLocationChoice, setIsWaitingForLocationChoice] = useState(false);
  const [retryCounter, setRetryCounter] = useState(0);

  const placeRef = useRef<LocationData | null>(null);
  const hasPermissionRef = useRef(false);
  const requestInProgressRef = useRef(false);
  const autoPromptedRef = useRef(false);
  const namedKeyRef = useRef<string | null>(null);
  const officeKeyRef = useRef<string | null>(null);
  const namingInFlightRef = useRef<string | null>(null);
  const grantFixRunningRef = useRef(false);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, task: () => void) => {
    const timer = setTimeout(() => {
      timersRef.current.delete(timer);
      task();
    }, ms);
    timersRef.current.add(timer);
  }, []);

  useEffect(() => {
    const timers = timersRef.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  /** Every change of the selected place goes through here, so later steps see the latest one. */
  const commitPlace = useCallback((next: LocationData | null) => {
    placeRef.current = next;
    setLocationState(next);
  }, []);

  const setPermission = useCallback((granted: boolean) => {
    hasPermissionRef.current = granted;
    setHasLocationPermission(granted);
  }, []);

  const endSearchNavigation = useCallback(() => {
    setHomeScreenNavigatingToSearch(false);
    globalNavigationState.isNavigatingToSearch = false;
    globalNavigationState.navigationLock = false;
    setIsWaitingForLocationChoice(false);
  }, []);

  /** Fills names from a lookup, if the selected place is still the one that was looked up. */
  const applyName = useCallback(
    (latitude: number, longitude: number, answer: { city?: string; state?: string; isoCountryCode?: string | null }) => {
      const current = placeRef.current;
      if (!samePlace(current, latitude, longitude)) return;
      const city = answer.city || current.city || '';
      const state = answer.state || current.state || '';
      const isoCountryCode = answer.isoCountryCode || current.isoCountryCode || null;
      if (city === current.city && state === current.state && isoCountryCode === current.isoCountryCode) return;
      commitPlace({ ...current, city, state, isoCountryCode });
    },
    [commitPlace],
  );

  const applyOffice = useCallback(
    (latitude: number, longitude: number, officeId: string | null) => {
      const current = placeRef.current;
      if (!officeId || !samePlace(current, latitude, longitude) || current.officeId === officeId) return;
      commitPlace({ ...current, officeId });
    },
    [commitPlace],
  );

  const requestLocationPermission = useCallback(
    async ({ showSettingsAlert = false, isAutoPrompt = false } = {}): Promise<PermissionRequestResult> => {
      if (requestInProgressRef.current) {
        try {
          const { status } = await location.getForegroundPermissionsAsync();
          return { status, granted: status === 'granted', requested: false };
        } catch {
          return { status: 'pending', granted: false, requested: false };
        }
      }
      requestInProgressRef.current = true;
      try {
        const current = await location.getForegroundPermissionsAsync();
        if (current.status === 'granted') {
          setPermission(true);
          return { status: current.status, granted: true, requested: false };
        }
        let status: string = current.status;
        let requested = false;
        const mayPrompt = current.status === 'undetermined' || current.canAskAgain;
        if (mayPrompt && !(isAutoPrompt && autoPromptedRef.current)) {
          autoPromptedRef.current = true;
          status = (await location.requestForegroundPermissionsAsync()).status;
          requested = true;
        }
        const granted = status === 'granted';
        setPermission(granted);
        if (!granted && showSettingsAlert) {
          showAlert(
            PERMISSION_ALERT_TITLE,
            PERMISSION_ALERT_MESSAGE,
            [
              { text: 'Not Now', style: 'cancel' },
              { text: 'Open Settings', onPress: openAppSettings },
            ],
            { cancelable: false },
          );
        }
        return { status, granted, requested };
      } catch (error) {
        console.warn('[LocationContext] Permission request failed:', error);
        setPermission(false);
        return { status: 'error', granted: false, requested: false };
      } finally {
        requestInProgressRef.current = false;
      }
    },
    [setPermission],
  );

  /** A fresh device fix; a small jitter keeps the names and the office of the place. */
  const fetchFreshGpsFix = useCallback(
    async (source = 'gps-fresh'): Promise<boolean> => {
      const reading = await location.getCurrentPositionAsync({
        accuracy: LocationAccuracy.Balanced,
        timeoutMs: PROVIDER_FIX_TIMEOUT_MS,
      });
      const coords = reading?.coords;
      if (!coords) return false;
      if (!isUsableLocationCoordinates(coords.latitude, coords.longitude)) {
        console.warn(`[LocationContext] Fresh fix refused: ${coords.latitude}, ${coords.longitude}`);
        return false;
      }
      const { latitude, longitude } = standardizeCoordinates(coords.latitude, coords.longitude);
      void saveLastGoodPosition(latitude, longitude);
      const previous = placeRef.current;
      const now = Date.now();
      if (!hasCoordinates(previous)) {
        commitPlace({ latitude, longitude, source, updateTimestamp: now });
      } else if (!areCoordinatesSimilar(previous, { latitude, longitude })) {
        commitPlace({ latitude, longitude, source, updateTimestamp: now, city: '', state: '' });
      } else if (previous.source !== source) {
        commitPlace({ ...previous, source, updateTimestamp: now });
      }
      return true;
    },
    [commitPlace],
  );

  // Start-up: which place to show, and how fast.
  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        const pairs = await storage.multiGet([USE_CURRENT_LOCATION_KEY, DEFAULT_LOCATION_KEY, HAS_LAUNCHED_KEY, ONBOARDING_COMPLETED_KEY]);
        const [mode, storedDefault, hasLaunched, onboarding] = pairs.map(([, value]) => value);
        const onboardingCompleted = onboarding === 'true';
        if (cancelled) return;

        if (storedDefault) {
          const place = JSON.parse(storedDefault) as DefaultLocation;
          setDefaultLocation(place);
          // A stored place with unusable coordinates would reach every screen; the home screen asks again instead.
          if (mode === 'false' && isValidCoordinates(place.latitude, place.longitude)) {
            commitPlace({ ...(place as LocationData), updateTimestamp: Date.now() });
          } else if (mode === 'false') {
            console.warn('[LocationContext] Stored default place has invalid coordinates; not published');
          }
        }

        if (hasLaunched) {
          const followDevice = mode === 'true';
          setUseCurrentLocation(followDevice);
          if (!followDevice || !onboardingCompleted) {
            setPermission(false);
          } else {
            const [permission, held, lastGood] = await Promise.all([
              requestLocationPermission({ isAutoPrompt: true }),
              location
                .getLastKnownPositionAsync({ maxAgeMs: HELD_FIX_MAX_AGE_MS, requiredAccuracyM: HELD_FIX_REQUIRED_ACCURACY_M })
                .catch(() => null),
              loadLastGoodPosition().catch(() => null),
            ]);
            if (cancelled) return;
            if (permission.granted && held && isCachedPositionTrustworthy(held, lastGood)) {
              const { latitude, longitude } = standardizeCoordinates(held.coords.latitude, held.coords.longitude);
              commitPlace({ latitude, longitude, source: 'gps-cached', updateTimestamp: Date.now() });
            }
            if (permission.granted) {
              fetchFreshGpsFix('gps-fresh').catch(() => undefined);
            } else if (!storedDefault) {
              setIsWaitingForLocationChoice(true);
              return;
            }
          }
          setIsWaitingForLocationChoice(false);
        } else {
          await storage.setItem(HAS_LAUNCHED_KEY, 'true');
          setIsWaitingForLocationChoice(false);
          if (!onboardingCompleted) {
            setUseCurrentLocation(false);
            setPermission(false);
          }
        }
      } catch (error) {
        console.warn('[LocationContext] Start-up failed:', error);
      } finally {
        if (!cancelled) setIsLoading(false);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [commitPlace, fetchFreshGpsFix, requestLocationPermission, setPermission]);

  // On every return to the foreground: permission may have been granted in the settings meanwhile.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      (async () => {
        try {
          const [[, mode], [, onboarding]] = await storage.multiGet([USE_CURRENT_LOCATION_KEY, ONBOARDING_COMPLETED_KEY]);
          if (mode !== 'true' || onboarding !== 'true') return;
          const result = await requestLocationPermission({ isAutoPrompt: true });
          if (result.granted && (result.requested || !hasCoordinates(placeRef.current))) {
            fetchFreshGpsFix('gps-foreground-permission').catch((error) =>
              console.warn('[LocationContext] Foreground fix failed:', error),
            );
          }
          if (result.granted !== hasPermissionRef.current) setPermission(result.granted);
        } catch {
          setPermission(false);
        }
      })();
    });
    return () => subscription.remove();
  }, [fetchFreshGpsFix, requestLocationPermission, setPermission]);

  // Permission arrived while the app waited for a location choice.
  useEffect(() => {
    if (!hasLocationPermission || useCurrentLocation !== true || !isWaitingForLocationChoice || locationData) return;
    if (grantFixRunningRef.current) return;
    grantFixRunningRef.current = true;
    (async () => {
      try {
        const reading = await location.getCurrentPositionAsync({
          accuracy: LocationAccuracy.Balanced,
          timeoutMs: PROVIDER_FIX_TIMEOUT_MS,
        });
        if (!reading?.coords || !isUsableLocationCoordinates(reading.coords.latitude, reading.coords.longitude)) return;
        const { latitude, longitude } = standardizeCoordinates(reading.coords.latitude, reading.coords.longitude);
        void saveLastGoodPosition(latitude, longitude);
        commitPlace({ latitude, longitude, source: 'permission-grant-gps', updateTimestamp: Date.now(), city: '', state: '' });
        setIsWaitingForLocationChoice(false);
      } catch (error) {
        console.warn('[LocationContext] Fix after permission grant failed:', error);
      } finally {
        grantFixRunningRef.current = false;
      }
    })();
  }, [commitPlace, hasLocationPermission, isWaitingForLocationChoice, locationData, useCurrentLocation]);

  const placeLatitude = locationData?.latitude;
  const placeLongitude = locationData?.longitude;
  const placeCity = locationData?.city;
  const placeState = locationData?.state;
  const placeCountry = locationData?.isoCountryCode;
  const placeOffice = locationData?.officeId;

  // Names and office of the selected place, filled in the background; an unnamed place is asked again.
  useEffect(() => {
    if (typeof placeLatitude !== 'number' || typeof placeLongitude !== 'number') return;
    if (!Number.isFinite(placeLatitude) || !Number.isFinite(placeLongitude)) return;
    const { latitude, longitude } = standardizeCoordinates(placeLatitude, placeLongitude);
    const key = namingKey(latitude, longitude);

    const cityUsable = isUsableGeocodedCity(placeCity);
    const needsName = !cityUsable || !placeState || !placeCountry;
    const alreadyNamed = namedKeyRef.current === key && cityUsable;
    if (needsName && !alreadyNamed && namingInFlightRef.current !== key) {
      namingInFlightRef.current = key;
      const retry = () => {
        namedKeyRef.current = null;
        later(NAMING_RETRY_MS, () => setRetryCounter((count) => count + 1));
      };
      geocodingManager
        .getCityAndState(latitude, longitude)
        .then((answer) => {
          if (!answer || !isUsableGeocodedCity(answer.city)) return retry();
          namedKeyRef.current = key;
          applyName(latitude, longitude, answer);
        })
        .catch(retry)
        .finally(() => {
          if (namingInFlightRef.current === key) namingInFlightRef.current = null;
        });
    }

    const skip = shouldSkipNwsFetchForLocation(placeCountry ?? null, latitude, longitude, placeState || null).skip;
    if (!skip && !placeOffice && officeKeyRef.current !== key) {
      officeKeyRef.current = key;
      officeLookupRef.current
        ?.fetchOfficeId(latitude, longitude, false)
        .then((officeId) => applyOffice(latitude, longitude, officeId))
        .catch(() => undefined);
    }
  }, [placeLatitude, placeLongitude, placeCity, placeState, placeCountry, placeOffice, retryCounter, applyName, applyOffice, later]);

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
      commitPlace(record);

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
      endSearchNavigation();
    },
    [applyName, applyOffice, commitPlace, endSearchNavigation],
  );

  const updateUseCurrentLocationState = useCallback(async (flag: boolean) => {
    setUseCurrentLocation(flag);
    try {
      await storage.setItem(USE_CURRENT_LOCATION_KEY, flag ? 'true' : 'false');
    } catch (error) {
      console.error('[LocationContext] Error updating useCurrentLocation state:', error);
    }
  }, []);

  const updateDefaultLocation = useCallback<LocationContextValue['updateDefaultLocation']>(
    async (place) => {
      const record = { ...place, updateTimestamp: Date.now() };
      setDefaultLocation(record);
      commitPlace(record as LocationData);
      try {
        await storage.setItem(DEFAULT_LOCATION_KEY, JSON.stringify(record));
        setUseCurrentLocation(false);
        await storage.setItem(USE_CURRENT_LOCATION_KEY, 'false').catch(() => undefined);
      } catch (error) {
        console.warn('[LocationContext] Failed to store the default place:', error);
      }
      endSearchNavigation();
    },
    [commitPlace, endSearchNavigation],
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
        setHomeScreenNavigatingToSearch(true);
        try {
          router.push(searchPagePath({ isSettingDefault: true }));
          later(SETTINGS_SEARCH_NOTIFY_MS, () => setHomeScreenNavigatingToSearch(false));
        } catch (error) {
          console.warn('[LocationContext] Could not open the search page:', error);
          showAlert('Navigation Error', 'Please go to Settings and set a default location.');
          setHomeScreenNavigatingToSearch(false);
        }
      } catch (error) {
        console.warn('[LocationContext] Failed to turn current location off:', error);
        setHomeScreenNavigatingToSearch(false);
      }
    },
    [later, requestLocationPermission],
  );

  const safeNavigateToSearch = useCallback((params: SearchParams = {}): boolean => {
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
  }, []);

  const value = useMemo<LocationContextValue>(
    () => ({
      useCurrentLocation,
      defaultLocation,
      locationData,
      isLoading,
      hasLocationPermission,
      isWaitingForLocationChoice,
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
      setLocationData,
      updateDefaultLocation,
      toggleLocationUsage,
      updateUseCurrentLocationState,
      safeNavigateToSearch,
      endSearchNavigation,
    ],
  );

  return <LocationContext.Provider value={value}>{children}</LocationContext.Provider>;
}

/** The selected place, the mode and the default place; only inside `LocationProvider`. */
export function useLocation(): LocationContextValue {
  const value = useContext(LocationContext);
  if (!value) throw new Error('useLocation must be used inside LocationProvider');
  return value;
}
