import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, waitForSplash } from './harness';

// The replayed Ottawa page (the recorded Chelsea city page) reports from Gatineau Airport
// (YND, CYND) at 2025-12-28 09:00 UTC; the browser clock and the file's replay server stand just
// after it. The hand-made SWOB answers hold nothing under CYND and hourly observations under its
// climate identifier.
const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');
const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
const SWOB_PATH = '/collections/swob-realtime/items';

type Appearance = 'dark' | 'light';

function returningTo(appearance: Appearance): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    '@location_useCurrentLocation': 'false',
    '@location_defaultLocation': JSON.stringify(OTTAWA),
    '@settings_appearance': appearance,
  };
}

/** The page's own bound, for the home's body, the link, and the sheet's table or its failure. */
const PART_MS = 30_000;
/** How long the week's table gives its later rows, and the demo its line of no identifiers. */
const ROWS_MS = 10_000;
const NO_IDS_MS = 15_000;
/** The most `openOttawaHistory` waits: the page opened, the body, the splash and the link. */
const OPEN_HISTORY_MS = OPEN_APP_MS + PART_MS + SPLASH_MS + PART_MS;

async function openOttawaHistory(appearance: Appearance): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/', { storage: returningTo(appearance), colorScheme: appearance, timezoneId: 'America/Toronto' });
  await page.getByTestId('home-canada-body').waitFor({ timeout: PART_MS });
  await waitForSplash(page);
  const link = page.getByLabel('View ECCC station history');
  await link.waitFor({ timeout: PART_MS });
  await link.click();
  await page.getByTestId('eccc-history-sheet').waitFor();
  return page;
}

async function rowText(page: Page, index: number): Promise<string> {
  return textOf(page.getByTestId(`eccc-history-row-${index}`));
}

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: RECORDED_CLOCK })}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the Canadian station link opens the 24 h table, then 7 d (${appearance})`, async () => {
    const page = await openOttawaHistory(appearance);
    await page.getByTestId('eccc-history-list').waitFor({ timeout: PART_MS });
    assert.equal(await textOf(page.getByTestId('eccc-history-station-id')), 'YND');
    assert.equal(await textOf(page.getByTestId('eccc-history-station-name')), 'Gatineau Airport');
    assert.match(await textOf(page.getByTestId('eccc-history-provider')), /^Environment and Climate Change Canada · Climate-Auto$/);
    await page.getByText('Source: ECCC SWOB realtime archive').waitFor();
    assert.equal(await textOf(page.getByTestId('eccc-history-table-header')), 'TIMETEMPWINDRHPRESSURE');
    // The complete copy of the newest hour, in Gatineau's clock (-20.0 °C, 14 km/h from 280°, the
    // station's 1012.0 hPa); the hour before is the later correction (-19.6 °C, not -26.0).
    assert.equal(await rowText(page, 0), '4:00 AM-4°W 9 mph78%29.88 inHg');
    assert.equal(await rowText(page, 1), '3:00 AM-3°WNW 9 mph79%29.89 inHg');
    // 2-minute wind null, 10-minute 18 km/h: 11 mph, the 10-minute direction; "MSNG" gives no wind.
    assert.equal(await rowText(page, 2), '2:00 AM-3°NW 11 mph80%29.90 inHg');
    assert.equal(await rowText(page, 3), '1:00 AM-1°—81%29.91 inHg');
    await pageAtRest(page);
    await screenshot(page, `eccc-history-24h-${appearance}`);

    await page.getByTestId('eccc-history-tab-7d').click();
    await page.getByTestId('eccc-history-list').waitFor({ timeout: PART_MS });
    await page.getByTestId('eccc-history-row-30').waitFor({ timeout: ROWS_MS });
    assert.match(await rowText(page, 0), /^4:00 AM/);
    // A day later the same clock time comes round again.
    assert.match(await rowText(page, 24), /^4:00 AM/);
    await pageAtRest(page);
    await screenshot(page, `eccc-history-7d-${appearance}`);
    // Named waits: the history opened, its table at rest, the week's table and its later rows at rest.
  }, limitOver(OPEN_HISTORY_MS, PART_MS, AT_REST_MS, PART_MS, ROWS_MS, AT_REST_MS));
}

test('the SWOB collection failing says the history could not be loaded, with Retry, and a retry shows the table', async () => {
  await setFaults([{ service: 'ecccOgcApiBaseUrl', path: SWOB_PATH, status: 500 }]);
  try {
    const page = await openOttawaHistory('dark');
    await page.getByTestId('eccc-history-error').waitFor({ timeout: PART_MS });
    assert.equal(await textOf(page.getByTestId('eccc-history-error-text')), 'Unable to load station history');
    await pageAtRest(page);
    await screenshot(page, 'eccc-history-failing-dark');
    await clearFaults();
    await page.getByTestId('eccc-history-retry').click();
    await page.getByTestId('eccc-history-list').waitFor({ timeout: PART_MS });
    assert.match(await rowText(page, 0), /^4:00 AM/);
    assert.equal(await page.getByTestId('eccc-history-error').count(), 0);
  } finally {
    await clearFaults();
  }
  // Named waits: the history opened, its failure at rest, the retried table.
}, limitOver(OPEN_HISTORY_MS, PART_MS, AT_REST_MS, PART_MS));

test('a Canadian station without identifiers says its history is unavailable', async () => {
  const page = await openAppAt(RECORDED_CLOCK, '/dev/station-history', { storage: { ...RETURNING_USER, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await page.getByTestId('screen-StationHistoryDemo').waitFor();
  await waitForSplash(page);
  await page.getByTestId('open-eccc-history-without-ids').click();
  await page.getByText('Station history is unavailable for this location.').waitFor({ timeout: NO_IDS_MS });
  assert.equal(await textOf(page.getByTestId('eccc-history-station-id')), '—');
  await page.getByTestId('eccc-history-retry').click();
  await page.getByText('Station history is unavailable for this location.').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'eccc-history-no-identifiers-light');
  // Named waits: the demo opened and its splash, the line of no identifiers, the look at rest.
}, limitOver(OPEN_APP_MS, SPLASH_MS, NO_IDS_MS, AT_REST_MS));
