/**
 * Apparent temperature by the US weather service's formulas: the heat index in warm
 * weather, the wind chill in cold, windy weather, the temperature itself in between.
 * Every rounding goes to the nearest whole number with halves up (Math.round).
 */

const HEAT_INDEX_MIN_F = 80;
const WIND_CHILL_MAX_F = 50;
const WIND_CHILL_MIN_WIND_MPH = 3;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The weather service's Rothfusz regression in °F, without its adjustments or rounding. */
export function rothfuszHeatIndex(t: number, r: number): number {
  return (
    -42.379 +
    2.04901523 * t +
    10.14333127 * r -
    0.22475541 * t * r -
    0.00683783 * t * t -
    0.05481717 * r * r +
    0.00122874 * t * t * r +
    0.00085282 * t * r * r -
    0.00000199 * t * t * r * r
  );
}

/** The weather service's wind chill formula in °F, unrounded; meaningful at 50 °F and below with more than 3 mph. */
export function windChillFormula(temperatureF: number, windMph: number): number {
  const v = Math.pow(windMph, 0.16);
  return 35.74 + 0.6215 * temperatureF - 35.75 * v + 0.4275 * temperatureF * v;
}

/**
 * The heat index in whole °F (the Rothfusz regression with the weather service's two
 * adjustments); below 80 °F or without a humidity the temperature comes back unchanged.
 */
export function calculateHeatIndex<T extends number | null | undefined>(
  temperatureF: T,
  relativeHumidity: number | null | undefined,
): number | T {
  if (!finite(temperatureF) || temperatureF < HEAT_INDEX_MIN_F || !finite(relativeHumidity) || relativeHumidity === 0) {
    return temperatureF;
  }
  const t = temperatureF;
  const r = relativeHumidity;
  let hi = rothfuszHeatIndex(t, r);
  if (r < 13 && t >= 80 && t <= 112) {
    hi -= ((13 - r) / 4) * Math.sqrt((17 - Math.abs(t - 95)) / 17);
  } else if (r > 85 && t >= 80 && t <= 87) {
    hi += ((r - 85) / 10) * ((87 - t) / 5);
  }
  return Math.round(hi);
}

/**
 * Feels-like in whole °F, or null: a cold temperature without a usable wind has none,
 * because calm air cannot be told from a wind that was not reported.
 */
export function computeFeelsLikeF(temperatureF: unknown, relativeHumidity: unknown, windMph: unknown): number | null {
  if (!finite(temperatureF)) return null;
  const t = Math.round(temperatureF);
  const h = finite(relativeHumidity) ? relativeHumidity : null;
  // A light wind that rounds to 0 is still a reported wind.
  const w = finite(windMph) && windMph > 0 ? Math.round(windMph) : null;

  if (t >= HEAT_INDEX_MIN_F && h !== null && h !== 0) return calculateHeatIndex(t, h);
  if (t <= WIND_CHILL_MAX_F && w !== null && w >= WIND_CHILL_MIN_WIND_MPH) {
    return Math.round(windChillFormula(t, w));
  }
  if (t <= WIND_CHILL_MAX_F && w === null) return null;
  return t;
}
