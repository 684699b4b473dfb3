import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, pageAtRest, screenshot, test, textOf, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { waitForMapAtRest } from './radarWalk';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// Warnings off: the pulsing observed-tornado outline restyles the map every second, so it is
// seldom "loaded" on a busy machine.
const withLayers = (layers: Record<string, boolean>, extra: Record<string, string> = {}) => ({
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, warnings: false, convectiveWatches: false, ...layers }, version: 0 }),
  ...extra,
});
const light = { '@settings_appearance': 'light', 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }) };

async function waitForRadarLayer(page: Page, layerId: string) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    (id) => {
      const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
      return maps.length > 0 && maps.every((map) => map.loaded()) && maps.some((map) => map.getLayer(id));
    },
    layerId,
    { timeout: 60_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  await waitForMapAtRest(page);
}

const sections = (page: Page) => page.locator('[data-testid^="radar-product-section-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.replace('radar-product-section-', '')));

/** The card must sit over the map canvas: a point in its middle hits the card, not the map. */
async function assertOnTop(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `no ${testId}`);
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('canvas') !== null, { x: box.x + box.width / 2, y: box.y + 30 });
  assert.equal(hit, false, `${testId} lies under the map canvas`);
}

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
  const asked = page.waitForRequest((request) => request.url().includes('PrecipRate_00.00'), { timeout: 30_000 });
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
});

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
});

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
});

test('the CANL archive pill stands over the panel', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: withLayers({ canl: true }), colorScheme: 'dark' });
  await page.getByTestId('radar-frame-time').filter({ hasText: / MT/ }).waitFor({ timeout: 60_000 });
  const pill = await page.getByText('Archive', { exact: true }).boundingBox();
  const time = await page.getByTestId('radar-frame-time').boundingBox();
  assert.ok(pill && time, 'no archive pill or time');
  assert.ok(pill.y + pill.height <= time.y, 'the archive pill covers the main box');
  await screenshot(page, 'panel-tabs-canl');
});

test('satellite picker and WSSI tab', async () => {
  const goes = await openAppOn(NOW, '/radar', { storage: withLayers({ goesSatellite: true }), colorScheme: 'dark' });
  await goes.getByTestId('satellite-tab').waitFor({ timeout: 60_000 });
  await goes.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor({ timeout: 60_000 });
  await goes.getByTestId('satellite-tab').click();
  await goes.getByTestId('satellite-picker').waitFor();
  // Past the slide-in.
  await waitForBoxAtRest(goes, 'satellite-picker');
  await screenshot(goes, 'panel-tabs-satellite-picker');
  // The segments carry no selected state on the web; the badge names the satellite shown.
  const other = (await textOf(goes.getByTestId('radar-goes-badge'))) === 'GOES - W' ? 'east' : 'west';
  const segment = goes.getByTestId(`satellite-segment-${other}`);
  const unselected = await segment.evaluate((el) => getComputedStyle(el).backgroundColor);
  await segment.click();
  // The picker stays open for the channel; the chosen segment takes the selected colour.
  await goes.waitForFunction(
    ({ id, before }) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && getComputedStyle(el).backgroundColor !== before;
    },
    { id: `satellite-segment-${other}`, before: unselected },
  );
  await goes.getByTestId('satellite-picker').waitFor();
  await goes.getByTestId('satellite-channel-ir').click();
  await goes.getByTestId('satellite-picker').waitFor({ state: 'detached' });
  await goes.getByTestId('satellite-tab').filter({ hasText: 'Night IR' }).waitFor();
  await goes.getByTestId('radar-goes-badge').filter({ hasText: other === 'west' ? 'GOES - W' : 'GOES - E' }).waitFor({ timeout: 60_000 });
  await screenshot(goes, 'panel-tabs-satellite-chosen');

  const wssi = await openAppOn(NOW, '/radar', { storage: withLayers({ wpcWssi: true }, light), colorScheme: 'light' });
  await wssi.getByTestId('wssi-tab').waitFor({ timeout: 60_000 });
  await wssi.getByTestId('wssi-tab').click();
  await wssi.getByTestId('wssi-picker').waitFor();
  // Past the slide-in.
  await waitForBoxAtRest(wssi, 'wssi-picker');
  await screenshot(wssi, 'panel-tabs-wssi-picker');
  await wssi.getByTestId('wssi-category-snowAmount').click();
  await wssi.getByTestId('wssi-picker').waitFor({ state: 'detached' });
  await wssi.getByTestId('wssi-tab').filter({ hasText: 'Snow Amount' }).waitFor();
  await screenshot(wssi, 'panel-tabs-wssi-chosen');
}, { timeout: 150_000 });
