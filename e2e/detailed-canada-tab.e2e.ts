import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, faultServerUrl, openAppAt, pageAtRest, screenshot, test, waitForSplash } from './harness';
import { holdAnswers, runClockPastSplash, stopPageClock, type HeldAnswers } from './heldAnswers';

// The replayed city-page search answers with the recorded Chelsea page across the river from
// Ottawa, updated 2025-12-28 09:01 UTC; the pages and this file's server stand just after it.
const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');
const OTTAWA_USER = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' }),
};

async function control(what: string, method: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/${what}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(answer.ok, true);
}

async function openTab(appearance: 'dark' | 'light', storage: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/detailed', {
    storage: { ...OTTAWA_USER, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('screen-DetailedScreenCanada').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  return page;
}

const settle = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
};

for (const appearance of ['dark', 'light'] as const) {
  test(`the tab for Ottawa: Summary, a day page, a date past the hourly data and the Add Chart sheet, ${appearance}`, async () => {
    const page = await openTab(appearance);
    await page.getByTestId('canada-weekly-chart').waitFor({ timeout: 30_000 });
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
  });
}

test('adding and removing a Canadian chart survives a reload', async () => {
  const page = await openTab('dark');
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: 30_000 });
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
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: 30_000 });
  await page.getByTestId('detailed-tab-1').click();
  await page.getByTestId('canada-day-2025-12-28').getByTestId('canada-chart-uvIndex').waitFor();
  assert.equal(await page.getByTestId('canada-day-2025-12-28').getByTestId('canada-chart-windSpeed').count(), 0);
});

test('the OGC API failing says the forecast could not be loaded in the banner above the pager', async () => {
  await control('faults', 'POST', { faults: [{ service: 'ecccOgcApiBaseUrl', status: 503 }] });
  try {
    const page = await openTab('dark');
    await page.getByTestId('canada-detailed-error').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('canada-detailed-error').textContent(), 'The Environment Canada forecast could not be loaded. Try again in a moment.');
    await settle(page);
    await screenshot(page, 'detailed-canada-failing');
  } finally {
    await control('faults', 'DELETE');
  }
});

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
    await page.getByTestId('detailed-router-spinner').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('screen-WeatherDetailView').count(), 0, 'no screen is chosen while the lookup is held');
    await runClockPastSplash(page);
    assert.equal(await page.getByTestId('screen-DetailedScreenCanada').count(), 0, 'no screen is chosen while the lookup is held');
    await screenshot(page, 'detailed-router-spinner');
  } finally {
    await lookup.release();
    await page.clock.resume();
  }
  // The replayed geocoder cannot name the point: no country, so the US screen.
  await page.getByTestId('screen-WeatherDetailView').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  assert.equal(await page.getByTestId('detailed-router-spinner').count(), 0);
});

test('the header search opens the tab\'s place search, titled "Search Location", and back returns', async () => {
  const page = await openTab('dark');
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: 30_000 });
  await page.getByTestId('screen-DetailedScreenCanada').getByTestId('home-header-search').click();
  const search = page.getByTestId('detailed-search-page');
  await search.getByText('Search Location').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'detailed-search-page');
  await search.getByTestId('search-page-back').click();
  await search.waitFor({ state: 'detached' });
  await page.getByTestId('canada-weekly-chart').waitFor();
});
