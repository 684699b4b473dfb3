import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, openApp, RETURNING_USER, screenshot, test } from './harness';

// The threshold alerts screen with two favourites in storage: empty, creating, the pickers and
// the filters, in both appearances.
const FAVORITES = [
  { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: 'Springfield', addedDate: 2, isoCountryCode: 'US' },
  { id: '30.023_-84.983', city: 'Sumatra', state: 'FL', latitude: 30.023, longitude: -84.983, customName: 'Sumatra', addedDate: 1, isoCountryCode: 'US' },
];

async function openScreen(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openApp('/alerts/TemperatureAlerts', {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@favorites': JSON.stringify(FAVORITES), '@settings_appearance': appearance },
    colorScheme: appearance,
  });
  await page.getByTestId('screen-TemperatureAlerts').waitFor({ timeout: 30_000 });
  return page;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`threshold alerts: empty, the editor, its pickers, a saved alert and the filters (${appearance})`, async () => {
    const page = await openScreen(appearance);
    await page.getByText('No Alerts').waitFor();
    await screenshot(page, `threshold-alerts-empty-${appearance}`);

    await page.getByLabel('New', { exact: true }).click();
    await page.getByText('New Alert').waitFor({ timeout: 20_000 });
    await page.getByLabel('Location: Springfield').waitFor();
    await screenshot(page, `threshold-alerts-editor-${appearance}`);

    await page.getByLabel('Weather Variable: Temperature').click();
    await page.getByText('Select Data Point').waitFor();
    await screenshot(page, `threshold-alerts-choice-list-${appearance}`);
    await page.getByText('Wind Gusts', { exact: true }).click();
    await page.getByLabel('Threshold: 40mph').click();
    await page.getByText('Select a value (mph)').waitFor();
    await screenshot(page, `threshold-alerts-value-picker-${appearance}`);
    await page.getByText('55mph', { exact: true }).click();
    await page.getByLabel('Threshold: 55mph').waitFor();

    await page.getByText('Save Alert').click();
    await page.getByText('Gusts ≥ 55mph • 7:00 AM').waitFor();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('@weather_threshold_alerts'))) ?? '[]') as { threshold: number }[];
    assert.equal(stored.length, 1);
    assert.equal(stored[0]?.threshold, 55);
    await page.getByText('New Alert').waitFor({ state: 'detached', timeout: 20_000 });
    await screenshot(page, `threshold-alerts-list-${appearance}`);

    await page.getByText('Disabled', { exact: true }).click();
    await page.getByText('No disabled alerts').waitFor();
    await screenshot(page, `threshold-alerts-disabled-empty-${appearance}`);
  });
}
