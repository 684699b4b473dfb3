/*
 * Drives the tide station filter and compares what the map draws with what the switches show and
 * store. The first walk goes from no pins, to lakes pins once the Great Lakes switch is on,
 * through a reload, and back to none when their type is switched off, so its steps depend on their
 * order. The second starts from a stored list of types in the light scheme, presses the sheet's
 * disable-all and enable-all buttons, and goes on to the river sheet.
 */
import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { replayServerAt } from './fixedClock';
import { OPEN_RADAR_WITH_MS } from './walkLimits';
import { openRadarWith, radarStorage } from './radarWalk';
import {
  checked,
  closeLayerSheet,
  FEATURES_SETTLED_MS,
  LAKE_ERIE,
  LAYER_SHEET_MS,
  NOW,
  openFilterSheet,
  openLayerSheet,
  settledFeatures,
  stored,
  TIDE_PINS,
  tapAboveSheet,
} from './stationFiltersWalk';

// The radar's tide station filter sheet, and both filter sheets in the light scheme. The river
// filter has a file of its own: with it these walks would pass the runner's limit for a file.

test('tide filter: the Great Lakes switch shows the lakes stations, survives a reload, and needs its type', async () => {
  const page = await openRadarWith(radarStorage({ tides: true }, LAKE_ERIE), 'tide-stations-source', { clock: NOW, server: await replayServerAt(NOW) });
  // The checks below find all three types on and only the Great Lakes switch off, so it is that
  // switch which keeps the map empty here.
  assert.deepEqual(await settledFeatures(page, TIDE_PINS, 'none'), []);
  await screenshot(page, 'radar-station-filters-tides-great-lakes-off');

  await openLayerSheet(page);
  await openFilterSheet(page, 'tides', 'tide-stations-filter-sheet');
  // Promise.all keeps the order of its input, so each answer lines up with its type whichever
  // reading ends first.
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
  // The reload further down relies on this value, so the walk waits for it in storage and not just
  // on the switch.
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_show_great_lakes') === 'true');
  await screenshot(page, 'radar-station-filters-tide-sheet-dark');
  await page.getByTestId('tide-stations-filter-sheet-done').click();
  await page.getByTestId('tide-stations-filter-sheet').waitFor({ state: 'detached' });
  await closeLayerSheet(page);

  const lakes = await settledFeatures(page, TIDE_PINS, 'some');
  // A check with every also passes on an empty list, so it counts on the wait for 'some' above to
  // supply pins. One shared type is also why a single click can empty the map later.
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
  // The list holds the types still on: the three without 'waterlevels' leave these two, in this
  // order.
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_filter') === '["waterlevels-met","meteorological"]');
  await page.getByTestId('tide-stations-filter-sheet-done').click();
  await closeLayerSheet(page);
  assert.deepEqual(await settledFeatures(page, TIDE_PINS, 'none'), []);
  // The pins are gone, yet the Great Lakes choice is still stored as on: switching a type off must
  // not change it.
  assert.equal(await stored(page, '@tide_stations_show_great_lakes'), 'true');
  // Named waits: the radar opened and settled, the lakes off, the layer sheet, the lakes on, back
  // after the reload, the layer sheet again, and the lakes gone with their type.
}, limitOver(OPEN_RADAR_WITH_MS, FEATURES_SETTLED_MS, LAYER_SHEET_MS, FEATURES_SETTLED_MS, FEATURES_SETTLED_MS, LAYER_SHEET_MS, FEATURES_SETTLED_MS));

test('both sheets in the light scheme', async () => {
  // The app's appearance and the map's style are stored under separate keys, so both are set to
  // light. The type list leaves out 'meteorological', which gives the sheet one switch that starts
  // off.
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
  // Waiting for the empty list shows that disable-all took effect before enable-all replaces it.
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_filter') === '[]');
  await page.getByTestId('tide-filter-enable-all').click();
  // Enable-all covers the Great Lakes switch as well as the types.
  await page.waitForFunction(() => localStorage.getItem('@tide_stations_show_great_lakes') === 'true');
  assert.equal(await checked(page, 'tide-filter-great-lakes'), 'true');
  await page.getByTestId('tide-stations-filter-sheet-done').click();
  // Closing the tide sheet leaves the layer sheet open, so the river filter is reached without
  // opening that again.
  await openFilterSheet(page, 'riverGauges', 'river-gauges-filter-sheet');
  await page.getByTestId('river-filter-aboveActionOnly').click();
  await screenshot(page, 'radar-station-filters-river-sheet-light');
  // Named waits: the radar opened and settled, and the layer sheet.
}, limitOver(OPEN_RADAR_WITH_MS, LAYER_SHEET_MS));
