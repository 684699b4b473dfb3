import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, VIEWPORT, waitForBoxAtRest } from './harness';
import { box, cornerRadius, NOW, OPEN_PANEL_MS, openPanel, withLayers } from './panelLayoutWalk';
import { BOX_AT_REST_MS, STEP_MS } from './waitBounds';

// The panel docked under the split view, and the colour bars of the single-site radar and of a
// satellite loop.

// The split view's top pane on a busy machine.
const TOP_PANE_MS = 60_000;

test('docked under the split view: full width, flat, two colour bars, no active-users badge', async () => {
  const page = await openAppAt(NOW, '/radar', {
    storage: withLayers({ level2Radar: true }, { level2SplitEnabled: true, level2SelectedSite: 'KTLX' }),
    colorScheme: 'dark',
  });
  await page.getByTestId('radar-top-pane').waitFor({ timeout: TOP_PANE_MS });
  await openPanel(page);
  await page.getByTestId('radar-split-legend').waitFor({ timeout: STEP_MS });
  assert.equal(await page.getByTestId('radar-split-legend').getByTestId('level2-color-bar').count(), 2);
  const panel = await box(page, 'radar-control-panel');
  assert.ok(panel.x < 0.5 && Math.abs(panel.width - VIEWPORT.width) < 1, `docked panel at ${panel.x}, ${panel.width} wide`);
  assert.deepEqual(await cornerRadius(page, 'radar-main-box'), { top: 0, bottom: 0 });
  assert.equal(await page.getByTestId('active-users-badge').count(), 0);
  const slider = await box(page, 'radar-slider-container');
  assert.ok(Math.abs(slider.width - (panel.width - 20 - 40)) < 2, `split slider ${slider.width} wide`);
  await screenshot(page, 'radar-panel-layout-docked-split');
  // Collapsed in split view the bar lies flush with the lower edge.
  await page.getByLabel('Collapse radar controls').click();
  await page.getByTestId('radar-collapsed-bar').waitFor({ timeout: STEP_MS });
  await waitForBoxAtRest(page, 'radar-control-panel');
  const bar = await box(page, 'radar-control-panel');
  assert.ok(bar.x < 0.5 && Math.abs(bar.width - VIEWPORT.width) < 1, `collapsed bar at ${bar.x}, ${bar.width} wide`);
  await screenshot(page, 'radar-panel-layout-docked-split-collapsed');
  // Named waits: the page opened, the top pane, the panel at rest, the split legend, the collapsed
  // bar, and the panel at rest again.
}, limitOver(OPEN_APP_MS, TOP_PANE_MS, OPEN_PANEL_MS, STEP_MS, STEP_MS, BOX_AT_REST_MS));

test('single-site radar shows its product colour bar in the floating panel', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ level2Radar: true }, { level2SelectedSite: 'KTLX' }, 'light'), colorScheme: 'light' });
  await openPanel(page);
  await page.getByTestId('level2-color-bar').waitFor({ timeout: STEP_MS });
  assert.equal(await page.getByTestId('radar-split-legend').count(), 0);
  await screenshot(page, 'radar-panel-layout-single-site');
  // Named waits: the page opened, the panel at rest, and the colour bar.
}, limitOver(OPEN_APP_MS, OPEN_PANEL_MS, STEP_MS));

test('a satellite loop keeps the composite colour bar', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ goesSatellite: true }), colorScheme: 'dark' });
  await openPanel(page);
  await page.getByTestId('mrms-color-bar').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'radar-panel-layout-satellite');
  // Named waits: the page opened, the panel at rest, and the colour bar.
}, limitOver(OPEN_APP_MS, OPEN_PANEL_MS, STEP_MS));
