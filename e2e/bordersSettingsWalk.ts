import type { Page } from 'playwright-core';

import { waitForBoxAtRest, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';
import { BOX_AT_REST_MS, UNCOVERED_MS } from './walkLimits';

// What the walks of the radar's borders and map settings share (radar-borders-settings,
// radar-borders-settings-styles): the seeded map, its drawn borders, and the map settings.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

export type ProbeMap = {
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown> }[];
  getLayoutProperty(id: string, name: string): unknown;
  getPaintProperty(id: string, name: string): unknown;
  getLayer(id: string): unknown;
  getLayersOrder(): string[];
};

export const BORDER_LAYERS = ['county-boundaries-layer', 'state-boundaries-layer', 'country-boundaries-layer', 'major-roads-casing-layer', 'major-roads-layer'];

export const seeded = (extra: Record<string, string> = {}) => radarStorage({}, { center: { latitude: 36.5, longitude: -96 }, zoom: 4.6 }, extra);

/** Waits until every named layer has drawn features; gives the properties drawn in each. */
export async function drawnProperties(page: Page, layers: string[]): Promise<Record<string, Record<string, unknown>[]>> {
  await page.waitForFunction((ids) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return ids.every((id) => map.getLayer(id) && map.queryRenderedFeatures({ layers: [id] }).length > 0);
  }, layers);
  return page.evaluate((ids) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Object.fromEntries(ids.map((id) => [id, map.queryRenderedFeatures({ layers: [id] }).map((f) => f.properties)]));
  }, layers);
}

export const paint = (page: Page, id: string, name: string) =>
  page.evaluate(({ layer, key }) => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getPaintProperty(layer, key), { layer: id, key: name });

/** The map settings are the layer sheet's drill-down, behind the settings button of its header. */
export async function openMapSettings(page: Page): Promise<void> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
  await page.getByTestId('layer-selector-settings').click();
  await page.getByTestId('map-settings').waitFor();
  // The drill-down slides in.
  await waitForBoxAtRest(page, 'map-settings');
}

/** `openMapSettings`' named waits: the layers button uncovered, then the drill-down come to rest (found, then still). */
export const OPEN_MAP_SETTINGS_MS = UNCOVERED_MS + BOX_AT_REST_MS;

/** Opens the picker of a row, takes a swatch of the wheel and applies it. */
export async function pickSwatch(page: Page, rowTestId: string, swatch: string): Promise<void> {
  await page.getByTestId(rowTestId).click();
  await page.getByTestId('map-settings-color-dialog').waitFor();
  await page.getByLabel(`Select color: ${swatch}`).click();
  await page.getByTestId('color-wheel-preview-text').filter({ hasText: swatch }).waitFor();
}
