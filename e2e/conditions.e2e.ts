import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, waitForSplash } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A first launch would be sent to onboarding; the demo is for a returning user.
const DARK_TEXT = 'rgb(255, 255, 255)';
const LIGHT_TEXT = 'rgb(28, 28, 30)';

/** The most `openDemo` waits: the page opened and its splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + SPLASH_MS;
/** How long `expectTextColor` gives the stored appearance to apply. */
const COLOR_MS = 30_000;
/** The most `showWholeDemo` waits: the page at rest. */
const SHOW_WHOLE_MS = AT_REST_MS;

async function openDemo(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/conditions', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
  });
  await page.getByTestId('screen-ConditionsDemo').waitFor();
  await waitForSplash(page);
  return page;
}

/** Makes the window as tall as the demo, so a screenshot holds every section. */
async function showWholeDemo(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const height = await page.getByTestId('screen-ConditionsDemo').evaluate((el) => el.scrollHeight);
  const tall = Math.min(Math.ceil(height) + 24, 8000);
  await page.setViewportSize({ width: 412, height: tall });
  await page.waitForFunction((h) => window.innerHeight === h, tall);
  await pageAtRest(page);
}

const box = (page: Page, section: string, row: number, side: 'left' | 'right'): Locator =>
  page.getByTestId(`${section}-row-${row}`).getByTestId(`conditions-box-${side}`);

/** Waits until the stored appearance has been read and applied to the headline. */
async function expectTextColor(page: Page, color: string): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const el = document.querySelector('[data-testid="conditions-demo-headline"]');
      return el !== null && getComputedStyle(el).color === expected;
    },
    color,
    { timeout: COLOR_MS },
  );
  assert.equal(await page.getByTestId('conditions-demo-headline').evaluate((el) => getComputedStyle(el).color), color);
}

test('the recorded observation shows in US and metric boxes and rows, dark', async () => {
  const page = await openDemo('dark');
  await expectTextColor(page, DARK_TEXT);
  assert.equal(await textOf(page.getByTestId('conditions-demo-headline')), 'Clear · 72°F / 22°C');

  const usWind = box(page, 'conditions-us', 1, 'left');
  assert.equal(await textOf(usWind.getByTestId('conditions-box-left-value')), '15');
  assert.equal(await textOf(usWind.getByTestId('conditions-box-left-label')), 'Wind (mph)');
  assert.equal(
    await usWind.getAttribute('aria-label'),
    'Wind, left box, 15 miles per hour from the south southeast. Double tap to choose a different value.',
  );
  assert.equal(await textOf(box(page, 'conditions-us', 2, 'right').getByTestId('conditions-box-right-value')), '29.94 inHg');
  assert.equal(await textOf(box(page, 'conditions-metric', 1, 'left').getByTestId('conditions-box-left-value')), '24');
  assert.equal(await textOf(box(page, 'conditions-metric', 1, 'right').getByTestId('conditions-box-right-value')), '11°C');

  const us = page.getByTestId('conditions-us');
  const metric = page.getByTestId('conditions-metric');
  assert.equal(await textOf(us.getByTestId('conditions-item-wind-value')), 'SSE · 15 mph');
  assert.equal(await textOf(metric.getByTestId('conditions-item-wind-value')), 'SSE · 24 km/h');
  assert.equal(await textOf(metric.getByTestId('conditions-item-pressure-value')), '1014 mb');
  assert.equal(await textOf(metric.getByTestId('conditions-item-visibility-value')), '16 km');

  const station = page.getByTestId('conditions-station');
  assert.equal(await station.getByTestId('conditions-item-pressure').count(), 0, 'station pressures replace the Pressure row');
  assert.equal(await textOf(station.getByTestId('conditions-item-station_pressure-value')), '29.19 inHg');
  await showWholeDemo(page);
  await screenshot(page, 'conditions-dark');
  // Named waits: the demo opened, its colours applied, the whole demo at rest.
}, limitOver(OPEN_DEMO_MS, COLOR_MS, SHOW_WHOLE_MS));

test('pressing a box moves it to the next value', async () => {
  const page = await openDemo('dark');
  const left = box(page, 'conditions-us', 1, 'left');
  await left.click();
  // The recorded observation has no gust.
  assert.equal(await textOf(left.getByTestId('conditions-box-left-label')), 'Gust (mph)');
  assert.equal(await textOf(left.getByTestId('conditions-box-left-value')), 'N/A');
  await left.click();
  assert.equal(await textOf(left.getByTestId('conditions-box-left-value')), '10 mi');
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));

test('the light appearance themes the boxes and rows', async () => {
  const page = await openDemo('light');
  await expectTextColor(page, LIGHT_TEXT);
  const value = page.getByTestId('conditions-us').getByTestId('conditions-item-humidity-value');
  assert.equal(await value.evaluate((el) => getComputedStyle(el).color), LIGHT_TEXT);
  await showWholeDemo(page);
  await screenshot(page, 'conditions-light');
  // Named waits: the demo opened, its colours applied, the whole demo at rest.
}, limitOver(OPEN_DEMO_MS, COLOR_MS, SHOW_WHOLE_MS));
