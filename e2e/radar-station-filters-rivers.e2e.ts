/*
 * Takes the river gauge filter through three states on one page: no filter, forecast only, then
 * forecast and above action together. After each change it closes the sheets, lets the gauges on
 * the map settle and compares their ids with a fixed list of nine, four and then three. A reload
 * at the end expects the same three gauges and both switches still on, so every part builds on
 * what the earlier ones stored.
 */
import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { replayServerAt } from './fixedClock';
import { OPEN_RADAR_WITH_MS } from './walkLimits';
import { openRadarWith, radarStorage } from './radarWalk';
import { checked, closeLayerSheet, GAUGES_SETTLED_MS, LAYER_SHEET_MS, NOW, OKLAHOMA, openFilterSheet, openLayerSheet, settledGauges, tapAboveSheet } from './stationFiltersWalk';

// The radar's river gauge filter sheet.

test('river filter: set while the layer is off, in force when it comes on; the dimmed area closes it; kept on reload', async () => {
  const page = await openRadarWith(radarStorage({ riverGauges: true }, OKLAHOMA), 'river-gauges-vector-source', { clock: NOW, server: await replayServerAt(NOW) });
  const all = await settledGauges(page, 'all');
  assert.deepEqual(all, ['GTRO2', 'HRHO2', 'NRCO2', 'OCCO2', 'OVRO2', 'PRCO2', 'SHLO2', 'SWCO2', 'TCMO2']);
  await screenshot(page, 'radar-station-filters-rivers-all');

  await openLayerSheet(page);
  // The click toggles: the seeded storage starts the layer on, so this one turns it off, and the
  // same click after the filter sheet has closed turns it back on.
  await page.getByTestId('layer-switch-riverGauges').locator('input').click();
  await openFilterSheet(page, 'riverGauges', 'river-gauges-filter-sheet');
  assert.deepEqual([await checked(page, 'river-filter-forecastOnly'), await checked(page, 'river-filter-aboveActionOnly')], ['false', 'false']);
  await page.getByTestId('river-filter-forecastOnly').click();
  // The whole string is compared, so the version and the key order count too. The wait gives the
  // write time to land after the click.
  await page.waitForFunction(() => localStorage.getItem('@river_stations_filter') === '{"version":3,"forecastOnly":true,"aboveActionOnly":false}');
  await screenshot(page, 'radar-station-filters-river-sheet-dark');
  // The position counts from the element's top left corner; without it Playwright would click the
  // centre.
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
  // The first choice is still stored as true, so the two conditions add up: the four forecast
  // gauges lose GTRO2 and three remain.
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
  // A reload drops the page's memory, so the filter has to come back from storage for this list to
  // match the one read before.
  assert.deepEqual(await settledGauges(page, 'forecastAtAction'), atAction);
  await openLayerSheet(page);
  await openFilterSheet(page, 'riverGauges', 'river-gauges-filter-sheet');
  assert.deepEqual([await checked(page, 'river-filter-forecastOnly'), await checked(page, 'river-filter-aboveActionOnly')], ['true', 'true']);
  await screenshot(page, 'radar-station-filters-river-sheet-both-on');
  // Named waits: the radar opened and settled, every gauge, the layer sheet, the forecast gauges,
  // the layer sheet, those at action, again after the reload, and the layer sheet.
}, limitOver(OPEN_RADAR_WITH_MS, GAUGES_SETTLED_MS, LAYER_SHEET_MS, GAUGES_SETTLED_MS, LAYER_SHEET_MS, GAUGES_SETTLED_MS, GAUGES_SETTLED_MS, LAYER_SHEET_MS));
