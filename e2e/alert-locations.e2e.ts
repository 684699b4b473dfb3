import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openApp, RETURNING_USER, screenshot, SPLASH_MS, test } from './harness';

// The pages keep the runner's clock: these walks check the picker's map, search and choice, never a time.

// Weather-alert places: the wizard with its map picker, the type step and the criteria sheet,
// then the details of the saved place. Replay answers every point with the recorded land
// point (Sumatra, FL), points near 29.5, -87.5 with the hand-made Gulf marine zone, and the
// reverse name near Chevy Chase with the recorded Washington, DC.
const CHEVY_CHASE: [number, number] = [-77.0651508, 38.9659691];
const GULF: [number, number] = [-87.5, 29.5];

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  project(at: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  getContainer(): HTMLElement;
}

/** The walks' bound for a screen or a text to come. */
const SCREEN_MS = 30_000;
/** The most `waitForMap` waits. */
const MAP_MS = 30_000;
/** The walks' bound for the picker's and the wizard's answers to a search, a tap or a step. */
const PICKER_MS = 15_000;
/** The most `openPicker` waits: the wizard, then the picker's map. */
const OPEN_PICKER_MS = SCREEN_MS + MAP_MS;

const newestMap = `(() => { const maps = globalThis.__nimbaloMaps ?? []; return maps[maps.length - 1]; })()`;

async function waitForMap(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      return Boolean(map?.loaded() && !map.isMoving());
    },
    null,
    { timeout: MAP_MS },
  );
}

/** Moves the picker's map over a place and taps it there. */
async function tapPlace(page: Page, at: [number, number]): Promise<void> {
  await page.evaluate(`(${((map: ProbeMap, center: [number, number]) => map.jumpTo({ center, zoom: 8 })).toString()})(${newestMap}, ${JSON.stringify(at)})`);
  await waitForMap(page);
  const point = (await page.evaluate(
    `(${((map: ProbeMap, lngLat: [number, number]) => {
      const box = map.getContainer().getBoundingClientRect();
      const p = map.project(lngLat);
      return { x: box.left + p.x, y: box.top + p.y };
    }).toString()})(${newestMap}, ${JSON.stringify(at)})`,
  )) as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
}

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('screen-AddAlertLocation').waitFor({ timeout: SCREEN_MS });
  await page.getByTestId('pick-on-map').click();
  await page.getByTestId('map-location-picker').waitFor();
  await waitForMap(page);
}

test("the picker's map draws borders, coasts and state names to aim at; a search that finds nothing says so", async () => {
  const page = await openApp('/AddAlertLocation', { storage: RETURNING_USER });
  await openPicker(page);
  // At the first zoom of 3 the whole country shows: its outline, the state lines and their names.
  const drawn = await page.evaluate(`(() => {
    const map = ${newestMap};
    const count = (id) => map.queryRenderedFeatures(undefined, { layers: [id] }).length;
    const names = map.queryRenderedFeatures(undefined, { layers: ['picker-place-labels'] }).map((f) => f.properties.name);
    return { country: count('picker-country-lines'), states: count('picker-state-lines'), names };
  })()`) as { country: number; states: number; names: string[] };
  assert.ok(drawn.country > 0 && drawn.states > 0, `borders drawn: ${JSON.stringify(drawn)}`);
  for (const name of ['Texas', 'Florida', 'Montana']) assert.ok(drawn.names.includes(name), `${name} named on the map: ${drawn.names.join(', ')}`);
  await screenshot(page, 'alert-locations-picker-map');

  // The replay holds no geocoder answer for this name: nothing is found, and the picker says so.
  await page.getByTestId('map-location-picker-search').fill('Tallahassee');
  await page.getByTestId('map-location-picker-no-results').waitFor({ timeout: PICKER_MS });
  await page.getByTestId('map-location-picker-no-results').getByText('No places found', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('map-location-picker-result').count(), 0);
  await screenshot(page, 'alert-locations-picker-nothing-found');
  await page.getByTestId('map-location-picker-search').fill('Springfield');
  await page.getByTestId('map-location-picker-result').first().waitFor({ timeout: PICKER_MS });
  assert.equal(await page.getByTestId('map-location-picker-no-results').count(), 0);
  // Named waits: the wizard opened and its picker, the search finding nothing and then a place.
}, limitOver(OPEN_APP_MS, OPEN_PICKER_MS, 2 * PICKER_MS));

test('a place is searched, tapped, given alert types and criteria, saved and shown in its details', async () => {
  const page = await openApp('/AddAlertLocation', { storage: RETURNING_USER });
  await page.getByText('Select Location').waitFor({ timeout: SCREEN_MS });
  await screenshot(page, 'alert-locations-location-step');

  await openPicker(page);
  await page.getByText('Tap a U.S. location or territory for weather alerts (Canada is not supported)').waitFor();
  await screenshot(page, 'alert-locations-picker');

  await page.getByTestId('map-location-picker-search').fill('Springfield');
  await page.getByTestId('map-location-picker-result').first().waitFor({ timeout: PICKER_MS });
  await screenshot(page, 'alert-locations-picker-search');
  await page.getByTestId('map-location-picker-result').first().click();
  await page.getByTestId('map-location-picker-footer').waitFor({ timeout: PICKER_MS });
  assert.match(await page.getByTestId('map-location-picker-coords').innerText(), /• NWS County Zone$/);

  await tapPlace(page, CHEVY_CHASE);
  await page.getByText('Washington, DC').waitFor({ timeout: PICKER_MS });
  // The tap lands within a pixel of the place.
  assert.match(await page.getByTestId('map-location-picker-coords').innerText(), /^38\.96\d, -77\.06\d • NWS County Zone$/);
  await screenshot(page, 'alert-locations-picker-tapped');

  await page.getByTestId('map-location-picker-confirm').click();
  await page.getByText('Select Alert Types').waitFor({ timeout: PICKER_MS });
  await page.getByText('91 alerts').waitFor();
  assert.equal(await page.getByTestId('category-toggle-Marine').count(), 0, 'a land place lists no marine category');
  await page.getByTestId('category-expand-Severe Weather').click();
  await page.getByTestId('type-switch-Tornado Warning').click();
  await page.getByTestId('type-switch-Severe Thunderstorm Warning').click();
  await screenshot(page, 'alert-locations-types-land');

  await page.getByTestId('open-criteria').click();
  await page.getByText('Severe T-Storm Criteria').waitFor();
  await page.getByTestId('criteria-wind-70 mph').click();
  await screenshot(page, 'alert-locations-criteria-sheet');
  await page.getByText('Save Changes').click();
  await page.getByText('Severe T-Storm Criteria').waitFor({ state: 'hidden' });

  await page.getByTestId('save-alerts').click();
  await page.getByText('Success!').waitFor();
  await page.getByTestId('screen-AddAlertLocation').waitFor({ state: 'detached', timeout: PICKER_MS });

  // Opened directly, no start-up has signed the device in, so only the device list is written
  // (the cloud document of a signed-in user is checked on the local store in the unit tests).
  const saved = await page.waitForFunction(() => {
    const list = JSON.parse(localStorage.getItem('@alert_subscriptions_cache') ?? '[]') as unknown[];
    return list.length === 1 ? list : null;
  }, null, { timeout: PICKER_MS });
  const list = (await saved.jsonValue()) as { id: string; locationName: string; selectedAlerts: string[]; alertCriteria: unknown }[];
  assert.equal(list[0].locationName, 'Washington, DC');
  assert.match(list[0].id, /^38\.96\d_-77\.06\d$/);
  assert.deepEqual(list[0].selectedAlerts, ['Tornado Warning', 'Severe Thunderstorm Warning']);
  assert.deepEqual(list[0].alertCriteria, { severeThunderstormWarning: { windGust: 70, hailSize: null } });

  await page.goto(new URL(`/LocationAlertDetails?id=${list[0].id}`, page.url()).toString());
  await page.getByText('Alert Details').waitFor({ timeout: SCREEN_MS });
  await page.getByText('Wind ≥70mph • Any Hail').waitFor();
  await waitForSplash(page);
  await screenshot(page, 'alert-locations-details');
  // Named waits: the wizard opened at its first step and its picker; the search's place and its
  // footer; the map moved and the tapped place named; the type step; the wizard gone and the place
  // saved; the details and their splash.
}, limitOver(OPEN_APP_MS, SCREEN_MS, OPEN_PICKER_MS, 2 * PICKER_MS, MAP_MS, PICKER_MS, PICKER_MS, 2 * PICKER_MS, SCREEN_MS, SPLASH_MS));

test('a marine point lists only tropical and marine types', async () => {
  const page = await openApp('/AddAlertLocation', { storage: RETURNING_USER });
  await openPicker(page);
  await tapPlace(page, GULF);
  await page.getByTestId('map-location-picker-footer').waitFor({ timeout: PICKER_MS });
  assert.match(await page.getByTestId('map-location-picker-coords').innerText(), /• Marine Zone$/);
  await page.getByTestId('map-location-picker-confirm').click();
  await page.getByText('Marine Zone - Only relevant Tropical and Marine alerts shown').waitFor({ timeout: PICKER_MS });
  await page.getByText('21 alerts').waitFor();
  await screenshot(page, 'alert-locations-types-marine');
  // Named waits: the wizard opened and its picker, the map moved, the footer and the type step.
}, limitOver(OPEN_APP_MS, OPEN_PICKER_MS, MAP_MS, 2 * PICKER_MS));

test('a points answer of 404 refuses the place as "Invalid Location"', async () => {
  await setFaults([{ service: 'nwsApiBaseUrl', path: '/points/*', status: 404 }]);
  try {
    const page = await openApp('/AddAlertLocation', { storage: RETURNING_USER, server: await faultServerUrl() });
    await openPicker(page);
    await tapPlace(page, CHEVY_CHASE);
    await page.getByText('Invalid Location').waitFor({ timeout: PICKER_MS });
    assert.equal(await page.getByTestId('map-location-picker-footer').count(), 0, 'nothing is selected');
    await screenshot(page, 'alert-locations-invalid');
  } finally {
    await clearFaults();
  }
  // Named waits: the wizard opened and its picker, the map moved, the refusal said.
}, limitOver(OPEN_APP_MS, OPEN_PICKER_MS, MAP_MS, PICKER_MS));
