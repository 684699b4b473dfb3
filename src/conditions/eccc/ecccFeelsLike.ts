import { isValidEcccHumidexC, isValidEcccWindChillC } from '@/canada/ecccFeelsLikeRules';
import { celsiusToFahrenheit, kmhToMph, toFiniteNumber } from '@/canada/metricConversions';
import { roundHalfUp } from '@/config/numbers';

import { computeFeelsLikeF } from '../feelsLike';

/** The readings of an hourly entry or a current block that the feels-like reads (°C, %, km/h). */
export interface EcccFeelsLikeInputs {
  tempC?: unknown;
  /** An hourly entry's humidex. */
  humidex?: unknown;
  /** A current block's humidex. */
  humidexC?: unknown;
  windChillC?: unknown;
  humidity?: unknown;
  windSpeedKmh?: unknown;
}

/**
 * The feels-like of a Canadian reading in whole °F: the service's humidex or wind chill
 * when it is believable, else the app's own formulas; null when there is nothing to go on.
 */
export function getCanadaFeelsLikeF(record: EcccFeelsLikeInputs | null | undefined): number | null {
  if (!record) return null;
  const tempC = toFiniteNumber(record.tempC);
  const humidex = record.humidex !== undefined && record.humidex !== null ? record.humidex : record.humidexC;
  if (isValidEcccHumidexC(humidex, tempC)) return roundHalfUp(celsiusToFahrenheit(humidex)!);
  if (isValidEcccWindChillC(record.windChillC, tempC)) return roundHalfUp(celsiusToFahrenheit(record.windChillC)!);
  if (tempC === null) return null;
  const feelsLike = computeFeelsLikeF(celsiusToFahrenheit(tempC), toFiniteNumber(record.humidity), kmhToMph(record.windSpeedKmh));
  // The wind-chill formula can round to −0.
  return feelsLike === null ? null : feelsLike === 0 ? 0 : feelsLike;
}
