import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, pageAtRest, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { openAppOn } from './fixedClock';
import { assertOnTop, light, NOW, RADAR_LAYER_MS, sections, waitForRadarLayer, withLayers } from './panelTabsWalk';
import { waitForMapAtRest } from './radarWalk';
import { BOX_AT_REST_MS, MAP_AT_REST_MS, STEP_MS } from './waitBounds';

// The composite radar's product list, in CONUS and Alaska, and the light panel's observation list.

test('the radar product list: six sections in CONUS, a product chosen, four sections in Alaska', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ radar: true }), colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await screenshot(page, 'panel-tabs-mrms-dark');
  await page.getByTestId('mrms-product-tab').click();
  await page.getByTestId('radar-product-list').waitFor({ timeout: STEP_MS });
  assert.deepEqual(await sections(page), ['reflectivity', 'qpe', 'severe', 'vil', 'lightning', 'environment']);
  await assertOnTop(page, 'radar-product-list');
  await waitForBoxAtRest(page, 'radar-product-list');
  await screenshot(page, 'panel-tabs-product-list-conus');
  // A tap outside the card closes it.
  await page.mouse.click(200, 60);
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached', timeout: STEP_MS });

  await page.getByTestId('mrms-product-tab').click();
  // The new product's frames are asked for: the warm-up and the map's own loader.
  const asked = page.waitForRequest((request) => request.url().includes('PrecipRate_00.00'), { timeout: 30_000 });
  await page.getByTestId('radar-product-list').getByText('Precip Rate', { exact: true }).click();
  await asked;
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached', timeout: STEP_MS });
  await page.getByTestId('radar-composite-title').filter({ hasText: 'Precip Rate' }).waitFor({ timeout: STEP_MS });
  await waitForMapAtRest(page);
  await screenshot(page, 'panel-tabs-precip-rate');

  await page.getByTestId('radar-region-pill').click();
  await page.getByTestId('radar-region-ALASKA').click();
  await page.getByTestId('mrms-product-tab').click();
  await page.getByTestId('radar-product-list').waitFor({ timeout: STEP_MS });
  assert.deepEqual(await sections(page), ['reflectivity', 'qpe', 'vil', 'environment']);
  assert.equal(await page.getByTestId('radar-product-lvl3Hreet').count(), 0);
  await waitForBoxAtRest(page, 'radar-product-list');
  await screenshot(page, 'panel-tabs-product-list-alaska');
  await page.getByTestId('radar-product-list-close').click();
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached', timeout: STEP_MS });
  // Named waits: the page opened, the radar layer at rest, the list and its rest, its closing, the
  // product's frames asked (beside the tap), the list closed, the title, the map at rest, the
  // Alaska list and its rest, and its closing.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, STEP_MS, BOX_AT_REST_MS, STEP_MS, STEP_MS, STEP_MS, STEP_MS, MAP_AT_REST_MS, STEP_MS, BOX_AT_REST_MS, STEP_MS));

test('the light panel with observations: the divided tab and the observation list', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ radar: true, observations: true }, light), colorScheme: 'light' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await page.getByTestId('mrms-divided-tab').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'panel-tabs-divided-light');
  await page.getByTestId('mrms-product-tab').click();
  await page.getByTestId('radar-product-list').waitFor({ timeout: STEP_MS });
  // Opening the observation list closes the product list.
  await page.getByTestId('radar-product-list-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('observation-tab').click();
  await page.getByTestId('observation-list').waitFor({ timeout: STEP_MS });
  // Past the fade of both lists.
  await page.getByTestId('radar-product-list').waitFor({ state: 'detached', timeout: STEP_MS });
  await pageAtRest(page);
  await screenshot(page, 'panel-tabs-observation-list');
  await page.getByTestId('observation-parameter-dewpoint').click();
  await page.getByTestId('observation-list').waitFor({ state: 'detached', timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('observation-tab-title')), 'Dewpoint');
  // Named waits: the page opened, the radar layer at rest, the divided tab, the product list, the
  // observation list, the product list gone, a look at rest, and the observation list gone.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, 4 * STEP_MS, AT_REST_MS, STEP_MS));
