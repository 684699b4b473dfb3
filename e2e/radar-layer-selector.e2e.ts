/*
 * Drives the radar page's layer sheet in a real browser and checks what it shows, what it stores
 * and what reaches the map. Every test opens its own page through openSheet, which seeds
 * localStorage, loads the page at the fixed instant and returns with the sheet up. State is then
 * read from three places: ARIA attributes and checkboxes in the sheet, the persisted stores in
 * localStorage, and the live map objects the page exposes as a global. Many of these reads happen
 * once without retrying, so a wait has to come first wherever the page needs time.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { lightningStormCentres } from '../scripts/services-server/lightningReplay';
import { limitOver } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';
import { BOX_AT_REST_MS, MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';

// Warnings and watches off: the pulsing tornado outline keeps the map from ever being idle.
// The file's replay server and the page stand at one instant; the map opens on the first of the
// lightning cells generated for it, so the flashes are in view.
const NOW = new Date('2026-09-02T09:20:00Z');
const centre = lightningStormCentres(NOW.getTime())[0];
/**
 * Seeds what the app reads at start. The given layers are spread after the three switched-off
 * alert layers, so a test can turn one of those back on by naming it. A layer not named here keeps
 * the app's own default.
 */
const storage = (layers: Record<string, boolean>) => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, convectiveWatches: false, specialWeatherStatements: false, ...layers }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: centre.lat, longitude: centre.lon + 1 }, zoom: 5.6 }, version: 0 }),
});

/** The most `openSheet` waits: the page opened, and its layers button uncovered. */
const OPEN_SHEET_MS = OPEN_APP_MS + UNCOVERED_MS;

/**
 * The scheme goes in twice, as the app's stored appearance and as the browser's colour scheme, so
 * the two agree. The sheet is present on return but may still be moving; a test that needs it at
 * rest has to wait for that itself.
 */
async function openSheet(layers: Record<string, boolean>, colorScheme: 'light' | 'dark' = 'dark'): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage: { ...storage(layers), '@settings_appearance': colorScheme }, colorScheme });
  await page.getByTestId('radar-screen').waitFor();
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
  return page;
}

/**
 * Reads the persisted state, which shows that a choice was saved and not merely drawn. With
 * nothing stored it gives an empty object, so a missing layer reads as undefined and fails an
 * exact comparison with false.
 */
const storedLayers = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('mapbox-radar-v2-layers-storage') ?? '{}') as { state?: Record<string, unknown> }).state ?? {});

const storedLightning = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('mapbox-radar-v2-lightning-storage') ?? '{}') as { state?: Record<string, unknown> }).state ?? {});

/**
 * Gives the attribute's text, so compare with 'true' and not the boolean. It waits for the element
 * to exist but not for a value, so a check straight after a click demands that the change is
 * already there.
 */
const checkedState = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

/** A layer switch's on state, from the checkbox react-native-web draws for it. */
const switchOn = (page: Page, key: string) => page.getByTestId(`layer-switch-${key}`).locator('input').isChecked();

/**
 * The few map methods these tests call. Being a type, it is erased before running, so the
 * callbacks sent into the page may use it although they can't reach this module's values.
 */
type Maps = { loaded(): boolean; getLayer(id: string): unknown; getLayoutProperty(id: string, name: string): unknown }[];

/**
 * Returned as JSON text because a layout value can be an expression array, and text compares with
 * a plain equality. Null means that no map holds the bolt layer yet.
 */
const lightningIconSize = (page: Page) =>
  page.evaluate(() => {
    const maps = (globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? [];
    const map = maps.find((m) => m.getLayer('lightning-bolt-layer'));
    return map ? JSON.stringify(map.getLayoutProperty('lightning-bolt-layer', 'icon-size')) : null;
  });

for (const scheme of ['light', 'dark'] as const) {
  test(`the layers button opens the sheet on Weather; the three tabs hold the 36 rows (${scheme})`, async () => {
    const page = await openSheet({}, scheme);
    assert.equal(await page.getByTestId('layer-tab-weather').getAttribute('aria-selected'), 'true');
    assert.equal(await checkedState(page, 'radar-segment-reflectivity'), 'true');
    assert.equal(await checkedState(page, 'future-radar-segment-off'), 'true');
    assert.ok(await page.getByTestId('layer-radar-settings').isVisible());
    // The test seeds no lightning setting, so this checks the default.
    assert.equal(await switchOn(page, 'lightning'), true);
    await screenshot(page, `radar-layer-selector-weather-${scheme}`);
    // The winter rows have to be unfolded before counting, since the 17 expected for this tab
    // includes them. The count itself doesn't wait, hence the wait for a row before it here and on
    // each later tab.
    await page.getByTestId('layer-section-winter').click();
    await page.getByTestId('layer-row-greatLakesIce').waitFor();
    const weatherRows = await page.locator('[data-testid^="layer-row-"]').count();
    await screenshot(page, `radar-layer-selector-weather-winter-${scheme}`);
    await page.getByTestId('layer-tab-spc').click();
    await page.getByTestId('layer-row-spcOutlook').waitFor();
    const spcRows = await page.locator('[data-testid^="layer-row-"]').count();
    await screenshot(page, `radar-layer-selector-national-centers-${scheme}`);
    await page.getByTestId('layer-tab-tropical').click();
    await page.getByTestId('layer-row-tides').waitFor();
    const tropicalRows = await page.locator('[data-testid^="layer-row-"]').count();
    await screenshot(page, `radar-layer-selector-tropical-${scheme}`);
    // 17 + 15 + 4 makes the 36 rows of the title; separate counts show which tab gained or lost
    // one.
    assert.deepEqual([weatherRows, spcRows, tropicalRows], [17, 15, 4]);

    // Done closes it; the next opening starts on the first tab again.
    await page.getByTestId('layer-selector-done').click();
    await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
    await page.getByTestId('radar-layers-button').click();
    assert.equal(await page.getByTestId('layer-tab-weather').getAttribute('aria-selected'), 'true');
    // A zero count would also pass before the sheet is drawn. The attribute read above waits for
    // the tab to exist, so this looks at a sheet that is really open.
    assert.equal(await page.getByTestId('layer-row-snowDepth').count(), 0);
    // Named waits: the sheet opened.
  }, limitOver(OPEN_SHEET_MS));
}

test('GOES Satellite moves the radar row to Off at once; the map behind shows the satellite', async () => {
  const page = await openSheet({ satellite: true });
  // Picks a future model first, so that its return to Off below is a real change and not the
  // starting state.
  await page.getByTestId('future-radar-segment-rrfs').click();
  assert.equal(await checkedState(page, 'future-radar-segment-rrfs'), 'true');
  await page.getByTestId('layer-switch-goesSatellite').locator('input').click();
  assert.equal(await checkedState(page, 'radar-segment-off'), 'true');
  assert.equal(await page.getByTestId('layer-radar-settings').count(), 0);
  assert.equal(await checkedState(page, 'future-radar-segment-off'), 'true');
  assert.equal(await page.getByTestId('future-radar-segment-hrrr').getAttribute('aria-disabled'), 'true');
  // The page was seeded with the other satellite layer on, so this also shows that turning GOES on
  // turns that one off.
  assert.deepEqual([await switchOn(page, 'goesSatellite'), await switchOn(page, 'satellite')], [true, false]);
  assert.deepEqual(await storedLayers(page).then((s) => [s.radar, s.futureRadar, s.goesSatellite]), [false, false, true]);
  // The satellite loop keeps requests open, so the pictures wait for the sheet and the map to stand still.
  await waitForBoxAtRest(page, 'layer-selector');
  await screenshot(page, 'radar-layer-selector-goes-sheet');
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
  await waitForMapStill(page);
  await screenshot(page, 'radar-layer-selector-goes-map');
  // Named waits: the sheet opened, the sheet at rest, and the map still.
}, limitOver(OPEN_SHEET_MS, BOX_AT_REST_MS, MAP_STILL_MS));

test('Hi-Res against the composite, the future-radar model and an options button that keeps its row', async () => {
  const page = await openSheet({});
  // Chosen before Hi-Res so there is a model to lose and regain: Hi-Res shows Off, and going back
  // to the composite shows hrrr again without another click.
  await page.getByTestId('future-radar-segment-hrrr').click();
  await page.getByTestId('radar-segment-hiRes').click();
  await page.getByTestId('layer-hires-overlays').waitFor();
  assert.equal(await checkedState(page, 'future-radar-segment-off'), 'true');
  await page.getByTestId('layer-pill-probSevere').click();
  assert.equal(await checkedState(page, 'layer-pill-probSevere'), 'true');
  await screenshot(page, 'radar-layer-selector-hires');
  await page.getByTestId('radar-segment-reflectivity').click();
  assert.equal(await checkedState(page, 'future-radar-segment-hrrr'), 'true');
  assert.equal(await page.getByTestId('layer-hires-overlays').count(), 0);

  // The options button sits inside the row: its press must not reach the row's switch.
  const before = await switchOn(page, 'otherNwsAlerts');
  await page.getByTestId('layer-options-otherNwsAlerts').click();
  await page.getByTestId('other-alerts-filter-sheet').waitFor();
  assert.equal(await switchOn(page, 'otherNwsAlerts'), before);
  await page.getByTestId('other-alerts-filter-sheet-done').click();
  await page.getByTestId('other-alerts-filter-sheet').waitFor({ state: 'detached' });
  // Named waits: the sheet opened.
}, limitOver(OPEN_SHEET_MS));

// The lightning layer on the map, on a busy machine.
const LIGHTNING_LAYER_MS = 60_000;

test('each option panel opens below its row; the lightning size reaches the map only on release', async () => {
  // Radar is off because the bolt layer belongs to the live strikes, which give way to the
  // archive's layer while the composite loop runs.
  const page = await openSheet({ radar: false, lightning: true, observations: true });
  // The null fills the argument slot; without it the options object would be passed to the
  // callback and the longer timeout lost.
  await page.waitForFunction(() => ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).some((m) => Boolean(m.getLayer('lightning-bolt-layer'))), null, { timeout: LIGHTNING_LAYER_MS });
  const sizeBefore = await lightningIconSize(page);

  await page.getByTestId('layer-chevron-lightning').click();
  await page.getByTestId('layer-panel-lightning').waitFor();
  assert.equal(await page.getByTestId('lightning-size-text').textContent(), 'Current: 1.00x');
  const box = await page.getByTestId('lightning-size-slider').boundingBox();
  assert.ok(box, 'slider on screen');
  const y = box.y + box.height / 2;
  // Where the thumb stands at 1.00x. The scale spans 1.4 from 0.6 to 2.0 on a track inset 12 px at
  // both ends, so 1.0 lies 0.4 / 1.4, about 29%, along it. On a slider 324 px wide the track is
  // 300 and the thumb sits about 98 px from the left edge.
  const start = box.x + 12 + ((box.width - 24) * (1 - 0.6)) / 1.4;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Eight even moves, the last one on the slider's right edge. That is 12 px past the track's end,
  // so the reading has to stop at the 2.00x maximum.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(start + (step * (box.x + box.width - start)) / 8, y);
  assert.equal(await page.getByTestId('lightning-size-text').textContent(), 'Current: 2.00x');
  // The button is still down: the text already reads 2.00x while the store and the map keep the
  // old size.
  assert.equal((await storedLightning(page)).iconScale, 1);
  assert.equal(await lightningIconSize(page), sizeBefore, 'the map changed while the thumb moved');
  await screenshot(page, 'radar-layer-selector-lightning-dragging');
  await page.mouse.up();
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('mapbox-radar-v2-lightning-storage') ?? '{}') as { state?: { iconScale?: number } }).state?.iconScale === 2);
  // The store and the map change separately, so each gets its own wait. The old size is passed in
  // as an argument because the callback runs in the page.
  await page.waitForFunction((before) => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer('lightning-bolt-layer'));
    return map !== undefined && JSON.stringify(map.getLayoutProperty('lightning-bolt-layer', 'icon-size')) !== before;
  }, sizeBefore);
  // Comes after the size checks, which look the map up by its bolt layer; another symbol is drawn
  // by a different layer.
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
  // The wind speed choices appear once probabilistic winds is picked, so their arrival shows the
  // option took effect.
  await page.getByTestId('wind-speed-34').waitFor();
  await page.getByTestId('tropical-option-arrivalTime').click();
  await screenshot(page, 'radar-layer-selector-tropical-panel');
  await page.getByTestId('layer-chevron-tropicalForecast').click();
  await page.getByTestId('layer-switch-weatherNextEnsemble').locator('input').click();
  await page.getByTestId('layer-chevron-weatherNextEnsemble').click();
  await page.getByTestId('layer-panel-ensemble').waitFor();
  await page.getByTestId('ensemble-display-mean').click();
  await screenshot(page, 'radar-layer-selector-ensemble-panel');
  // Named waits: the sheet opened, and the lightning layer.
}, limitOver(OPEN_SHEET_MS, LIGHTNING_LAYER_MS));

test('the settings button slides the map settings in over the sheet; back returns to the list', async () => {
  const page = await openSheet({});
  await page.getByTestId('layer-selector-settings').click();
  // Waits for the slide to end, with the panel's left edge within 1 px of the window's. A panel
  // not in the document yet doesn't count as arrived.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="map-settings"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.x) < 1;
  });
  await screenshot(page, 'radar-layer-selector-drill-down');
  await page.getByTestId('map-settings-back').click();
  // A missing panel reads as 0 and never passes, so the panel must stay in the document and be
  // moved at least 400 px to the right.
  await page.waitForFunction(() => (document.querySelector('[data-testid="map-settings"]')?.getBoundingClientRect().x ?? 0) >= 400);
  assert.ok(await page.getByTestId('layer-selector-list').isVisible());
  await page.getByTestId('layer-selector-settings').click();
  // Done inside the settings closes the whole sheet, whereas back returns to the list.
  await page.getByTestId('map-settings-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
  // Named waits: the sheet opened.
}, limitOver(OPEN_SHEET_MS));
