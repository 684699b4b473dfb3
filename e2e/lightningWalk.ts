import type { Page } from 'playwright-core';

import { lightningStormCentres } from '../scripts/services-server/lightningReplay';
import { appVersion, DEFAULT_PLACE_STORAGE, openAppAt, waitUntilUncovered } from './harness';
import { UNCOVERED_MS } from './walkLimits';

// What the lightning walks share. The file's replay server generates the lightning store for one
// instant, the page's clock starting at the same one, around the cells of the generated composite
// frames: the map opens on the first of them. Warnings and watches off: the pulsing tornado
// outline keeps the map from ever being idle, and a watch would answer the tap on a strike.
export const NOW = new Date('2026-09-02T09:20:00Z');
export const ZONE = 'America/New_York';
export const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const centre = lightningStormCentres(NOW.getTime())[0];
export const openRadar = (storage: Record<string, string>) => openAppAt(NOW, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });

export const layers = (state: Record<string, boolean>) => ({
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, convectiveWatches: false, radarSites: false, specialWeatherStatements: false, lightning: true, ...state }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: centre.lat, longitude: centre.lon + 1 }, zoom: 5.6 }, version: 0 }),
});

export type Maps = { loaded(): boolean; getLayer(id: string): unknown; getStyle(): { layers: { id: string }[] }; queryRenderedFeatures(options: { layers: string[] }): { geometry: { coordinates: number[] }; properties: Record<string, unknown> }[]; getFilter(id: string): unknown; project(lngLat: [number, number]): { x: number; y: number } }[];

// The map loaded with the strikes drawn, on a busy machine.
const STRIKES_DRAWN_MS = 60_000;
/** The most `waitForStrikes` waits: the strikes drawn, and the share tool uncovered. */
export const STRIKES_MS = STRIKES_DRAWN_MS + UNCOVERED_MS;

/** Waits until a loaded map holds a layer whose id starts with `prefix` and draws some of its strikes. */
export async function waitForStrikes(page: Page, prefix: string): Promise<string> {
  await page.getByTestId('radar-screen').waitFor();
  const handle = await page.waitForFunction(
    (start) => {
      const maps = (globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? [];
      for (const map of maps) {
        if (!map.loaded()) continue;
        const id = map.getStyle().layers.map((layer) => layer.id).find((layerId) => layerId.startsWith(start));
        if (id && map.queryRenderedFeatures({ layers: [id] }).length > 0) return id;
      }
      return null;
    },
    prefix,
    { timeout: STRIKES_DRAWN_MS, polling: 250 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  return (await handle.jsonValue()) as string;
}

export const drawn = (page: Page, layerId: string) =>
  page.evaluate((id) => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer(id));
    return (map?.queryRenderedFeatures({ layers: [id] }) ?? []).map((f) => `${f.geometry.coordinates.join(',')}@${String(f.properties.t ?? f.properties.timestamp)}`).sort();
  }, layerId);
