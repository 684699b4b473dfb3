import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, textOf } from './harness';
import { box, labelTexts, NOW, OPEN_PANEL_MS, openPanel, withLayers } from './panelLayoutWalk';

// The legends of a satellite loop and the timed products: the composite colour bar, CANL's
// categories and periods, the WSSI bar's labels.

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const LABEL_HIDE_DELAY_MS = 2_000;
const LABEL_REVEAL_MS = 350;

// The first CANL period's time on a busy machine.
const CANL_TIME_MS = 60_000;

test('a satellite loop keeps the composite colour bar', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ goesSatellite: true }), colorScheme: 'dark' });
  await openPanel(page);
  await page.getByTestId('mrms-color-bar').waitFor();
  await screenshot(page, 'radar-panel-layout-satellite');
  // Named waits: the page opened, and the panel at rest.
}, limitOver(OPEN_APP_MS, OPEN_PANEL_MS));

test('CANL shows its category legend and each period under the slider', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ canl: true }), colorScheme: 'dark' });
  await page.getByTestId('radar-frame-time').filter({ hasText: / MT/ }).waitFor({ timeout: CANL_TIME_MS });
  await openPanel(page);
  await page.getByTestId('canl-legend').waitFor();
  for (const label of ['NONE', 'SLIGHT', 'MILD', 'MOD', 'SEV', 'EXT']) await page.getByTestId('canl-legend').getByText(label, { exact: true }).waitFor();
  const labels = await labelTexts(page);
  // The latest run's four six-hour periods, from the six-hour mark before the instant's.
  assert.deepEqual(labels, ['12Z', '18Z', '00Z', '06Z']);
  await screenshot(page, 'radar-panel-layout-canl');
  // Named waits: the page opened, the period's time, and the panel at rest.
}, limitOver(OPEN_APP_MS, CANL_TIME_MS, OPEN_PANEL_MS));

test('the WSSI bar reveals its labels on a long press and hides them after the finger lifts', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ wpcWssi: true }), colorScheme: 'dark' });
  await openPanel(page);
  await page.getByTestId('wssi-color-bar').waitFor();
  assert.deepEqual(await labelTexts(page), ['Day 1', 'Day 2', 'Day 3', 'Days 1-3']);
  const rowHeight = async () => (await box(page, 'wssi-color-bar-label-row')).height;
  assert.ok((await rowHeight()) < 0.5, 'labels show before any press');
  await screenshot(page, 'radar-panel-layout-wssi');
  const bar = await box(page, 'wssi-color-bar');
  await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await page.mouse.down();
  // Held until the long press has begun to show the labels.
  await page.waitForFunction(() => (document.querySelector('[data-testid="wssi-color-bar-label-row"]')?.getBoundingClientRect().height ?? 0) > 0.5);
  // The page's clock stands still from here, so the walk, not the machine, says how long has passed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  assert.equal(Math.round((await box(page, 'wssi-color-bar-label-row')).height), 20, 'the long press revealed the labels');
  assert.equal(await textOf(page.getByTestId('wssi-color-bar').getByText('Minor Impacts')), 'Minor Impacts');
  // The grown legend keeps clear of the collapse button, which stays beside the time.
  const [collapse, time] = await Promise.all([box(page, 'radar-collapse-button'), box(page, 'radar-frame-time')]);
  const covered = await page.evaluate((button) => {
    const row = document.querySelector('[data-testid="wssi-color-bar-label-row"]')!;
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    const hits: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const apart = line.right <= button.x || line.left >= button.x + button.width || line.bottom <= button.y || line.top >= button.y + button.height;
        if (!apart) hits.push(node.textContent ?? '');
      }
    }
    return hits;
  }, collapse);
  assert.deepEqual(covered, [], 'labels under the collapse button');
  assert.ok(Math.abs(collapse.y + collapse.height / 2 - (time.y + time.height / 2)) < 4, 'the collapse button sits beside the time');
  await screenshot(page, 'radar-panel-layout-wssi-labels');
  await page.mouse.up();
  await page.clock.runFor(LABEL_HIDE_DELAY_MS - 1);
  assert.equal(Math.round((await box(page, 'wssi-color-bar-label-row')).height), 20, 'the labels stay until 2 s after the release');
  // The countdown ends and the row folds away.
  await page.clock.runFor(1 + LABEL_REVEAL_MS + 50);
  assert.ok((await box(page, 'wssi-color-bar-label-row')).height < 0.5, 'the labels are hidden once the countdown has run');
  await page.clock.resume();
  // Named waits: the page opened, and the panel at rest.
}, limitOver(OPEN_APP_MS, OPEN_PANEL_MS));
