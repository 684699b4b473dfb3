import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, openApp, RETURNING_USER, screenshot, test } from './harness';

// The threshold alerts screen with two favourites in storage: the empty list and the editor of a
// new alert, in both appearances.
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
  test(`threshold alerts: the empty list and a new alert's editor with its defaults (${appearance})`, async () => {
    const page = await openScreen(appearance);
    await page.getByText('No Alerts').waitFor();
    await screenshot(page, `threshold-alerts-empty-${appearance}`);

    await page.getByLabel('New', { exact: true }).click();
    await page.getByText('New Alert').waitFor({ timeout: 20_000 });
    for (const label of ['Weather Variable: Temperature', 'Range: Rises Above', 'Threshold: 90°F', 'Timeframe: During the Day', 'Location: Springfield'])
      await page.getByLabel(label).waitFor();
    await screenshot(page, `threshold-alerts-editor-${appearance}`);

  });
}
