import assert from 'node:assert/strict';

import { OPEN_DEMO_MS, openDemo } from './canadaDetailedWalk';
import { limitOver } from './faultKit';
import { Finger } from './finger';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { drainTasks, nextFrames, waitForLocatorAtRest } from './settle';

// A long press on the Canadian Detailed demo's temperature chart: the tooltip, and the pager held
// until the finger lifts.

/** The most `waitForLocatorAtRest` waits: the element found, then still. */
const LOCATOR_AT_REST_MS = 2 * 30_000;
/** How long a walk gives the tooltip, or the pager's state, to follow the finger. */
const FOLLOWED_MS = 30_000;

for (const appearance of ['dark', 'light'] as const) {
  test(`a long press on the temperature chart shows the tooltip and holds the pager, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    const temperature = page.getByTestId('demo-chart-temperature');
    await temperature.scrollIntoViewIfNeeded();
    // The scroll view must settle before the finger goes down.
    await waitForLocatorAtRest(temperature.getByTestId('canada-line-chart'));
    const box = await temperature.getByTestId('canada-line-chart').boundingBox();
    assert.ok(box, 'the chart is on screen');

    const finger = await Finger.down(page, box.x + 100, box.y + 110);
    await temperature.getByTestId('chart-tooltip').waitFor();
    assert.equal(await textOf(page.getByTestId('demo-pager-state')), 'Pager locked');
    const first = await textOf(temperature.getByTestId('chart-tooltip-time'));
    // 100 px into the chart of hours from 05:00.
    assert.equal(first, '9 AM');
    // 60 px short of the chart's right end: 9 PM. The tooltip passes the hours between on its way.
    await finger.moveTo(box.x + box.width - 60, box.y + 110);
    await page.waitForFunction(() => document.querySelector('[data-testid="chart-tooltip-time"]')?.textContent === '9 PM', null, { timeout: FOLLOWED_MS });
    assert.equal(await textOf(temperature.getByTestId('chart-tooltip-value')), '14°F');
    await pageAtRest(page);
    await screenshot(page, `canada-detailed-scrub-${appearance}`);

    await finger.up();
    await temperature.getByTestId('chart-tooltip').waitFor({ state: 'detached' });
    assert.equal(await textOf(page.getByTestId('demo-pager-state')), 'Pager pages');
    assert.equal(await textOf(page.getByTestId('demo-lock-calls')), 'pager false · pressed true · pressed false · pager true');
    // Named waits: the demo opened, the chart at rest, the tooltip at 9 PM, the look at rest.
  }, limitOver(OPEN_DEMO_MS, LOCATOR_AT_REST_MS, FOLLOWED_MS, AT_REST_MS));
}

test('a long press over the value labels selects nothing but holds the pager until lift', async () => {
  const page = await openDemo('dark');
  const temperature = page.getByTestId('demo-chart-temperature');
  await temperature.scrollIntoViewIfNeeded();
  await waitForLocatorAtRest(temperature.getByTestId('canada-line-chart'));
  const box = await temperature.getByTestId('canada-line-chart').boundingBox();
  assert.ok(box);
  const finger = await Finger.down(page, box.x + 15, box.y + 110);
  await page.waitForFunction(() => document.querySelector('[data-testid="demo-pager-state"]')?.textContent === 'Pager locked', null, { timeout: FOLLOWED_MS });
  // A tooltip shows in the same press that locks the pager: give that render its frames.
  await drainTasks(page);
  await nextFrames(page, 3);
  assert.equal(await temperature.getByTestId('chart-tooltip').count(), 0);
  await finger.up();
  await page.waitForFunction(() => document.querySelector('[data-testid="demo-pager-state"]')?.textContent === 'Pager pages', null, { timeout: FOLLOWED_MS });
  assert.equal(await textOf(page.getByTestId('demo-lock-calls')), 'pager false · pressed false · pager true');
  // Named waits: the demo opened, the chart at rest, the pager locked and let go.
}, limitOver(OPEN_DEMO_MS, LOCATOR_AT_REST_MS, 2 * FOLLOWED_MS));
