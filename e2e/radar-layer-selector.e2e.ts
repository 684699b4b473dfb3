import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test, waitForBoxAtRest } from './harness';
import { checkedState, OPEN_SHEET_MS, openSheet, storedLayers, switchOn } from './layerSheetWalk';
import { waitForMapStill } from './settle';
import { BOX_AT_REST_MS, MAP_STILL_MS, STEP_MS } from './waitBounds';

// The layer sheet's tabs and rows, and a satellite switched on over the radar.

for (const scheme of ['light', 'dark'] as const) {
  test(`the layers button opens the sheet on Weather; the three tabs hold the 36 rows (${scheme})`, async () => {
    const page = await openSheet({}, scheme);
    assert.equal(await page.getByTestId('layer-tab-weather').getAttribute('aria-selected'), 'true');
    assert.equal(await checkedState(page, 'radar-segment-reflectivity'), 'true');
    assert.equal(await checkedState(page, 'future-radar-segment-off'), 'true');
    assert.ok(await page.getByTestId('layer-radar-settings').isVisible());
    assert.equal(await switchOn(page, 'lightning'), true);
    await screenshot(page, `radar-layer-selector-weather-${scheme}`);
    await page.getByTestId('layer-section-winter').click();
    await page.getByTestId('layer-row-greatLakesIce').waitFor({ timeout: STEP_MS });
    const weatherRows = await page.locator('[data-testid^="layer-row-"]').count();
    await screenshot(page, `radar-layer-selector-weather-winter-${scheme}`);
    await page.getByTestId('layer-tab-spc').click();
    await page.getByTestId('layer-row-spcOutlook').waitFor({ timeout: STEP_MS });
    const spcRows = await page.locator('[data-testid^="layer-row-"]').count();
    await screenshot(page, `radar-layer-selector-national-centers-${scheme}`);
    await page.getByTestId('layer-tab-tropical').click();
    await page.getByTestId('layer-row-tides').waitFor({ timeout: STEP_MS });
    const tropicalRows = await page.locator('[data-testid^="layer-row-"]').count();
    await screenshot(page, `radar-layer-selector-tropical-${scheme}`);
    assert.deepEqual([weatherRows, spcRows, tropicalRows], [17, 15, 4]);

    // Done closes it; the next opening starts on the first tab again.
    await page.getByTestId('layer-selector-done').click();
    await page.getByTestId('layer-selector').waitFor({ state: 'detached', timeout: STEP_MS });
    await page.getByTestId('radar-layers-button').click();
    assert.equal(await page.getByTestId('layer-tab-weather').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('layer-row-snowDepth').count(), 0);
    // Named waits: the sheet opened, a row of each tab and the winter section, and the sheet closed.
  }, limitOver(OPEN_SHEET_MS, 3 * STEP_MS, STEP_MS));
}


test('GOES Satellite moves the radar row to Off at once; the map behind shows the satellite', async () => {
  const page = await openSheet({ satellite: true });
  await page.getByTestId('future-radar-segment-rrfs').click();
  assert.equal(await checkedState(page, 'future-radar-segment-rrfs'), 'true');
  await page.getByTestId('layer-switch-goesSatellite').locator('input').click();
  assert.equal(await checkedState(page, 'radar-segment-off'), 'true');
  assert.equal(await page.getByTestId('layer-radar-settings').count(), 0);
  assert.equal(await checkedState(page, 'future-radar-segment-off'), 'true');
  assert.equal(await page.getByTestId('future-radar-segment-hrrr').getAttribute('aria-disabled'), 'true');
  assert.deepEqual([await switchOn(page, 'goesSatellite'), await switchOn(page, 'satellite')], [true, false]);
  assert.deepEqual(await storedLayers(page).then((s) => [s.radar, s.futureRadar, s.goesSatellite]), [false, false, true]);
  // The satellite loop keeps requests open, so the pictures wait for the sheet and the map to stand still.
  await waitForBoxAtRest(page, 'layer-selector');
  await screenshot(page, 'radar-layer-selector-goes-sheet');
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached', timeout: STEP_MS });
  await waitForMapStill(page);
  await screenshot(page, 'radar-layer-selector-goes-map');
  // Named waits: the sheet opened and at rest, the sheet closed, and the map still.
}, limitOver(OPEN_SHEET_MS, BOX_AT_REST_MS, STEP_MS, MAP_STILL_MS));

