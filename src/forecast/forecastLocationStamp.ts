import { standardizeCoordinates, type CoordinateInput } from '@/location/coordinates';

/** Where and when one kind of forecast data was stored. */
export interface ForecastLocationStamp {
  /** Standardized: three decimals, longitude wrapped into [-180, 180). */
  latitude: number;
  longitude: number;
  /** The standardized pair, each written with two decimals ("40.12_-105.57"). */
  locationKey: string;
  timestamp: number;
}

/**
 * The key two positions share when they are the same forecast place. It is made from the
 * three-decimal values, so 40.1249 gives 40.125 and then "40.13", where rounding straight to
 * two decimals would give "40.12"; every reader must build its own key this way.
 */
export function forecastLocationKey(latitude: CoordinateInput, longitude: CoordinateInput): string {
  const standardized = standardizeCoordinates(latitude, longitude);
  return `${standardized.latitude.toFixed(2)}_${standardized.longitude.toFixed(2)}`;
}

export function makeForecastLocationStamp(
  latitude: CoordinateInput,
  longitude: CoordinateInput,
  now: number = Date.now(),
): ForecastLocationStamp {
  const standardized = standardizeCoordinates(latitude, longitude);
  return {
    latitude: standardized.latitude,
    longitude: standardized.longitude,
    locationKey: `${standardized.latitude.toFixed(2)}_${standardized.longitude.toFixed(2)}`,
    timestamp: now,
  };
}
