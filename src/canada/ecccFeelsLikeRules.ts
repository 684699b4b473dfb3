import { toFiniteNumber } from './metricConversions';

/**
 * The Canadian service sends its own wind chill and humidex, and sometimes one that cannot
 * be right beside the temperature (a wind chill above it, or on a mild day). These decide
 * which reported values the app believes; both take °C.
 */

export function isValidEcccWindChillC(windChillC: unknown, tempC: unknown): boolean {
  const chill = toFiniteNumber(windChillC);
  const temp = toFiniteNumber(tempC);
  if (chill === null || temp === null) return false;
  if (temp > 10) return false;
  if (chill < 0 && temp > 0) return false;
  if (chill === 0 && temp > 5) return false;
  return chill <= temp;
}

export function isValidEcccHumidexC(humidexC: unknown, tempC: unknown): boolean {
  const humidex = toFiniteNumber(humidexC);
  const temp = toFiniteNumber(tempC);
  if (humidex === null) return false;
  if (humidex === 0 && temp !== null && temp > 5) return false;
  if (temp === null) return true;
  return humidex >= temp - 0.5;
}

/** The wind chill as a number when it is believable, else null. */
export function sanitizeEcccWindChillC(windChillC: unknown, tempC: unknown): number | null {
  return isValidEcccWindChillC(windChillC, tempC) ? toFiniteNumber(windChillC) : null;
}
