import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { noRequestOpen, OPEN_APP_MS, openAppAt, screenshot, test } from './harness';
import { LOOP_RESIDENT_MS, NOW, RADAR_LAYER_MS, RETURNING, waitForLoopResident, waitForRadarLayer } from './radarFramesWalk';
import { STEP_MS } from './walkLimits';

// The radar at rest: a paused map does not draw, and the colour bar's labels come and go on the
// page's clock.

// The frames a resting map is watched over, each of the page's 16 ms, after a second of settling.
const FRAMES = 300;
const FRAME_MS = 16;
const SETTLE_MS = 1_000;

// The labels hidden once the stopped clock has run past the release's 2 s.
const LABELS_HIDDEN_MS = 20_000;

test('paused, with the default layers on, the radar map does not draw', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await waitForLoopResident(page, 'mrms', 25);
  // Once the map has nothing left to load and the page nothing left to hear, 300 animation
  // frames (five seconds) bring at most one draw: a map that keeps drawing draws on every frame.
  // They run on the stopped page clock, so a slow machine's frames let no more of the page's
  // timers fire than a fast one's.
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; isMoving(): boolean }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && !map.isMoving());
  });
  await noRequestOpen(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // What a last answer set going (a layer's fade) ends in the page's first second.
  await page.clock.runFor(SETTLE_MS);
  await page.evaluate(`(() => {
    const w = globalThis;
    w.__renders = 0;
    w.__counted = () => { w.__renders += 1; };
    for (const map of w.__nimbaloMaps) map.on('render', w.__counted);
  })()`);
  await page.clock.runFor(FRAMES * FRAME_MS);
  const renders = (await page.evaluate(`(() => {
    const w = globalThis;
    for (const map of w.__nimbaloMaps) map.off('render', w.__counted);
    return w.__renders;
  })()`)) as number;
  assert.ok(renders <= 1, `the resting map drew ${renders} times in ${FRAMES} frames`);
  // Named waits: the page opened, the radar layer drawn and at rest, the loop resident, the maps
  // still and the page's requests answered (a step each), and the settling second and the frames
  // run on the page's clock, with no limit of the wall clock: given a step each.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, LOOP_RESIDENT_MS, 2 * STEP_MS, 2 * STEP_MS));

test('the colour bar shows its labels after a 300 ms press and hides them 2 s after release', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  const bar = page.getByTestId('mrms-color-bar');
  const box = await bar.boundingBox();
  assert.ok(box, 'no colour bar');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const labels = page.getByTestId('mrms-color-bar-labels');
  await labels.waitFor();
  await screenshot(page, 'radar-color-bar-labels');
  // The page's clock stands still from here, so the walk, not the machine, says how long has passed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await page.mouse.up();
  await page.clock.runFor(1_999);
  assert.equal(await labels.count(), 1, 'the labels stay until 2 s after the release');
  await page.clock.runFor(1);
  // Still paused: only the 2 s timer can have hidden them.
  await labels.waitFor({ state: 'detached', timeout: LABELS_HIDDEN_MS });
  await page.clock.resume();
  // Named waits: the page opened, the radar layer drawn and at rest, and the labels hidden.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, LABELS_HIDDEN_MS));
