/*
 * Seeds the stored layers, split setting and camera, opens the radar page on them, and checks the
 * result in two ways: pane heights measured in the DOM, then the cameras read from the maps
 * themselves. The waits come before both readings, since a height or a camera taken while the page
 * is still settling could change right after.
 */
import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { BOX_AT_REST_MS, RADAR_MAP_AT_REST_MS, UNCOVERED_MS } from './walkLimits';
import { waitForMapAtRest } from './radarWalk';
import { NOW, probeMaps, RETURNING } from './radarTabWalk';

// The radar's stored split view.

test('the stored split view shows two panes of equal map height, the upper one following the main camera', async () => {
  const storage = {
    ...RETURNING,
    // Warnings off: their pulsing outline keeps the maps from reading as loaded.
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { level2Radar: true, radar: false, warnings: false }, version: 0 }),
    'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SplitEnabled: true, level2SelectedSite: 'KTLX' }, version: 15 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 35.33, longitude: -97.28 }, zoom: 7 }, version: 0 }),
  };
  const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-top-pane').waitFor();
  // The empty-list fallback lets this keep polling until the page has put its maps on the global
  // object. Both panes must count as loaded, so one map alone never ends the wait.
  await page.waitForFunction(() => ((globalThis as { __nimbaloMaps?: { loaded(): boolean }[] }).__nimbaloMaps ?? []).filter((map) => map.loaded()).length === 2);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForBoxAtRest(page, 'radar-map-follower');
  await waitForMapAtRest(page);
  const panes = await page.evaluate(() => ({
    top: document.querySelector('[data-testid="radar-map-follower"]')!.getBoundingClientRect().height,
    bottom: document.querySelector('[data-testid="radar-map"]')!.getBoundingClientRect().height,
  }));
  assert.ok(Math.abs(panes.top - panes.bottom) < 1.5, `map areas ${panes.top} and ${panes.bottom}`);
  const maps = await probeMaps(page);
  assert.equal(maps.length, 2);
  // The centre is longitude first, so adding 97.28 gives the distance from the stored longitude:
  // -97.30 is 0.02 off and passes, -97.34 is 0.06 off and fails.
  for (const map of maps) assert.ok(Math.abs(map.center[0] + 97.28) < 0.05 && Math.abs(map.zoom - 7) < 0.05, `camera ${map.center} ${map.zoom}`);
  await screenshot(page, 'radar-split-dark');
  // Named waits: the page, the share tool uncovered, the upper pane at rest, and the map at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, BOX_AT_REST_MS, RADAR_MAP_AT_REST_MS));
