import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test } from './harness';
import { assertEveryStepDrawn, LOOP_RESIDENT_MS, NOW, PLAY_AND_RECORD_MS, playAndRecord, RADAR_LAYER_MS, RETURNING, singleSite, TWO_STEPS_MS, twoSteps, waitForLoopResident, waitForRadarLayer } from './radarFramesWalk';

// The single-site loop: every step draws its own scan, and the radar draws its scans.

test('every step of the single-site loop draws its own scan, the one the slider names', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...singleSite }, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-single-site-frames');
  await waitForLoopResident(page, 'level2-0', 2);
  assertEveryStepDrawn(await playAndRecord(page, 'level2-0', 30), 'single-site loop');
  await twoSteps(page, 'level2-0', 'radar-frames-single-site');
  // Named waits: the page opened, the radar layer drawn and at rest, the loop resident, its steps
  // played, and the two steps drawn.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, LOOP_RESIDENT_MS, PLAY_AND_RECORD_MS, TWO_STEPS_MS));

test('single-site radar draws its scans', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...singleSite }, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-single-site-frames');
  await screenshot(page, 'radar-frames-single-site');
  // Named waits: the page opened, and the radar layer drawn and at rest.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS));
