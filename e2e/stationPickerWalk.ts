import type { Page } from 'playwright-core';

import { waitForSplash } from './faultKit';
import { appVersion, faultServerUrl, OPEN_APP_MS, SPLASH_MS, TIPS_SEEN } from './harness';
import { openHoldingStation, stationAnswersInTime, stationAnswersInTimeMs, stationNetworkSearch, UNTIL_NETWORK_ASKED_MS } from './heldStation';
import { STEP_MS } from './walkLimits';

// What the walks of the nearby-station picker share: their instant, and the place whose card
// opens it.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// A place in Madison, WI, where the replay server's observation proxy answers the picker's rings:
// nothing within 40 mi for 150 stations, then a full list within 25 mi, one station of every
// category and one listed twice. The airport station KMSN is the card's own station.
const MADISON = { latitude: 43.07, longitude: -89.4, city: 'Madison', state: 'WI', customName: '', isoCountryCode: 'US' };

export const storageFor = (appearance: 'dark' | 'light') => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify(MADISON),
  '@settings_appearance': appearance,
  ...TIPS_SEEN,
});

/**
 * The home with the card on its station, KMSN, and its nearby button drawn: the network's answer
 * is let go as soon as the card asks, on a stopped clock, so it comes within its own time-out
 * whatever the server's speed.
 */
export async function openMadisonHome(appearance: 'dark' | 'light'): Promise<Page> {
  const { page, station } = await openHoldingStation(NOW, '/', stationNetworkSearch, {
    server: await faultServerUrl({ now: NOW }),
    storage: storageFor(appearance),
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await stationAnswersInTime(page, station, UNTIL_NETWORK_ASKED_MS, "the card's station network");
  await page.getByTestId('weather-card').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('weather-card-nearby').waitFor({ timeout: STEP_MS });
  return page;
}

/** The most `openMadisonHome` waits: the page, its station's answer, the card, the splash and the nearby button. */
export const OPEN_MADISON_HOME_MS = OPEN_APP_MS + stationAnswersInTimeMs(UNTIL_NETWORK_ASKED_MS) + STEP_MS + SPLASH_MS + STEP_MS;
