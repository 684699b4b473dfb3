import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, openApp, waitUntilUncovered } from './harness';

interface WalkMap {
  loaded(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string): unknown[];
  project(lngLat: [number, number]): { x: number; y: number };
}

export interface RadarCamera {
  center: { latitude: number; longitude: number };
  zoom: number;
}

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
  /** Time left for tiles and images after the map settled. */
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
  await page.waitForTimeout(settleMs);
  return page;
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
