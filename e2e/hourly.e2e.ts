import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, waitForSplash } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A first launch would be sent to onboarding; the demo is for a returning user who saw this release's news.

async function openDemo(appearance: 'dark' | 'light', storage: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/hourly', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-HourlyDemo').waitFor();
  await waitForSplash(page);
  await page.getByTestId('hourly-card').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** `openDemo`'s named waits: the page, and the splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + SPLASH_MS;
// `showWholeDemo`'s: the demo at rest in the taller window.
const WHOLE_DEMO_MS = AT_REST_MS;

const card = (page: Page): Locator => page.getByTestId('hourly-demo-card');

/** Makes the window as tall as the demo, so a screenshot holds every section. */
async function showWholeDemo(page: Page): Promise<void> {
  const height = await page.getByTestId('screen-HourlyDemo').evaluate((el) => el.scrollHeight);
  const tall = Math.min(Math.ceil(height) + 24, 8000);
  await page.setViewportSize({ width: 412, height: tall });
  await page.waitForFunction((h) => window.innerHeight === h, tall);
  await pageAtRest(page);
}

test('the hourly card shows 36 recorded hours with icons and the weekly charts below, dark', async () => {
  const page = await openDemo('dark');
  const hourly = card(page);
  assert.equal(await textOf(hourly.getByTestId('hourly-card-title-text')), 'HOURLY FORECAST');
  assert.equal(await hourly.getByTestId('hourly-value-label').count(), 36);
  assert.equal(await hourly.getByRole('button', { name: 'Show next 36 hours' }).count(), 1);
  assert.equal(await textOf(hourly.getByTestId('hourly-day-label')), 'Thursday, Dec 31');
  // Six dry hours to 1 PM, then each of the 30 hours of storms shows its chance.
  assert.deepEqual(await hourly.getByTestId('hourly-precip-label').allTextContents(), [
    ...Array<string>(6).fill('70%'),
    ...Array<string>(6).fill('40%'),
    ...Array<string>(12).fill('70%'),
    ...Array<string>(6).fill('40%'),
  ]);
  assert.equal(await page.getByTestId('weekly-demo-grid').getByTestId('weekly-overview-chart').count(), 1);
  assert.equal(await page.getByTestId('weekly-demo-hourly').getByTestId('weekly-overview-chart').count(), 1);
  await showWholeDemo(page);
  await screenshot(page, 'hourly-dark');
  // Named waits: the demo opened, and the whole demo at rest.
}, limitOver(OPEN_DEMO_MS, WHOLE_DEMO_MS));

test('every still hour icon is drawn: one loaded picture each, none left blank', async () => {
  const page = await openDemo('dark');
  const icons = card(page).getByTestId('forecast-icon-still');
  assert.equal(await icons.count(), 36, 'an icon to each hour');
  const drawn = await icons.evaluateAll((boxes) =>
    boxes.map((box) => {
      const image = box.querySelector('img');
      return image !== null && image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0;
    }),
  );
  assert.equal(drawn.filter((ok) => !ok).length, 0, 'an hour icon was left blank');
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));

test('the next page shows 72 hours, and the wind chip draws arrows', async () => {
  const page = await openDemo('dark');
  const hourly = card(page);
  await hourly.getByRole('button', { name: 'Show next 36 hours' }).click();
  assert.equal(await hourly.getByTestId('hourly-value-label').count(), 72);

  await hourly.getByRole('button', { name: 'View Wind (mph)' }).click();
  await hourly.getByTestId('hourly-wind-arrow').first().waitFor();
  assert.equal(await hourly.getByTestId('hourly-wind-arrow').count(), 72, 'an arrow to each hour');
  await page.setViewportSize({ width: 412, height: 560 });
  await screenshot(page, 'hourly-wind-dark');
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));

test('the title switches to the weekly overview, whose gear opens its settings', async () => {
  const page = await openDemo('dark');
  const hourly = card(page);
  await hourly.getByTestId('hourly-card-title').click();
  assert.equal(await textOf(hourly.getByTestId('hourly-card-title-text')), 'WEEKLY OVERVIEW');
  await hourly.getByTestId('weekly-overview-chart').waitFor();
  assert.equal(await textOf(hourly.getByTestId('weekly-left-bottom')), '30°');
  assert.equal(await hourly.getByTestId('hourly-strip').count(), 0);
  await page.setViewportSize({ width: 412, height: 480 });
  await screenshot(page, 'hourly-weekly-dark');

  await hourly.getByRole('button', { name: 'Weekly overview settings' }).click();
  await page.getByText('Customize chart data overlays').waitFor();
  await page.getByRole('checkbox', { name: 'Wind (mph)' }).click();
  await page.setViewportSize({ width: 412, height: 915 });
  await pageAtRest(page);
  await screenshot(page, 'hourly-weekly-settings-dark');
  // Named waits: the demo opened, and the settings at rest.
}, limitOver(OPEN_DEMO_MS, AT_REST_MS));

test('the stored weekly view and wind overlay come back, light', async () => {
  const page = await openDemo('light', {
    hourlyForecastView: 'weekly',
    weeklyOverlaySettings: JSON.stringify({ temperature: true, precipitation: false, wind: true }),
  });
  const hourly = card(page);
  await hourly.getByTestId('weekly-overview-chart').waitFor();
  assert.equal(await textOf(hourly.getByTestId('hourly-card-title-text')), 'WEEKLY OVERVIEW');
  assert.equal(await textOf(hourly.getByTestId('weekly-right-top')), '25 mph');
  assert.ok((await textOf(hourly.getByTestId('weekly-overview-legend'))).includes('Gusts'));
  await page.setViewportSize({ width: 412, height: 480 });
  await screenshot(page, 'hourly-weekly-light');
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));

test('the hourly card and weekly charts in the light appearance, with the reorder sheet', async () => {
  const page = await openDemo('light');
  const hourly = card(page);
  await hourly.getByRole('button', { name: 'View Precip Chance (%)' }).click();
  await hourly.getByRole('button', { name: 'View Precip Chance (%)' }).waitFor();
  await showWholeDemo(page);
  await screenshot(page, 'hourly-light');

  await page.setViewportSize({ width: 412, height: 915 });
  await hourly.getByRole('button', { name: 'Reorder hourly metrics' }).click();
  await page.getByText('Move your favorites to the front of the carousel.').waitFor();
  await page.getByRole('button', { name: 'Move Feels Like (°F) up' }).click();
  await pageAtRest(page);
  await screenshot(page, 'hourly-reorder-light');
  // Named waits: the demo opened, the whole demo at rest, and the reorder sheet at rest.
}, limitOver(OPEN_DEMO_MS, WHOLE_DEMO_MS, AT_REST_MS));
