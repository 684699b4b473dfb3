import type { MeteoconName } from '../meteoconName';

import type { AnimationDocument } from './animationTypes';
import { darkenLottieCloudStrokes } from './darkenLottieCloudStrokes';
import { enhanceLineMeteoconLottie } from './enhanceLineMeteoconLottie';
import { DEFAULT_ACCENT_STROKE_WIDTH_MULT, DEFAULT_LINE_HEX } from './meteoconLottieConstants';
import { recolorLottieWhiteStrokes } from './recolorLottieWhiteStrokes';
import { scaleMeteoconPrecipLayers } from './scaleLottiePrecipLayers';
import { unifyMeteoconFillSleetRainColors } from './unifyMeteoconFillSleetRainColors';
import { recolorFillLottieWindGustGradientsNearBlack } from './windGustRecolor';

export interface AnimationLook {
  iconName: MeteoconName;
  styleVariant: 'line' | 'fill';
  color?: string;
  recolorWhiteStrokesTo?: string;
  darkenClouds?: boolean;
  /** Already narrowed to the fill icons that draw wind gusts. */
  windGusts?: boolean;
}

/** Rain, snow, sleet and drizzle icons get larger precipitation; a rainbow is no rain. */
export function isPrecipitationIcon(name: MeteoconName): boolean {
  const lower = name.toLowerCase();
  return lower !== '' && !lower.includes('rainbow') && ['snow', 'sleet', 'rain', 'drizzle'].some((w) => lower.includes(w));
}

const deepCopy = (doc: AnimationDocument): AnimationDocument => JSON.parse(JSON.stringify(doc)) as AnimationDocument;

/**
 * The document to play for an icon's look. The loaded document is shared and never changed:
 * passes run on a copy, and a fill icon that needs none plays the loaded document itself. When
 * a pass fails, the loaded document plays unchanged.
 */
export function prepareMeteoconAnimation(loaded: AnimationDocument, look: AnimationLook): AnimationDocument {
  const precipitation = isPrecipitationIcon(look.iconName);
  try {
    if (look.styleVariant === 'line') {
      const copy = deepCopy(loaded);
      enhanceLineMeteoconLottie(copy, {
        lineColor: look.color || DEFAULT_LINE_HEX,
        strokeWidthMultiplier: 1.45,
        accentStrokeWidthMultiplier: DEFAULT_ACCENT_STROKE_WIDTH_MULT,
      });
      if (precipitation) scaleMeteoconPrecipLayers(copy);
      return copy;
    }
    if (!precipitation && !look.recolorWhiteStrokesTo && !look.darkenClouds && !look.windGusts) return loaded;
    const copy = deepCopy(loaded);
    if (look.recolorWhiteStrokesTo) recolorLottieWhiteStrokes(copy, look.recolorWhiteStrokesTo);
    if (look.darkenClouds) darkenLottieCloudStrokes(copy);
    if (look.windGusts) recolorFillLottieWindGustGradientsNearBlack(copy);
    if (look.iconName.toLowerCase().includes('sleet')) unifyMeteoconFillSleetRainColors(copy);
    if (precipitation) scaleMeteoconPrecipLayers(copy);
    return copy;
  } catch (error) {
    console.warn('AnimatedLottieIcon: Could not adapt the animation; playing it unchanged.', error);
    return loaded;
  }
}
