import assert from 'node:assert/strict';

import type { BrowserContext } from 'playwright-core';

import { limitOver, waitForSplash } from './faultKit';
import { appVersion, AT_REST_MS, DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, TIPS_SEEN, waitUntilUncovered } from './harness';
import { openHoldingStation, stationAnswersInTime, stationAnswersInTimeMs, stationNetworkSearch, UNTIL_NETWORK_ASKED_MS } from './heldStation';
import { pinnedStationStorage } from './pinnedStationSeeds';
import { COUNTRY_CAMERA } from './radarWalk';
import { STEP_MS, UNCOVERED_MS } from './walkLimits';

// The map service of these pages answers that it cannot start, as a build without its token does.
const refuseMapStart = (context: BrowserContext) =>
  context.addInitScript(() => {
    (globalThis as { __nimbaloMapStartRefused?: boolean }).__nimbaloMapStartRefused = true;
  });

const NOW = new Date('2026-12-31T12:00:00Z');

// Madison, WI, where the replay server's observation proxy answers the picker's rings with a
// full list within 25 mi; the airport station KMSN is the card's own.
const MADISON = { latitude: 43.07, longitude: -89.4, city: 'Madison', state: 'WI', customName: '', isoCountryCode: 'US' };

const mapsOnPage = () => ((globalThis as { __nimbaloMaps?: unknown[] }).__nimbaloMaps ?? []).length;

test('the station picker says "Map unavailable" where its map would be, and its list still lists and selects the stations', async () => {
  // The card's pin comes with its station: the network's answer is let go as soon as the card
  // asks, on a stopped clock, so it comes within its own time-out whatever the server's speed.
  const { page, station } = await openHoldingStation(NOW, '/', stationNetworkSearch, {
    server: await faultServerUrl({ now: NOW }),
    storage: {
      '@onboarding_completed': 'true',
      '@has_launched': 'true',
      '@whats_new_last_seen_version': appVersion(),
      '@location_useCurrentLocation': 'false',
      '@location_defaultLocation': JSON.stringify(MADISON),
      '@settings_appearance': 'dark',
      ...TIPS_SEEN,
    },
    colorScheme: 'dark',
    timezoneId: 'America/Chicago',
    beforeLoad: refuseMapStart,
  });
  await stationAnswersInTime(page, station, UNTIL_NETWORK_ASKED_MS, "the card's station network");
  await page.getByTestId('weather-card').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('weather-card-nearby').waitFor({ timeout: STEP_MS });
  await page.getByTestId('weather-card-nearby').click();
  const sheet = page.getByTestId('nearby-stations-sheet');
  await sheet.waitFor();

  const unavailable = sheet.getByTestId('picker-map-unavailable');
  await unavailable.waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(unavailable), 'Map unavailable');
  const frame = await unavailable.boundingBox();
  assert.ok(frame && frame.height > 200, `the notice stands in the map's room: ${JSON.stringify(frame)}`);
  assert.equal(await page.evaluate(mapsOnPage), 0);
  await page.getByTestId('picker-legend').waitFor({ timeout: STEP_MS });
  await pageAtRest(page);
  await screenshot(page, 'station-picker-map-unavailable-dark');

  await page.getByTestId('picker-view-list').click();
  await page.getByTestId('picker-card-D6279').waitFor({ timeout: STEP_MS });
  await page.getByTestId('picker-card-header-D6279').click();
  await page.getByTestId('picker-card-D6279').getByTestId('picker-check').waitFor();
  assert.equal(await sheet.getByTestId('picker-map-unavailable').count(), 0);
  await pageAtRest(page);
  await screenshot(page, 'station-picker-map-unavailable-list-dark');
  // Named waits: the page opened, the card's station let go, the card and its splash, the nearby
  // button, the notice and the legend, the look at rest, the list's card, and the look at rest.
}, limitOver(OPEN_APP_MS, stationAnswersInTimeMs(UNTIL_NETWORK_ASKED_MS), STEP_MS, SPLASH_MS, STEP_MS, STEP_MS, STEP_MS, AT_REST_MS, STEP_MS, AT_REST_MS));

test('the radar screen says "Map unavailable" in its map\'s place; its panel and alert list say so too, and its sheets open', async () => {
  const page = await openAppAt(NOW, '/radar', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA },
    colorScheme: 'dark',
    beforeLoad: refuseMapStart,
  });
  await page.getByTestId('radar-screen').waitFor({ timeout: STEP_MS });
  const pane = page.getByTestId('radar-main-pane');
  const unavailable = pane.getByTestId('radar-map-unavailable');
  await unavailable.waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(unavailable), 'Map unavailable');
  assert.equal(await page.evaluate(mapsOnPage), 0);
  await waitUntilUncovered(page, 'map-tool-share');

  // The composite timeline's frames are loaded by the map's radar layer: the panel says the map
  // failed instead of loading for good, and keeps its sheet buttons.
  const panel = page.getByTestId('radar-control-panel');
  await panel.getByTestId('radar-status-line').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(panel.getByTestId('radar-status-text')), 'Error loading map');
  assert.equal(await panel.getByText('Loading...').count(), 0);
  assert.equal(await panel.getByRole('progressbar').count(), 0);
  assert.equal(await panel.getByTestId('radar-timeline-slider').count(), 0);
  // With no frame there is nothing under a crosshair to read.
  assert.equal(await page.getByTestId('map-tool-crosshair').count(), 0);
  // The warnings load in the map's own layer: the badge and the list cannot say "none".
  assert.equal(await textOf(page.getByTestId('warning-badge-count')), '!');
  await pageAtRest(page);
  await screenshot(page, 'radar-map-unavailable');

  await page.getByTestId('warning-badge').click();
  const list = page.getByTestId('warnings-list-sheet');
  await list.getByTestId('warnings-list-empty').getByText('Weather alerts unavailable', { exact: true }).waitFor();
  assert.equal(await list.getByText('No active weather alerts').count(), 0);
  await pageAtRest(page);
  await screenshot(page, 'radar-map-unavailable-alerts');
  await list.getByRole('button', { name: 'Close' }).click();
  await list.waitFor({ state: 'hidden' });

  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector-list').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-map-unavailable-layers');
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });

  await page.getByTestId('radar-map-button').click();
  await page.getByTestId('map-style-presets-sheet').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-map-unavailable-presets');
  // Named waits: the page opened, the radar screen, the notice, the share tool uncovered, the
  // panel's line, and four looks at rest.
}, limitOver(OPEN_APP_MS, STEP_MS, STEP_MS, UNCOVERED_MS, STEP_MS, 4 * AT_REST_MS));

// Pins and a block around Madison, each with a position of its own, so no look-up is asked.
function pinnedStorage(now: number): Record<string, string> {
  const pins = [
    { stationId: 'KMSN', category: 'asos', lat: 43.14, lon: -89.338, matchRadiusMi: 5, age: 3_600_000 },
    { stationId: 'D6279', category: 'mesonet', lat: 43.08, lon: -89.41, matchRadiusMi: 2, age: 7_200_000 },
  ];
  const blocked = { E4521: { stationId: 'E4521', name: 'Maple Bluff CWOP', providerLabel: 'CWOP', providerId: null, category: 'cwop', blockedAt: now - 600_000, lat: 43.1183, lon: -89.3791 } };
  return pinnedStationStorage(now, pins, blocked);
}

test('the pinned stations sheet says "Map unavailable" where its map would be, and its list still changes a pin', async () => {
  const page = await openAppAt(NOW, '/settings', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': 'dark', ...pinnedStorage(NOW.getTime()) },
    colorScheme: 'dark',
    beforeLoad: refuseMapStart,
  });
  await page.getByText('App Preferences').waitFor();
  await waitForSplash(page);
  await page.getByText('Manage Stations').click();
  const sheet = page.getByTestId('pinned-stations-sheet');
  await sheet.waitFor();
  const unavailable = sheet.getByTestId('pinned-stations-map-unavailable');
  await unavailable.waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(unavailable), 'Map unavailable');
  const frame = await unavailable.boundingBox();
  assert.ok(frame && frame.height > 200, `the notice stands in the map's room: ${JSON.stringify(frame)}`);
  assert.equal(await sheet.getByTestId('pinned-stations-map').count(), 0);
  assert.equal(await page.evaluate(mapsOnPage), 0);
  assert.equal(await textOf(sheet.getByTestId('pinned-header')), '2 PINNED STATIONS');
  await sheet.getByTestId('blocked-row-E4521').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'pinned-stations-map-unavailable-dark');

  await sheet.getByTestId('pinned-row-header-43_08_-89_41').click();
  await sheet.getByTestId('pinned-chip-43_08_-89_41-10').click();
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('@preferredObs') ?? '{}') as Record<string, { matchRadiusMi?: number }>)['43.08_-89.41']?.matchRadiusMi === 10);
  await sheet.getByText('43.080°N, 89.410°W · within 10 mi').waitFor();
  assert.equal(await textOf(unavailable), 'Map unavailable');
  await pageAtRest(page);
  await screenshot(page, 'pinned-stations-map-unavailable-expanded-dark');
  // Named waits: the page opened, the splash, the notice, and two looks at rest.
}, limitOver(OPEN_APP_MS, SPLASH_MS, STEP_MS, 2 * AT_REST_MS));

