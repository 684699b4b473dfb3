import { forEachObject, hexToRgb, isObject, rgbOf, roundHalfUp, withAlphaOf, type JsonObject } from './lottieDocument';
import { LIGHT_MODE_METEOCON_CLOUD_STROKE_HEX } from './meteoconLottieConstants';

const CLOUD_STROKE_RGB = hexToRgb(LIGHT_MODE_METEOCON_CLOUD_STROKE_HEX, [136 / 255, 146 / 255, 163 / 255]);

function isCloudColor(value: unknown): boolean {
  const rgb = rgbOf(value);
  if (!rgb) return false;
  const [r, g, b] = rgb;
  return r >= 0.85 && g >= 0.88 && b >= 0.92 && (r + g + b) / 3 >= 0.9;
}

const thicker = (w: number) => Math.max(0.5, roundHalfUp(w * 1.28, 3));

function isCloudStroke(color: JsonObject): boolean {
  if (color.a === 0) return isCloudColor(color.k);
  return color.a === 1 && Array.isArray(color.k) && color.k.some((key) => isObject(key) && isCloudColor(key.s));
}

function thickenWidth(width: unknown): void {
  if (!isObject(width)) return;
  if (width.a === 1) {
    if (!Array.isArray(width.k)) return;
    for (const key of width.k) {
      if (!isObject(key)) continue;
      if (typeof key.s === 'number' && Number.isFinite(key.s)) key.s = thicker(key.s);
      else if (Array.isArray(key.s) && typeof key.s[0] === 'number') key.s[0] = thicker(key.s[0]);
    }
  } else if (typeof width.k === 'number' && Number.isFinite(width.k)) {
    width.k = thicker(width.k);
  }
}

/**
 * On a light background the near-white cloud outlines of the fill icons vanish: they become
 * grey and a little thicker.
 */
export function darkenLottieCloudStrokes(doc: unknown): void {
  forEachObject(doc, (item) => {
    if (item.ty !== 'st' || !isObject(item.c) || !isCloudStroke(item.c)) return;
    const color = item.c;
    if (color.a === 0 && Array.isArray(color.k)) {
      color.k = withAlphaOf(CLOUD_STROKE_RGB, color.k);
    } else if (Array.isArray(color.k)) {
      for (const key of color.k) {
        if (isObject(key) && Array.isArray(key.s) && isCloudColor(key.s)) key.s = withAlphaOf(CLOUD_STROKE_RGB, key.s);
      }
    }
    thickenWidth(item.w);
  });
}
