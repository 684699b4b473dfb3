import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { AppState } from 'react-native';

import { location, LocationAccuracy } from '@/platform/location';
import { storage } from '@/platform/storage';

import { isUsableLocationCoordinates, standardizeCoordinates } from './coordinates';
import { geocodingManager } from './geocodingManager';
import { saveLastGoodPosition } from './lastGoodPosition';
import {
  namingRetryWaitMs,
  ONBOARDING_COMPLETED_KEY,
  PROVIDER_FIX_TIMEOUT_MS,
  USE_CURRENT_LOCATION_KEY,
  type OfficeLookup,
  type ProviderLater,
  type RequestLocationPermission,
} from './locationProviderBasics';
import { isUsableGeocodedCity, type LocationData } from './locationRecords';
import { hasCoordinates, namingKey, type PlaceNameAnswer } from './placeRules';
import { shouldSkipNwsFetchForLocation } from './usAppServiceArea';

// Setters, refs and the provider's own callbacks below keep one identity for the provider's life,
// so listing them among an effect's dependencies adds no runs.

/** Timers that end with the provider. */
export function useProviderTimers(): ProviderLater {
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback<ProviderLater>((ms, task) => {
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
  return later;
}

export interface ForegroundRecheckInput {
  requestLocationPermission: RequestLocationPermission;
  fetchFreshGpsFix: (source: string) => Promise<boolean>;
  setPermission: (granted: boolean) => void;
  placeRef: RefObject<LocationData | null>;
  hasPermissionRef: RefObject<boolean>;
}

/** On every return to the foreground: permission may have been granted in the settings meanwhile. */
export function useForegroundPermissionRecheck({
  requestLocationPermission,
  fetchFreshGpsFix,
  setPermission,
  placeRef,
  hasPermissionRef,
}: ForegroundRecheckInput): void {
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
  }, [fetchFreshGpsFix, requestLocationPermission, setPermission, placeRef, hasPermissionRef]);
}

export interface PermissionGrantFixInput {
  hasLocationPermission: boolean;
  useCurrentLocation: boolean | null;
  isWaitingForLocationChoice: boolean;
  locationData: LocationData | null;
  commitPlace: (place: LocationData) => void;
  /** Taken as the fix is asked for: whether its answer may still take the place. */
  askForFix: () => () => boolean;
  setIsWaitingForLocationChoice: (flag: boolean) => void;
}

/** Permission arrived while the app waited for a location choice: one fix ends the wait. */
export function usePermissionGrantFix({
  hasLocationPermission,
  useCurrentLocation,
  isWaitingForLocationChoice,
  locationData,
  commitPlace,
  askForFix,
  setIsWaitingForLocationChoice,
}: PermissionGrantFixInput): void {
  const grantFixRunningRef = useRef(false);
  useEffect(() => {
    if (!hasLocationPermission || useCurrentLocation !== true || !isWaitingForLocationChoice || locationData) return;
    if (grantFixRunningRef.current) return;
    grantFixRunningRef.current = true;
    (async () => {
      try {
        const mayLand = askForFix();
        const reading = await location.getCurrentPositionAsync({
          accuracy: LocationAccuracy.Balanced,
          timeoutMs: PROVIDER_FIX_TIMEOUT_MS,
        });
        if (!reading?.coords || !isUsableLocationCoordinates(reading.coords.latitude, reading.coords.longitude)) return;
        const { latitude, longitude } = standardizeCoordinates(reading.coords.latitude, reading.coords.longitude);
        void saveLastGoodPosition(latitude, longitude);
        // A place chosen meanwhile has ended the wait itself.
        if (!mayLand()) return;
        commitPlace({ latitude, longitude, source: 'permission-grant-gps', updateTimestamp: Date.now(), city: '', state: '' });
        setIsWaitingForLocationChoice(false);
      } catch (error) {
        console.warn('[LocationContext] Fix after permission grant failed:', error);
      } finally {
        grantFixRunningRef.current = false;
      }
    })();
  }, [askForFix, commitPlace, hasLocationPermission, isWaitingForLocationChoice, locationData, useCurrentLocation, setIsWaitingForLocationChoice]);
}

export interface PlaceNamingInput {
  locationData: LocationData | null;
  applyName: (latitude: number, longitude: number, answer: PlaceNameAnswer) => void;
  /** Told how each lookup ended: with a name, or with none to be had for now. */
  markNaming: (latitude: number, longitude: number, named: boolean) => void;
  applyOffice: (latitude: number, longitude: number, officeId: string | null) => void;
  officeLookupRef: RefObject<OfficeLookup | undefined>;
}

/** The next ask for the name of the place under `key`: how many came since its first, and the wait for the next. */
interface NamingRetry {
  key: string | null;
  retries: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The selected place while it needs a name, at the coordinates it is looked up by. */
interface NamingWanted {
  key: string;
  latitude: number;
  longitude: number;
}

/**
 * Names and office of the selected place, filled in the background. An unnamed place is asked
 * again after a wait that grows with each ask (`namingRetryWaitMs`), from the first wait again
 * when the place changes or the app comes back to the foreground.
 */
export function usePlaceNamingWatcher({ locationData, applyName, markNaming, applyOffice, officeLookupRef }: PlaceNamingInput): void {
  const namedKeyRef = useRef<string | null>(null);
  const officeKeyRef = useRef<string | null>(null);
  const namingInFlightRef = useRef<string | null>(null);
  const retryRef = useRef<NamingRetry>({ key: null, retries: 0, timer: null });
  const wantedRef = useRef<NamingWanted | null>(null);
  const askRef = useRef<() => void>(() => undefined);

  const cancelRetry = useCallback(() => {
    const retry = retryRef.current;
    if (retry.timer !== null) clearTimeout(retry.timer);
    retry.timer = null;
  }, []);

  /** Asks for the name of the place under `key` again later, each wait longer, unless the selection has left it. */
  const askAgainLater = useCallback(
    (key: string) => {
      const retry = retryRef.current;
      if (retry.key !== key) return;
      cancelRetry();
      const wait = namingRetryWaitMs(retry.retries);
      retry.retries += 1;
      retry.timer = setTimeout(() => {
        retry.timer = null;
        askRef.current();
      }, wait);
    },
    [cancelRetry],
  );

  /** One lookup of the selected place's name, unless one is on its way or a wait runs. */
  const askName = useCallback(() => {
    const wanted = wantedRef.current;
    if (!wanted || namingInFlightRef.current === wanted.key || retryRef.current.timer !== null) return;
    const { key, latitude, longitude } = wanted;
    namingInFlightRef.current = key;
    const unnamed = () => {
      namedKeyRef.current = null;
      markNaming(latitude, longitude, false);
      askAgainLater(key);
    };
    geocodingManager
      .getCityAndState(latitude, longitude)
      .then((answer) => {
        if (!answer || !isUsableGeocodedCity(answer.city)) {
          // An answer given without asking (an ask a moment ago, often the setter's own for this
          // place) says nothing of the place yet: it waits for an ask of its own, and the wait
          // grows as after any ask, since one was made.
          if (geocodingManager.isDeferredAnswer(answer)) {
            namedKeyRef.current = null;
            askAgainLater(key);
            return;
          }
          unnamed();
          return;
        }
        namedKeyRef.current = key;
        if (retryRef.current.key === key) retryRef.current.retries = 0;
        markNaming(latitude, longitude, true);
        applyName(latitude, longitude, answer);
      })
      .catch(unnamed)
      .finally(() => {
        if (namingInFlightRef.current === key) namingInFlightRef.current = null;
      });
  }, [applyName, askAgainLater, markNaming]);

  useEffect(() => {
    askRef.current = askName;
  }, [askName]);
  useEffect(() => cancelRetry, [cancelRetry]);

  // Back in the foreground the waits start again from the first: the user is looking again.
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = previous !== 'active' && next === 'active';
      previous = next;
      if (!returned) return;
      const retry = retryRef.current;
      retry.retries = 0;
      if (retry.timer !== null && retry.key !== null) askAgainLater(retry.key);
    });
    return () => subscription.remove();
  }, [askAgainLater]);

  const placeLatitude = locationData?.latitude;
  const placeLongitude = locationData?.longitude;
  const placeCity = locationData?.city;
  const placeState = locationData?.state;
  const placeCountry = locationData?.isoCountryCode;
  const placeOffice = locationData?.officeId;

  useEffect(() => {
    if (typeof placeLatitude !== 'number' || typeof placeLongitude !== 'number' || !Number.isFinite(placeLatitude) || !Number.isFinite(placeLongitude)) {
      cancelRetry();
      retryRef.current = { key: null, retries: 0, timer: null };
      wantedRef.current = null;
      return;
    }
    const { latitude, longitude } = standardizeCoordinates(placeLatitude, placeLongitude);
    const key = namingKey(latitude, longitude);
    if (retryRef.current.key !== key) {
      cancelRetry();
      retryRef.current = { key, retries: 0, timer: null };
    }

    const cityUsable = isUsableGeocodedCity(placeCity);
    const needsName = !cityUsable || !placeState || !placeCountry;
    const alreadyNamed = namedKeyRef.current === key && cityUsable;
    wantedRef.current = needsName && !alreadyNamed ? { key, latitude, longitude } : null;
    // While a wait runs, nothing else (an office arriving, say) asks before it ends.
    askName();

    const skip = shouldSkipNwsFetchForLocation(placeCountry ?? null, latitude, longitude, placeState || null).skip;
    if (!skip && !placeOffice && officeKeyRef.current !== key) {
      officeKeyRef.current = key;
      officeLookupRef.current
        ?.fetchOfficeId(latitude, longitude, false)
        .then((officeId) => applyOffice(latitude, longitude, officeId))
        .catch(() => undefined);
    }
  }, [placeLatitude, placeLongitude, placeCity, placeState, placeCountry, placeOffice, askName, applyOffice, cancelRetry, officeLookupRef]);
}
