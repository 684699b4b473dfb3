import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, STEP_MS, UNCOVERED_MS } from './waitBounds';

// What the walks of the other alerts on the radar share. The replayed alert store's set
// (test/fixtures/other-nws-alerts) and the hand-made Canadian answer (test/fixtures/eccc-alerts)
// hold alerts of 2026-12-28 around 10:00 UTC.
const SAMPLES_CLOCK = new Date('2026-12-28T12:00:00Z');
export const US_VIEW = { center: { latitude: 42, longitude: -100 }, zoom: 3.2 };
export const CANADA_VIEW = { center: { latitude: 49.5, longitude: -98 }, zoom: 5 };

export const VECTOR_SOURCE = 'other-nws-alerts-vector-source';
export const ECCC_SOURCE = 'eccc-other-alerts-source';

export type ProbeMap = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): { id?: unknown; properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getPaintProperty(id: string, key: string): unknown;
  getFilter(id: string): unknown;
};

function seeded(view: { center: { latitude: number; longitude: number }; zoom: number }): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { otherNwsAlerts: true, warnings: false, convectiveWatches: false, lightning: false }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: view, version: 0 }),
    'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
  };
}

// The map loaded with the alerts of its view.
const ALERTS_DRAWN_MS = 30_000;
/** The most `openOtherAlerts` waits: the page opened, the radar screen, the alerts, the share tool uncovered, the map at rest. */
export const OPEN_OTHER_ALERTS_MS = OPEN_APP_MS + STEP_MS + ALERTS_DRAWN_MS + UNCOVERED_MS + MAPS_AT_REST_MS;

export async function openOtherAlerts(view: typeof US_VIEW, canadian: boolean): Promise<{ page: Page; tileRequests: string[] }> {
  const tileRequests: string[] = [];
  // Heard on the context before the page opens, so the first tiles the map asks for are among them.
  const page = await openAppOn(SAMPLES_CLOCK, '/radar', {
    storage: seeded(view),
    beforeLoad: async (context) => {
      context.on('request', (request) => {
        if (request.url().includes('/other-nws-alerts/tiles/')) tileRequests.push(request.url());
      });
    },
  });
  await page.getByTestId('radar-screen').waitFor({ timeout: STEP_MS });
  await page.waitForFunction(
    ({ vector, eccc, canadian: wantCanada }) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      if (!map || !map.loaded() || !map.getSource(vector)) return false;
      if (map.querySourceFeatures(vector, { sourceLayer: 'other_nws_alerts' }).length === 0) return false;
      return !wantCanada || (!!map.getSource(eccc) && map.querySourceFeatures(eccc).length > 0);
    },
    { vector: VECTOR_SOURCE, eccc: ECCC_SOURCE, canadian },
    { timeout: ALERTS_DRAWN_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  // The camera's load steps and the polygons' first frame settle.
  await waitForMapAtRest(page, { styled: false });
  return { page, tileRequests };
}

/** Taps the map at a place, and waits for the other alert's callout (the page's 30 s). */
export async function tapAt(page: Page, lngLat: [number, number]): Promise<void> {
  const mapBox = await page.getByTestId('radar-map').boundingBox();
  assert.ok(mapBox, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project(at);
  }, lngLat);
  await page.mouse.click(mapBox.x + point.x, mapBox.y + point.y);
  await page.getByTestId('other-alert-callout').waitFor({ timeout: STEP_MS });
}
