import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test } from './harness';
import { openAppOn } from './fixedClock';
import { clickMapAndWait } from './radarWalk';
import { loopTests, NOW, RETURNING, STACK_MS, switchedOn, waitForStack } from './satelliteWalk';

// The basic satellite loop, and a tap over imagery. The GOES and Himawari loops have files of
// their own: the six loops would pass the runner's limit for a file.

loopTests('basic');

test('a tap over the imagery with no other overlay on opens no callout', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('goesSatellite') }, colorScheme: 'dark' });
  await waitForStack(page, 'goes-satellite-layer-', 19);
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  await clickMapAndWait(page, box.x + box.width / 2, box.y + box.height / 3);
  assert.equal(await page.getByTestId('radar-callout').count(), 0);
  await screenshot(page, 'satellite-tap-dark');
  // Named waits: the page, and its stack (the map's handling of the click is a step at the page's
  // limit).
}, limitOver(OPEN_APP_MS, STACK_MS));
