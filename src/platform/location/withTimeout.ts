import { LocationError } from './readings';
import type { LastKnownPositionOptions, LocationReading } from './types';

/** Races a platform request against a timer; the request itself is not cancelled. */
export function withTimeout<T>(promise: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (!timeoutMs || !Number.isFinite(timeoutMs) || timeoutMs <= 0) return promise;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationError('E_LOCATION_TIMEOUT', 'Location request timed out')), timeoutMs);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Whether a held fix is within the asked age and accuracy. */
export function fitsLimits(reading: LocationReading, limits: LastKnownPositionOptions | undefined, now: number): boolean {
  const maxAge = limits?.maxAgeMs ?? Infinity;
  const required = limits?.requiredAccuracyM ?? Infinity;
  return now - reading.timestamp <= maxAge && (reading.coords.accuracy ?? Infinity) <= required;
}
