import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { boxOf, bringTo, controls, eventually, eventuallyMs, MARGIN, NOW, overlap, type ProbeMap, STORAGE } from './calloutPlacementWalk';
import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, VIEWPORT, waitUntilUncovered } from './harness';
import { STEP_MS, UNCOVERED_MS } from './walkLimits';

// A watch's card on the radar: on screen and clear of every control wherever it is opened, with
// the camera moving, and its detail sheet. Cards under the left-hand selectors and a notice line
// are in radar-callout-placement-chrome.

const WATCH = 'Severe T-Storm Watch #8';
async function openWatches(colorScheme: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage: STORAGE, colorScheme });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && map.getSource('watches-source') && map.querySourceFeatures('watches-source').length > 0);
  });
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

/** `openWatches`' named waits: the page, and the share tool uncovered. */
const OPEN_WATCHES_MS = OPEN_APP_MS + UNCOVERED_MS;

/** A point well inside the watch: the mean of its outline's corners (the watches are convex). */
function watchPoint(page: Page): Promise<[number, number]> {
  return page.evaluate((label) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const feature = map.querySourceFeatures('watches-source').find((f) => f.properties.processedLabel === label);
    if (!feature) throw new Error(`no ${label}`);
    const ring = (feature.geometry.type === 'Polygon' ? feature.geometry.coordinates[0] : (feature.geometry.coordinates as number[][][][])[0][0]) as number[][];
    const corners = ring.slice(0, -1);
    const sum = corners.reduce((acc, [lon, lat]) => [acc[0] + lon, acc[1] + lat], [0, 0]);
    return [sum[0] / corners.length, sum[1] / corners.length] as [number, number];
  }, WATCH);
}

/** Where the pointer's tip is: its lower end, or its upper end when the card hangs below the hit. */
async function pointerTip(page: Page): Promise<{ x: number; y: number }> {
  const pointer = await boxOf(page, 'watch-callout-pointer');
  const panel = await boxOf(page, 'watch-callout-panel');
  const up = pointer.y < panel.y;
  return { x: pointer.x + pointer.width / 2, y: up ? pointer.y : pointer.y + pointer.height };
}

async function assertClear(page: Page, where: { x: number; y: number }, label: string): Promise<void> {
  const panel = await boxOf(page, 'watch-callout-panel');
  assert.ok(panel.x >= MARGIN - 0.5 && panel.x + panel.width <= VIEWPORT.width - MARGIN + 0.5, `${label}: card within the screen's sides (${panel.x}, ${panel.width})`);
  assert.ok(panel.y >= 0 && panel.y + panel.height <= VIEWPORT.height, `${label}: card within the screen's height`);
  for (const [id, box] of Object.entries(await controls(page))) {
    assert.ok(!overlap(panel, box), `${label}: card under ${id} ${JSON.stringify(panel)} ${JSON.stringify(box)}`);
  }
  const tip = await pointerTip(page);
  assert.ok(Math.abs(tip.x - where.x) <= 2 && Math.abs(tip.y - where.y) <= 2, `${label}: pointer at ${JSON.stringify(tip)}, hit at ${JSON.stringify(where)}`);
  const title = page.getByTestId('watch-callout-title');
  assert.equal(await title.textContent(), WATCH);
  const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
  assert.equal(cut, false, `${label}: title drawn whole`);
}

/** The free map's four corners, 40 points in from the tool column, the control panel and the edges. */
async function corners(page: Page): Promise<[string, { x: number; y: number }][]> {
  const column = await boxOf(page, 'radar-tool-column');
  const panel = await boxOf(page, 'radar-control-panel');
  const map = await boxOf(page, 'radar-map');
  const top = map.y + 60;
  const bottom = panel.y - 40;
  return [
    ['top left', { x: 40, y: top }],
    ['top right', { x: column.x - 40, y: top }],
    ['bottom left', { x: 40, y: bottom }],
    ['bottom right', { x: VIEWPORT.width - 40, y: bottom }],
  ];
}

for (const colorScheme of ['dark', 'light'] as const) {
  test(`a watch's card opened at each corner of the free map stays on screen and clear of every control (${colorScheme})`, async () => {
    const page = await openWatches(colorScheme);
    const point = await watchPoint(page);
    for (const [name, where] of await corners(page)) {
      await bringTo(page, point, where);
      const drawn = await page.evaluate((at) => {
        const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
        return probe.project(at);
      }, point);
      const map = await boxOf(page, 'radar-map');
      const hit = { x: map.x + drawn.x, y: map.y + drawn.y };
      await page.mouse.click(hit.x, hit.y);
      await page.getByTestId('watch-callout').waitFor();
      await eventually(() => assertClear(page, hit, name)).catch(async (e) => {
        await screenshot(page, `radar-callout-placement-${colorScheme}-${name}`);
        throw e;
      });
      await screenshot(page, `radar-callout-placement-${colorScheme}-${name}`);
      await page.getByTestId('watch-callout-close').click();
      await page.getByTestId('watch-callout').waitFor({ state: 'detached' });
    }
    // Named waits: the watches opened, and at each of the four corners the card's place checked.
  }, limitOver(OPEN_WATCHES_MS, 4 * eventuallyMs()));
}

test('an open card follows its watch when the camera moves and finds a clear place again', async () => {
  const page = await openWatches('dark');
  const point = await watchPoint(page);
  const [[, start], [, end]] = await corners(page);
  await bringTo(page, point, start);
  const map = await boxOf(page, 'radar-map');
  const drawn = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  await page.mouse.click(map.x + drawn.x, map.y + drawn.y);
  await page.getByTestId('watch-callout').waitFor();
  // Top left, then the camera carries the watch to the top right, beside the tool column.
  await bringTo(page, point, end);
  const moved = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  const hit = { x: map.x + moved.x, y: map.y + moved.y };
  // The card moves with the map at once and finds its clear place when the camera's report arrives.
  await eventually(() => assertClear(page, hit, 'after the move'));
  // Named waits: the watches opened, and the card's place checked after the move.
}, limitOver(OPEN_WATCHES_MS, eventuallyMs()));

test('an open card closes when the camera carries its watch off the screen', async () => {
  const page = await openWatches('dark');
  const point = await watchPoint(page);
  const [[, start]] = await corners(page);
  await bringTo(page, point, start);
  const map = await boxOf(page, 'radar-map');
  const drawn = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  await page.mouse.click(map.x + drawn.x, map.y + drawn.y);
  await page.getByTestId('watch-callout').waitFor();
  // Still on the screen, the card stays open where it was.
  await bringTo(page, point, { x: start.x + 20, y: start.y + 20 });
  const nudged = await page.evaluate((at) => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return probe.project(at);
  }, point);
  await eventually(() => assertClear(page, { x: map.x + nudged.x, y: map.y + nudged.y }, 'a short move'));
  // Past the left edge of the screen there is nothing left for the card to point at.
  await bringTo(page, point, { x: -120, y: start.y });
  await page.getByTestId('watch-callout').waitFor({ state: 'detached' });
  await screenshot(page, 'radar-callout-closed-off-screen');
  // Named waits: the watches opened, and the card's place checked after a short move.
}, limitOver(OPEN_WATCHES_MS, eventuallyMs()));

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the watch's detail sheet closes without a swipe, even when its product could not be loaded (${colorScheme})`, async () => {
    const page = await openWatches(colorScheme);
    const point = await watchPoint(page);
    const [[, start]] = await corners(page);
    await bringTo(page, point, start);
    const map = await boxOf(page, 'radar-map');
    const drawn = await page.evaluate((at) => {
      const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return probe.project(at);
    }, point);
    await page.mouse.click(map.x + drawn.x, map.y + drawn.y);
    await page.getByTestId('watch-callout-details').click();
    // The replay holds no product for the made-up watch: the sheet shows its error body, which
    // has no Done; the dimmed strip above the full-height sheet still closes it.
    await page.getByTestId('detail-error').waitFor({ timeout: STEP_MS });
    // Open when the sliding panel has come to rest on the window's foot.
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="sheet-panel"]');
      return panel !== null && Math.abs(panel.getBoundingClientRect().bottom - window.innerHeight) < 1;
    });
    const sheet = await boxOf(page, 'sheet-panel');
    assert.ok(sheet.y > 8, `room above the sheet to tap: ${JSON.stringify(sheet)}`);
    await screenshot(page, `radar-watch-detail-error-${colorScheme}`);
    await page.mouse.click(VIEWPORT.width / 2, sheet.y / 2);
    await page.getByTestId('detail-error').waitFor({ state: 'detached' });
    // Named waits: the watches opened, and the sheet's error.
  }, limitOver(OPEN_WATCHES_MS, STEP_MS));
}
