import { appendPopSuffix, ecccIconCodeToNwsIcon, inferIconFromCondition, parseEcccIconCode } from '@/conditions/eccc/ecccIconMapping';
import { isUnobservedWeatherCondition } from '@/conditions/conditionText';

import { extractPrecipitation } from './forecastTextAnalysis';
import { resolveWeatherIconName } from './resolveWeatherIconName';
import type { WeatherIconName } from './weatherIconName';

export interface EcccWiIconInputs {
  iconCode?: unknown;
  condition?: string | null;
  isDaytime?: boolean;
  pop?: unknown;
}

/** The weather-font glyph of a Canadian period or observation; null when it shows no icon. */
export function getEcccWiIconName({ iconCode, condition, isDaytime = true, pop = null }: EcccWiIconInputs): WeatherIconName | null {
  const code = parseEcccIconCode(iconCode);
  if (isUnobservedWeatherCondition(condition) && code === null) return null;
  const icon =
    code !== null ? ecccIconCodeToNwsIcon(iconCode, isDaytime, pop, condition) : inferIconFromCondition(condition, isDaytime, pop);
  if (!icon) return null;
  const text = condition ?? '';
  return resolveWeatherIconName(extractPrecipitation(text), appendPopSuffix(icon, pop), isDaytime, text) || null;
}
