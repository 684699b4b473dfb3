import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, openApp, openAppAt, RETURNING_USER, waitUntilUncovered } from './harness';

// The radar map's river gauges, as e2e/radar-stations.e2e.ts opens them: what the river walks share.

export type Appearance = 'dark' | 'light';
export const CHICAGO = 'America/Chicago';
export { RETURNING_USER as RETURNING } from './harness';
export const GAUGES = { PRCO2: [-97.347528, 35.013961], HRHO2: [-97.193919, 35.500341], NRCO2: [-97.485034, 35.194511], TCMO2: [-96.931966, 35.172574] } as const;

function radarStorage(appearance: Appearance): Record<string, string> {
  return {
    ...RETURNING_USER,
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, lightning: false, warnings: false, riverGauges: true }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 35.35, longitude: -97.2 }, zoom: 7.5 }, version: 0 }),
    ...(appearance === 'light' ? { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }), '@settings_appearance': 'light' } : {}),
  };
}

type MapProbe = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  queryRenderedFeatures(options: { layers: string[] }): unknown[];
  project(p: [number, number]): { x: number; y: number };
  getContainer(): HTMLElement;
};

/** What a walk gives the gauge map to draw its gauges, and a gauge's sheet to open on a tap. */
export const GAUGE_MAP_DRAWN = { timeout: 30_000 };
export const GAUGE_SHEET_OPENED = { timeout: 15_000 };

/** The radar with only the gauges on, over Oklahoma; with `now`, on the file's own server at that instant. */
export async function openGaugeMap(appearance: Appearance, options: { server?: string; now?: Date } = {}): Promise<Page> {
  const opening = { storage: radarStorage(appearance), colorScheme: appearance, timezoneId: CHICAGO };
  const page = options.now ? await openAppAt(options.now, '/radar', opening) : await openApp('/radar', { ...opening, server: options.server });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    () => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: MapProbe[] }).__nimbaloMaps ?? [];
      return !!map && map.loaded() && !!map.getLayer('river-gauges-observed-circles') && map.queryRenderedFeatures({ layers: ['river-gauges-observed-circles'] }).length >= 5;
    },
    undefined,
    GAUGE_MAP_DRAWN,
  );
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

/** Taps the gauge drawn at a coordinate and waits for its sheet. */
export async function tapGauge(page: Page, lngLat: readonly [number, number]) {
  const point = await page.evaluate((p) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: MapProbe[] }).__nimbaloMaps ?? [];
    const projected = map!.project(p);
    const box = map!.getContainer().getBoundingClientRect();
    return { x: box.left + projected.x, y: box.top + projected.y };
  }, [lngLat[0], lngLat[1]] as [number, number]);
  await page.mouse.click(point.x, point.y);
  await page.getByTestId('river-gauge-sheet').waitFor(GAUGE_SHEET_OPENED);
}
