import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, waitForBoxAtRest } from './harness';
import { waitForMapStill } from './settle';
import { BOX_AT_REST_MS, MAP_STILL_MS } from './walkLimits';

// What the alert card walks share (radar-alert-callouts, radar-alert-callouts-other): the radar
// seeded with the layers and view, and a tap on the map that opens a card.

export type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
  project(lngLat: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number] }): void;
};

export function storage(layers: Record<string, boolean>, view: { center: { latitude: number; longitude: number }; zoom: number }): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { convectiveWatches: false, lightning: false, ...layers }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: view, version: 0 }),
    'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
  };
}

/** Centres the map on the point first, so the card above it is whole on the phone's screen. */
export async function tapAt(page: Page, lngLat: [number, number], card: string): Promise<void> {
  await page.evaluate((at) => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].jumpTo({ center: at }), lngLat);
  await waitForMapStill(page);
  const mapBox = await page.getByTestId('radar-map').boundingBox();
  assert.ok(mapBox, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project(at);
  }, lngLat);
  const at = { x: mapBox.x + point.x, y: mapBox.y + point.y };
  // Whatever lies over the map there would take the press instead.
  const over = await page.evaluate(({ x, y }) => {
    const top = document.elementFromPoint(x, y);
    return top instanceof HTMLCanvasElement && top.closest('[data-testid="radar-map"]') ? null : (top?.outerHTML.slice(0, 160) ?? 'nothing');
  }, at);
  assert.equal(over, null, 'the map is uncovered at the tap');
  await page.mouse.click(at.x, at.y);
  await page.getByTestId(card).waitFor();
  await waitForBoxAtRest(page, card);
}

/** `tapAt`'s named waits: the map still at the point, then the card come to rest (found, then still). */
export const TAP_MS = MAP_STILL_MS + BOX_AT_REST_MS;

export async function closeCard(page: Page, card: string): Promise<void> {
  await page.getByTestId(`${card}-close`).click();
  await page.getByTestId(card).waitFor({ state: 'detached' });
}

export const textOf = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();
