import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { replayServerAt } from './fixedClock';
import { appVersion, DEFAULT_TEST_MS, pageAtRest, screenshot, test, textOf, waitForSplash } from './harness';
import { openHoldingStation, stationAnswersInTime, stationAnswersInTimeMs, stationNetworkSearch, UNTIL_NETWORK_ASKED_MS } from './heldStation';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A place in Madison, WI. The replay server's generated observation proxy serves an airport
// station there (KMSN), which the default nearest-airport source picks; its history ends at
// the server's clock, so the page's clock stands at the server's instant. The network's answer
// is let go as soon as the card asks, on a stopped clock: it comes within its own time-out, so
// the card ends on the network's station whether it showed another source first or not.
const MADISON = { latitude: 43.07, longitude: -89.4, city: 'Madison', state: 'WI', customName: '', isoCountryCode: 'US' };

type Appearance = 'dark' | 'light';

async function openMadisonHome(appearance: Appearance): Promise<Page> {
  const { page, station } = await openHoldingStation(NOW, '/', stationNetworkSearch, {
    server: await replayServerAt(NOW),
    storage: {
      '@onboarding_completed': 'true',
      '@has_launched': 'true',
      '@whats_new_last_seen_version': appVersion(),
      '@location_useCurrentLocation': 'false',
      '@location_defaultLocation': JSON.stringify(MADISON),
      '@settings_appearance': appearance,
    },
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await stationAnswersInTime(page, station, UNTIL_NETWORK_ASKED_MS, "the card's station network");
  await page.getByTestId('weather-card').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  return page;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the conditions card of a network airport station opens its history (${appearance})`, async () => {
    const page = await openMadisonHome(appearance);
    const link = page.getByTestId('weather-card-station-id');
    await page.waitForFunction(() => document.querySelector('[data-testid="weather-card-station-id"]')?.textContent?.includes('KMSN'), null, { timeout: 30_000 });
    await link.click();
    await page.getByTestId('madis-history-sheet').waitFor();
    await page.getByTestId('madis-history-list').waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('madis-history-station-id')), 'KMSN');
    await page.getByText('Madison Dane County Regional Airport').first().waitFor();
    await page.getByTestId('madis-history-total-24h').waitFor();
    await pageAtRest(page);
    await screenshot(page, `madis-history-from-card-${appearance}`);
  }, { timeout: DEFAULT_TEST_MS + stationAnswersInTimeMs(UNTIL_NETWORK_ASKED_MS) });
}
