import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, cutTexts, OPEN_APP_MS, pageAtRest, screenshot, test, waitForBoxAtRest, waitForSheetAtRest, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { radarStorage, waitForMapAtRest } from './radarWalk';
import { BOX_AT_REST_MS, RADAR_MAP_AT_REST_MS, SHEET_SPRING_MS, UNCOVERED_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

interface WalkMap {
  loaded(): boolean;
  getCenter(): { lng: number; lat: number };
}

interface StoredPresets {
  presets: { id: string; name: string; payload: { mapStyle: string; layers: Record<string, boolean> } }[];
  activePresetId: string | null;
}

/** The most `openRadar` waits: the page opened, and its share tool uncovered. */
const OPEN_RADAR_MS = OPEN_APP_MS + UNCOVERED_MS;

async function openRadar(): Promise<Page> {
  const storage = radarStorage({ radarSites: true, lightning: false }, { center: { latitude: 39, longitude: -96 }, zoom: 4 });
  const page = await openAppOn(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: WalkMap[] }).__nimbaloMaps ?? []) as WalkMap[];
    return Boolean(map?.loaded());
  });
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null')?.state;
const presets = async (page: Page): Promise<StoredPresets> => ((await stored(page, 'mapbox-radar-v2-map-presets')) ?? { presets: [], activePresetId: null }) as StoredPresets;
const storedStyle = async (page: Page) => (await stored(page, 'map-style-v2-storage'))?.selectedStyle as string | undefined;
const rowNames = async (page: Page) => (await presets(page)).presets.map((preset) => preset.name);

/** How long `expectNames` gives the names to land in storage. */
const NAMES_STORED_MS = 30_000;

/** Device storage is written just after the store changes: wait for the names to land there. */
async function expectNames(page: Page, names: string[]) {
  await page.waitForFunction(
    (expected) => JSON.stringify(JSON.parse(localStorage.getItem('mapbox-radar-v2-map-presets') ?? '{}')?.state?.presets?.map((p: { name: string }) => p.name)) === JSON.stringify(expected),
    names,
    { timeout: NAMES_STORED_MS },
  );
  assert.deepEqual(await rowNames(page), names);
}

async function openSheet(page: Page) {
  await page.getByTestId('radar-map-button').click();
  await page.getByTestId('map-presets-bar').waitFor();
  await waitForSheetAtRest(page);
}

async function savePreset(page: Page, name: string, shot?: string) {
  await page.getByTestId('map-presets-save').click();
  await page.getByText('Save Preset').waitFor();
  await page.getByTestId('map-preset-name-input').fill(name);
  if (shot) {
    await waitForBoxAtRest(page, 'map-preset-dialog');
    await screenshot(page, shot);
  }
  await page.getByTestId('map-preset-dialog-confirm').click();
  await page.getByTestId('map-preset-dialog').waitFor({ state: 'detached' });
}

async function openActions(page: Page, name: string) {
  const { presets: list } = await presets(page);
  const preset = list.find((p) => p.name === name);
  assert.ok(preset, `preset ${name} stored`);
  await page.getByTestId(`map-preset-more-${preset.id}`).click();
  await page.getByTestId('map-preset-actions').waitFor();
}

test('a preset is saved, applied back over a changed map, renamed, reordered and deleted', async () => {
  const page = await openRadar();
  await openSheet(page);
  await page.getByText('No presets saved').waitFor();
  await page.getByText('0 of 9 saved').waitFor();
  await screenshot(page, 'radar-presets-empty');

  // A style chip changes the base map and leaves the sheet open.
  await page.getByTestId('map-style-chip-light').click();
  await page.waitForFunction(() => localStorage.getItem('map-style-v2-storage')?.includes('"light"'));
  assert.ok(await page.getByTestId('map-presets-bar').isVisible(), 'the sheet stays open after a style chip');

  await savePreset(page, '  Storm chase  ', 'radar-presets-save-dialog');
  await page.getByText('1 of 9 saved').waitFor();
  await expectNames(page, ['Storm chase']);
  const saved = (await presets(page)).presets[0]!;
  assert.equal(saved.payload.mapStyle, 'light');
  assert.equal(saved.payload.layers.radarSites, true);
  await pageAtRest(page);
  await screenshot(page, 'radar-presets-saved-light');

  // Change the map: another base style, and the sites switched off through a second save's capture.
  await page.getByTestId('map-style-chip-satellite').click();
  await page.waitForFunction(() => localStorage.getItem('map-style-v2-storage')?.includes('"satellite"'));
  await page.getByTestId('map-sheet-done').click();
  await page.getByTestId('map-presets-bar').waitFor({ state: 'detached' });
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-presets-map-changed');

  // Applying the preset closes the sheet and brings the light style back.
  await openSheet(page);
  await page.getByTestId(`map-preset-row-${saved.id}`).click();
  await page.getByTestId('map-presets-bar').waitFor({ state: 'detached' });
  await page.waitForFunction(() => localStorage.getItem('map-style-v2-storage')?.includes('"light"'));
  assert.equal(await storedStyle(page), 'light');
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-presets-applied');

  // A second preset with an empty name takes the default one.
  await openSheet(page);
  await savePreset(page, '   ');
  await expectNames(page, ['Preset 2', 'Storm chase']);

  await openActions(page, 'Storm chase');
  await waitForBoxAtRest(page, 'map-preset-actions');
  await screenshot(page, 'radar-presets-actions');
  await page.getByText('Rename', { exact: true }).click();
  await page.getByText('Rename Preset').waitFor();
  assert.equal(await page.getByTestId('map-preset-name-input').inputValue(), 'Storm chase');
  await page.getByTestId('map-preset-name-input').fill('Plains');
  await page.getByTestId('map-preset-name-input').press('Enter');
  await page.getByTestId('map-preset-dialog').waitFor({ state: 'detached' });
  await expectNames(page, ['Preset 2', 'Plains']);

  // Drag the top row below the second one.
  const { presets: before } = await presets(page);
  const top = await page.getByTestId(`map-preset-row-${before[0]!.id}`).boundingBox();
  const second = await page.getByTestId(`map-preset-row-${before[1]!.id}`).boundingBox();
  assert.ok(top && second);
  const x = top.x + top.width / 3;
  await page.mouse.move(x, top.y + top.height / 2);
  await page.mouse.down();
  // Held long enough, the row lifts and takes a thicker border.
  await page.waitForFunction((id) => {
    const row = document.querySelector(`[data-testid="map-preset-row-${id}"]`);
    return row !== null && getComputedStyle(row).borderTopWidth === '2px';
  }, before[0]!.id);
  const lifted = await page.getByTestId(`map-preset-row-${before[0]!.id}`).boundingBox();
  assert.equal(lifted?.height, top.height, 'the lifted row keeps its size');
  const travel = second.y + second.height - (top.y + top.height / 2);
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, top.y + top.height / 2 + (travel * step) / 12);
  await screenshot(page, 'radar-presets-dragging');
  await page.mouse.up();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('mapbox-radar-v2-map-presets') ?? '{}')?.state?.presets?.[0]?.name === 'Plains');
  assert.deepEqual(await rowNames(page), ['Plains', 'Preset 2']);
  assert.ok(await page.getByTestId('map-presets-bar').isVisible(), 'a drop applies nothing and keeps the sheet open');
  await screenshot(page, 'radar-presets-reordered');

  // Delete asks first; Cancel keeps the card and the preset.
  await openActions(page, 'Preset 2');
  await page.getByText('Delete', { exact: true }).click();
  await page.getByTestId('dialog-title').getByText('Delete Preset').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-presets-delete-confirm');
  await page.getByTestId('dialog-button-Cancel').click();
  assert.ok(await page.getByTestId('map-preset-actions').isVisible(), 'Cancel leaves the card open');
  await page.getByText('Delete', { exact: true }).click();
  await page.getByTestId('dialog-button-Delete').click();
  await page.getByTestId('map-preset-actions').waitFor({ state: 'detached' });
  await expectNames(page, ['Plains']);
  await page.getByText('1 of 9 saved').waitFor();
  await screenshot(page, 'radar-presets-after-delete');
  // Named waits: the radar opened, the sheet's spring three times, the save dialog at rest, the
  // names stored four times, the actions card at rest, two looks at rest, and the map at rest
  // twice.
}, limitOver(OPEN_RADAR_MS, 3 * SHEET_SPRING_MS, BOX_AT_REST_MS, 4 * NAMES_STORED_MS, BOX_AT_REST_MS, 2 * AT_REST_MS, 2 * RADAR_MAP_AT_REST_MS));

test('in the light appearance and at 1.2 times the font the presets sheet keeps its texts whole', async () => {
  const storage = radarStorage({ radarSites: true, lightning: false }, { center: { latitude: 39, longitude: -96 }, zoom: 4 }, { '@settings_appearance': 'light' });
  const page = await openAppOn(NOW, '/radar', { storage, colorScheme: 'light' });
  await page.getByTestId('radar-screen').waitFor();
  await waitUntilUncovered(page, 'map-tool-share');
  await openSheet(page);
  await savePreset(page, 'Plains storm chase');
  await expectNames(page, ['Plains storm chase']);
  await waitForSheetAtRest(page);
  await screenshot(page, 'radar-presets-light');

  // The largest system font the app follows, the browser standing in for the phone's setting.
  const sheet = page.getByTestId('sheet-panel').last();
  await sheet.evaluate((panel) => {
    for (const el of Array.from(panel.querySelectorAll('[dir="auto"]')) as HTMLElement[]) {
      el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 1.2}px`;
    }
  });
  await screenshot(page, 'radar-presets-light-font-1-2');
  // Preset names may end in an ellipsis by design; every other text is read whole.
  const names = page.getByTestId('map-presets-bar').locator('[data-testid^="map-preset-row-"] [dir="auto"]');
  const nameTexts = new Set((await names.allTextContents()).map((text) => text.trim()));
  const cut = (await cutTexts(sheet.locator('[dir="auto"]'))).filter((text) => !nameTexts.has(text));
  assert.deepEqual(cut, [], 'texts of the presets sheet cut at 1.2 times');
  // Named waits: the page opened, its share tool uncovered, the sheet's spring twice, and the
  // name stored.
}, limitOver(OPEN_RADAR_MS, 2 * SHEET_SPRING_MS, NAMES_STORED_MS));
