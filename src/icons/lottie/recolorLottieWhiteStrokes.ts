import { forEachObject, hexToRgb, isObject, rgbOf, withAlphaOf, type Rgb } from './lottieDocument';

const BLACK: Rgb = [0, 0, 0];

const isNearWhite = (value: unknown) => {
  const rgb = rgbOf(value);
  return rgb !== null && rgb.every((c) => c >= 0.97);
};

/** Near-white strokes of a fill animation take another colour (black where the icon sits on white). */
export function recolorLottieWhiteStrokes(doc: unknown, targetHex = '#000000'): void {
  const target = hexToRgb(targetHex, BLACK);
  forEachObject(doc, (item) => {
    if (item.ty !== 'st' || !isObject(item.c)) return;
    const color = item.c;
    if (color.a === 0 && Array.isArray(color.k) && isNearWhite(color.k)) {
      color.k = withAlphaOf(target, color.k);
    } else if (color.a === 1 && Array.isArray(color.k)) {
      for (const key of color.k) {
        if (isObject(key) && Array.isArray(key.s) && isNearWhite(key.s)) key.s = withAlphaOf(target, key.s);
      }
    }
  });
}
