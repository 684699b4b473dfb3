import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { OPEN_MADISON_HOME_MS, openMadisonHome } from './stationPickerWalk';

// The nearby-station picker opened from the home's card: its map and its list. The picker failing,
// and without its proxy, have a file of their own: with them these walks would pass the runner's
// limit for a file.

/** The most `openPicker` waits: the home on its station and the card's nearby button. */
const OPEN_PICKER_MS = OPEN_MADISON_HOME_MS;
/** How long `longPress` holds for the card's menu. */
const LONG_PRESS_MS = STEP_MS;

async function openPicker(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openMadisonHome(appearance);
  await page.getByTestId('weather-card-nearby').click();
  await page.getByTestId('nearby-stations-sheet').waitFor();
  return page;
}

/** Holds a press on the card until its long-press menu opens. */
async function longPress(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('dialog').waitFor({ timeout: STEP_MS });
  await page.mouse.up();
}

/** The layers and sources of the newest mounted browser map. */
async function mapContent(page: Page) {
  return page.evaluate(() => {
    const maps = (globalThis as unknown as { __nimbaloMaps?: { getStyle(): { layers: { id: string }[] }; getSource(id: string): unknown }[] }).__nimbaloMaps ?? [];
    const map = maps[maps.length - 1];
    if (!map) return null;
    return { layers: map.getStyle().layers.map((layer) => layer.id), hasCircle: Boolean(map.getSource('selected-radius')) };
  });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the picker's map shows the nearby stations with the card's station selected, its circle and labels (${appearance})`, async () => {
    const page = await openPicker(appearance);
    await page.getByTestId('picker-map').waitFor({ timeout: STEP_MS });
    await page.getByTestId('picker-map-detail').waitFor({ timeout: STEP_MS });
    assert.match(await textOf(page.getByTestId('picker-map-detail')), /KMSN/);
    await page.getByTestId('picker-legend').waitFor();
    assert.equal(await textOf(page.getByTestId('picker-legend')), 'ASOSAWOSCWOPMESONETRAWSCOOPSNOTELRWIS');
    await page.waitForFunction(
      () => {
        const maps = (globalThis as unknown as { __nimbaloMaps?: { getSource(id: string): unknown; loaded(): boolean }[] }).__nimbaloMaps ?? [];
        const map = maps[maps.length - 1];
        return Boolean(map?.getSource('selected-radius')) && map.loaded();
      },
      null,
      { timeout: STEP_MS },
    );
    const content = await mapContent(page);
    assert.ok(content?.layers.includes('madis-picker-station-symbol') && content.layers.includes('madis-picker-selected-station-symbol'));
    await pageAtRest(page);
    await screenshot(page, `station-picker-map-${appearance}`);
    // Named waits: the picker opened, its map and detail, the map's circle loaded, and the look at
    // rest.
  }, limitOver(OPEN_PICKER_MS, STEP_MS, STEP_MS, STEP_MS, AT_REST_MS));
}

test('the picker in list view: a selected card, the menu, the block confirmation, and history and back', async () => {
  const page = await openPicker('dark');
  await page.getByTestId('picker-view-list').click();
  await page.getByTestId('picker-card-KMSN').waitFor({ timeout: STEP_MS });
  // The duplicate of the nearest station is listed once.
  assert.equal(await page.getByTestId('picker-card-D6279').count(), 1);
  await page.getByTestId('picker-card-KMSN').getByTestId('picker-chip-3').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'station-picker-list-selected-dark');

  await longPress(page, 'picker-card-header-D6279');
  await page.getByTestId('dialog').waitFor();
  assert.equal(await textOf(page.getByTestId('dialog-title')), 'Middleton West');
  for (const label of ['View History', 'Pin Station', 'Block Station', 'Cancel']) await page.getByTestId(`dialog-button-${label}`).waitFor();
  await screenshot(page, 'station-picker-menu-dark');
  await page.getByTestId('dialog-button-Block Station').click();
  await page.getByText('Block this station?').waitFor();
  await screenshot(page, 'station-picker-block-confirm-dark');
  await page.getByTestId('dialog-button-Cancel').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });

  await page.getByTestId('picker-card-KMSN').getByTestId('picker-history').click();
  await page.getByTestId('madis-history-sheet').waitFor();
  assert.equal(await page.getByTestId('nearby-stations-sheet').count(), 0);
  await page.getByTestId('madis-history-list').waitFor({ timeout: STEP_MS });
  await pageAtRest(page);
  await screenshot(page, 'station-picker-history-dark');
  await page.getByTestId('madis-history-close').click();
  await page.getByTestId('nearby-stations-sheet').waitFor();
  await page.getByTestId('madis-history-sheet').waitFor({ state: 'detached' });
  // Back as it was: the list view, the same card selected.
  await page.getByTestId('picker-card-KMSN').getByTestId('picker-chip-3').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'station-picker-back-from-history-dark');
  // Named waits: the picker opened, the card, three looks at rest, the long press's menu, and the
  // history's list.
}, limitOver(OPEN_PICKER_MS, STEP_MS, 3 * AT_REST_MS, LONG_PRESS_MS, STEP_MS));
