import { location, LocationAccuracy, type LocationReading } from '@/platform/location';

import { isUsableLocationCoordinates, standardizeCoordinates } from './coordinates';
import { ensureForegroundLocationPermission } from './ensureForegroundLocationPermission';
import { isCachedPositionTrustworthy } from './isCachedPositionTrustworthy';
import { loadLastGoodPosition, saveLastGoodPosition } from './lastGoodPosition';
import type { PositionFix } from './types';

/** A fix the device holds may answer at once when it is this young and this precise. */
export const HELD_FIX_MAX_AGE_MS = 300_000;
export const HELD_FIX_REQUIRED_ACCURACY_M = 1000;
export const FRESH_FIX_TIMEOUT_MS = 8000;
export const FRESH_FIX_MAX_AGE_MS = 60_000;

export interface GetCurrentLocationOptions {
  /** Skip the held fix and ask for a new reading (no age allowance). */
  preferFresh?: boolean;
  /** When the fresh reading fails, a trusted held fix of any age may answer. */
  allowCachedFallback?: boolean;
}

function toFix(reading: LocationReading): PositionFix {
  const { latitude, longitude } = standardizeCoordinates(reading.coords.latitude, reading.coords.longitude);
  return { coords: { latitude, longitude, accuracy: reading.coords.accuracy }, timestamp: reading.timestamp };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The device position: a trusted held fix at once, else a fresh one within 8 s, else (when
 * allowed) a trusted held fix of any age. Null when no position is available. Never throws.
 */
export async function getCurrentLocation(
  useCurrentLocation = true,
  skipPermissionRequest = false,
  options: GetCurrentLocationOptions = {},
): Promise<PositionFix | null> {
  const { preferFresh = false, allowCachedFallback = true } = options;
  try {
    if (!useCurrentLocation) return null;
    if (!(await ensureForegroundLocationPermission({ skipRequest: skipPermissionRequest }))) return null;

    try {
      const baseline = await loadLastGoodPosition();
      if (!preferFresh) {
        const held = await location.getLastKnownPositionAsync({
          maxAgeMs: HELD_FIX_MAX_AGE_MS,
          requiredAccuracyM: HELD_FIX_REQUIRED_ACCURACY_M,
        });
        if (held && isCachedPositionTrustworthy(held, baseline)) {
          console.log('[Location] Using cached last known position for instant load');
          return toFix(held);
        }
        if (held) console.warn('[Location] Cached last known position not trusted; asking for a fresh fix');
      }

      const reading = await location.getCurrentPositionAsync({
        accuracy: LocationAccuracy.Balanced,
        timeoutMs: FRESH_FIX_TIMEOUT_MS,
        maxAgeMs: preferFresh ? 0 : FRESH_FIX_MAX_AGE_MS,
      });
      if (!reading) return null;
      const { latitude, longitude } = reading.coords;
      if (!isUsableLocationCoordinates(latitude, longitude)) {
        console.warn(`[Location] Fresh position rejected: invalid coordinates ${latitude}, ${longitude}`);
        return null;
      }
      const fix = toFix(reading);
      void saveLastGoodPosition(fix.coords.latitude, fix.coords.longitude);
      return fix;
    } catch (error) {
      console.warn('[Location] Fresh location fetch failed, trying fallback:', messageOf(error));
      if (!allowCachedFallback) return null;
      try {
        const baseline = await loadLastGoodPosition();
        const held = await location.getLastKnownPositionAsync();
        if (held && isCachedPositionTrustworthy(held, baseline)) {
          console.log('[Location] Using last known location as fallback');
          return toFix(held);
        }
        if (held) console.warn('[Location] Last known location not trusted as fallback');
        return null;
      } catch (fallbackError) {
        console.warn('[Location] Last known location fetch failed:', messageOf(fallbackError));
        return null;
      }
    }
  } catch (error) {
    console.error('Error in getCurrentLocation:', error);
    return null;
  }
}
