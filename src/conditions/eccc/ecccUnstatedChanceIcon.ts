import { isUnobservedWeatherCondition } from '../conditionText';
import { ecccIconCodeToNwsIcon, inferIconFromCondition, isEcccPrecipIcon } from './ecccIconMapping';

/**
 * The icon of a text that states no chance of precipitation: an observation ("Light Snow"),
 * or a forecast that writes "Snow." where it is sure and "40 percent chance of" only where it
 * is not. The mapping reads precipitation only with a chance above its threshold, so such a
 * text would get a dry sky; where it names precipitation without hedging, the precipitation
 * is taken as certain. The icon then carries no chance of its own.
 */

const CERTAIN = 100;
const HEDGES = /\b(chance|risk|possib)/i;

export function ecccIconForUnstatedChance(iconCode: unknown, isDaytime: boolean, text: string | null | undefined): string | null {
  const names = !isUnobservedWeatherCondition(text) && !HEDGES.test(text ?? '') && isEcccPrecipIcon(inferIconFromCondition(text, isDaytime, CERTAIN));
  if (!names) return ecccIconCodeToNwsIcon(iconCode, isDaytime, null, text);
  return ecccIconCodeToNwsIcon(iconCode, isDaytime, CERTAIN, text)?.replace(/\d+$/, '') ?? null;
}
