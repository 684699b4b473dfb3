/*
 * Three walks drive the layer sheet by its controls and check what each press changes and what it
 * must leave alone. State is read in up to three places: the sheet's own elements, the stored
 * settings and the live map. Panels are mostly closed again before the next row is used, and each
 * tab is opened before its rows are pressed.
 */
import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { checkedState, lightningIconSize, type Maps, OPEN_SHEET_MS, openSheet, storedLightning, switchOn } from './layerSheetWalk';
import { STEP_MS } from './waitBounds';

// The layer sheet's options: the radar segments, the rows' option buttons and panels, and the map
// settings over the sheet.

// The lightning layer on the map, on a busy machine.
const LIGHTNING_LAYER_MS = 60_000;

// The HRRR choice is made first, so the walk can see it give way to Hi-Res and come back with the
// composite.
test('Hi-Res against the composite, the future-radar model and an options button that keeps its row', async () => {
  const page = await openSheet({});
  await page.getByTestId('future-radar-segment-hrrr').click();
  await page.getByTestId('radar-segment-hiRes').click();
  await page.getByTestId('layer-hires-overlays').waitFor({ timeout: STEP_MS });
  // Choosing Hi-Res turns the future radar's segment to off, though nobody pressed it.
  assert.equal(await checkedState(page, 'future-radar-segment-off'), 'true');
  await page.getByTestId('layer-pill-probSevere').click();
  assert.equal(await checkedState(page, 'layer-pill-probSevere'), 'true');
  await screenshot(page, 'radar-layer-selector-hires');
  await page.getByTestId('radar-segment-reflectivity').click();
  // The earlier model is selected again without a press, so the switch to Hi-Res hid the choice
  // and did not lose it.
  assert.equal(await checkedState(page, 'future-radar-segment-hrrr'), 'true');
  assert.equal(await page.getByTestId('layer-hires-overlays').count(), 0);

  // The options button sits inside the row: its press must not reach the row's switch.
  const before = await switchOn(page, 'otherNwsAlerts');
  await page.getByTestId('layer-options-otherNwsAlerts').click();
  await page.getByTestId('other-alerts-filter-sheet').waitFor({ timeout: STEP_MS });
  assert.equal(await switchOn(page, 'otherNwsAlerts'), before);
  await page.getByTestId('other-alerts-filter-sheet-done').click();
  await page.getByTestId('other-alerts-filter-sheet').waitFor({ state: 'detached', timeout: STEP_MS });
  // Named waits: the sheet opened, the Hi-Res overlays, the filter sheet opened and closed.
}, limitOver(OPEN_SHEET_MS, STEP_MS, 2 * STEP_MS));


test('each option panel opens below its row; the lightning size reaches the map only on release', async () => {
  const page = await openSheet({ radar: false, lightning: true, observations: true });
  // The layer must exist before its icon size is read, since that size is the baseline for both
  // later comparisons.
  await page.waitForFunction(() => ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).some((m) => Boolean(m.getLayer('lightning-bolt-layer'))), null, { timeout: LIGHTNING_LAYER_MS });
  const sizeBefore = await lightningIconSize(page);

  await page.getByTestId('layer-chevron-lightning').click();
  await page.getByTestId('layer-panel-lightning').waitFor({ timeout: STEP_MS });
  assert.equal(await page.getByTestId('lightning-size-text').textContent(), 'Current: 1.00x');
  const box = await page.getByTestId('lightning-size-slider').boundingBox();
  assert.ok(box, 'slider on screen');
  const y = box.y + box.height / 2;
  // Finds the thumb's place at 1.00x. The track is inset by 12 px at each end and runs from 0.6 to
  // 2.0, a span of 1.4, so 1.0 lies 0.4 / 1.4, about 29 %, along it. With a box 304 px wide the
  // track is 280 px, and the thumb is 12 + 80 = 92 px from the left edge.
  const start = box.x + 12 + ((box.width - 24) * (1 - 0.6)) / 1.4;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Eight even moves end on the box's right edge, 12 px past the track's end, so the value has to
  // stop at its maximum of 2.00x.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(start + (step * (box.x + box.width - start)) / 8, y);
  assert.equal(await page.getByTestId('lightning-size-text').textContent(), 'Current: 2.00x');
  // In mid-drag the text already reads 2.00x while the store and the map still hold the old size.
  // These two checks must come before the mouse is released.
  assert.equal((await storedLightning(page)).iconScale, 1);
  assert.equal(await lightningIconSize(page), sizeBefore, 'the map changed while the thumb moved');
  await screenshot(page, 'radar-layer-selector-lightning-dragging');
  await page.mouse.up();
  // A missing entry parses as an empty object, so the wait goes on polling instead of throwing.
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('mapbox-radar-v2-lightning-storage') ?? '{}') as { state?: { iconScale?: number } }).state?.iconScale === 2, null, { timeout: STEP_MS });
  // The layer is looked up afresh at each poll, and a map without it counts as not yet changed.
  // The size is compared as JSON text because a layout property may be an expression, not a plain
  // number.
  await page.waitForFunction((before) => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer('lightning-bolt-layer'));
    return map !== undefined && JSON.stringify(map.getLayoutProperty('lightning-bolt-layer', 'icon-size')) !== before;
  }, sizeBefore, { timeout: STEP_MS });
  await page.getByTestId('lightning-symbol-plus').click();
  await screenshot(page, 'radar-layer-selector-lightning-panel');
  await page.getByTestId('layer-chevron-lightning').click();

  await page.getByTestId('layer-chevron-observations').click();
  await page.getByTestId('observation-parameter-dewpoint').click();
  await screenshot(page, 'radar-layer-selector-observations-panel');
  await page.getByTestId('layer-chevron-observations').click();

  await page.getByTestId('layer-tab-spc').click();
  await page.getByTestId('layer-chevron-stormReports').click();
  await page.getByTestId('report-type-hail').click();
  // Picking one report type takes the selection off "all".
  assert.equal(await page.getByTestId('report-type-all').getAttribute('aria-selected'), 'false');
  await screenshot(page, 'radar-layer-selector-storm-reports-panel');

  await page.getByTestId('layer-tab-tropical').click();
  await page.getByTestId('layer-chevron-tropicalForecast').click();
  await page.getByTestId('tropical-option-probabilisticWinds').click();
  // The wind speeds come up once probabilistic winds are chosen, so their arrival shows that the
  // press was taken.
  await page.getByTestId('wind-speed-34').waitFor({ timeout: STEP_MS });
  await page.getByTestId('tropical-option-arrivalTime').click();
  await screenshot(page, 'radar-layer-selector-tropical-panel');
  await page.getByTestId('layer-chevron-tropicalForecast').click();
  // The press goes to the input inside the switch, and the row's panel is opened separately by its
  // chevron.
  await page.getByTestId('layer-switch-weatherNextEnsemble').locator('input').click();
  await page.getByTestId('layer-chevron-weatherNextEnsemble').click();
  await page.getByTestId('layer-panel-ensemble').waitFor({ timeout: STEP_MS });
  await page.getByTestId('ensemble-display-mean').click();
  await screenshot(page, 'radar-layer-selector-ensemble-panel');
  // Named waits: the sheet opened, the lightning layer, its panel, the size stored and on the map,
  // the wind speeds, and the ensemble's panel.
}, limitOver(OPEN_SHEET_MS, LIGHTNING_LAYER_MS, STEP_MS, 2 * STEP_MS, STEP_MS, STEP_MS));


test('the settings button slides the map settings in over the sheet; back returns to the list', async () => {
  const page = await openSheet({});
  await page.getByTestId('layer-selector-settings').click();
  // The panel may be in the document before it has slid in, so its left edge is measured: within 1
  // px of the page's left side counts as arrived.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="map-settings"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.x) < 1;
  }, null, { timeout: STEP_MS });
  await screenshot(page, 'radar-layer-selector-drill-down');
  await page.getByTestId('map-settings-back').click();
  // Going back slides the panel out to the right but leaves it in the document. A missing panel
  // would read as 0 and never satisfy the wait.
  await page.waitForFunction(() => (document.querySelector('[data-testid="map-settings"]')?.getBoundingClientRect().x ?? 0) >= 400, null, { timeout: STEP_MS });
  assert.ok(await page.getByTestId('layer-selector-list').isVisible());
  await page.getByTestId('layer-selector-settings').click();
  // Done, unlike back, closes the whole sheet, so the settings are opened a second time to try it.
  await page.getByTestId('map-settings-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached', timeout: STEP_MS });
  // Named waits: the sheet opened, the settings slid in and out, and the sheet closed.
}, limitOver(OPEN_SHEET_MS, 2 * STEP_MS, STEP_MS));
