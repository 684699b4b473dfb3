import type { MeteoconName } from '../meteoconName';

import { FILL_ANIMATION_SOURCES, LINE_ANIMATION_SOURCES } from './animationSources';
import type { AnimationLoader } from './animationTypes';

/**
 * The animation documents of the line and fill styles by Meteocon name. Several names share
 * one document; a document is read on its first use and shared by every later one.
 */
export const lineAnimations: Readonly<Record<MeteoconName, AnimationLoader>> = LINE_ANIMATION_SOURCES;
export const fillAnimations: Readonly<Record<MeteoconName, AnimationLoader>> = FILL_ANIMATION_SOURCES;

export type AnimationStyle = 'line' | 'fill';

export function animationLoader(name: MeteoconName, style: AnimationStyle): AnimationLoader | null {
  const table = style === 'fill' ? fillAnimations : lineAnimations;
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;
}

/** Whether `name` has an animation in the style ("fill", or line for any other value). */
export function hasLottieAnimation(name: MeteoconName, style: string = 'line'): boolean {
  return animationLoader(name, style === 'fill' ? 'fill' : 'line') !== null;
}
