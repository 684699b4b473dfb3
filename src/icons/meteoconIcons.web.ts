import { useEffect, useState } from 'react';

import { onDemand } from '@/platform/onDemand';

import { METEOCON_DRAWING_NAMES } from './meteoconDrawingNames';
import type { MeteoconName } from './meteoconName';

export { METEOCON_DRAWING_NAMES };

type Tables = typeof import('./meteocons/meteoconTables');

// About a quarter of a megabyte of drawings: the browser fetches them with the first icon that
// needs one (most animated icons play their own animation file) instead of with the app.
const tablesCode = onDemand<Tables>(() => import('./meteocons/meteoconTables'));
const loadTables = tablesCode.load;

/** Asks for the drawings ahead of the first icon, so that they arrive while the forecast loads. */
export function prefetchMeteoconDrawings(): void {
  loadTables().catch(() => undefined);
}

/** Whether the drawings have arrived; asks for them and re-renders the caller when they do. */
export function useMeteoconDrawingsReady(): boolean {
  const [ready, setReady] = useState(() => tablesCode.current() !== null);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadTables().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => console.warn('[Icons] Drawings failed to load:', error),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

export function getLineIcon(name: MeteoconName): string | null {
  return tablesCode.current()?.METEOCONS_LINE.get(name) ?? null;
}

export function hasLineIcon(name: MeteoconName): boolean {
  return tablesCode.current()?.METEOCONS_LINE.has(name) ?? false;
}

export function getLineIconNames(): MeteoconName[] {
  const tables = tablesCode.current();
  return tables ? [...tables.METEOCONS_LINE.keys()] : [];
}

export function getFillIcon(name: MeteoconName): string | null {
  return tablesCode.current()?.METEOCONS_FILL.get(name) ?? null;
}

export function hasFillIcon(name: MeteoconName): boolean {
  return tablesCode.current()?.METEOCONS_FILL.has(name) ?? false;
}

export function getFillIconNames(): MeteoconName[] {
  const tables = tablesCode.current();
  return tables ? [...tables.METEOCONS_FILL.keys()] : [];
}
