import type { Page } from 'playwright-core';

import { UNCOVERED_MS } from './walkLimits';
import { appVersion, DEFAULT_PLACE_STORAGE, waitUntilUncovered } from './harness';

// What the walks of the radar's station overlays share: their instant, the returning user with
// three favourites, the map they open on, and how they read and tap what a layer draws.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const FAVORITES = [
  { id: '35.467_-97.516', city: 'Oklahoma City', state: 'OK', latitude: 35.467, longitude: -97.516, customName: 'Office', addedDate: 1, isoCountryCode: 'US' },
  // Within 0.2 degrees of the first in both axes: no pin of its own.
  { id: '35.5_-97.4', city: 'Spencer', state: 'OK', latitude: 35.5, longitude: -97.4, customName: '', addedDate: 2, isoCountryCode: 'US' },
  { id: '36.154_-95.993', city: 'Tulsa', state: 'OK', latitude: 36.154, longitude: -95.993, customName: '', addedDate: 3, isoCountryCode: 'US' },
];

export function storageFor(layers: Record<string, boolean>, camera: { latitude: number; longitude: number; zoom: number }, light = false): Record<string, string> {
  return {
    ...RETURNING,
    '@favorites': JSON.stringify(FAVORITES),
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, lightning: false, warnings: false, ...layers }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: camera.latitude, longitude: camera.longitude }, zoom: camera.zoom }, version: 0 }),
    ...(light ? { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }), '@settings_appearance': 'light' } : {}),
  };
}

/** The most `waitForRadarMap` waits: the share tool uncovered (the screen and its loaded map are steps at the page's limit). */
export const RADAR_MAP_MS = UNCOVERED_MS;

export async function waitForRadarMap(page: Page) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && map.getLayer('anchor-bottom'));
  });
  await waitUntilUncovered(page, 'map-tool-share');
}

export type Probe = { queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown>; geometry: { coordinates: [number, number] } }[]; getLayer(id: string): unknown; project(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement; loaded(): boolean; areTilesLoaded(): boolean };

/** How long `renderedFeatures` gives the layer to draw them. */
export const FEATURES_MS = 30_000;

/** The features a layer draws now, once the map has drawn them. */
export async function renderedFeatures(page: Page, layer: string, atLeast = 1): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(
    ([id, count]) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
      return !!map && !!map.getLayer(id as string) && map.queryRenderedFeatures({ layers: [id as string] }).length >= (count as number);
    },
    [layer, atLeast] as const,
    { timeout: FEATURES_MS },
  );
  return page.evaluate((id) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    return map!.queryRenderedFeatures({ layers: [id] }).map((feature) => feature.properties);
  }, layer);
}

/** Clicks the map where a coordinate lies. */
export async function clickAt(page: Page, lngLat: [number, number]) {
  const point = await page.evaluate((p) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    const projected = map!.project(p);
    const box = map!.getContainer().getBoundingClientRect();
    return { x: box.left + projected.x, y: box.top + projected.y };
  }, lngLat);
  await page.mouse.click(point.x, point.y);
}
