export interface WeatherCodeContext {
  /** The model's current precipitation (its units as requested; the threshold is the same). */
  precipitationMm?: number | null;
  isDay?: boolean;
  /** Cloud cover in percent. */
  cloudCover?: number | null;
}

const THUNDERSTORM_CODES: ReadonlySet<number> = new Set([95, 96, 99]);
/** Below this the model's thunderstorm is a convective guess without rain at the point. */
const MEASURABLE_PRECIPITATION = 0.05;

/**
 * The model reports thunderstorms from convective indices even when nothing falls; such a
 * code is replaced by the sky-cover code its cloud cover calls for.
 */
export function sanitizeOpenMeteoWeatherCode(code: unknown, context: WeatherCodeContext = {}): number {
  const { precipitationMm, isDay = true, cloudCover } = context;
  if (typeof code !== 'number' || !Number.isFinite(code)) return 0;
  if (!THUNDERSTORM_CODES.has(code)) return code;
  if (typeof precipitationMm === 'number' && Number.isFinite(precipitationMm) && precipitationMm > MEASURABLE_PRECIPITATION) {
    return code;
  }
  if (typeof cloudCover !== 'number' || Number.isNaN(cloudCover)) return isDay ? 2 : 1;
  if (cloudCover >= 85) return 3;
  if (cloudCover >= 55) return 2;
  if (cloudCover >= 25) return isDay ? 2 : 1;
  return isDay ? 1 : 0;
}
