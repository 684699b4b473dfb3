import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, pageAtRest, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { openAppOn } from './fixedClock';
import { assertOnTop, light, NOW, RADAR_LAYER_MS, sections, waitForRadarLayer, withLayers } from './panelTabsWalk';
import { waitForMapAtRest } from './radarWalk';
import { BOX_AT_REST_MS, RADAR_MAP_AT_REST_MS } from './walkLimits';

// The radar products' lists: the composite's in CONUS and Alaska, the light panel's observation
// list, and the single-site radar's list and split panes.

// The chosen product's frames asked for.
const ASKED_MS = 30_000;

test('the radar product list: six sections in CONUS, a product chosen, four sections in Alaska', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ radar: true }), colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await screenshot(page, 'panel-tabs-mrms-dark');
  await page.getByTestId('mrms-product-tab').click();
  await page.getByTestId('radar-product-list').waitFor();
  assert.deepEqual(await sections(page), ['reflectivity', 'qpe', 'severe', 'vil', 'lightning', 'environment']);
  await assertOnTop(page, 'radar-product-list');
  await waitForBoxAtRest(page, 'radar-product-list');
  await screenshot(page, 'panel-tabs-product-list-conus');
  // A tap outside the card closes it.
  await page.mouse.click(200, 60);
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached' });

  await page.getByTestId('mrms-product-tab').click();
  // The new product's frames are asked for: the warm-up and the map's own loader.
  const asked = page.waitForRequest((request) => request.url().includes('PrecipRate_00.00'), { timeout: ASKED_MS });
  await page.getByTestId('radar-product-list').getByText('Precip Rate', { exact: true }).click();
  await asked;
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached' });
  await page.getByTestId('radar-composite-title').filter({ hasText: 'Precip Rate' }).waitFor();
  await waitForMapAtRest(page);
  await screenshot(page, 'panel-tabs-precip-rate');

  await page.getByTestId('radar-region-pill').click();
  await page.getByTestId('radar-region-ALASKA').click();
  await page.getByTestId('mrms-product-tab').click();
  await page.getByTestId('radar-product-list').waitFor();
  assert.deepEqual(await sections(page), ['reflectivity', 'qpe', 'vil', 'environment']);
  assert.equal(await page.getByTestId('radar-product-lvl3Hreet').count(), 0);
  await waitForBoxAtRest(page, 'radar-product-list');
  await screenshot(page, 'panel-tabs-product-list-alaska');
  await page.getByTestId('radar-product-list-close').click();
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached' });
  // Named waits: the page opened, the radar layer at rest, the list at rest, the product's frames
  // asked, the map at rest, and the Alaska list at rest.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, BOX_AT_REST_MS, ASKED_MS, RADAR_MAP_AT_REST_MS, BOX_AT_REST_MS));

test('the light panel with observations: the divided tab and the observation list', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ radar: true, observations: true }, light), colorScheme: 'light' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await page.getByTestId('mrms-divided-tab').waitFor();
  await screenshot(page, 'panel-tabs-divided-light');
  await page.getByTestId('mrms-product-tab').click();
  await page.getByTestId('radar-product-list').waitFor();
  // Opening the observation list closes the product list.
  await page.getByTestId('radar-product-list-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('observation-tab').click();
  await page.getByTestId('observation-list').waitFor();
  // Past the fade of both lists.
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached' });
  await pageAtRest(page);
  await screenshot(page, 'panel-tabs-observation-list');
  await page.getByTestId('observation-parameter-dewpoint').click();
  await page.getByTestId('observation-list').waitFor({ state: 'detached' });
  assert.equal(await textOf(page.getByTestId('observation-tab-title')), 'Dewpoint');
  // Named waits: the page opened, the radar layer at rest, and a look at rest.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, AT_REST_MS));

test('single-site list and split panes', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ level2Radar: true }), colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-single-site-frames');
  await page.getByTestId('level2-product-tab').click();
  await page.getByTestId('level2-product-list').waitFor();
  await waitForBoxAtRest(page, 'level2-product-list');
  await screenshot(page, 'panel-tabs-level2-list');
  await page.getByTestId('level2-product-SR_BVEL').click();
  await page.getByTestId('level2-product-list').waitFor({ state: 'detached' });
  await page.getByTestId('radar-level2-title').filter({ hasText: 'Super-Res Velocity' }).waitFor();

  await page.getByTestId('level2-split-pill').click();
  await page.getByTestId('level2-pane-row').waitFor();
  await page.getByTestId('level2-pane-top').click();
  await page.getByTestId('level2-product-list').getByText('Top Product').waitFor();
  await waitForBoxAtRest(page, 'level2-product-list');
  await screenshot(page, 'panel-tabs-split-top-list');
  await page.getByTestId('level2-product-N0C').click();
  await page.getByTestId('level2-pane-top-title').filter({ hasText: 'Top: CC' }).waitFor();
  await waitForMapAtRest(page);
  await screenshot(page, 'panel-tabs-split-panes');
  // Named waits: the page opened, the radar layer at rest, each list at rest, and the map at rest.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, 2 * BOX_AT_REST_MS, RADAR_MAP_AT_REST_MS));
