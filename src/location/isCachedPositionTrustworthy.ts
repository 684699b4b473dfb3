import { calculateDistance, isUsableLocationCoordinates } from './coordinates';
import type { LastGoodPosition, PositionReading } from './types';

/** Without a baseline a held fix must be this precise and this recent. */
export const FIRST_USE_MAX_ACCURACY_M = 100;
export const FIRST_USE_MAX_AGE_MS = 60_000;
/** Against a baseline: looser accuracy, and it must lie near the last accepted place. */
export const BASELINE_MAX_ACCURACY_M = 5000;
export const BASELINE_MAX_DISTANCE_MILES = 100;

/**
 * Whether a fix the device already holds may be shown before a fresh one arrives.
 * The baseline is the last position the app itself accepted; (0, 0) counts as none.
 */
export function isCachedPositionTrustworthy(
  reading: PositionReading | null | undefined,
  baseline: LastGoodPosition | null | undefined,
): boolean {
  if (!reading || !reading.coords) return false;
  const { latitude, longitude, accuracy } = reading.coords;
  if (!isUsableLocationCoordinates(latitude, longitude)) {
    console.warn(`[Location] Cached position rejected: unusable coordinates ${latitude}, ${longitude}`);
    return false;
  }
  const hasAccuracy = typeof accuracy === 'number' && Number.isFinite(accuracy);

  if (!baseline || !isUsableLocationCoordinates(baseline.latitude, baseline.longitude)) {
    if (hasAccuracy && accuracy > FIRST_USE_MAX_ACCURACY_M) {
      console.warn(
        `[Location] Cached position rejected: accuracy ${accuracy} m above ${FIRST_USE_MAX_ACCURACY_M} m (no baseline)`,
      );
      return false;
    }
    const age = reading.timestamp ? Date.now() - reading.timestamp : Infinity;
    if (!(age <= FIRST_USE_MAX_AGE_MS)) {
      const seconds = Number.isFinite(age) ? Math.round(age / 1000) : 'unknown';
      console.warn(
        `[Location] Cached position rejected: age ${seconds} s above ${FIRST_USE_MAX_AGE_MS / 1000} s (no baseline)`,
      );
      return false;
    }
    return true;
  }

  if (hasAccuracy && accuracy > BASELINE_MAX_ACCURACY_M) {
    console.warn(`[Location] Cached position rejected: accuracy ${accuracy} m above ${BASELINE_MAX_ACCURACY_M} m`);
    return false;
  }
  const miles = calculateDistance({ latitude, longitude }, baseline);
  if (miles > BASELINE_MAX_DISTANCE_MILES) {
    console.warn(
      `[Location] Cached position rejected: ${miles.toFixed(1)} mi from last good position ` +
        `${baseline.latitude}, ${baseline.longitude} (limit ${BASELINE_MAX_DISTANCE_MILES} mi)`,
    );
    return false;
  }
  return true;
}
