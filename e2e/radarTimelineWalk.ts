import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, eventually, openAppAt, screenshot, textOf, type OpenAppOptions } from './harness';
import { EVENTUALLY_MS } from './walkLimits';
import { RADAR_LAYER_MS, waitForRadarLayer } from './radarFramesWalk';

// What the radar timeline walks share: their instant and user, and the walk of a loop's timeline.

// The files' own replay servers and the pages stand at one instant: the frame lists do not grow
// during a walk, so "Now" has one frame to come back to.
export const NOW = new Date('2026-09-02T09:20:00Z');
// In New York's zone, so the frame times read the same on every machine.
export const openRadar = (options: OpenAppOptions) => openAppAt(NOW, '/radar', { timezoneId: 'America/New_York', ...options });

export const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// Warnings off: the pulsing observed-tornado outline restyles the map every second, so it is
// seldom "loaded" on a busy machine.
export const composite = { 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: false }, version: 0 }) };
export const singleSite = {
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, level2Radar: true, warnings: false }, version: 0 }),
};

const mapShot = (page: Page) => page.locator('canvas.maplibregl-canvas').first().screenshot();
const thumbX = async (page: Page, slider: string) => (await page.getByTestId(`${slider}-thumb`).boundingBox())?.x ?? NaN;
export const frameTime = (page: Page) => textOf(page.getByTestId('radar-frame-time'));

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

/** The most `walkTimeline` waits: the layer shown, then its six reads of the slider, the map and the time. */
export const WALK_TIMELINE_MS = RADAR_LAYER_MS + 6 * EVENTUALLY_MS;

export async function walkTimeline(page: Page, layerId: string, name: string, times: LoopTimes) {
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

export const onlyLayer = (layers: Record<string, boolean>) => ({
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, warnings: false, convectiveWatches: false, ...layers }, version: 0 }),
});
