import type { MeteoconName } from './meteoconName';

/**
 * The Meteocon SVG documents of both styles, by name (compared exactly). The documents are
 * added together with the artwork; a name without a document yields null.
 */
export const METEOCONS_LINE: ReadonlyMap<MeteoconName, string> = new Map();
export const METEOCONS_FILL: ReadonlyMap<MeteoconName, string> = new Map();

export function getLineIcon(name: MeteoconName): string | null {
  return METEOCONS_LINE.get(name) ?? null;
}

export function hasLineIcon(name: MeteoconName): boolean {
  return METEOCONS_LINE.has(name);
}

export function getLineIconNames(): MeteoconName[] {
  return [...METEOCONS_LINE.keys()];
}

export function getFillIcon(name: MeteoconName): string | null {
  return METEOCONS_FILL.get(name) ?? null;
}

export function hasFillIcon(name: MeteoconName): boolean {
  return METEOCONS_FILL.has(name);
}

export function getFillIconNames(): MeteoconName[] {
  return [...METEOCONS_FILL.keys()];
}
