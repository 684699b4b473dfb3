import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FIRST_SCREEN, pastAppTimeouts } from './faultKit';
import { withPageDateAt } from './fixedClock';
import { faultServerUrl, openAppAt, RETURNING_USER, screenshot, sheetAtRest, test, waitForSplash } from './harness';

// Half past noon in Salt Lake City, after the newest report of the station's three days: the
// page's clock and the file's replay server stand there.
const MIDDAY = new Date('2026-12-27T19:30:00Z');
// The sheet stamps its reports with the page's date as they load: it stands here over the load.
const LOADED_AT = new Date(MIDDAY.getTime() + 2 * 60_000);
const METAR_REQUESTS = '**/svc/aviationWeatherBaseUrl/api/data/metar?*';

async function openCard(appearance: 'dark' | 'light', storage: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(MIDDAY, '/dev/current', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/Denver',
  });
  await page.getByTestId('weather-card').waitFor();
  await waitForSplash(page);
  return page;
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('weather-card-station-id').click();
  await page.getByTestId('metar-sheet-body').waitFor();
  await sheetAtRest(page);
}


const text = async (page: Page, testId: string) => ((await page.getByTestId(testId).first().textContent()) ?? '').trim();

for (const appearance of ['dark', 'light'] as const) {
  test(`the station link opens the METAR sheet decoded, raw and on another day, ${appearance}`, async () => {
    const page = await openCard(appearance);
    await withPageDateAt(page, LOADED_AT, async () => {
      await page.getByTestId('weather-card-station-id').click();
      await page.getByTestId('metar-decoded').waitFor();
    });
    await sheetAtRest(page);
    assert.ok(await page.getByText('METAR - KSLC').isVisible());
    assert.equal(await text(page, 'metar-current-time'), '11:53 AM');
    assert.equal(await text(page, 'metar-row-temperature'), '39°F');
    assert.equal(await text(page, 'metar-row-wind'), 'NW at 7 mph');
    assert.equal(await text(page, 'metar-row-pressure'), '1013.21 mb');
    assert.equal(await text(page, 'metar-day-0'), 'Today9 reports');
    assert.equal(await text(page, 'metar-day-1'), 'Yesterday14 reports');
    assert.equal(await text(page, 'metar-last-updated'), 'Last updated: Dec 27, 12:32 PM');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, `metar-sheet-decoded-${appearance}`);

    await page.getByTestId('metar-tab-raw').click();
    await page.getByTestId('metar-current-raw').waitFor();
    assert.match(await text(page, 'metar-current-raw'), /^METAR KSLC 271853Z AUTO 32006KT/);
    assert.equal(await page.getByTestId('metar-current-raw').evaluate((el) => getComputedStyle(el).fontFamily), 'SpaceMono-Regular');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, `metar-sheet-raw-${appearance}`);

    // Yesterday holds the peak wind near midnight and the wind shift of the 00:05Z report.
    await page.getByTestId('metar-tab-decoded').click();
    await page.getByTestId('metar-day-1').click();
    await page.getByText(/Wind shift at 4:52 PM/).first().waitFor();
    await page.getByText(/Peak wind 32 mph from S at 4:22 PM/).first().waitFor();
    await screenshot(page, `metar-sheet-yesterday-${appearance}`);
  });
}

// Each step of the reload walk waits within a limit of its own, and a step that runs out names
// itself and what the page showed: two first screens on a busy machine, taps, the reports' load.
const STEPS = {
  firstScreen: FIRST_SCREEN.timeout,
  // The sheet's own load: the service's 10 s time-out, with the margin.
  reports: pastAppTimeouts(10_000).timeout,
  tap: 30_000,
};
// The splash's own two waits, 30 s each.
const SPLASH_MS = 60_000;
// The sum of the walk's steps below, with room for the page's opening and the checks between.
const RELOAD_WALK_MS = 3 * STEPS.firstScreen + SPLASH_MS + 3 * STEPS.tap + 2 * STEPS.reports + 30_000;

/** Runs one step: all its actions together get `timeout`, each the time the step has left. */
async function step<T>(page: Page, what: string, timeout: number, run: (left: () => { timeout: number }) => Promise<T>): Promise<T> {
  const until = Date.now() + timeout;
  try {
    return await run(() => ({ timeout: Math.max(1, until - Date.now()) }));
  } catch (e) {
    const shown = await page
      .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 400))
      .catch(() => '(the page is gone)');
    throw new Error(`${what}, within ${timeout / 1000} s: ${(e as Error).message.split('\n')[0]}; the page showed: ${shown}`, { cause: e });
  }
}

test(
  'the raw choice stays after a reload',
  async () => {
    const page = await openAppAt(MIDDAY, '/dev/current', {
      storage: { ...RETURNING_USER, '@settings_appearance': 'dark' },
      colorScheme: 'dark',
      timezoneId: 'America/Denver',
    });
    await step(page, 'the first card', STEPS.firstScreen, (left) => page.getByTestId('weather-card').waitFor(left()));
    await waitForSplash(page);
    await step(page, 'the sheet on the station link', STEPS.tap, async (left) => {
      await page.getByTestId('weather-card-station-id').click(left());
      await page.getByTestId('metar-sheet-body').waitFor(left());
    });
    await step(page, 'the raw tab', STEPS.tap, (left) => page.getByTestId('metar-tab-raw').click(left()));
    await step(page, 'the raw report', STEPS.reports, (left) => page.getByTestId('metar-current-raw').waitFor(left()));
    assert.equal(await page.evaluate(() => localStorage.getItem('@settings_metarTabPreference')), 'raw');

    await step(page, 'the reload', STEPS.firstScreen, (left) => page.reload({ waitUntil: 'load', ...left() }));
    await step(page, 'the card after the reload', STEPS.firstScreen, (left) => page.getByTestId('weather-card').waitFor(left()));
    await step(page, 'the sheet after the reload', STEPS.tap, async (left) => {
      await page.getByTestId('weather-card-station-id').click(left());
      await page.getByTestId('metar-sheet-body').waitFor(left());
    });
    await step(page, 'the raw report after the reload', STEPS.reports, (left) => page.getByTestId('metar-current-raw').waitFor(left()));
    assert.equal(await page.getByTestId('metar-decoded').count(), 0);
  },
  { timeout: RELOAD_WALK_MS },
);

test('a failing aviation service shows the error with Retry, and a retry shows the reports', async () => {
  const server = await faultServerUrl({ now: MIDDAY });
  const faults = `${server}/__control/faults`;
  await fetch(faults, { method: 'DELETE' });
  const page = await openCard('light');
  await fetch(faults, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults: [{ id: 'metar-kslc-15d', status: 503 }] }) });
  try {
    await openSheet(page);
    await page.getByTestId('metar-error').waitFor();
    // What failed, in the user's words: never the transport's status or address.
    assert.equal(await page.getByTestId('metar-error-text').textContent(), 'Failed to fetch METAR data');
    assert.ok(await page.getByText('Retry').isVisible());
    await screenshot(page, 'metar-sheet-error-light');
  } finally {
    await fetch(faults, { method: 'DELETE' });
  }
  await page.getByTestId('metar-retry').click();
  await page.getByTestId('metar-decoded').waitFor();
  assert.equal(await text(page, 'metar-day-0'), 'Today9 reports');
});

test('an empty answer says the station has no reports', async () => {
  const page = await openCard('dark');
  await page.route(METAR_REQUESTS, (route) =>
    new URL(route.request().url()).searchParams.get('hours') === '360' ? route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }) : route.fallback(),
  );
  await openSheet(page);
  await page.getByTestId('metar-error').waitFor();
  assert.equal(await text(page, 'metar-error-text'), 'No METAR data available for this station');
  await screenshot(page, 'metar-sheet-empty-dark');
});
