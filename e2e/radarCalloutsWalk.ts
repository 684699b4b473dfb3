import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, VIEWPORT, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, UNCOVERED_MS } from './walkLimits';

// What the radar's card walks share (radar-callouts, radar-callouts-edges): the storm reports
// near Duluth, and the radar opened over them.

// The replay server answers every SPC daily report file with the recorded 2018-06-15 files; two
// hail rows near Duluth share one place (46.41 N, 92.5 W) and a third lies a few pixels west at
// zoom 6, so one tap there hits several reports. Warnings off: their pulsing outline keeps the map busy.
export const DULUTH: [number, number] = [-92.5, 46.41];

export type ProbeMap = {
  project(lngLat: [number, number]): { x: number; y: number };
  getCenter(): { lng: number; lat: number };
  getSource(id: string): { serialize(): { data?: { features?: { geometry: { coordinates: unknown }; properties: Record<string, unknown> }[] } } } | undefined;
};

export function storage(layers: Record<string, boolean>, center: [number, number], zoom: number, extra: Record<string, string> = {}) {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, specialWeatherStatements: false, ...layers }, version: 0 }),
    'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '24h' }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: center[1], longitude: center[0] }, zoom }, version: 0 }),
    ...extra,
  };
}

/** Page coordinates of a longitude and latitude on the main map. */
export async function pagePoint(page: Page, lngLat: [number, number]): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas.maplibregl-canvas').first().boundingBox();
  assert.ok(box, 'the map canvas');
  const p = await page.evaluate((ll) => {
    const [map] = (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [];
    return map!.project(ll);
  }, lngLat);
  return { x: box.x + p.x, y: box.y + p.y };
}

export const mapCenter = (page: Page) =>
  page.evaluate(() => {
    const [map] = (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [];
    const c = map!.getCenter();
    return [c.lng, c.lat];
  });

// The instant the reports' walks stand at, unless one names its own.
const REPORTS_AT = new Date('2026-12-29T20:00:00Z');

/**
 * Opens the radar with the storm reports on, centred so that the Duluth reports lie at `x`
 * across the screen, on a replay server and a page clock standing at `clock`.
 */
export async function openReports(x: number, clock = REPORTS_AT): Promise<Page> {
  const zoom = 6;
  // The map library counts 512 pixels round the world at zoom 0.
  const degreesPerPixel = 360 / (512 * 2 ** zoom);
  const centerLon = DULUTH[0] - (x - VIEWPORT.width / 2) * degreesPerPixel;
  const page = await openAppOn(clock, '/radar', { storage: storage({ stormReports: true }, [centerLon, DULUTH[1]], zoom), colorScheme: 'dark', timezoneId: 'America/Chicago' });
  await page.getByTestId('radar-screen').waitFor();
  await page.getByTestId(/^storm-report-/).first().waitFor();
  await waitUntilUncovered(page, 'map-tool-share');
  // The markers stand where they are drawn once the map stands still.
  await waitForMapAtRest(page, { styled: false });
  return page;
}

/** `openReports`' named waits: the page, the share tool uncovered, and the map at rest. */
export const OPEN_REPORTS_MS = OPEN_APP_MS + UNCOVERED_MS + MAPS_AT_REST_MS;

export const position = async (page: Page) => (await page.getByTestId('report-callout-position').textContent()) ?? '';
