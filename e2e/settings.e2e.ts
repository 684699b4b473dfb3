import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { eventually, screenshot, test, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS, EVENTUALLY_MS } from './walkLimits';
import { OPEN_SETTINGS_MS, openSettings, preview, rowOrder, settle, SETTLE_MS, stored } from './settingsWalk';

// The settings screen's sheets and editors: the units, the SPC threshold, the tab bar, the home
// screen's sections, the uncertainty style and the default tab. The screen's sections, dialogs
// and the legal pages have a file of their own: with them these walks would pass the runner's
// limit for a file.

// A long press picks the row up, and the row follows the finger.
const DRAG_MS = 30_000;

test('a unit change in its sheet shows in the preview at once and is stored', async () => {
  const page = await openSettings('dark');
  assert.equal(await preview(page), '°F • MPH • mb • in');
  await screenshot(page, 'settings-dark');

  await page.getByTestId('settings-row-units').click();
  await page.getByTestId('unit-wind-kts').waitFor();
  await settle(page);
  await page.getByTestId('unit-wind-kts').click();
  await page.getByTestId('unit-temperature-C').click();
  await screenshot(page, 'settings-units-sheet-dark');
  await page.getByTestId('units-done').click();
  await page.getByTestId('units-sheet').waitFor({ state: 'detached' });
  assert.equal(await preview(page), '°C • Knots • mb • in');
  assert.equal(await stored(page, '@settings_windSpeedUnit'), 'kts');
  // Named waits: the settings opened, and the sheet at rest.
}, limitOver(OPEN_SETTINGS_MS, SETTLE_MS));

test('the SPC threshold sheet stores a pick at once and the row shows it', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-spc-outlook-alert-threshold').click();
  await page.getByText('SPC Outlook Threshold').waitFor();
  await settle(page);
  await page.getByTestId('threshold-option-ENH').click();
  await screenshot(page, 'settings-spc-sheet-dark');
  assert.equal(await stored(page, '@settings_spcThreshold'), 'ENH');
  await page.getByTestId('sheet-done').click();
  await page.getByTestId('threshold-sheet').waitFor({ state: 'detached' });
  const words = await page.getByTestId('threshold-display-spc').innerText();
  assert.deepEqual(words.split(/\s+/), ['Enhanced', 'Risk']);
  // Named waits: the settings opened, and the sheet at rest.
}, limitOver(OPEN_SETTINGS_MS, SETTLE_MS));

test('the tab-bar editor saves a moved tab', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-customize-tab-bar').click();
  await page.getByText('Customize Tab Bar').first().waitFor();
  await settle(page);
  await page.getByLabel('Move Favorites to More menu').click();
  await screenshot(page, 'settings-tab-editor-dark');
  await page.getByLabel('Save tab bar layout').click();
  await page.getByTestId('tab-bar-editor').waitFor({ state: 'detached' });
  assert.deepEqual(JSON.parse((await stored(page, '@settings_tabBarLayout')) ?? 'null'), [
    'home',
    'climate',
    'detailed',
    'radar',
    'favorites',
    'tropical',
  ]);
  // Named waits: the settings opened, and the editor at rest.
}, limitOver(OPEN_SETTINGS_MS, SETTLE_MS));

test('the home-screen editor hides a section and saves', async () => {
  const page = await openSettings('light');
  await page.getByTestId('settings-row-homescreen-layout').click();
  await page.getByText('Drag to reorder sections and toggle visibility.').waitFor();
  await settle(page);
  await page.getByTestId('section-switch-tides').click();
  await screenshot(page, 'settings-home-editor-light');
  await page.getByTestId('home-editor-save').click();
  await page.getByTestId('home-layout-editor').waitFor({ state: 'detached' });
  const sections = JSON.parse((await stored(page, '@settings_homescreenSections')) ?? '[]') as { id: string; visible: boolean }[];
  assert.equal(sections.find((s) => s.id === 'tides')?.visible, false);
  // Named waits: the settings opened, and the editor at rest.
}, limitOver(OPEN_SETTINGS_MS, SETTLE_MS));

test('a long press on a section handle drags the section to a new place', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('settings-row-homescreen-layout').click();
  await page.getByText('Drag to reorder sections and toggle visibility.').waitFor();
  await settle(page);
  const handle = page.getByLabel('Drag to reorder Hourly Forecast');
  const box = await handle.boundingBox();
  const second = await page.getByTestId('section-row-officeBriefing').boundingBox();
  const first = await page.getByTestId('section-row-hourlyForecast').boundingBox();
  assert.ok(box && first && second);
  const pitch = second.y - first.y;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Held until the long press has picked the row up (it takes the accent border), then moved.
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="section-row-hourlyForecast"]');
    return row !== null && getComputedStyle(row).borderTopColor !== 'rgba(0, 0, 0, 0)';
  }, null, { timeout: DRAG_MS });
  for (let i = 1; i <= 20; i++) await page.mouse.move(start.x, start.y + (pitch * 2 * i) / 20);
  // The row follows the finger two places down.
  await page.waitForFunction(
    (y) => Math.abs((document.querySelector('[data-testid="section-row-hourlyForecast"]')?.getBoundingClientRect().y ?? 0) - y) < 2,
    first.y + pitch * 2,
    { timeout: DRAG_MS },
  );
  await screenshot(page, 'settings-home-editor-dragging');
  await page.mouse.up();
  // Dropped: the row settles and the list takes the new order.
  await eventually(() => rowOrder(page), (order) => order.slice(0, 3).join() === 'officeBriefing,dailyForecast,hourlyForecast', 'the list took the new order');
  await waitForBoxAtRest(page, 'section-row-hourlyForecast');
  await page.getByTestId('home-editor-save').click();
  await page.getByTestId('home-layout-editor').waitFor({ state: 'detached' });
  const sections = JSON.parse((await stored(page, '@settings_homescreenSections')) ?? '[]') as { id: string; order: number }[];
  assert.deepEqual(
    sections.map((s) => [s.id, s.order]).slice(0, 3),
    [
      ['officeBriefing', 1],
      ['dailyForecast', 2],
      ['hourlyForecast', 3],
    ],
  );
  // Named waits: the settings opened, the editor at rest, the row picked up and following the
  // finger, the new order, and the row at rest.
}, limitOver(OPEN_SETTINGS_MS, SETTLE_MS, DRAG_MS, DRAG_MS, EVENTUALLY_MS, BOX_AT_REST_MS));

test('the style sheet opens once temperature uncertainty is on, and the default-tab sheet lists the bar tabs', async () => {
  const page = await openSettings('dark');
  await page.getByTestId('switch-temperature-uncertainty').click();
  await page.getByTestId('uncertainty-style-button').click();
  await page.getByText('Choose how temperature uncertainty is displayed').waitFor();
  await settle(page);
  await page.getByTestId('uncertainty-style-boxWhisker').click();
  await screenshot(page, 'settings-uncertainty-style-sheet-dark');
  await page.getByTestId('uncertainty-style-dismiss').click();
  await page.getByTestId('uncertainty-style-sheet').waitFor({ state: 'detached' });
  assert.equal(await stored(page, '@settings_temperatureUncertaintyStyle'), 'boxWhisker');

  await page.getByTestId('settings-row-default-home-tab').click();
  await page.getByText('Choose which tab the app will open to by default.').waitFor();
  await settle(page);
  await screenshot(page, 'settings-default-tab-sheet-dark');
  assert.equal(await page.getByTestId(/^threshold-option-/).count(), 4);
  // Named waits: the settings opened, and the two sheets at rest.
}, limitOver(OPEN_SETTINGS_MS, SETTLE_MS, SETTLE_MS));
