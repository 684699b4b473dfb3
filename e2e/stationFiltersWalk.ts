import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { UNCOVERED_MS } from './walkLimits';
import { waitUntilUncovered } from './harness';

// What the walks of the radar's station filter sheets share: their instant and views, how they
// read what a layer draws, and the layer and filter sheets.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// Only Great Lakes stations are in view here: the recorded station list has no other near it.
export const LAKE_ERIE = { center: { latitude: 42.2, longitude: -82.4 }, zoom: 6.4 };
// The replayed river gauges lie around Oklahoma City.
export const OKLAHOMA = { center: { latitude: 35.35, longitude: -97.2 }, zoom: 7.5 };

export const TIDE_PINS = 'tide-stations-pins';
const RIVER_CIRCLES = 'river-gauges-observed-circles';

type Probe = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown> }[];
};

/** How long `settledFeatures` gives the layer to draw what it should. */
export const FEATURES_SETTLED_MS = 20_000;
/** How long `settledGauges` gives the gauges to be those the filter lets through. */
const GAUGES_FILTERED_MS = 20_000;
/** The most `settledGauges` waits: the gauges filtered, then drawn. */
export const GAUGES_SETTLED_MS = GAUGES_FILTERED_MS + FEATURES_SETTLED_MS;
/** The most `openLayerSheet` waits: the layers button uncovered. */
export const LAYER_SHEET_MS = UNCOVERED_MS;

/** The features a layer draws once the map has settled: `expect` decides when it has. */
export async function settledFeatures(page: Page, layer: string, expect: 'none' | 'some'): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(
    ([id, want]) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
      if (!map?.loaded()) return false;
      const count = map.getLayer(id) ? map.queryRenderedFeatures({ layers: [id] }).length : 0;
      return want === 'none' ? count === 0 : count > 0;
    },
    [layer, expect] as const,
    { timeout: FEATURES_SETTLED_MS },
  );
  return page.evaluate((id) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    return map!.getLayer(id) ? map!.queryRenderedFeatures({ layers: [id] }).map((feature) => feature.properties) : [];
  }, layer);
}

/** The gauge ids a river layer draws, once they are exactly those that `keep` lets through. */
export async function settledGauges(page: Page, keep: 'all' | 'forecast' | 'forecastAtAction'): Promise<string[]> {
  await page.waitForFunction(
    ([id, rule]) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
      if (!map?.loaded() || !map.getLayer(id)) return false;
      // Plain expressions only: a named helper here would not survive the trip into the page.
      const gauges = map.queryRenderedFeatures({ layers: [id] }).map((f) => ({
        forecast: Number(f.properties.hasForecast) === 1,
        atAction: Number(f.properties.obsSeverity) >= 1 || Number(f.properties.fcstSeverity) >= 1,
      }));
      if (gauges.length === 0) return false;
      if (rule === 'all') return gauges.some((g) => !g.forecast);
      if (rule === 'forecast') return gauges.every((g) => g.forecast) && gauges.some((g) => !g.atAction);
      return gauges.every((g) => g.forecast && g.atAction);
    },
    [RIVER_CIRCLES, keep] as const,
    { timeout: GAUGES_FILTERED_MS },
  );
  const gauges = await settledFeatures(page, RIVER_CIRCLES, 'some');
  return [...new Set(gauges.map((gauge) => String(gauge.lid).toUpperCase()))].sort();
}

export async function openLayerSheet(page: Page) {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
}

export async function closeLayerSheet(page: Page) {
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
}

/** Opens a filter sheet from its row's options button and checks the layer switch kept its value. */
export async function openFilterSheet(page: Page, layer: 'tides' | 'riverGauges', sheet: string) {
  await page.getByTestId(layer === 'tides' ? 'layer-tab-tropical' : 'layer-tab-weather').click();
  const switchBefore = await page.getByTestId(`layer-switch-${layer}`).locator('input').isChecked();
  await page.getByTestId(`layer-options-${layer}`).click();
  await page.getByTestId(sheet).waitFor();
  assert.equal(await page.getByTestId(`layer-switch-${layer}`).locator('input').isChecked(), switchBefore, 'the options button toggled the layer');
}

export const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A click on the dimmed strip above a sheet. */
export const tapAboveSheet = (page: Page) => page.mouse.click(206, 50);
