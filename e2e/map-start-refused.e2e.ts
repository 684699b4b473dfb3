import assert from 'node:assert/strict';

import type { BrowserContext } from 'playwright-core';

import { waitForSplash } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, openAppAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, TIPS_SEEN, waitUntilUncovered } from './harness';
import { COUNTRY_CAMERA } from './radarWalk';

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
  const page = await openAppAt(NOW, '/', {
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
  await page.getByTestId('weather-card').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('weather-card-nearby').waitFor({ timeout: 30_000 });
  await page.getByTestId('weather-card-nearby').click();
  const sheet = page.getByTestId('nearby-stations-sheet');
  await sheet.waitFor();

  const unavailable = sheet.getByTestId('picker-map-unavailable');
  await unavailable.waitFor({ timeout: 30_000 });
  assert.equal(await textOf(unavailable), 'Map unavailable');
  const frame = await unavailable.boundingBox();
  assert.ok(frame && frame.height > 200, `the notice stands in the map's room: ${JSON.stringify(frame)}`);
  assert.equal(await page.evaluate(mapsOnPage), 0);
  await page.getByTestId('picker-legend').waitFor({ timeout: 30_000 });
  await pageAtRest(page);
  await screenshot(page, 'station-picker-map-unavailable-dark');

  await page.getByTestId('picker-view-list').click();
  await page.getByTestId('picker-card-D6279').waitFor({ timeout: 30_000 });
  await page.getByTestId('picker-card-header-D6279').click();
  await page.getByTestId('picker-card-D6279').getByTestId('picker-check').waitFor();
  assert.equal(await sheet.getByTestId('picker-map-unavailable').count(), 0);
  await pageAtRest(page);
  await screenshot(page, 'station-picker-map-unavailable-list-dark');
});

test('the radar screen says "Map unavailable" in its map\'s place and keeps its panel', async () => {
  const page = await openAppAt(NOW, '/radar', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA },
    colorScheme: 'dark',
    beforeLoad: refuseMapStart,
  });
  await page.getByTestId('radar-screen').waitFor({ timeout: 30_000 });
  const pane = page.getByTestId('radar-main-pane');
  const unavailable = pane.getByTestId('radar-map-unavailable');
  await unavailable.waitFor({ timeout: 30_000 });
  assert.equal(await textOf(unavailable), 'Map unavailable');
  assert.equal(await page.evaluate(mapsOnPage), 0);
  await waitUntilUncovered(page, 'map-tool-share');
  await pageAtRest(page);
  await screenshot(page, 'radar-map-unavailable');
});
