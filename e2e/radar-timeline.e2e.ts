import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { eventually, OPEN_APP_MS, screenshot, test } from './harness';
import { EVENTUALLY_MS } from './walkLimits';
import { composite, frameTime, onlyLayer, openRadar, RETURNING, WALK_TIMELINE_MS, walkTimeline } from './radarTimelineWalk';

// The composite radar timeline, and the timelines that come from a store. The single-site timeline
// has a file of its own: with it these walks would pass the runner's limit for a file.

// A store-driven timeline opened on a busy machine.
const STORE_TIMELINE_MS = 60_000;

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
  // Named waits: the page, and the timeline's walk.
}, limitOver(OPEN_APP_MS, WALK_TIMELINE_MS));

test('store-driven timelines: GOES steps and returns to its newest image, CANL names its periods, WSSI disables play', async () => {
  const goes = await openRadar({ storage: onlyLayer({ goesSatellite: true }), colorScheme: 'dark' });
  await goes.getByTestId('radar-timeline-slider').waitFor({ timeout: STORE_TIMELINE_MS });
  await goes.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  const newest = await frameTime(goes);
  await goes.getByTestId('radar-step-back').click();
  await eventually(() => frameTime(goes), (time) => time !== newest, 'stepping back kept the newest image');
  await screenshot(goes, 'radar-timeline-goes');
  await goes.getByTestId('radar-now-button').click();
  await eventually(() => frameTime(goes), (time) => time === newest, '"Now" did not return to the newest image');

  const canl = await openRadar({ storage: onlyLayer({ canl: true }), colorScheme: 'dark' });
  await canl.getByTestId('radar-frame-time').filter({ hasText: / MT/ }).waitFor({ timeout: STORE_TIMELINE_MS });
  const period = await frameTime(canl);
  await canl.getByTestId('radar-step-forward').click();
  await eventually(() => frameTime(canl), (time) => time !== period, 'stepping kept the CANL period');
  await screenshot(canl, 'radar-timeline-canl');

  const wssi = await openRadar({ storage: onlyLayer({ wpcWssi: true }), colorScheme: 'light' });
  await wssi.getByTestId('radar-timeline-slider').waitFor({ timeout: STORE_TIMELINE_MS });
  assert.equal(await wssi.getByTestId('radar-play-button').isDisabled(), true, 'play is enabled over the WSSI days');
  await screenshot(wssi, 'radar-timeline-wssi');
  await wssi.getByLabel('Collapse radar controls').click();
  await wssi.getByTestId('radar-collapsed-bar').waitFor();
  await screenshot(wssi, 'radar-timeline-wssi-collapsed');
  // Named waits: for each of the three pages the page and its timeline; the GOES step and its way
  // back, and the CANL step.
}, limitOver(3 * OPEN_APP_MS, 3 * STORE_TIMELINE_MS, 3 * EVENTUALLY_MS));
