import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { OPEN_APP_MS, screenshot, SPLASH_MS, test, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS } from './walkLimits';
import { assertInOrder } from './layerOrder';

// The hurricane's Track tab over the generated tropical service: cone, tracks and points, then
// overlays switched on one by one, each of which must land directly above its own rung. The page
// and its replay server stand at one instant, which fixes the storm's advisory.
const CLOCK = new Date('2026-09-05T14:20:00Z');
const WAIT = { timeout: 30_000 };
// The centre's screen on a busy machine.
const CENTRE_SCREEN_MS = 60_000;
const ID = 'AL092026';
const P = `nhc-sheet-${ID}`;
const rung = (suffix: string) => `${P}-anchor-${suffix}`;

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getLayersOrder(): string[];
  queryRenderedFeatures(options: { layers: string[] }): unknown[];
}

/** The sheet's map has loaded, stopped, and draws something in every named layer. */
async function waitForDrawn(page: Page, layers: string[]): Promise<void> {
  await page.waitForFunction(
    ({ wanted, prefix }) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps.find((m) => m.getLayersOrder().some((id) => id.startsWith(`${prefix}-anchor-`)));
      if (!map?.loaded() || map.isMoving()) return false;
      const order = map.getLayersOrder();
      return wanted.every((id) => order.includes(id) && map.queryRenderedFeatures({ layers: [id] }).length > 0);
    },
    { wanted: layers, prefix: P },
    WAIT,
  );
}

function sheetLayerOrder(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps.find((m) => m.getLayersOrder().some((id) => id.startsWith(`${prefix}-anchor-`)))!.getLayersOrder();
  }, P);
}

async function assertOnRungs(page: Page, pairs: [string, string][]): Promise<void> {
  const order = await sheetLayerOrder(page);
  for (const [layer, anchor] of pairs) assertInOrder(order, [rung(anchor), layer], { directly: true, what: `${layer} sits directly above ${anchor}` });
}

test('the hurricane’s track map: cone, tracks and points, then overlays switched on late land on their rungs', async () => {
  const page = await openAppOn(CLOCK, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: CENTRE_SCREEN_MS });
  await waitForSplash(page);
  await page.getByTestId(`tropical-home-storm-${ID}-track`).click(WAIT);
  await waitForBoxAtRest(page, 'nhc-storm-sheet');
  await page.getByTestId('nhc-track-map').waitFor(WAIT);

  const core = [`${P}-nhc-cone-fill`, `${P}-nhc-cone-line`, `${P}-nhc-track-line`, `${P}-nhc-past-line`, `${P}-nhc-pinned-symbol`];
  await waitForDrawn(page, core);
  await assertOnRungs(page, [
    [`${P}-nhc-track-line`, 'forecast-track-line'],
    [`${P}-nhc-past-line`, 'past-track-line'],
    [`${P}-nhc-cone-fill`, 'cone-fill'],
    [`${P}-nhc-cone-line`, 'cone-line'],
    [`${P}-nhc-points-symbol`, 'points-text'],
    [`${P}-nhc-pinned-symbol`, 'pinned-points-text'],
  ]);
  const order = await sheetLayerOrder(page);
  assertInOrder(order, ['tropical-satellite-top', rung('prob-winds-fill')], { what: 'the ladder stands above the satellite anchor' });
  await page.getByTestId('nhc-track-map').scrollIntoViewIfNeeded();
  await screenshot(page, 'tropical-storm-map-core');

  // Watches and warnings.
  await page.getByTestId('storm-track-option-watchWarning').click();
  await waitForDrawn(page, [`${P}-watch-line`]);
  await assertOnRungs(page, [
    [`${P}-watch-buffer`, 'watch-buffer'],
    [`${P}-watch-line`, 'watch-line'],
  ]);
  await screenshot(page, 'tropical-storm-map-watches');

  // Wind probabilities at 50 knots: below the tracks, however late.
  await page.getByTestId('storm-track-option-probabilisticWinds').click();
  await page.getByText('50 knots', { exact: true }).click(WAIT);
  await waitForDrawn(page, [`${P}-prob-winds-fill`]);
  await assertOnRungs(page, [[`${P}-prob-winds-fill`, 'prob-winds-fill']]);
  await page.getByTestId('nhc-track-map').scrollIntoViewIfNeeded();
  await screenshot(page, 'tropical-storm-map-probabilities-50');

  // Peak surge.
  await page.getByTestId('storm-track-option-peakStormSurge').click();
  await waitForDrawn(page, [`${P}-surge-line`]);
  await assertOnRungs(page, [
    [`${P}-surge-line-casing`, 'surge-line-casing'],
    [`${P}-surge-line`, 'surge-line'],
  ]);

  // Wind radii after the points: between the cone and the points.
  await page.getByTestId('storm-track-option-forecastWindRadii').click();
  await waitForDrawn(page, [`${P}-wind-radii-fill`]);
  await assertOnRungs(page, [
    [`${P}-wind-radii-fill`, 'wind-radii-fill'],
    [`${P}-wind-radii-line`, 'wind-radii-line'],
  ]);

  // The ensemble: the replayed bundle pairs this storm, so its members and mean are drawn on
  // their own rungs, with no line saying it is missing.
  await page.getByTestId('weathernext-option-row').click();
  await waitForDrawn(page, [`wn-sheet-${ID}-wn-spaghetti-lines`, `wn-sheet-${ID}-wn-mean-line`]);
  await assertOnRungs(page, [
    [`wn-sheet-${ID}-wn-spaghetti-lines`, 'weathernext-spaghetti'],
    [`wn-sheet-${ID}-wn-mean-line`, 'weathernext-mean'],
  ]);
  assert.equal(await page.getByTestId('nhc-track-ensemble-caption').count(), 0, 'no line says the ensemble is missing');
  await page.getByTestId('nhc-track-map').scrollIntoViewIfNeeded();
  await screenshot(page, 'tropical-storm-map-all-layers');
  // Named waits: the page, the centre, the splash, the track button, the sheet at rest, its map, six
  // of the map's drawings, and the 50-knot choice.
}, limitOver(OPEN_APP_MS, CENTRE_SCREEN_MS, SPLASH_MS, WAIT.timeout, BOX_AT_REST_MS, WAIT.timeout, 6 * WAIT.timeout, WAIT.timeout));
