import { useCallback, useMemo, useRef, useState } from 'react';

import { location, LocationAccuracy } from '@/platform/location';

import { isUsableLocationCoordinates, standardizeCoordinates } from './coordinates';
import { saveLastGoodPosition } from './lastGoodPosition';
import { PROVIDER_FIX_TIMEOUT_MS } from './locationProviderBasics';
import type { LocationData } from './locationRecords';
import { fixMayTakePlace, namedPlace, placeAfterFreshFix, placeWithOffice, samePlace, type PlaceNameAnswer } from './placeRules';
import { isSamePoint } from './unnamedPlace';

/** A point, as the naming of the selected place last found it. */
export interface PlacePoint {
  latitude: number;
  longitude: number;
}

/** The selected place, with the changes that keep it current: names, office and fresh device fixes. */
export function useSelectedPlace() {
  const [locationData, setLocationState] = useState<LocationData | null>(null);
  const placeRef = useRef<LocationData | null>(null);

  /** Every change of the selected place goes through here, so later steps see the latest one. */
  const commitPlace = useCallback((next: LocationData | null) => {
    placeRef.current = next;
    setLocationState(next);
  }, []);

  // How many places the screens have chosen (links, taps, searches, their start-up choices).
  const choicesRef = useRef(0);

  /** A place a screen chose: a device fix asked for before it no longer takes its place. */
  const choosePlace = useCallback(
    (next: LocationData) => {
      choicesRef.current += 1;
      commitPlace(next);
    },
    [commitPlace],
  );

  /** Called as a device fix is asked for; the answer tells, once it has come, whether it may land. */
  const askForFix = useCallback(() => {
    const asked = choicesRef.current;
    return () => fixMayTakePlace(placeRef.current, choicesRef.current !== asked);
  }, []);

  /** Fills names from a lookup, if the selected place is still the one that was looked up. */
  const applyName = useCallback(
    (latitude: number, longitude: number, answer: PlaceNameAnswer) => {
      const next = namedPlace(placeRef.current, latitude, longitude, answer);
      if (next) commitPlace(next);
    },
    [commitPlace],
  );

  // Where the last lookup of the selected place's name ended without one.
  const [unnamedPoint, setUnnamedPoint] = useState<PlacePoint | null>(null);

  /** How a lookup of the selected place's name ended; one for a place left behind says nothing. */
  const markNaming = useCallback((latitude: number, longitude: number, named: boolean) => {
    if (!samePlace(placeRef.current, latitude, longitude)) return;
    if (named) setUnnamedPoint(null);
    else setUnnamedPoint((previous) => (isSamePoint(previous, { latitude, longitude }) ? previous : { latitude, longitude }));
  }, []);

  /** The selected place while its name could not be found; null while it has one or is still asked for. */
  const unnamedPlace = useMemo<PlacePoint | null>(
    () => (unnamedPoint && locationData && isSamePoint(unnamedPoint, locationData) ? unnamedPoint : null),
    [unnamedPoint, locationData],
  );

  const applyOffice = useCallback(
    (latitude: number, longitude: number, officeId: string | null) => {
      const next = placeWithOffice(placeRef.current, latitude, longitude, officeId);
      if (next) commitPlace(next);
    },
    [commitPlace],
  );

  /** A fresh device fix; a small jitter keeps the names and the office of the place, and a place chosen meanwhile stays. */
  const fetchFreshGpsFix = useCallback(
    async (source = 'gps-fresh'): Promise<boolean> => {
      const mayLand = askForFix();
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
      if (!mayLand()) return false;
      const next = placeAfterFreshFix(placeRef.current, latitude, longitude, source, Date.now());
      if (next) commitPlace(next);
      return true;
    },
    [askForFix, commitPlace],
  );

  return { locationData, placeRef, commitPlace, choosePlace, askForFix, applyName, applyOffice, fetchFreshGpsFix, markNaming, unnamedPlace };
}
