import assert from 'node:assert/strict';
import path from 'node:path';

import { limitOver } from './faultKit';
import { ARTIFACTS_DIR, screenshot, test, VIEWPORT, waitForBoxAtRest } from './harness';
import { DULUTH, mapCenter, OPEN_REPORTS_MS, openReports, pagePoint } from './radarCalloutsWalk';
import { nextFrames, waitForMapAtRest } from './settle';
import { BOX_AT_REST_MS, MAPS_AT_REST_MS } from './walkLimits';

// A storm report's card tapped near either edge of the screen stays on screen with its pointer on
// the hit, and a drag on it leaves the map still. The other cards are in radar-callouts.

for (const [edge, x] of [
  ['right', VIEWPORT.width - 24],
  ['left', 24],
] as const) {
  test(`a card tapped near the ${edge} edge stays on screen with its pointer on the hit, and a drag on it leaves the map still`, async () => {
    const page = await openReports(x);
    const at = await pagePoint(page, DULUTH);
    assert.ok(Math.abs(at.x - x) < 4, `the reports lie near the edge at ${at.x}`);
    await page.mouse.click(at.x, at.y);
    await page.getByTestId('report-callout').waitFor();
    // The card is measured once it stands on the map, then moves in from the edge.
    await page.waitForFunction(
      (width) => {
        const box = document.querySelector('[data-testid="report-callout-panel"]')?.getBoundingClientRect();
        return !!box && box.x >= 0 && box.x + box.width <= width;
      },
      VIEWPORT.width,
    );
    await waitForBoxAtRest(page, 'report-callout-panel');
    await waitForBoxAtRest(page, 'report-callout-pointer');
    const panel = await page.getByTestId('report-callout-panel').boundingBox();
    const pointer = await page.getByTestId('report-callout-pointer').boundingBox();
    assert.ok(panel && pointer);
    assert.ok(panel.x >= 0 && panel.x + panel.width <= VIEWPORT.width, `the panel is on screen: ${JSON.stringify(panel)}`);
    assert.ok(Math.abs(pointer.x + pointer.width / 2 - at.x) < 3, 'the pointer stays over the hit');
    assert.ok(Math.abs(pointer.y + pointer.height - at.y) < 3, 'the pointer tip sits on the hit');
    assert.ok(pointer.x >= panel.x && pointer.x + pointer.width <= panel.x + panel.width, 'the pointer stays under the panel');
    // Just above the tip the pointer covers the report's own pin.
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-marker-id]')?.getAttribute('data-marker-id') ?? null, [at.x, at.y - 4]);
    assert.match(topmost ?? '', /^storm-report-\d+-stormReport-/, 'the card lies above the pins');
    await screenshot(page, `radar-callouts-${edge}-edge`);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `radar-callouts-${edge}-edge-pointer.png`), clip: { x: pointer.x - 60, y: pointer.y - 60, width: 120, height: 90 } });

    const before = await mapCenter(page);
    const grab = { x: panel.x + panel.width / 2, y: panel.y + 12 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x - 80, grab.y + 120, { steps: 8 });
    await page.mouse.up();
    // A pan would start on the next frames and glide on: wait until the map stands still.
    await nextFrames(page);
    await waitForMapAtRest(page, { styled: false });
    assert.deepEqual(await mapCenter(page), before, 'the map did not pan');
    assert.equal(await page.getByTestId('report-callout').count(), 1, 'the card is still open');
    // Named waits: the reports opened, the card's panel and pointer come to rest (each found, then
    // still), and the map at rest after the drag.
  }, limitOver(OPEN_REPORTS_MS, 2 * BOX_AT_REST_MS, MAPS_AT_REST_MS));
}
