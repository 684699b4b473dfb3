import assert from 'node:assert/strict';

import type { BrowserContext } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { mapStyleName, noWebGl, OPEN_RADAR_MS, openRadar, panelLine, STEP_MS, workerFault } from './mapStyleWalk';

// A radar map whose style cannot load at its first load says so, rather than loading for good.

const firstLoadFaults: [string, string, () => { install: (context: BrowserContext) => Promise<unknown>; refusals: () => number }][] = [
  [
    "the map's worker refused",
    'radar-style-failed-worker',
    () => {
      const { fault, install } = workerFault(() => true);
      return { install, refusals: () => fault.refused };
    },
  ],
  ['no WebGL in the browser', 'radar-style-failed-no-webgl', () => ({ install: noWebGl, refusals: () => 0 })],
];

for (const [name, shot, makeFault] of firstLoadFaults) {
  test(`with ${name}, the radar pane says "Map unavailable" and the panel "Error loading map" instead of loading for good`, async () => {
    const setup = makeFault();
    const page = await openRadar(setup.install);
    const unavailable = page.getByTestId('radar-main-pane').getByTestId('radar-map-unavailable');
    await unavailable.waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(unavailable), 'Map unavailable');
    await page.getByTestId('radar-status-line').waitFor({ timeout: STEP_MS });
    assert.equal(await panelLine(page), 'Error loading map');
    assert.equal(await page.getByTestId('radar-control-panel').getByText('Loading...').count(), 0);
    // The warnings load in the map's own layer: the badge cannot say "none".
    assert.equal(await textOf(page.getByTestId('warning-badge-count')), '!');
    assert.equal(await page.evaluate(mapStyleName), null, 'no map finished loading');
    if (name.includes('worker')) assert.ok(setup.refusals() > 0, 'the worker was asked for and refused');
    await pageAtRest(page);
    await screenshot(page, shot);
    // Named waits: the radar opened, the pane's line and the panel's, and the look at rest.
  }, limitOver(OPEN_RADAR_MS, STEP_MS, STEP_MS, AT_REST_MS));
}

