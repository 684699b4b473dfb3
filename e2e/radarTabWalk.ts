import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, RETURNING_USER, waitUntilUncovered } from './harness';
import { RADAR_MAP_AT_REST_MS, UNCOVERED_MS } from './walkLimits';
import { COUNTRY_CAMERA, waitForMapAtRest } from './radarWalk';

// What the radar tab's walks share: their user and instant, and how they read its maps.

export const RETURNING = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA };
// The morning of the replayed warnings over Michigan, for the pages and the files' servers: the
// generated frames hold still. The share's file name follows the page's running clock.
export const NOW = new Date('2026-09-02T07:50:00Z');
export const lightMap = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }) };

interface MapProbe {
  loaded: boolean;
  anchors: string[];
  center: [number, number];
  zoom: number;
  background: unknown;
}

/** The mounted browser maps, read through the map layer's test hook. */
export function probeMaps(page: Page): Promise<MapProbe[]> {
  return page.evaluate(() => {
    type M = {
      loaded(): boolean;
      getLayersOrder(): string[];
      getCenter(): { lng: number; lat: number };
      getZoom(): number;
      getPaintProperty(id: string, key: string): unknown;
    };
    const maps = ((globalThis as { __nimbaloMaps?: M[] }).__nimbaloMaps ?? []) as M[];
    return maps.map((map) => ({
      loaded: map.loaded(),
      anchors: map.getLayersOrder().filter((id) => id.startsWith('anchor-')).reverse(),
      center: [map.getCenter().lng, map.getCenter().lat] as [number, number],
      zoom: map.getZoom(),
      background: map.getPaintProperty('background', 'background-color'),
    }));
  });
}

/** The most `waitForRadarMap` waits: the share tool uncovered, then the map at rest (the screen and its loaded map are steps at the page's limit). */
export const RADAR_MAP_MS = UNCOVERED_MS + RADAR_MAP_AT_REST_MS;

export async function waitForRadarMap(page: Page) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && map.getLayer('anchor-bottom'));
  });
  await waitUntilUncovered(page, 'map-tool-share');
  // The camera's load steps (a jump, then the bounds) and the first frames settle.
  await waitForMapAtRest(page);
}
