import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './radarWalk';
import { RADAR_MAP_AT_REST_MS, UNCOVERED_MS } from './walkLimits';

// What the walks of the radar panel's tabs share. One instant for a file's pages and its replay
// server, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// Warnings off: the pulsing observed-tornado outline restyles the map every second, so it is
// seldom "loaded" on a busy machine.
export const withLayers = (layers: Record<string, boolean>, extra: Record<string, string> = {}) => ({
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, warnings: false, convectiveWatches: false, ...layers }, version: 0 }),
  ...extra,
});
export const light = { '@settings_appearance': 'light', 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }) };

// The map loaded with the radar layer on a busy machine.
const RADAR_LAYER_ADDED_MS = 60_000;
/** The most `waitForRadarLayer` waits: the map with the layer, the share tool uncovered, and the map at rest. */
export const RADAR_LAYER_MS = RADAR_LAYER_ADDED_MS + UNCOVERED_MS + RADAR_MAP_AT_REST_MS;

export async function waitForRadarLayer(page: Page, layerId: string) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    (id) => {
      const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
      return maps.length > 0 && maps.every((map) => map.loaded()) && maps.some((map) => map.getLayer(id));
    },
    layerId,
    { timeout: RADAR_LAYER_ADDED_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  await waitForMapAtRest(page);
}

export const sections = (page: Page) => page.locator('[data-testid^="radar-product-section-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.replace('radar-product-section-', '')));

/** The card must sit over the map canvas: a point in its middle hits the card, not the map. */
export async function assertOnTop(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `no ${testId}`);
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('canvas') !== null, { x: box.x + box.width / 2, y: box.y + 30 });
  assert.equal(hit, false, `${testId} lies under the map canvas`);
}
