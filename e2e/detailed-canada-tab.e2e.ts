import assert from 'node:assert/strict';

import { OPEN_TAB_MS, openTab, OTTAWA_USER, PART_MS, RECORDED_CLOCK, settle } from './canadaTabWalk';
import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { holdAnswers, runClockPastSplash, stopPageClock, type HeldAnswers } from './heldAnswers';

// The Canadian Detailed tab for Ottawa: its pages, its charts kept across a reload, the router
// waiting for a border point's country, and the header's search. With the city-page service
// failing it is detailed-canada-failed.e2e.ts.

for (const appearance of ['dark', 'light'] as const) {
  test(`the tab for Ottawa: Summary, a day page, a date past the hourly data and the Add Chart sheet, ${appearance}`, async () => {
    const page = await openTab(appearance);
    await page.getByTestId('canada-weekly-chart').waitFor({ timeout: PART_MS });
    await page.getByTestId('canada-attribution').waitFor();
    assert.equal(await page.getByTestId('detailed-tab-0').textContent(), 'Summary');
    await settle(page);
    await screenshot(page, `detailed-canada-summary-${appearance}`);

    await page.getByTestId('detailed-tab-1').click();
    await page.getByTestId('canada-day-2025-12-28').getByTestId('canada-chart-temperature').waitFor();
    await settle(page);
    await screenshot(page, `detailed-canada-day-${appearance}`);

    await page.getByTestId('detailed-tab-4').click();
    await page.getByText('Hourly charts are not available for this day.', { exact: false }).first().waitFor();
    await settle(page);
    await screenshot(page, `detailed-canada-no-hourly-${appearance}`);

    await page.getByTestId('detailed-tab-1').click();
    await page.getByTestId('canada-day-2025-12-28').getByTestId('canada-add-chart').click();
    await page.getByTestId('canada-chart-sheet').waitFor();
    assert.match((await page.getByTestId('canada-chart-option-temperature').textContent()) ?? '', /Added/);
    await pageAtRest(page);
    await screenshot(page, `detailed-canada-add-sheet-${appearance}`);
    // Named waits: the tab opened, the week, and the four looks at rest.
  }, limitOver(OPEN_TAB_MS, PART_MS, 4 * AT_REST_MS));
}

test('adding and removing a Canadian chart survives a reload', async () => {
  const page = await openTab('dark');
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: PART_MS });
  await page.getByTestId('detailed-tab-1').click();
  const day = page.getByTestId('canada-day-2025-12-28');
  await day.getByTestId('canada-add-chart').click();
  await page.getByTestId('canada-chart-option-uvIndex').click();
  await page.getByTestId('canada-chart-sheet').waitFor({ state: 'detached' });
  await day.getByTestId('canada-chart-uvIndex').waitFor();
  await day.getByTestId('canada-chart-windSpeed').getByTestId('canada-chart-remove').click();
  await day.getByTestId('canada-chart-windSpeed').waitFor({ state: 'detached' });
  await page.waitForFunction(() => localStorage.getItem('canadaChartPreferences') === '[{"parameter":"temperature","type":"line"},{"parameter":"uvIndex","type":"line"}]');

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: PART_MS });
  await page.getByTestId('detailed-tab-1').click();
  await page.getByTestId('canada-day-2025-12-28').getByTestId('canada-chart-uvIndex').waitFor();
  assert.equal(await page.getByTestId('canada-day-2025-12-28').getByTestId('canada-chart-windSpeed').count(), 0);
  // Named waits: the tab opened, the week, and the week again after the reload.
}, limitOver(OPEN_TAB_MS, PART_MS, PART_MS));

test('a border point without a country code shows the spinner until the reverse geocoder answers', async () => {
  const montreal = JSON.stringify({ latitude: 45.502, longitude: -73.567, city: 'Montreal', state: '', customName: '' });
  // The lookup is held until the walk has looked; the page's clock stands still meanwhile, bar the
  // splash's fade, so the lookup's own 6 s time-out cannot end the wait.
  let held: HeldAnswers | null = null;
  const page = await openAppAt(RECORDED_CLOCK, '/detailed', {
    storage: { ...OTTAWA_USER, '@location_defaultLocation': montreal, '@settings_appearance': 'dark' },
    colorScheme: 'dark',
    timezoneId: 'America/Toronto',
    beforeLoad: async (context) => {
      held = await holdAnswers(context, (url) => url.pathname.endsWith('/reverse'));
    },
  });
  const lookup = held as HeldAnswers | null;
  assert.ok(lookup, 'the lookup is held');
  try {
    await lookup.taken();
    await stopPageClock(page);
    await page.getByTestId('detailed-router-spinner').waitFor({ timeout: PART_MS });
    assert.equal(await page.getByTestId('screen-WeatherDetailView').count(), 0, 'no screen is chosen while the lookup is held');
    await runClockPastSplash(page);
    assert.equal(await page.getByTestId('screen-DetailedScreenCanada').count(), 0, 'no screen is chosen while the lookup is held');
    await screenshot(page, 'detailed-router-spinner');
  } finally {
    await lookup.release();
    await page.clock.resume();
  }
  // The replayed geocoder cannot name the point: no country, so the US screen.
  await page.getByTestId('screen-WeatherDetailView').waitFor({ timeout: PART_MS });
  await waitForSplash(page);
  assert.equal(await page.getByTestId('detailed-router-spinner').count(), 0);
  // Named waits: the page opened, the spinner while the lookup is held, the US screen and its splash.
}, limitOver(OPEN_APP_MS, PART_MS, PART_MS, SPLASH_MS));

test('the header search opens the tab\'s place search, titled "Search Location", and back returns', async () => {
  const page = await openTab('dark');
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: PART_MS });
  await page.getByTestId('screen-DetailedScreenCanada').getByTestId('home-header-search').click();
  const search = page.getByTestId('detailed-search-page');
  await search.getByText('Search Location').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'detailed-search-page');
  await search.getByTestId('search-page-back').click();
  await search.waitFor({ state: 'detached' });
  await page.getByTestId('canada-weekly-chart').waitFor();
  // Named waits: the tab opened, the week, the search page at rest.
}, limitOver(OPEN_TAB_MS, PART_MS, AT_REST_MS));
