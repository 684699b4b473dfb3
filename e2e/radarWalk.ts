import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, openApp, pageAtRest, waitUntilUncovered } from './harness';
import { drainTasks, nextFrames } from './settle';

interface WalkMap {
  loaded(): boolean;
  areTilesLoaded(): boolean;
  isMoving(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string): unknown[];
  project(lngLat: [number, number]): { x: number; y: number };
}

export interface RadarCamera {
  center: { latitude: number; longitude: number };
  zoom: number;
}

/**
 * A returning user's stored map over the middle of the country: the replayed warnings, whose
 * pulsing outline keeps a map drawing, lie beyond its edges (a first visit opens on the place).
 */
export const COUNTRY_CAMERA = { 'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 39.8283, longitude: -98.5795 }, zoom: 4 }, version: 0 }) };

/**
 * A returning user's device with the given overlays switched on. The pulsing warnings,
 * watches and the radar loop start switched off: they keep the map busy, and a walk that waits
 * for the map to settle would wait for them.
 */
export function radarStorage(layers: Record<string, boolean>, camera: RadarCamera, extra: Record<string, string> = {}): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({
      state: { warnings: false, specialWeatherStatements: false, convectiveWatches: false, radar: false, ...layers },
      version: 0,
    }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: camera, version: 0 }),
    ...extra,
  };
}

export interface OpenRadarOptions {
  /** Wait until the source holds features, not only until it exists. */
  withFeatures?: boolean;
  /** Set to 0 to skip waiting for the map's tiles and the page to come to rest. */
  settleMs?: number;
  clock?: Date;
  colorScheme?: 'dark' | 'light';
  server?: string;
}

/** Opens the radar tab and waits until the map has loaded with `source` on it. */
export async function openRadarWith(storage: Record<string, string>, source: string, options: OpenRadarOptions = {}): Promise<Page> {
  const { withFeatures = false, settleMs = 1500, clock, colorScheme = 'dark', server } = options;
  const page = await openApp('/radar', { storage, colorScheme, clock, server });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    ({ id, features }) => {
      const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
      return Boolean(map?.loaded() && map.getSource(id) && (!features || map.querySourceFeatures(id).length > 0));
    },
    { id: source, features: withFeatures },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  if (settleMs > 0) await waitForMapAtRest(page);
  return page;
}

/**
 * Waits until the main map has drawn its tiles and stands still on two polls in a row, then
 * gives the page's own requests (images, overlays) the chance to finish.
 */
export async function waitForMapAtRest(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as { __mapRestPolls?: number }).__mapRestPolls = 0;
  });
  await page.waitForFunction(
    () => {
      const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
      const seen = globalThis as { __mapRestPolls?: number };
      const still = Boolean(map?.loaded() && map.areTilesLoaded() && !map.isMoving());
      seen.__mapRestPolls = still ? (seen.__mapRestPolls ?? 0) + 1 : 0;
      return seen.__mapRestPolls >= 2;
    },
    null,
    { polling: 200, timeout: 30_000 },
  );
  // A radar loop or pulsing warning keeps the page busy; that is fine for what follows.
  await pageAtRest(page);
}

/** Clicks the main map where the given place is drawn. */
export async function tapMapAt(page: Page, lngLat: [number, number]): Promise<void> {
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
    return map.project(at);
  }, lngLat);
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

/**
 * Clicks the page at (x, y) over the main map and waits until the map has handled the click:
 * its own listeners run before the one added here, and what they render has had its frames.
 */
export async function clickMapAndWait(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(() => {
    const [map] = (globalThis as unknown as { __nimbaloMaps: { once(type: string, listener: () => void): void }[] }).__nimbaloMaps;
    (globalThis as { __mapClicked?: boolean }).__mapClicked = false;
    map.once('click', () => ((globalThis as { __mapClicked?: boolean }).__mapClicked = true));
  });
  await page.mouse.click(x, y);
  await page.waitForFunction(() => (globalThis as { __mapClicked?: boolean }).__mapClicked === true);
  await drainTasks(page);
  await nextFrames(page, 3);
}
