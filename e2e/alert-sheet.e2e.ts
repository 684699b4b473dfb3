import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn, replayServerAt } from './fixedClock';
import { limitOver } from './faultKit';
import { appVersion, cutTexts, OPEN_APP_MS, screenshot, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash } from './harness';
import { assertInOrder } from './layerOrder';

const homeAt = (place: { latitude: number; longitude: number; city: string; state: string }, colorScheme: 'dark' | 'light') => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...place, customName: '', isoCountryCode: 'US' }),
  '@settings_appearance': colorScheme,
  ...TIPS_SEEN,
});

// La Crosse, WI on the recorded morning: the national feed's warning with its own polygon.
const LA_CROSSE = { latitude: 43.801, longitude: -91.24, city: 'La Crosse', state: 'WI' };
const ALERTS_MORNING = new Date('2026-09-02T07:50:00Z');
// Norman, OK: hand-made alerts (a tornado warning without an area, tornado watch 7, a flood warning).
const NORMAN = { latitude: 35.22, longitude: -97.44, city: 'Norman', state: 'OK' };
const NORMAN_AFTERNOON = new Date('2026-05-06T21:00:00Z');

/** How long `openHome` gives the home's alerts to be drawn. */
const ALERTS_MS = 30_000;
/** The most `openHome` waits: the page opened, its alerts and the splash. */
const OPEN_HOME_MS = OPEN_APP_MS + ALERTS_MS + SPLASH_MS;
/** How long the river warning's sheet gives the water service's gauge name. */
const GAUGE_NAMED_MS = 20_000;
/** The limit of a walk that names no wait of its own beyond the home opened. */
const HOME_WALK = limitOver(OPEN_HOME_MS);

/** The home of `place`, the page's clock and a replay server of the file's own standing at `time`. */
async function openHome(time: Date, place: typeof NORMAN, colorScheme: 'dark' | 'light'): Promise<Page> {
  const page = await openAppOn(time, '/', { storage: homeAt(place, colorScheme), colorScheme, timezoneId: 'America/Chicago' });
  await page.getByTestId('home-alerts').waitFor({ timeout: ALERTS_MS });
  await waitForSplash(page);
  return page;
}

/** The layers of the sheet's map, bottom to top, once its overlays are in. */
async function mapLayers(page: Page): Promise<string[]> {
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
    return maps.some((map) => map.getLayer('alert-polygon-fill') && map.getLayer('radar-alert-layer'));
  });
  return page.evaluate(() => {
    const maps = (globalThis as { __nimbaloMaps?: { getLayer(id: string): unknown; getLayersOrder(): string[] }[] }).__nimbaloMaps ?? [];
    const map = maps.find((entry) => entry.getLayer('alert-polygon-fill'));
    return map ? map.getLayersOrder() : [];
  });
}

async function settleMap(page: Page): Promise<void> {
  // The camera eases onto the area over a second; the clock is installed, so run it on.
  await page.clock.runFor(1500);
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; isMoving(): boolean }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && !map.isMoving());
  });
}

for (const colorScheme of ['dark', 'light'] as const) {
  test(`a tapped warning opens its sheet with times, cleaned text, area and a map of its polygon over radar (${colorScheme})`, async () => {
    const page = await openHome(ALERTS_MORNING, LA_CROSSE, colorScheme);
    await page.getByTestId('alert-card').first().click();
    const sheet = page.getByTestId('alert-detail-sheet');
    await sheet.getByTestId('alert-detail-title').waitFor();
    assert.equal(await textOf(sheet.getByTestId('alert-detail-title')), 'Severe Thunderstorm Warning');
    const timing = await textOf(sheet.getByTestId('alert-detail-timing'));
    assert.match(timing, /^Issued: 2:42 AM CDT, Wednesday, Sep 2/);
    assert.match(timing, /Expires: 3:15 AM CDT, Wednesday, Sep 2/);
    assert.match(timing, /Office: NWS La Crosse WI/);
    const description = await textOf(sheet.getByTestId('alert-detail-description'));
    assert.doesNotMatch(description, /\/O\.NEW\./);
    assert.match(description, /HAZARD\.\.\./);
    assert.match(await textOf(sheet.getByTestId('alert-detail-area')), /^Area: /);
    await sheet.getByTestId('alert-detail-done').waitFor();
    assert.deepEqual(await cutTexts(sheet.getByTestId('sheet-title')), [], 'the sheet title is drawn whole');

    const layers = await mapLayers(page);
    // Bottom to top: radar, the area's fill, the borders and the area's outline, then road labels.
    assertInOrder(layers, ['radar-alert-layer', 'anchor-radar', 'alert-polygon-fill', 'anchor-overlays-alert-modal', 'alert-polygon-stroke', 'anchor-boundaries-alert-modal', 'road-label']);
    await sheet.getByTestId('alert-detail-map-time').waitFor();
    await settleMap(page);
    await screenshot(page, `alert-sheet-warning-${colorScheme}`);

    await sheet.getByTestId('alert-detail-done').click();
    await page.clock.runFor(500);
    await sheet.waitFor({ state: 'detached' });
  }, HOME_WALK);

  test(`a tornado watch shows its number and the prediction centre's product from the alert store (${colorScheme})`, async () => {
    const page = await openHome(NORMAN_AFTERNOON, NORMAN, colorScheme);
    // The watch ranks third: it waits behind the stack button.
    await page.getByTestId('alert-stack-expand').click();
    await page.getByTestId('home-alerts').getByLabel('Alert: Tornado Watch').click();
    const sheet = page.getByTestId('alert-detail-sheet');
    await sheet.getByTestId('spc-watch-product').waitFor();
    assert.equal(await sheet.getByText('Tornado Watch #7', { exact: true }).count(), 1);
    for (const title of ['Primary Threats', 'SPC Summary', 'Watch Area', 'Preparedness', 'Aviation']) {
      assert.equal(await sheet.getByText(title, { exact: true }).count(), 1, title);
    }
    assert.equal(await sheet.getByText('Forecaster: Thompson', { exact: true }).count(), 1);
    // The product stands in for the title, the description and the instructions.
    assert.equal(await sheet.getByTestId('alert-detail-title').count(), 0);
    assert.equal(await sheet.getByTestId('alert-detail-description').count(), 0);
    await settleMap(page);
    await screenshot(page, `alert-sheet-watch-${colorScheme}`);
  }, HOME_WALK);
}

test("a tornado watch whose alert-store file fails says its SPC details could not be loaded, over the watch's own text", async () => {
  const server = await replayServerAt(NORMAN_AFTERNOON);
  const faults = `${server}/__control/faults`;
  await fetch(faults, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: [{ service: 'nwsAlertsPublicBaseUrl', path: '/convective-watches/latest.json', status: 503 }] }),
  });
  try {
    const page = await openHome(NORMAN_AFTERNOON, NORMAN, 'dark');
    await page.getByTestId('alert-stack-expand').click();
    await page.getByTestId('home-alerts').getByLabel('Alert: Tornado Watch').click();
    const sheet = page.getByTestId('alert-detail-sheet');
    await sheet.getByTestId('alert-detail-watch-failed').waitFor();
    assert.equal(await textOf(sheet.getByTestId('alert-detail-watch-failed')), 'The SPC watch details could not be loaded.');
    assert.equal(await sheet.getByTestId('spc-watch-product').count(), 0);
    assert.match(await textOf(sheet.getByTestId('alert-detail-description')), /TORNADO WATCH 7/);
    await settleMap(page);
    await screenshot(page, 'alert-sheet-watch-file-failed-dark');
  } finally {
    await fetch(faults, { method: 'DELETE' });
  }
}, HOME_WALK);

test("a tornado warning without an area is framed by the map service's outline", async () => {
  const page = await openHome(NORMAN_AFTERNOON, NORMAN, 'dark');
  await page.getByTestId('home-alerts').getByLabel('Alert: Tornado Warning').click();
  const sheet = page.getByTestId('alert-detail-sheet');
  await sheet.getByTestId('alert-detail-title').waitFor();
  const description = await textOf(sheet.getByTestId('alert-detail-description'));
  // The lead-in is kept and joined to its first bullet; the bulletin line is gone.
  assert.match(description, /^The National Weather Service in Norman has issued a Tornado Warning for\.\.\./);
  assert.doesNotMatch(description, /BULLETIN/);
  const layers = await mapLayers(page);
  assert.ok(layers.includes('alert-polygon-stroke'));
  await settleMap(page);
  await screenshot(page, 'alert-sheet-looked-up-area-dark');
}, HOME_WALK);

test("a river flood warning shows the river forecast of the gauges its hydrologic lines name", async () => {
  const page = await openHome(NORMAN_AFTERNOON, NORMAN, 'dark');
  await page.getByTestId('alert-stack-expand').click();
  await page.getByTestId('home-alerts').getByLabel(/^Alert: (River )?Flood(ing)? Warning$/).first().click();
  const sheet = page.getByTestId('alert-detail-sheet');
  const river = sheet.getByTestId('river-hydrograph-section');
  // The first of the two gauges, named by the water prediction service's detail.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="river-hydrograph-gauge-name"]')?.textContent === 'Canadian River at Purcell',
    undefined,
    { timeout: GAUGE_NAMED_MS },
  );
  assert.equal(await river.getByText('River Forecast', { exact: true }).count(), 1);
  await river.scrollIntoViewIfNeeded();
  await screenshot(page, 'alert-sheet-river-forecast-dark');
  // Named waits: the home opened, the gauge named.
}, limitOver(OPEN_HOME_MS, GAUGE_NAMED_MS));
