import { location } from '@/platform/location';
import { storage } from '@/platform/storage';
import { moveAsideUnreadable } from '@/stores/storedValues';

import { isValidCoordinates, standardizeCoordinates } from './coordinates';
import { HELD_FIX_MAX_AGE_MS, HELD_FIX_REQUIRED_ACCURACY_M } from './getCurrentLocation';
import { isCachedPositionTrustworthy } from './isCachedPositionTrustworthy';
import { loadLastGoodPosition } from './lastGoodPosition';
import {
  DEFAULT_LOCATION_KEY,
  HAS_LAUNCHED_KEY,
  ONBOARDING_COMPLETED_KEY,
  USE_CURRENT_LOCATION_KEY,
  type PermissionRequestResult,
  type RequestLocationPermission,
} from './locationProviderBasics';
import type { DefaultLocation, LocationData } from './locationRecords';
import { repairStoredDefaultLocation } from './storedPlaceFields';
import type { LastGoodPosition, PositionReading } from './types';

/** Set by the provider when it goes; the start-up then changes nothing more. */
export interface StartupRun {
  cancelled: boolean;
}

/** What the start-up changes in the provider. */
export interface LocationStartupSteps {
  commitPlace(place: LocationData): void;
  setDefaultLocation(place: DefaultLocation): void;
  setUseCurrentLocation(flag: boolean): void;
  setPermission(granted: boolean): void;
  setIsWaitingForLocationChoice(flag: boolean): void;
  setIsLoading(flag: boolean): void;
  requestLocationPermission: RequestLocationPermission;
  fetchFreshGpsFix(source: string): Promise<boolean>;
}

/**
 * The stored default place with its names repaired, or null. A text that is no place (not
 * JSON, not a record, no valid coordinates) is moved aside, and the start goes on as without
 * one: the home screen then asks for a place.
 */
async function readStoredDefault(text: string | null): Promise<DefaultLocation | null> {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    await moveAsideUnreadable(DEFAULT_LOCATION_KEY, text, 'not JSON');
    return null;
  }
  const place = repairStoredDefaultLocation(parsed);
  if (!place) await moveAsideUnreadable(DEFAULT_LOCATION_KEY, text, 'no place with valid coordinates');
  return place ?? null;
}

/**
 * The place the start-up will show when it is the stored default place (the stored mode is the
 * default place and the stored place is readable), else null. Only reads; the start-up itself
 * repairs or moves aside what it finds.
 */
export async function readStoredStartupPlace(): Promise<DefaultLocation | null> {
  try {
    const pairs = await storage.multiGet([USE_CURRENT_LOCATION_KEY, DEFAULT_LOCATION_KEY]);
    const [mode, text] = pairs.map(([, value]) => value);
    if (mode !== 'false' || text === null) return null;
    const place = repairStoredDefaultLocation(JSON.parse(text));
    return place && isValidCoordinates(place.latitude, place.longitude) ? place : null;
  } catch {
    return null;
  }
}

/** The stored default place becomes known; it is shown when the stored mode is the default place. */
function publishStoredDefault(place: DefaultLocation, mode: string | null, steps: LocationStartupSteps): void {
  steps.setDefaultLocation(place);
  if (mode === 'false' && isValidCoordinates(place.latitude, place.longitude)) {
    steps.commitPlace({ ...(place as LocationData), updateTimestamp: Date.now() });
  }
}

/**
 * A launch that follows the device: a trustworthy held fix shows at once and a fresh one is
 * asked for. True when there is neither permission nor a default place, so the user must choose.
 */
function takeDeviceReadings(
  permission: PermissionRequestResult,
  held: PositionReading | null,
  lastGood: LastGoodPosition | null,
  storedDefault: DefaultLocation | null,
  steps: LocationStartupSteps,
): boolean {
  if (permission.granted && held && isCachedPositionTrustworthy(held, lastGood)) {
    const { latitude, longitude } = standardizeCoordinates(held.coords.latitude, held.coords.longitude);
    steps.commitPlace({ latitude, longitude, source: 'gps-cached', updateTimestamp: Date.now() });
  }
  if (permission.granted) {
    steps.fetchFreshGpsFix('gps-fresh').catch(() => undefined);
  } else if (!storedDefault) {
    steps.setIsWaitingForLocationChoice(true);
    return true;
  }
  return false;
}

/** Start-up: which place to show, and how fast. Loading ends however it went, unless the provider is gone. */
export async function runLocationStartup(run: StartupRun, steps: LocationStartupSteps): Promise<void> {
  try {
    const pairs = await storage.multiGet([USE_CURRENT_LOCATION_KEY, DEFAULT_LOCATION_KEY, HAS_LAUNCHED_KEY, ONBOARDING_COMPLETED_KEY]);
    const [mode, storedDefaultText, hasLaunched, onboarding] = pairs.map(([, value]) => value);
    const onboardingCompleted = onboarding === 'true';
    if (run.cancelled) return;
    const storedDefault = await readStoredDefault(storedDefaultText);
    if (run.cancelled) return;

    if (storedDefault) publishStoredDefault(storedDefault, mode, steps);

    if (hasLaunched) {
      const followDevice = mode === 'true';
      steps.setUseCurrentLocation(followDevice);
      if (!followDevice || !onboardingCompleted) {
        steps.setPermission(false);
      } else {
        const [permission, held, lastGood] = await Promise.all([
          steps.requestLocationPermission({ isAutoPrompt: true }),
          location
            .getLastKnownPositionAsync({ maxAgeMs: HELD_FIX_MAX_AGE_MS, requiredAccuracyM: HELD_FIX_REQUIRED_ACCURACY_M })
            .catch(() => null),
          loadLastGoodPosition().catch(() => null),
        ]);
        if (run.cancelled) return;
        if (takeDeviceReadings(permission, held, lastGood, storedDefault, steps)) return;
      }
      steps.setIsWaitingForLocationChoice(false);
    } else {
      await storage.setItem(HAS_LAUNCHED_KEY, 'true');
      steps.setIsWaitingForLocationChoice(false);
      if (!onboardingCompleted) {
        steps.setUseCurrentLocation(false);
        steps.setPermission(false);
      }
    }
  } catch (error) {
    console.warn('[LocationContext] Start-up failed:', error);
  } finally {
    if (!run.cancelled) steps.setIsLoading(false);
  }
}
