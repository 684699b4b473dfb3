import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, eventually, openAppAt, screenshot, test, textOf, waitUntilUncovered, type OpenAppOptions } from './harness';
import { waitForMapAtRest, waitForRadarDrawn } from './settle';

// The file's own replay server and the page stand at one instant: the frame lists do not grow
// during a walk, so "Now" has one frame to come back to.
const NOW = new Date('2026-09-02T09:20:00Z');
// In New York's zone, so the frame times read the same on every machine.
const openRadar = (options: OpenAppOptions) => openAppAt(NOW, '/radar', { timezoneId: 'America/New_York', ...options });

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// Warnings off: the pulsing observed-tornado outline restyles the map every second, so it is
// seldom "loaded" on a busy machine.
const composite = { 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: false }, version: 0 }) };
const singleSite = {
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, level2Radar: true, warnings: false }, version: 0 }),
};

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
  await waitForRadarDrawn(page, layerId === 'radar-single-site-frames' ? 'level2-0' : 'mrms');
  await waitForMapAtRest(page);
}

const mapShot = (page: Page) => page.locator('canvas.maplibregl-canvas').first().screenshot();
const thumbX = async (page: Page, slider: string) => (await page.getByTestId(`${slider}-thumb`).boundingBox())?.x ?? NaN;
const frameTime = (page: Page) => textOf(page.getByTestId('radar-frame-time'));

/** Presses the thumb and drags it to a share of the track's width. */
async function dragSlider(page: Page, slider: string, share: number) {
  const track = await page.getByTestId(slider).boundingBox();
  const thumb = await page.getByTestId(`${slider}-thumb`).boundingBox();
  assert.ok(track && thumb, `no ${slider}`);
  const y = track.y + track.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  const target = track.x + track.width * share;
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(thumb.x + thumb.width / 2 + ((target - thumb.x - thumb.width / 2) * i) / 8, y);
  await page.mouse.up();
}

/** After "Now" the loop shows the newest frame: the one it opened on. */
async function waitForNewest(page: Page, newest: string): Promise<string> {
  return eventually(() => frameTime(page), (time) => time === newest, `"Now" did not come back to ${newest}`);
}

/** The times the loop's frames read at the instant: its newest, its first and the one after. */
interface LoopTimes {
  newest: string;
  first: string;
  second: string;
}

async function walkTimeline(page: Page, layerId: string, name: string, times: LoopTimes) {
  await waitForRadarLayer(page, layerId);
  await screenshot(page, `${name}-expanded`);
  assert.equal(await frameTime(page), times.newest, 'the loop opens on its newest frame');

  // Playing moves the slider and the map: read both until they have moved on.
  await page.getByTestId('radar-play-button').click();
  await page.getByLabel('Pause radar loop').first().waitFor();
  const firstX = await thumbX(page, 'radar-timeline-slider');
  const firstMap = await mapShot(page);
  await screenshot(page, `${name}-playing-1`);
  await eventually(() => thumbX(page, 'radar-timeline-slider'), (x) => x !== firstX, 'the slider stood still while playing');
  await eventually(() => mapShot(page), (shot) => !shot.equals(firstMap), 'the map stood still while playing');
  await screenshot(page, `${name}-playing-2`);
  await page.getByTestId('radar-play-button').click();
  await page.getByLabel('Play radar loop').first().waitFor();

  // "Now" returns to the newest observed frame.
  await page.getByTestId('radar-now-button').click();
  await waitForNewest(page, times.newest);

  // Dragging to the start shows an earlier frame; stepping moves one frame.
  await dragSlider(page, 'radar-timeline-slider', 0.02);
  await eventually(() => frameTime(page), (time) => time === times.first, `dragging to the start did not show the first frame, ${times.first}`);
  await screenshot(page, `${name}-dragged`);
  await page.getByTestId('radar-step-forward').click();
  await eventually(() => frameTime(page), (time) => time === times.second, `stepping forward did not show the next frame, ${times.second}`);
  await page.getByTestId('radar-now-button').click();
  await waitForNewest(page, times.newest);

  // The collapsed bar: time, expand and play, its own slider with labels.
  await page.getByLabel('Collapse radar controls').click();
  await page.getByTestId('radar-collapsed-bar').waitFor();
  await page.getByTestId('radar-collapsed-slider').waitFor();
  assert.equal(await textOf(page.getByTestId('radar-collapsed-time')), times.newest, 'the collapsed bar shows the newest frame time');
  await screenshot(page, `${name}-collapsed`);
  await page.getByLabel('Expand radar controls').click();
  await page.getByTestId('radar-expanded-panel').waitFor();
}

test('the composite timeline plays, steps, goes to "Now", drags and collapses', async () => {
  const page = await openRadar({ storage: { ...RETURNING, ...composite }, colorScheme: 'dark' });
  // 25 frames on the 6-minute grid, the newest of 09:18Z.
  await walkTimeline(page, 'radar-composite-frames', 'radar-timeline-composite', { newest: '5:18 AM', first: '2:54 AM', second: '3:00 AM' });
  // The region pill opens its list over the map; the stored region is marked.
  await page.getByTestId('radar-region-pill').click();
  await page.getByTestId('radar-region-list').waitFor();
  await screenshot(page, 'radar-timeline-region-list');
  await page.getByTestId('radar-region-CONUS').click();
  await page.getByTestId('radar-region-list').waitFor({ state: 'detached' });
}, { timeout: 180_000 });

test('the single-site timeline plays, steps, goes to "Now", drags and collapses', async () => {
  const page = await openRadar({ storage: { ...RETURNING, ...singleSite }, colorScheme: 'dark' });
  // 30 scans three minutes apart, each a few seconds before its beat, the newest just before 09:18Z.
  await walkTimeline(page, 'radar-single-site-frames', 'radar-timeline-single-site', { newest: '5:17 AM', first: '3:50 AM', second: '3:53 AM' });
}, { timeout: 180_000 });

const onlyLayer = (layers: Record<string, boolean>) => ({
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, warnings: false, convectiveWatches: false, ...layers }, version: 0 }),
});

test('store-driven timelines: GOES steps and returns to its newest image, CANL names its periods, WSSI disables play', async () => {
  const goes = await openRadar({ storage: onlyLayer({ goesSatellite: true }), colorScheme: 'dark' });
  await goes.getByTestId('radar-timeline-slider').waitFor({ timeout: 60_000 });
  await goes.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  const newest = await frameTime(goes);
  await goes.getByTestId('radar-step-back').click();
  await eventually(() => frameTime(goes), (time) => time !== newest, 'stepping back kept the newest image');
  await screenshot(goes, 'radar-timeline-goes');
  await goes.getByTestId('radar-now-button').click();
  await eventually(() => frameTime(goes), (time) => time === newest, '"Now" did not return to the newest image');

  const canl = await openRadar({ storage: onlyLayer({ canl: true }), colorScheme: 'dark' });
  await canl.getByTestId('radar-frame-time').filter({ hasText: / MT/ }).waitFor({ timeout: 60_000 });
  const period = await frameTime(canl);
  await canl.getByTestId('radar-step-forward').click();
  await eventually(() => frameTime(canl), (time) => time !== period, 'stepping kept the CANL period');
  await screenshot(canl, 'radar-timeline-canl');

  const wssi = await openRadar({ storage: onlyLayer({ wpcWssi: true }), colorScheme: 'light' });
  await wssi.getByTestId('radar-timeline-slider').waitFor({ timeout: 60_000 });
  assert.equal(await wssi.getByTestId('radar-play-button').isDisabled(), true, 'play is enabled over the WSSI days');
  await screenshot(wssi, 'radar-timeline-wssi');
  await wssi.getByLabel('Collapse radar controls').click();
  await wssi.getByTestId('radar-collapsed-bar').waitFor();
  await screenshot(wssi, 'radar-timeline-wssi-collapsed');
}, { timeout: 150_000 });
