import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, openApp, screenshot, test, waitUntilUncovered } from './harness';

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const lightMap = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }) };
// Warnings off: the pulsing observed-tornado outline restyles the map every second, so it is
// seldom "loaded" on a busy machine.
const singleSite = {
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, level2Radar: true, warnings: false }, version: 0 }),
};

/** Waits until the map holds the named radar layer and the renderer has had time to draw. */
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
  // Frame files download, inflate and upload before the first picture.
  await page.waitForTimeout(3_000);
}

const mapShot = (page: Page) => page.locator('canvas.maplibregl-canvas').first().screenshot();

test('the composite radar draws its frames on the dark map and the loop moves them', async () => {
  const page = await openApp('/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  const first = await mapShot(page);
  await screenshot(page, 'radar-frames-dark');
  await page.getByTestId('radar-play-button').click();
  await page.waitForTimeout(1_300);
  await page.getByTestId('radar-play-button').click();
  await page.waitForTimeout(1_500);
  const later = await mapShot(page);
  await screenshot(page, 'radar-frames-dark-later');
  assert.notDeepEqual(first, later, 'two frames of the loop look the same');
}, { timeout: 120_000 });

test('the composite radar draws on the light map', async () => {
  const page = await openApp('/radar', { storage: { ...RETURNING, ...lightMap, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await screenshot(page, 'radar-frames-light');
}, { timeout: 120_000 });

test('the colour bar shows its labels after a 300 ms press and hides them 2 s after release', async () => {
  const page = await openApp('/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  const bar = page.getByTestId('mrms-color-bar');
  const box = await bar.boundingBox();
  assert.ok(box, 'no colour bar');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('mrms-color-bar-labels').waitFor();
  await screenshot(page, 'radar-color-bar-labels');
  await page.mouse.up();
  const released = Date.now();
  await page.getByTestId('mrms-color-bar-labels').waitFor({ state: 'detached', timeout: 20_000 });
  // A busy machine only makes the wait longer: the labels never go before their 2 s.
  assert.ok(Date.now() - released >= 1_900, `labels hid ${Date.now() - released} ms after the release`);
}, { timeout: 120_000 });

test('single-site radar draws its scans', async () => {
  const page = await openApp('/radar', { storage: { ...RETURNING, ...singleSite }, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-single-site-frames');
  await screenshot(page, 'radar-frames-single-site');
}, { timeout: 120_000 });
