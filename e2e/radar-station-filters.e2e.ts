import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot, test, waitUntilUncovered } from './harness';
import { replayServerAt } from './fixedClock';
import { openRadarWith, radarStorage } from './radarWalk';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// Only Great Lakes stations are in view here: the recorded station list has no other near it.
const LAKE_ERIE = { center: { latitude: 42.2, longitude: -82.4 }, zoom: 6.4 };
// The replayed river gauges lie around Oklahoma City.
const OKLAHOMA = { center: { latitude: 35.35, longitude: -97.2 }, zoom: 7.5 };

const TIDE_PINS = 'tide-stations-pins';
const RIVER_CIRCLES = 'river-gauges-observed-circles';

type Probe = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown> }[];
};

/** The features a layer draws once the map has settled: `expect` decides when it has. */
async function settledFeatures(page: Page, layer: string, expect: 'none' | 'some'): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(
    ([id, want]) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
      if (!map?.loaded()) return false;
      const count = map.getLayer(id) ? map.queryRenderedFeatures({ layers: [id] }).length : 0;
      return want === 'none' ? count === 0 : count > 0;
    },
    [layer, expect] as const,
    { timeout: 20_000 },
  );
  return page.evaluate((id) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    return map!.getLayer(id) ? map!.queryRenderedFeatures({ layers: [id] }).map((feature) => feature.properties) : [];
  }, layer);
}

/** The gauge ids a river layer draws, once they are exactly those that `keep` lets through. */
async function settledGauges(page: Page, keep: 'all' | 'forecast' | 'forecastAtAction'): Promise<string[]> {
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
    { timeout: 20_000 },
  );
  const gauges = await settledFeatures(page, RIVER_CIRCLES, 'some');
  return [...new Set(gauges.map((gauge) => String(gauge.lid).toUpperCase()))].sort();
}

async function openLayerSheet(page: Page) {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
}

async function closeLayerSheet(page: Page) {
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
}

/** Opens a filter sheet from its row's options button and checks the layer switch kept its value. */
async function openFilterSheet(page: Page, layer: 'tides' | 'riverGauges', sheet: string) {
  await page.getByTestId(layer === 'tides' ? 'layer-tab-tropical' : 'layer-tab-weather').click();
  const switchBefore = await page.getByTestId(`layer-switch-${layer}`).locator('input').isChecked();
  await page.getByTestId(`layer-options-${layer}`).click();
  await page.getByTestId(sheet).waitFor();
  assert.equal(await page.getByTestId(`layer-switch-${layer}`).locator('input').isChecked(), switchBefore, 'the options button toggled the layer');
}

const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A click on the dimmed strip above a sheet. */
const tapAboveSheet = (page: Page) => page.mouse.click(206, 50);

test('tide filter: the Great Lakes switch shows the lakes stations, survives a reload, and needs its type', async () => {
  const page = await openRadarWith(radarStorage({ tides: true }, LAKE_ERIE), 'tide-stations-source', { clock: NOW, server: await replayServerAt(NOW) });
  assert.deepEqual(await settledFeatures(page, TIDE_PINS, 'none'), []);
  await screenshot(page, 'radar-station-filters-tides-great-lakes-off');

  await openLayerSheet(page);
  await openFilterSheet(page, 'tides', 'tide-stations-filter-sheet');
  assert.deepEqual(
    await Promise.all(['waterlevels-met', 'waterlevels', 'meteorological'].map((type) => checked(page, `tide-filter-type-${type}`))),
    ['true', 'true', 'true'],
  );
  assert.equal(await checked(page, 'tide-filter-great-lakes'), 'false');
  // The dimmed area above this sheet does nothing.
  await tapAboveSheet(page);
  assert.ok(await page.getByTestId('tide-stations-filter-sheet').isVisible());
  await page.getByTestId('tide-filter-great-lakes').click();
  assert.equal(await checked(page, 'tide-filter-great-lakes'), 'true');
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_show_great_lakes') === 'true');
  await screenshot(page, 'radar-station-filters-tide-sheet-dark');
  await page.getByTestId('tide-stations-filter-sheet-done').click();
  await page.getByTestId('tide-stations-filter-sheet').waitFor({ state: 'detached' });
  await closeLayerSheet(page);

  const lakes = await settledFeatures(page, TIDE_PINS, 'some');
  assert.ok(lakes.every((pin) => pin.stationType === 'waterlevels'), `types ${lakes.map((pin) => pin.stationType)}`);
  await screenshot(page, 'radar-station-filters-tides-great-lakes-on');

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('radar-screen').waitFor();
  assert.ok((await settledFeatures(page, TIDE_PINS, 'some')).length > 0, 'the Great Lakes stations came back after the reload');
  await openLayerSheet(page);
  await openFilterSheet(page, 'tides', 'tide-stations-filter-sheet');
  assert.equal(await checked(page, 'tide-filter-great-lakes'), 'true');
  // A Great Lakes station also needs its type.
  await page.getByTestId('tide-filter-type-waterlevels').click();
  assert.equal(await checked(page, 'tide-filter-type-waterlevels'), 'false');
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_filter') === '["waterlevels-met","meteorological"]');
  await page.getByTestId('tide-stations-filter-sheet-done').click();
  await closeLayerSheet(page);
  assert.deepEqual(await settledFeatures(page, TIDE_PINS, 'none'), []);
  assert.equal(await stored(page, '@tide_stations_show_great_lakes'), 'true');
});

test('river filter: set while the layer is off, in force when it comes on; the dimmed area closes it; kept on reload', async () => {
  const page = await openRadarWith(radarStorage({ riverGauges: true }, OKLAHOMA), 'river-gauges-vector-source', { clock: NOW, server: await replayServerAt(NOW) });
  const all = await settledGauges(page, 'all');
  assert.deepEqual(all, ['GTRO2', 'HRHO2', 'NRCO2', 'OCCO2', 'OVRO2', 'PRCO2', 'SHLO2', 'SWCO2', 'TCMO2']);
  await screenshot(page, 'radar-station-filters-rivers-all');

  await openLayerSheet(page);
  await page.getByTestId('layer-switch-riverGauges').locator('input').click();
  await openFilterSheet(page, 'riverGauges', 'river-gauges-filter-sheet');
  assert.deepEqual([await checked(page, 'river-filter-forecastOnly'), await checked(page, 'river-filter-aboveActionOnly')], ['false', 'false']);
  await page.getByTestId('river-filter-forecastOnly').click();
  await page.waitForFunction(() => localStorage.getItem('@river_stations_filter') === '{"version":3,"forecastOnly":true,"aboveActionOnly":false}');
  await screenshot(page, 'radar-station-filters-river-sheet-dark');
  await page.getByLabel('Close river gauge filters').click({ position: { x: 206, y: 50 } });
  await page.getByTestId('river-gauges-filter-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('layer-switch-riverGauges').locator('input').click();
  await closeLayerSheet(page);
  const forecast = await settledGauges(page, 'forecast');
  // The four of the nine gauges with a forecast.
  assert.deepEqual(forecast, ['GTRO2', 'HRHO2', 'PRCO2', 'TCMO2']);
  await screenshot(page, 'radar-station-filters-rivers-forecast');

  await openLayerSheet(page);
  await openFilterSheet(page, 'riverGauges', 'river-gauges-filter-sheet');
  await page.getByTestId('river-filter-aboveActionOnly').click();
  await page.waitForFunction(() => localStorage.getItem('@river_stations_filter') === '{"version":3,"forecastOnly":true,"aboveActionOnly":true}');
  await tapAboveSheet(page);
  await page.getByTestId('river-gauges-filter-sheet').waitFor({ state: 'detached' });
  await closeLayerSheet(page);
  const atAction = await settledGauges(page, 'forecastAtAction');
  // GTRO2 stands below action stage, observed and forecast.
  assert.deepEqual(atAction, ['HRHO2', 'PRCO2', 'TCMO2']);
  await screenshot(page, 'radar-station-filters-rivers-forecast-at-action');

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('radar-screen').waitFor();
  assert.deepEqual(await settledGauges(page, 'forecastAtAction'), atAction);
  await openLayerSheet(page);
  await openFilterSheet(page, 'riverGauges', 'river-gauges-filter-sheet');
  assert.deepEqual([await checked(page, 'river-filter-forecastOnly'), await checked(page, 'river-filter-aboveActionOnly')], ['true', 'true']);
  await screenshot(page, 'radar-station-filters-river-sheet-both-on');
});

test('both sheets in the light scheme', async () => {
  const storage = radarStorage({ tides: true }, LAKE_ERIE, {
    '@settings_appearance': 'light',
    'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }),
    '@tide_stations_filter': '["waterlevels-met","waterlevels"]',
  });
  const page = await openRadarWith(storage, 'tide-stations-source', { colorScheme: 'light', clock: NOW, server: await replayServerAt(NOW) });
  await openLayerSheet(page);
  await openFilterSheet(page, 'tides', 'tide-stations-filter-sheet');
  assert.equal(await checked(page, 'tide-filter-type-meteorological'), 'false');
  await screenshot(page, 'radar-station-filters-tide-sheet-light');
  await page.getByTestId('tide-filter-disable-all').click();
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_filter') === '[]');
  await page.getByTestId('tide-filter-enable-all').click();
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_show_great_lakes') === 'true');
  assert.equal(await checked(page, 'tide-filter-great-lakes'), 'true');
  await page.getByTestId('tide-stations-filter-sheet-done').click();
  await openFilterSheet(page, 'riverGauges', 'river-gauges-filter-sheet');
  await page.getByTestId('river-filter-aboveActionOnly').click();
  await screenshot(page, 'radar-station-filters-river-sheet-light');
}, { timeout: 120_000 });
