import { allLayers, isAnimatedProperty, isObject, isShapeLayer, isStaticProperty, nameOf } from './lottieDocument';
import { DEFAULT_RAIN_PRECIP_SCALE_MULT, DEFAULT_SNOW_PRECIP_SCALE_MULT } from './meteoconLottieConstants';

export type PrecipScale = number | { snow?: number; rain?: number };

const isPositive = (value: unknown): value is number => typeof value === 'number' && value > 0;

function factors(scale: unknown): { snow: number; rain: number } {
  if (isPositive(scale)) return { snow: scale, rain: scale };
  const out = { snow: DEFAULT_SNOW_PRECIP_SCALE_MULT, rain: DEFAULT_RAIN_PRECIP_SCALE_MULT };
  if (isObject(scale)) {
    if (isPositive(scale.snow)) out.snow = scale.snow;
    if (isPositive(scale.rain)) out.rain = scale.rain;
  }
  return out;
}

function multiplyFirstThree(list: unknown, factor: number): void {
  if (!Array.isArray(list)) return;
  for (let i = 0; i < 3 && i < list.length; i++) {
    if (typeof list[i] === 'number') list[i] = (list[i] as number) * factor;
  }
}

/**
 * Draws snowflakes and raindrops larger: the scale of every layer named "snowflake…",
 * "raindrops" or "raindrop…" is multiplied. Changes the document in place.
 */
export function scaleLottiePrecipLayers<T>(doc: T, scale?: PrecipScale | null): T {
  if (!isObject(doc)) return doc;
  const { snow, rain } = factors(scale);
  for (const layer of allLayers(doc)) {
    if (!isShapeLayer(layer)) continue;
    const name = nameOf(layer);
    const factor = name.startsWith('snowflake')
      ? snow
      : name === 'raindrops' || name.startsWith('raindrop')
        ? rain
        : null;
    if (factor === null || !isObject(layer.ks) || !isObject(layer.ks.s)) continue;
    const s = layer.ks.s;
    if (isAnimatedProperty(s)) {
      if (Array.isArray(s.k)) for (const key of s.k) if (isObject(key)) multiplyFirstThree(key.s, factor);
    } else if (isStaticProperty(s)) {
      multiplyFirstThree(s.k, factor);
    }
  }
  return doc;
}

export const scaleMeteoconPrecipLayers = scaleLottiePrecipLayers;
export const scaleMeteoconSnowflakeLayers = scaleLottiePrecipLayers;
