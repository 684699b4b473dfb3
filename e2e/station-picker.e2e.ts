import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults, waitForSplash } from './faultKit';
import { appVersion, DEFAULT_TEST_MS, faultServerUrl, openAppAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, TIPS_SEEN } from './harness';
import { openHoldingStation, stationAnswersInTime, stationAnswersInTimeMs, stationNetworkSearch, UNTIL_NETWORK_ASKED_MS } from './heldStation';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A place in Madison, WI, where the replay server's observation proxy answers the picker's rings:
// nothing within 40 mi for 150 stations, then a full list within 25 mi, one station of every
// category and one listed twice. The airport station KMSN is the card's own station.
const MADISON = { latitude: 43.07, longitude: -89.4, city: 'Madison', state: 'WI', customName: '', isoCountryCode: 'US' };

const storageFor = (appearance: 'dark' | 'light') => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify(MADISON),
  '@settings_appearance': appearance,
  ...TIPS_SEEN,
});

/**
 * The home with the card on its station, KMSN: the network's answer is let go as soon as the
 * card asks, on a stopped clock, so it comes within its own time-out whatever the server's speed.
 */
async function openMadisonHome(appearance: 'dark' | 'light'): Promise<Page> {
  const { page, station } = await openHoldingStation(NOW, '/', stationNetworkSearch, {
    server: await faultServerUrl({ now: NOW }),
    storage: storageFor(appearance),
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await stationAnswersInTime(page, station, UNTIL_NETWORK_ASKED_MS, "the card's station network");
  await page.getByTestId('weather-card').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('weather-card-nearby').waitFor({ timeout: 30_000 });
  return page;
}
/** What opening the home on its station takes past a walk's own steps. */
const HOME_ON_STATION = { timeout: DEFAULT_TEST_MS + stationAnswersInTimeMs(UNTIL_NETWORK_ASKED_MS) };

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
  await page.getByTestId('dialog').waitFor({ timeout: 30_000 });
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
    await page.getByTestId('picker-map').waitFor({ timeout: 30_000 });
    await page.getByTestId('picker-map-detail').waitFor({ timeout: 30_000 });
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
      { timeout: 30_000 },
    );
    const content = await mapContent(page);
    assert.ok(content?.layers.includes('madis-picker-station-symbol') && content.layers.includes('madis-picker-selected-station-symbol'));
    await pageAtRest(page);
    await screenshot(page, `station-picker-map-${appearance}`);
  }, HOME_ON_STATION);
}

test('the picker in list view: a selected card, the menu, the block confirmation, and history and back', async () => {
  const page = await openPicker('dark');
  await page.getByTestId('picker-view-list').click();
  await page.getByTestId('picker-card-KMSN').waitFor({ timeout: 30_000 });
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
  await page.getByTestId('madis-history-list').waitFor({ timeout: 30_000 });
  await pageAtRest(page);
  await screenshot(page, 'station-picker-history-dark');
  await page.getByTestId('madis-history-close').click();
  await page.getByTestId('nearby-stations-sheet').waitFor();
  await page.getByTestId('madis-history-sheet').waitFor({ state: 'detached' });
  // Back as it was: the list view, the same card selected.
  await page.getByTestId('picker-card-KMSN').getByTestId('picker-chip-3').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'station-picker-back-from-history-dark');
}, HOME_ON_STATION);

test('every ring failing shows the failure with Retry', async () => {
  const page = await openMadisonHome('light');
  // Only the picker's own searches fail: the card has its station already.
  await setFaults([{ service: 'obsProxyBaseUrl', path: '/madis/nearby', status: 503 }]);
  try {
    await page.getByTestId('weather-card-nearby').click();
    await page.getByTestId('nearby-stations-sheet').waitFor();
    await page.getByTestId('picker-view-list').click();
    await page.getByText('Could not load nearby stations. Check your connection and try again.').waitFor({ timeout: 40_000 });
    await page.getByTestId('picker-retry').waitFor();
    assert.equal(await page.getByTestId('picker-empty').count(), 0);
    await pageAtRest(page);
    await screenshot(page, 'station-picker-rings-failed-light');
  } finally {
    await clearFaults();
  }
}, HOME_ON_STATION);

test('without the observation proxy the picker says the station network is unavailable', async () => {
  const page = await openAppAt(NOW, '/dev/station-history', { storage: { ...RETURNING_USER, '@settings_appearance': 'dark' }, colorScheme: 'dark', timezoneId: 'America/Chicago' });
  await page.getByTestId('screen-StationHistoryDemo').waitFor();
  await waitForSplash(page);
  await page.getByTestId('open-picker-unconfigured').click();
  await page.getByTestId('nearby-stations-sheet').waitFor();
  await page.getByText('Station network unavailable.').waitFor();
  await page.getByTestId('picker-retry').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'station-picker-unconfigured-dark');
});
