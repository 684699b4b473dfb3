import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, waitForSplash } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

type Appearance = 'dark' | 'light';

/** The most `openDemo` waits: the page, and its splash (the screen is a step at the page's limit). */
const OPEN_DEMO_MS = OPEN_APP_MS + SPLASH_MS;
// The background extension's longer windows.
const EXTENDED_MS = 10_000;

async function openDemo(appearance: Appearance, timezoneId = 'America/Chicago'): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/station-history', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId,
  });
  await page.getByTestId('screen-StationHistoryDemo').waitFor();
  await waitForSplash(page);
  return page;
}

async function openScenario(page: Page, scenario: string) {
  await page.getByTestId(`open-history-${scenario}`).click();
  await page.getByTestId('madis-history-sheet').waitFor();
}

for (const appearance of ['dark', 'light'] as const) {
  test(`station history of an airport station, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    await openScenario(page, 'airport');
    await page.getByTestId('madis-history-list').waitFor();
    await page.getByTestId('madis-history-total-24h').waitFor();
    await screenshot(page, `station-history-24h-${appearance}`);

    // The background extension brings the longer windows.
    await page.getByTestId('madis-history-total-5d').waitFor({ timeout: EXTENDED_MS });
    await page.getByTestId('madis-history-tab-3d').click();
    await page.getByTestId('madis-history-days').waitFor();
    assert.equal(await textOf(page.getByTestId('madis-history-day-header').locator('div').first()), 'Today');
    await screenshot(page, `station-history-3d-${appearance}`);

    const raw = page.locator('[data-testid^="history-row-"]').filter({ hasText: /AM|PM/ });
    // Open the newest routine report (the first row whose raw report exists once expanded).
    await page.getByTestId('madis-history-hourly-only').click();
    await raw.first().click();
    await page.locator('[data-testid^="history-row-raw-"]').first().waitFor();
    const rawText = await textOf(page.locator('[data-testid^="history-row-raw-"]').first());
    // The sample's routine report of 11:53 UTC, seven minutes before the walk's instant.
    assert.equal(rawText, 'METAR KMSN 311153Z 09209G16KT 10SM FEW045 SCT250 M00/M04 A3002 RMK AO2 SLP168');
    await page.locator('[data-testid^="history-row-raw-"]').first().scrollIntoViewIfNeeded();
    await screenshot(page, `station-history-expanded-${appearance}`);
    // Leave the setting as the next test expects it.
    await page.getByTestId('madis-history-hourly-only').click();
    // Named waits: the demo opened, and the longer windows.
  }, limitOver(OPEN_DEMO_MS, EXTENDED_MS));
}

test('station history of a mesonet station switches days', async () => {
  const page = await openDemo('dark');
  await openScenario(page, 'mesonet');
  await page.getByTestId('madis-history-total-5d').waitFor({ timeout: EXTENDED_MS });
  assert.equal(await page.getByTestId('madis-history-hourly-only').count(), 0);
  await page.getByTestId('madis-history-tab-5d').click();
  const pills = page.locator('[data-testid^="madis-history-day-2"]');
  await pills.nth(1).click();
  assert.equal(await textOf(page.getByTestId('madis-history-day-header').locator('div').first()), 'Yesterday');
  await screenshot(page, 'station-history-mesonet-yesterday-dark');
  // Named waits: the demo opened, and the longer windows.
}, limitOver(OPEN_DEMO_MS, EXTENDED_MS));

for (const [scenario, message] of [
  ['refused', 'History not available for this station right now.'],
  ['offline', 'Could not reach history service. Pull to retry.'],
] as const) {
  test(`station history when the proxy ${scenario === 'refused' ? 'refuses' : 'cannot be reached'}`, async () => {
    const page = await openDemo('light');
    await openScenario(page, scenario);
    await page.getByText(message).waitFor();
    await page.getByTestId('madis-history-retry').waitFor();
    await screenshot(page, `station-history-${scenario}-light`);
    // Named waits: the demo opened.
  }, limitOver(OPEN_DEMO_MS));
}

test('station history without observations', async () => {
  const page = await openDemo('dark');
  await openScenario(page, 'empty');
  await page.getByText('No observations reported in this window.').waitFor();
  await page.getByText('Pull down to refresh.').waitFor();
  await screenshot(page, 'station-history-empty-dark');
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));
