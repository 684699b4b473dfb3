import { getFillIcon, getLineIcon } from '../meteoconIcons';
import type { MeteoconName } from '../meteoconName';

import { applyIconColorToWhites } from './applyIconColorToWhites';
import { prepareStaticFillSvg } from './prepareStaticFillSvg';
import { prepareStaticLineSvg } from './prepareStaticLineSvg';
import {
  tuneStaticLineThunderstormsRainHourly,
  tuneStaticPlainRainScaleHourly,
  tuneStaticSnowSvgHourly,
  tuneStaticThunderstormRainScaleHourly,
} from './rainTunings';

const THUNDERSTORM_RAIN = new Set(['thunderstorms-rain', 'thunderstorms-day-rain', 'thunderstorms-night-rain']);
const PLAIN_RAIN = new Set(['rain', 'partly-cloudy-day-rain', 'partly-cloudy-night-rain']);

// A forecast screen draws the same few icons dozens of times; the text passes are the costly part.
const BUILT_CAP = 200;
const built = new Map<string, string>();

/**
 * The SVG text of a Meteocon drawn still, in the user's icon style; null when the Meteocon
 * has no drawing in either style.
 */
export function buildStaticMeteoconSvg(
  name: MeteoconName,
  style: 'line' | 'fill',
  color: string,
  isLight: boolean,
  textPrimary?: string | null,
): string | null {
  const key = `${name}|${style}|${color}|${isLight ? 1 : 0}|${textPrimary ?? ''}`;
  const known = built.get(key);
  if (known !== undefined) return known;
  // Nothing is kept while the drawings are still on their way.
  const svg = buildUncached(name, style, color, isLight, textPrimary);
  if (svg !== null) {
    if (built.size >= BUILT_CAP) built.clear();
    built.set(key, svg);
  }
  return svg;
}

function buildUncached(
  name: MeteoconName,
  style: 'line' | 'fill',
  color: string,
  isLight: boolean,
  textPrimary?: string | null,
): string | null {
  const source =
    style === 'line' ? (getLineIcon(name) ?? getFillIcon(name)) : (getFillIcon(name) ?? getLineIcon(name));
  if (source === null) return null;

  const prepared =
    style === 'line'
      ? prepareStaticLineSvg(source, name, color, isLight, textPrimary)
      : applyIconColorToWhites(prepareStaticFillSvg(source, name, isLight), color);

  if (name.includes('snow')) return tuneStaticSnowSvgHourly(prepared);
  if (style === 'line' && (name === 'thunderstorms-rain' || name === 'thunderstorms-day-rain')) {
    return tuneStaticLineThunderstormsRainHourly(prepared);
  }
  if (THUNDERSTORM_RAIN.has(name)) return tuneStaticThunderstormRainScaleHourly(prepared);
  if (PLAIN_RAIN.has(name)) return tuneStaticPlainRainScaleHourly(prepared);
  return prepared;
}
