import { forEachObject, hexToRgb, isObject } from './lottieDocument';
import { WIND_GUST_NEAR_BLACK_HEX } from './meteoconLottieConstants';

const NEAR_BLACK = hexToRgb(WIND_GUST_NEAR_BLACK_HEX, [77 / 255, 87 / 255, 102 / 255]);

function isWindGustGrey(r: unknown, g: unknown, b: unknown): boolean {
  if (typeof r !== 'number' || typeof g !== 'number' || typeof b !== 'number') return false;
  return r >= 0.72 && r <= 0.95 && g >= 0.74 && g <= 0.95 && b >= 0.78 && b <= 0.98 && (r + g + b) / 3 > 0.78;
}

/** The pale grey gust gradients of the fill wind icons become near black on a light background. */
export function recolorFillLottieWindGustGradientsNearBlack(doc: unknown): void {
  forEachObject(doc, (item) => {
    if (item.ty !== 'gs' || !isObject(item.g) || !isObject(item.g.k)) return;
    const property = item.g.k;
    if (property.a !== 0 || !Array.isArray(property.k) || property.k.length < 4) return;
    const stops = property.k;
    if (!isWindGustGrey(stops[1], stops[2], stops[3])) return;
    // Colour stops come four numbers each; the opacity stops after them keep their values.
    for (let i = 1; i + 3 < stops.length; i += 4) {
      stops[i] = NEAR_BLACK[0];
      stops[i + 1] = NEAR_BLACK[1];
      stops[i + 2] = NEAR_BLACK[2];
    }
  });
}

// The gust gradient of the still fill drawings, known by its coordinates, up to its closing tag.
const ATTRS = String.raw`(?:[^>/]|\/(?!>))*`;
const STATIC_WIND_GRADIENT = new RegExp(
  `<linearGradient\\b${ATTRS}?x1="27\\.56"${ATTRS}?x2="38\\.27"${ATTRS}?y1="17\\.64"${ATTRS}?y2="36\\.19"${ATTRS}>` +
    String.raw`[\s\S]*?</linearGradient>`,
  'gi',
);

/** The same near-black gusts in the text of a still fill wind drawing. */
export function recolorStaticWindGradientBlocksNearBlack<T>(svg: T): T {
  if (typeof svg !== 'string' || svg === '') return svg;
  return svg.replace(STATIC_WIND_GRADIENT, (block) =>
    block.replace(/stop-color="#d4d7dd"/gi, 'stop-color="#4d5766"').replace(/stop-color="#bec1c6"/gi, 'stop-color="#3f4856"'),
  ) as T;
}
