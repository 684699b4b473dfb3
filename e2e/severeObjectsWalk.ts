import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';
import { MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';

// What the walks of the severe-weather objects share. The single-site radar at Key West: the
// replay server generates its frames and storm-cell tracks and lists two ProbSevere files stamped
// just before now (the recorded one near Key West and a hand-made one ten minutes older).
// Warnings off: their pulsing outline keeps the map busy. The file's own server and the pages
// stand at one instant, when two cells cross the view.
export const NOW = new Date('2026-09-02T09:20:00Z');
export const SEEDED = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { radar: false, level2Radar: true, stormTracks: true, probSevere: true, stormReports: true, warnings: false, specialWeatherStatements: false },
    version: 0,
  }),
  'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SelectedSite: 'KBYX' }, version: 15 }),
  'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '24h' }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 24.8, longitude: -81.85 }, zoom: 7.1 }, version: 0 }),
};

export type Feature = { geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> };

/** The features a GeoJSON source of the map holds now. */
export async function sourceFeatures(page: Page, id: string): Promise<Feature[]> {
  return page.evaluate((sourceId) => {
    const map = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps?.[0];
    return (map?.getSource(sourceId)?.serialize().data?.features ?? []) as never;
  }, id);
}

export const CELLS = ['A3', 'B4', 'C0'];

/** The storm ids of the track features, kind by kind. */
export function cellsByKind(tracks: Feature[]): Record<string, string[]> {
  const byKind: Record<string, string[]> = {};
  for (const f of tracks) (byKind[String(f.properties.featureKind)] ??= []).push(String(f.properties.stormId));
  for (const ids of Object.values(byKind)) ids.sort();
  return byKind;
}

/** Page coordinates of a longitude and latitude on the main map. */
export async function pagePoint(page: Page, lngLat: [number, number]): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas.maplibregl-canvas').first().boundingBox();
  assert.ok(box, 'the map canvas');
  const p = await page.evaluate((ll) => {
    const map = (globalThis as { __nimbaloMaps?: { project(ll: [number, number]): { x: number; y: number } }[] }).__nimbaloMaps?.[0];
    const point = map!.project(ll);
    return { x: point.x, y: point.y };
  }, lngLat);
  return { x: box.x + p.x, y: box.y + p.y };
}

export const inView = (p: { x: number; y: number }) => p.x > 20 && p.x < 392 && p.y > 180 && p.y < 700;

// The tracks and the outlines on the map, on a busy machine.
const SEVERE_LAYERS_MS = 60_000;
/** The most a walk's opening waits: the page opened, then `waitForSevereLayers`: the tracks and outlines, the share tool uncovered, the map still. */
export const OPEN_SEVERE_MS = OPEN_APP_MS + SEVERE_LAYERS_MS + UNCOVERED_MS + MAP_STILL_MS;

export async function waitForSevereLayers(page: Page) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    () => {
      const maps = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps ?? [];
      const tracks = maps[0]?.getSource('storm-tracks-source')?.serialize().data?.features?.length ?? 0;
      const objects = maps[0]?.getSource('probsevere-source')?.serialize().data?.features?.length ?? 0;
      return tracks > 0 && objects > 0;
    },
    undefined,
    { timeout: SEVERE_LAYERS_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
}

export const mapShot = (page: Page) => page.locator('canvas.maplibregl-canvas').first().screenshot();

/** How long `closeCallout` gives the callout to go. */
export const CALLOUT_CLOSED_MS = 30_000;

export async function closeCallout(page: Page, callout: string) {
  await page.mouse.click(206, 120);
  await page.getByTestId(callout).waitFor({ state: 'detached', timeout: CALLOUT_CLOSED_MS });
}

/** How long `settledObjectIds` gives the objects to read the same twice, at its default. */
export const OBJECTS_SETTLED_MS = 30_000;

/** The IDs of the drawn objects once the source reads the same on two polls in a row. */
export async function settledObjectIds(page: Page, timeout = OBJECTS_SETTLED_MS): Promise<string[]> {
  const ids = await page.waitForFunction(
    () => {
      const map = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: { properties: { ID: unknown } }[] } } } | undefined }[] }).__nimbaloMaps?.[0];
      const now = JSON.stringify((map?.getSource('probsevere-source')?.serialize().data?.features ?? []).map((f) => String(f.properties.ID)).sort());
      const seen = window as { __lastObjectIds?: string };
      const settled = now === seen.__lastObjectIds;
      seen.__lastObjectIds = now;
      return settled ? now : false;
    },
    undefined,
    { polling: 200, timeout },
  );
  return JSON.parse((await ids.jsonValue()) as string) as string[];
}
