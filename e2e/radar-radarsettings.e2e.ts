/*
 * Runs the shared composite walk in the dark appearance, then walks the single-site settings on
 * one page. Each change there is made by a tap or a drag and then awaited in storage, so the
 * controls are checked against what is kept as well as what they show.
 */
import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { compositeSettingsTest, drag, OPEN_RADAR_MS, OPEN_SETTINGS_MS, openRadar, openSettings, pill, waitForStored } from './radarSettingsWalk';

// The radar settings: the composite radar's in the dark appearance, and the single-site radar's.

compositeSettingsTest('dark');

test('single-site radar: Hi-Res History and the velocity palettes in place of Smoothing; the high thumb dragged', async () => {
  const page = await openRadar({ level2Radar: true }, 'radar-single-site-frames');
  await openSettings(page);
  // count() reads the page once without waiting, so the absence means something only after
  // openSettings has run.
  assert.equal(await page.getByTestId('radar-settings-smoothing').count(), 0);
  assert.equal(await page.getByTestId('radar-settings-frames-30').getAttribute('aria-selected'), 'true');
  await page.getByTestId('radar-settings-frames-60').click();
  await waitForStored(page, 'level2FrameCount', 60);
  assert.equal(await page.getByTestId('radar-settings-reset').count(), 0);
  await screenshot(page, 'radar-settings-single-site');

  // The upper end goes from 90 down to 50 and the lower stays at -30, hence the pill's text.
  await drag(page, 'radar-settings-dbz-slider', -30, 90, 90, 50);
  assert.equal(await pill(page, 'dbz'), '-30 to 50');
  await waitForStored(page, 'dbzMax', 50);

  await page.getByTestId('radar-velocity-palette-bv').scrollIntoViewIfNeeded();
  await page.getByTestId('radar-velocity-palette-bv').click();
  await waitForStored(page, 'level2VelocityPalette', 'bv');
  await page.getByTestId('radar-velocity-palette-bv-check').waitFor();
  await screenshot(page, 'radar-settings-single-site-velocity');
  // Named waits: the radar opened, and the settings opened.
}, limitOver(OPEN_RADAR_MS, OPEN_SETTINGS_MS));
