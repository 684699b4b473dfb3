import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test, waitForBoxAtRest } from './harness';
import { openAppOn } from './fixedClock';
import { NOW, RADAR_LAYER_MS, waitForRadarLayer, withLayers } from './panelTabsWalk';
import { waitForMapAtRest } from './radarWalk';
import { BOX_AT_REST_MS, MAP_AT_REST_MS, STEP_MS } from './waitBounds';

// The single-site radar's product list and split panes, and the CANL archive pill over the panel.

// The first CANL period's time on a busy machine.
const CANL_TIME_MS = 60_000;

test('single-site list and split panes', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ level2Radar: true }), colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-single-site-frames');
  await page.getByTestId('level2-product-tab').click();
  await page.getByTestId('level2-product-list').waitFor({ timeout: STEP_MS });
  await waitForBoxAtRest(page, 'level2-product-list');
  await screenshot(page, 'panel-tabs-level2-list');
  await page.getByTestId('level2-product-SR_BVEL').click();
  await page.getByTestId('level2-product-list').waitFor({ state: 'detached', timeout: STEP_MS });
  await page.getByTestId('radar-level2-title').filter({ hasText: 'Super-Res Velocity' }).waitFor({ timeout: STEP_MS });

  await page.getByTestId('level2-split-pill').click();
  await page.getByTestId('level2-pane-row').waitFor({ timeout: STEP_MS });
  await page.getByTestId('level2-pane-top').click();
  await page.getByTestId('level2-product-list').getByText('Top Product').waitFor({ timeout: STEP_MS });
  await waitForBoxAtRest(page, 'level2-product-list');
  await screenshot(page, 'panel-tabs-split-top-list');
  await page.getByTestId('level2-product-N0C').click();
  await page.getByTestId('level2-pane-top-title').filter({ hasText: 'Top: CC' }).waitFor({ timeout: STEP_MS });
  await waitForMapAtRest(page);
  await screenshot(page, 'panel-tabs-split-panes');
  // Named waits: the page opened, the radar layer at rest, the list and its rest, its closing, the
  // title, the panes, the top pane's list and its rest, its title, and the map at rest.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, STEP_MS, BOX_AT_REST_MS, 4 * STEP_MS, BOX_AT_REST_MS, STEP_MS, MAP_AT_REST_MS));

test('the CANL archive pill stands over the panel', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ canl: true }), colorScheme: 'dark' });
  await page.getByTestId('radar-frame-time').filter({ hasText: / MT/ }).waitFor({ timeout: CANL_TIME_MS });
  const pill = await page.getByText('Archive', { exact: true }).boundingBox();
  const time = await page.getByTestId('radar-frame-time').boundingBox();
  assert.ok(pill && time, 'no archive pill or time');
  assert.ok(pill.y + pill.height <= time.y, 'the archive pill covers the main box');
  await screenshot(page, 'panel-tabs-canl');
  // Named waits: the page opened, and the period's time.
}, limitOver(OPEN_APP_MS, CANL_TIME_MS));
