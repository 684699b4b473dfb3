import { METEOCON_DRAWING_NAMES } from '../meteoconDrawingNames';
import type { MeteoconName } from '../meteoconName';

import { DAY_RAIN_SUN, DAY_RAIN_SUN_GRADIENT, FILL_DOCUMENTS, LINE_DOCUMENTS } from './meteoconDocuments';

/** Replaces the first match of `pattern` (which must match) by `replacement`. */
function replaceFirst(text: string, pattern: RegExp, replacement: string): string {
  const match = pattern.exec(text);
  if (!match) throw new Error(`derived drawing: ${pattern} not found`);
  return text.slice(0, match.index) + replacement + text.slice(match.index + match[0].length);
}

/**
 * The fill day rain drawing is the night one with its moon made a still sun: gradient "b"
 * becomes amber and the first moon shape becomes the sun's disc and rays.
 */
function dayRainFromNightRain(night: string): string {
  const withGradient = replaceFirst(night, /<linearGradient id="b"[\s\S]*?<\/linearGradient>/, DAY_RAIN_SUN_GRADIENT);
  return replaceFirst(withGradient, /<path fill="url\(#b\)"[^>]*?stroke="#72b9d5"[\s\S]*?<\/path>/, DAY_RAIN_SUN);
}

function buildTable(documents: Readonly<Record<string, string>>, derive?: (name: MeteoconName) => string | undefined) {
  const table = new Map<MeteoconName, string>();
  for (const name of METEOCON_DRAWING_NAMES) {
    const text = derive?.(name) ?? documents[name];
    if (text === undefined) throw new Error(`no drawing for ${name}`);
    table.set(name, text);
  }
  return table;
}

/**
 * The Meteocon SVG documents of both styles, by name (compared exactly), in table order. Each
 * document is one line with a 64-unit view box and SMIL motion; "thermometer-colder" and
 * "mostly-sunny-day" have none.
 */
export const METEOCONS_LINE: ReadonlyMap<MeteoconName, string> = buildTable(LINE_DOCUMENTS);
export const METEOCONS_FILL: ReadonlyMap<MeteoconName, string> = buildTable(FILL_DOCUMENTS, (name) =>
  name === 'partly-cloudy-day-rain' ? dayRainFromNightRain(FILL_DOCUMENTS['partly-cloudy-night-rain']) : undefined,
);

