import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, textOf, VIEWPORT, waitForBoxAtRest } from './harness';
import { box, cornerRadius, labelTexts, NOW, OPEN_PANEL_MS, openPanel, withLayers } from './panelLayoutWalk';
import { BOX_AT_REST_MS } from './walkLimits';

// The floating composite panel in both appearances, and the panel docked under the split view.

// The loop's labels under the slider, and the split view's top pane, on a busy machine.
const LABELS_MS = 30_000;
const TOP_PANE_MS = 60_000;

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the floating composite panel in the ${colorScheme} appearance: colour bar, time labels, button row`, async () => {
    const page = await openAppAt(NOW, '/radar', { storage: withLayers({ radar: true }, undefined, colorScheme), colorScheme, timezoneId: 'America/New_York' });
    await openPanel(page);
    await page.getByTestId('mrms-color-bar').waitFor();
    // The panel floats 10 px in from the bottom and both sides of the area it stands over.
    const inset = await page.getByTestId('radar-control-panel').evaluate((el) => {
      const own = el.getBoundingClientRect();
      const host = el.parentElement!.getBoundingClientRect();
      return { left: own.left - host.left, right: host.right - own.right, bottom: host.bottom - own.bottom };
    });
    assert.deepEqual(inset, { left: 10, right: 10, bottom: 10 });
    // The composite tab sits on the box, which keeps only its lower corners rounded.
    assert.deepEqual(await cornerRadius(page, 'radar-main-box'), { top: 0, bottom: 20 });
    // The loop's frames arrive after the panel; until then only "Now" stands under the slider.
    await page.getByTestId('radar-slider-labels').locator('div').filter({ hasText: /\d/ }).first().waitFor({ timeout: LABELS_MS });
    // The loop's 25 frames on the 6-minute grid end at the newest of the instant (17:54Z): the first is of 15:30Z.
    assert.deepEqual(await labelTexts(page), ['11:30 AM', 'Now']);
    const slider = await box(page, 'radar-slider-container');
    const main = await box(page, 'radar-main-box');
    assert.ok(slider.width <= 400.5 && slider.width >= main.width * 0.75, `slider ${slider.width} in a box of ${main.width}`);
    // The floating panel carries the badge; the replayed counter stands at 1234.
    await page.getByTestId('active-users-badge').waitFor();
    assert.equal(await textOf(page.getByTestId('active-users-count')), '1.2k');
    await screenshot(page, `radar-panel-layout-composite-${colorScheme}`);
    await page.getByLabel('Collapse radar controls').click();
    await page.getByTestId('radar-collapsed-bar').waitFor();
    await screenshot(page, `radar-panel-layout-composite-${colorScheme}-collapsed`);
    // Named waits: the page opened, the panel at rest, and the loop's labels.
  }, limitOver(OPEN_APP_MS, OPEN_PANEL_MS, LABELS_MS));
}


test('docked under the split view: full width, flat, two colour bars, no active-users badge', async () => {
  const page = await openAppAt(NOW, '/radar', {
    storage: withLayers({ level2Radar: true }, { level2SplitEnabled: true, level2SelectedSite: 'KTLX' }),
    colorScheme: 'dark',
  });
  await page.getByTestId('radar-top-pane').waitFor({ timeout: TOP_PANE_MS });
  await openPanel(page);
  await page.getByTestId('radar-split-legend').waitFor();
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
  await page.getByTestId('radar-collapsed-bar').waitFor();
  await waitForBoxAtRest(page, 'radar-control-panel');
  const bar = await box(page, 'radar-control-panel');
  assert.ok(bar.x < 0.5 && Math.abs(bar.width - VIEWPORT.width) < 1, `collapsed bar at ${bar.x}, ${bar.width} wide`);
  await screenshot(page, 'radar-panel-layout-docked-split-collapsed');
  // Named waits: the page opened, the top pane, the panel at rest, and the collapsed panel at rest.
}, limitOver(OPEN_APP_MS, TOP_PANE_MS, OPEN_PANEL_MS, BOX_AT_REST_MS));
