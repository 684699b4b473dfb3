import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, textOf } from './harness';
import { box, cornerRadius, labelTexts, NOW, OPEN_PANEL_MS, openPanel, withLayers } from './panelLayoutWalk';
import { STEP_MS } from './waitBounds';

// The floating composite panel in both appearances: colour bar, time labels, button row.

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the floating composite panel in the ${colorScheme} appearance: colour bar, time labels, button row`, async () => {
    const page = await openAppAt(NOW, '/radar', { storage: withLayers({ radar: true }, undefined, colorScheme), colorScheme, timezoneId: 'America/New_York' });
    await openPanel(page);
    await page.getByTestId('mrms-color-bar').waitFor({ timeout: STEP_MS });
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
    await page.getByTestId('radar-slider-labels').locator('div').filter({ hasText: /\d/ }).first().waitFor({ timeout: 30_000 });
    // The loop's 25 frames on the 6-minute grid end at the newest of the instant (17:54Z): the first is of 15:30Z.
    assert.deepEqual(await labelTexts(page), ['11:30 AM', 'Now']);
    const slider = await box(page, 'radar-slider-container');
    const main = await box(page, 'radar-main-box');
    assert.ok(slider.width <= 400.5 && slider.width >= main.width * 0.75, `slider ${slider.width} in a box of ${main.width}`);
    // The floating panel carries the badge; the replayed counter stands at 1234.
    await page.getByTestId('active-users-badge').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('active-users-count')), '1.2k');
    await screenshot(page, `radar-panel-layout-composite-${colorScheme}`);
    await page.getByLabel('Collapse radar controls').click();
    await page.getByTestId('radar-collapsed-bar').waitFor({ timeout: STEP_MS });
    await screenshot(page, `radar-panel-layout-composite-${colorScheme}-collapsed`);
    // Named waits: the page opened, the panel at rest, the colour bar, the loop's labels, the
    // badge, and the collapsed bar.
  }, limitOver(OPEN_APP_MS, OPEN_PANEL_MS, STEP_MS, STEP_MS, STEP_MS, STEP_MS));
}

