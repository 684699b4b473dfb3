import { METEOCON_DRAWING_NAMES } from './meteoconDrawingNames';
import type { MeteoconName } from './meteoconName';
import { METEOCONS_FILL, METEOCONS_LINE } from './meteocons/meteoconTables';

export { METEOCON_DRAWING_NAMES, METEOCONS_FILL, METEOCONS_LINE };

/** The drawings are part of the app here: nothing to fetch. */
export function prefetchMeteoconDrawings(): void {}

/** The drawings are part of the app here; the browser build fetches them (meteoconIcons.web.ts). */
export function useMeteoconDrawingsReady(): boolean {
  return true;
}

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
