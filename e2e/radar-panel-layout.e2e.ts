import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, openAppAt, screenshot, test, textOf, VIEWPORT, waitForBoxAtRest } from './harness';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const LABEL_HIDE_DELAY_MS = 2_000;
const LABEL_REVEAL_MS = 350;

// The pages and this file's server stand at one instant: the generated frames and their times hold still.
const NOW = new Date('2026-10-28T18:00:00Z');
const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };

// Warnings off: the pulsing observed-tornado outline keeps the map busy.
const withLayers = (layers: Record<string, boolean>, radar?: Record<string, unknown>, appearance: 'dark' | 'light' = 'dark') => ({
  ...RETURNING,
  '@settings_appearance': appearance,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, warnings: false, convectiveWatches: false, ...layers }, version: 0 }),
  ...(radar ? { 'mapbox-radar-v2-radar-storage': JSON.stringify({ state: radar, version: 15 }) } : {}),
});

async function openPanel(page: Page) {
  await page.getByTestId('radar-main-box').waitFor({ timeout: 60_000 });
  await page.getByTestId('radar-timeline-slider').waitFor({ timeout: 60_000 });
  await waitForBoxAtRest(page, 'radar-main-box');
  await waitForBoxAtRest(page, 'radar-control-panel');
}

const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `no ${testId} on screen`);
  return found;
};

const cornerRadius = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const style = getComputedStyle(el);
    return { top: parseFloat(style.borderTopLeftRadius), bottom: parseFloat(style.borderBottomLeftRadius) };
  });

const labelTexts = async (page: Page) => (await page.getByTestId('radar-slider-labels').locator('div').allTextContents()).map((t) => t.trim()).filter(Boolean);

type CameraProbe = { loaded(): boolean; isMoving(): boolean; getZoom(): number; project(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement };

// The default place (DEFAULT_PLACE_STORAGE): Sumatra, FL, on the Gulf coast, far from the middle of the country.
const PLACE: [number, number] = [-84.983, 30.023];

for (const size of [VIEWPORT, { width: 1280, height: 800 }]) {
  test(`a first visit in a ${size.width} × ${size.height} window opens with the place in the map the panel leaves free`, async () => {
    const page = await openAppAt(NOW, '/radar', { storage: withLayers({ radar: true }), colorScheme: 'dark', viewport: size });
    await openPanel(page);
    await waitForBoxAtRest(page, 'radar-tool-column');
    // Once the map has come to rest where the first camera put it.
    await page.waitForFunction(() => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: CameraProbe[] }).__nimbaloMaps ?? [];
      return !!map && map.loaded() && !map.isMoving();
    });
    const seen = await page.evaluate((place) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps: CameraProbe[] }).__nimbaloMaps;
      const box = map.getContainer().getBoundingClientRect();
      const at = map.project(place);
      return { x: box.left + at.x, y: box.top + at.y, zoom: map.getZoom(), map: { left: box.left, top: box.top, right: box.right } };
    }, PLACE);
    // The chrome as it stands once the map rests there. The column holds its place while its
    // stack is built anew (a second tool arriving turns a lone button into a foldable stack).
    await waitForBoxAtRest(page, 'radar-tool-column');
    const panel = await box(page, 'radar-control-panel');
    const tools = await box(page, 'radar-tool-column');
    assert.ok(Math.abs(seen.zoom - 4) < 0.01, `the default zoom, not ${seen.zoom}`);
    assert.ok(seen.x > seen.map.left && seen.x < seen.map.right && seen.y > seen.map.top, `the place lies on the map: ${JSON.stringify(seen)}`);
    assert.ok(seen.y < panel.y, `the place (${Math.round(seen.x)}, ${Math.round(seen.y)}) lies above the panel, whose top is at ${panel.y}`);
    assert.ok(seen.x < tools.x, `the place (${Math.round(seen.x)}) lies left of the map tools at ${tools.x}`);
    await screenshot(page, `radar-panel-layout-first-camera-${size.width}x${size.height}`);
  });
}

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
    await page.getByTestId('radar-slider-labels').locator('div').filter({ hasText: /\d/ }).first().waitFor({ timeout: 30_000 });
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
  });
}

test('docked under the split view: full width, flat, two colour bars, no active-users badge', async () => {
  const page = await openAppAt(NOW, '/radar', {
    storage: withLayers({ level2Radar: true }, { level2SplitEnabled: true, level2SelectedSite: 'KTLX' }),
    colorScheme: 'dark',
  });
  await page.getByTestId('radar-top-pane').waitFor({ timeout: 60_000 });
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
});

test('single-site radar shows its product colour bar in the floating panel', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ level2Radar: true }, { level2SelectedSite: 'KTLX' }, 'light'), colorScheme: 'light' });
  await openPanel(page);
  await page.getByTestId('level2-color-bar').waitFor();
  assert.equal(await page.getByTestId('radar-split-legend').count(), 0);
  await screenshot(page, 'radar-panel-layout-single-site');
}, { timeout: 120_000 });

test('a satellite loop keeps the composite colour bar', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ goesSatellite: true }), colorScheme: 'dark' });
  await openPanel(page);
  await page.getByTestId('mrms-color-bar').waitFor();
  await screenshot(page, 'radar-panel-layout-satellite');
});

test('CANL shows its category legend and each period under the slider', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ canl: true }), colorScheme: 'dark' });
  await page.getByTestId('radar-frame-time').filter({ hasText: / MT/ }).waitFor({ timeout: 60_000 });
  await openPanel(page);
  await page.getByTestId('canl-legend').waitFor();
  for (const label of ['NONE', 'SLIGHT', 'MILD', 'MOD', 'SEV', 'EXT']) await page.getByTestId('canl-legend').getByText(label, { exact: true }).waitFor();
  const labels = await labelTexts(page);
  // The latest run's four six-hour periods, from the six-hour mark before the instant's.
  assert.deepEqual(labels, ['12Z', '18Z', '00Z', '06Z']);
  await screenshot(page, 'radar-panel-layout-canl');
});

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
});
