import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, waitUntilUncovered } from './harness';
import { MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';
import { waitForMapStill } from './settle';

// What the radar's tropical walks share: their instant, the map they open on, and how they read
// and tap what the tropical layers draw.

// The walks' one instant. The replayed advisory stands three hours before the six-hour mark at or
// before it: 03 UTC, 11 PM the evening before on the device's Eastern clock.
export const NOW = new Date('2026-09-02T09:20:00Z');
export const ZONE = 'America/New_York';

export type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  getLayer(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getCanvas(): HTMLCanvasElement;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
};

// The replay server generates a hurricane east of Florida (AL092026) and a typhoon in the western
// Pacific for its clock, and answers the outlook map service with a hand-made Caribbean disturbance.
export function seeded(options: string[], camera: { latitude: number; longitude: number; zoom: number }, extra: Record<string, unknown> = {}) {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { tropicalForecast: true, tropicalOutlook: true, warnings: false, specialWeatherStatements: false }, version: 0 }),
    'mapbox-radar-v2-tropical-storage': JSON.stringify({ state: { selectedOptions: options, ...extra }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: camera.latitude, longitude: camera.longitude }, zoom: camera.zoom }, version: 0 }),
  };
}

/** The most `waitForSources` waits: the share tool uncovered, then the map still (the sources drawn are a step at the page's limit). */
export const SOURCES_MS = UNCOVERED_MS + MAP_STILL_MS;

export async function waitForSources(page: Page, ids: string[]) {
  await page.waitForFunction((wanted) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && wanted.every((id) => map.getSource(id) && map.querySourceFeatures(id).length > 0));
  }, ids);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
}

export const layerOrder = (page: Page) =>
  page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getLayersOrder();
  });

/** The distinct features of a source by the values of `keys` (tiles cut a feature into pieces along their edges). */
export async function distinctFeatures(page: Page, source: string, keys: string[]) {
  return page.evaluate(
    ([id, wanted]) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const seen = new Map<string, Record<string, unknown>>();
      for (const feature of map.querySourceFeatures(id)) {
        const picked = Object.fromEntries(wanted.map((key) => [key, feature.properties[key]]));
        seen.set(JSON.stringify(picked), picked);
      }
      return [...seen.values()];
    },
    [source, keys] as const,
  );
}

/** The most `lookAt` waits: the map still. */
export const LOOK_AT_MS = MAP_STILL_MS;

/** Moves the camera so a card pinned there has room on the screen. */
export async function lookAt(page: Page, center: [number, number], zoom: number) {
  await page.evaluate(
    ([at, z]) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      map.jumpTo({ center: at, zoom: z });
    },
    [center, zoom] as const,
  );
  await waitForMapStill(page);
}

/** Clicks the page where a map position is drawn. */
export async function tapAt(page: Page, lngLat: [number, number]) {
  const at = await pagePoint(page, lngLat);
  await page.mouse.click(at.x, at.y);
}

/** The page point of a map position. */
async function pagePoint(page: Page, lngLat: [number, number]) {
  return page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const rect = map.getCanvas().getBoundingClientRect();
    const p = map.project(at);
    return { x: rect.left + p.x, y: rect.top + p.y };
  }, lngLat);
}
