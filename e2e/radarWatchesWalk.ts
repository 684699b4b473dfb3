import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { withPageDateAt } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, waitUntilUncovered } from './harness';
import { MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';
import { waitForMapStill } from './settle';

// What the walks of the radar's watches and discussions share: their instant, the map they open
// on, and how they read and tap what is drawn.

// The replay server makes the alert store's watch and discussion documents at each request, with
// times around its clock, over the Florida panhandle and south Georgia (scripts/services-server/alertStoreReplay.ts).
// It stands at NOW, 5:20 AM EDT, and each page's clock starts there.
export const NOW = new Date('2026-09-02T09:20:00Z');
const MINUTE = 60_000;
const SEEDED = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { convectiveWatches: true, mesoscaleDiscussions: true, wpcMpd: true, warnings: false, specialWeatherStatements: false },
    version: 0,
  }),
  'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
};

const SOURCES = ['watches-source', 'mesoscale-discussions-source', 'wpc-mpd-source'];

export type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getPaintProperty(id: string, key: string): unknown;
};

/** The most `openOverlays` waits: the page, the share tool uncovered, and the map still (the sources drawn are a step at the page's limit). */
export const OPEN_OVERLAYS_MS = OPEN_APP_MS + UNCOVERED_MS + MAP_STILL_MS;

/** The map centred on `center` (longitude, latitude), so that a card opened there fits the screen. */
export async function openOverlays(center: [number, number] = [-85.4, 30.7]): Promise<Page> {
  const storage = {
    ...SEEDED,
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: center[1], longitude: center[0] }, zoom: 5.7 }, version: 0 }),
  };
  const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && sources.every((id) => map.getSource(id) && map.querySourceFeatures(id).length > 0));
  }, SOURCES);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
  return page;
}

/**
 * The page's date stands here from a tap until its card is read: the cards count down from the
 * moment they are drawn, so each reads one text whatever the machine's speed. Ahead of any
 * page's date within the test's limit.
 */
const READ_AT = new Date(NOW.getTime() + 2 * MINUTE);

/** Taps the map at `lngLat` and reads the row `rowId` of the card `cardId` it opens, the date standing at READ_AT. */
export function tapAndRead(page: Page, lngLat: [number, number], cardId: string, rowId: string): Promise<string | null> {
  return withPageDateAt(page, READ_AT, async () => {
    await tapAt(page, lngLat);
    await page.getByTestId(cardId).waitFor();
    return page.getByTestId(rowId).textContent();
  });
}

export function shown(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const out: Record<string, string[]> = {};
    for (const id of sources) {
      const labels = map.querySourceFeatures(id).map((f) => String(f.properties.processedLabel ?? f.properties.mdNumber ?? f.properties.mpdNumber));
      out[id] = [...new Set(labels)].sort();
    }
    return out;
  }, SOURCES);
}

export async function tapAt(page: Page, lngLat: [number, number]): Promise<void> {
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project(at);
  }, lngLat);
  await page.mouse.click(box.x + point.x, box.y + point.y);
}
