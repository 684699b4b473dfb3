import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults, withFaults } from './faultKit';
import { AT_REST_MS, DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, waitForSplash } from './harness';

// The Detailed tab with the place's forecast failing: it says so where the forecast would be,
// and its Try again loads it once the services answer again. Nothing stays loading.

// Sumatra, FL, the afternoon its replayed TAE forecast was issued, for the pages and this file's server.
const RECORDED_CLOCK = new Date('2019-10-13T18:42:44Z');
const FIRST_SCREEN = { timeout: 60_000 };
// The daily forecast's two tries and its zone page fail at once, then the one retry of the refresh.
const SAID = { timeout: 30_000 };

const DAILY_DOWN = [
  { service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast', status: 503 },
  { service: 'nwsForecastBaseUrl', status: 503 },
];
const GRIDPOINT_DOWN = [{ service: 'nwsApiBaseUrl', path: '/gridpoints/:office/:xy', status: 503 }];

/** The most `openTab` waits: the page opened and its tab. */
const OPEN_TAB_MS = OPEN_APP_MS + FIRST_SCREEN.timeout;

async function openTab(appearance: 'dark' | 'light'): Promise<Page> {
  await faultServerUrl({ now: RECORDED_CLOCK });
  const page = await openAppAt(RECORDED_CLOCK, '/detailed', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-WeatherDetailView').waitFor(FIRST_SCREEN);
  return page;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`with the daily forecast failing the tab says "Daily forecast unavailable", and Try again loads the week (${appearance})`, async () => {
    await faultServerUrl({ now: RECORDED_CLOCK });
    await setFaults(DAILY_DOWN);
    let page: Page;
    try {
      page = await openTab(appearance);
      await page.getByTestId('detailed-daily-unavailable').waitFor(SAID);
      await waitForSplash(page);
      const tab = page.getByTestId('screen-WeatherDetailView');
      assert.equal(await tab.getByText('Daily forecast unavailable', { exact: true }).count(), 1);
      assert.equal(await tab.getByTestId('overview-loading-card').count(), 0);
      await pageAtRest(page);
      await screenshot(page, `detailed-forecast-failed-${appearance}`);
    } finally {
      await clearFaults();
    }
    await page.getByTestId('detailed-daily-unavailable-retry').click();
    await page.getByTestId('weekly-chart').waitFor(SAID);
    assert.equal(await page.getByTestId('screen-WeatherDetailView').getByTestId('detailed-daily-unavailable').count(), 0);
    assert.equal(await page.getByTestId('detailed-tab-1').textContent(), 'Today10/13');
    // Named waits: the tab opened, its failure said, the splash, the look at rest, the retried week.
  }, limitOver(OPEN_TAB_MS, SAID.timeout, SPLASH_MS, AT_REST_MS, SAID.timeout));
}

test('with the gridpoint failing the day pages say "Hourly charts unavailable" under the week, and Try again draws them', async () => {
  await faultServerUrl({ now: RECORDED_CLOCK });
  let page: Page | null = null;
  await withFaults(GRIDPOINT_DOWN, async () => {
    page = await openTab('dark');
    await page.getByTestId('weekly-chart').waitFor(SAID);
    await waitForSplash(page);
    await page.getByTestId('detailed-tab-2').click();
    await page.getByTestId('detailed-page-2').getByTestId('day-page-unavailable').waitFor(SAID);
    assert.equal(await page.getByTestId('detailed-page-2').getByText('Hourly charts unavailable', { exact: true }).count(), 1);
    await pageAtRest(page);
    await screenshot(page, 'detailed-day-charts-failed');
  });
  const shown = page as unknown as Page;
  await shown.getByTestId('detailed-page-2').getByTestId('day-page-unavailable-retry').click();
  await shown.getByTestId('day-page-2019-10-14').getByTestId('day-page-add-chart').waitFor(SAID);
  assert.equal(await shown.getByTestId('day-page-unavailable').count(), 0);
  // Named waits: the tab opened, the week and the splash, the day page's failure, the look at
  // rest, the retried charts.
}, limitOver(OPEN_TAB_MS, SAID.timeout, SPLASH_MS, SAID.timeout, AT_REST_MS, SAID.timeout));
