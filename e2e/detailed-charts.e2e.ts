import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { Finger } from './finger';
import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, waitForBoxAtRest, waitForSplash } from './harness';
import { drainTasks, nextFrames } from './settle';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

/** The most `openDemo` waits: the page opened and its splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + SPLASH_MS;
/** The limit of a walk that names no wait of its own beyond the demo opened. */
const DEMO_WALK = limitOver(OPEN_DEMO_MS);
/** The most `showWholeDemo` waits: the page at rest. */
const SHOW_WHOLE_MS = AT_REST_MS;
/** How long the tooltip is given to follow the finger. */
const FOLLOWED_MS = 30_000;
/** The most `waitForBoxAtRest` waits: the element found, then still. */
const BOX_AT_REST_MS = 2 * 30_000;

// A first launch would be sent to onboarding; the demo is for a returning user.
async function openDemo(appearance: 'dark' | 'light', units: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/detailed', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...units },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-DetailedChartsDemo').waitFor();
  await waitForSplash(page);
  await page.getByTestId('single-series-chart').first().waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

const cardOf = (page: Page, id: string): Locator => page.getByTestId(`chart-card-${id}`);

/** Makes the window as tall as the demo, so a screenshot holds every card. */
async function showWholeDemo(page: Page): Promise<void> {
  const height = await page.getByTestId('screen-DetailedChartsDemo').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 24, 8000) });
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`today's cards over the recorded Tallahassee forecast, ${appearance}`, async () => {
    const page = await openDemo(appearance);

    const temperature = cardOf(page, 'temperature');
    assert.equal(await textOf(temperature.getByTestId('chart-card-title')), 'Temperature');
    // Each value axis steps evenly: the day's 49 to 72 °F on fives, its wind and rain likewise.
    assert.deepEqual(await temperature.getByTestId('chart-y-label').allTextContents(), ['75°F', '70°F', '65°F', '60°F', '55°F', '50°F', '45°F']);
    assert.equal(await temperature.getByTestId('chart-time-label').first().textContent(), '12AM');
    assert.equal(await textOf(temperature.getByTestId('chart-high-badge')), '72°F');
    assert.equal(await temperature.getByTestId('chart-now-line').count(), 1, "today's page shows the now line");

    const wind = cardOf(page, 'windSpeed');
    assert.equal(await wind.getByTestId('single-series-gust-line').count(), 1);
    // The day's strongest gust, 24 km/h just after midnight.
    assert.equal(await textOf(wind.getByTestId('chart-gust-badge')), '15 mph');
    assert.equal(await textOf(wind.getByTestId('chart-unit-caption')), 'mph');
    assert.deepEqual(await wind.getByTestId('chart-y-label').allTextContents(), ['20', '15', '10', '5', '0']);

    const rain = cardOf(page, 'quantitativePrecipitation');
    // The day's share of its six-hour amounts: 2.0, 4.8, 4.8 and five sixths of 3.0 mm.
    assert.equal(await textOf(rain.getByTestId('chart-card-total')), 'Total: 0.56 in');
    assert.deepEqual(await rain.getByTestId('chart-time-label').allTextContents(), ['12A-6A', '6A-12P', '12P-6P', '6P-12A']);
    assert.deepEqual(await rain.getByTestId('chart-y-label').allTextContents(), ['0.20', '0.15', '0.10', '0.05', '0.00']);
    assert.equal(await rain.getByTestId('chart-now-line').count(), 0, 'bars carry no now line');

    const custom = cardOf(page, 'custom_dewpoint|temperature_1');
    assert.deepEqual(await custom.getByTestId('chart-card-title').allTextContents(), ['Temperature', 'Dew Point']);
    assert.equal(await custom.getByTestId('chart-card-chip').count(), 2);
    assert.deepEqual(await custom.getByTestId('chart-card-chip-range').allTextContents(), ['49°F / 72°F', '47°F / 67°F']);
    assert.equal(await custom.getByTestId('chart-card-edit').count(), 1);
    assert.deepEqual(await custom.getByTestId('chart-y-label').allTextContents(), ['80°F', '70°F', '60°F', '50°F', '40°F']);

    const wbgt = cardOf(page, 'wetBulbGlobeTemperature');
    assert.equal(await textOf(wbgt.getByTestId('chart-card-notice-title')), 'This product is not currently available');
    assert.equal(
      await textOf(wbgt.getByTestId('chart-card-notice-sub')),
      'Wet Bulb Globe Temperature data is not currently produced by this NWS office',
    );

    await showWholeDemo(page);
    await screenshot(page, `detailed-charts-${appearance}`);
    // Named waits: the demo opened, the whole demo at rest.
  }, limitOver(OPEN_DEMO_MS, SHOW_WHOLE_MS));
}

test('in metric units every value axis steps evenly in the unit it writes, dark', async () => {
  const page = await openDemo('dark', { '@settings_temperatureUnit': 'C', '@settings_windSpeedUnit': 'km/h', '@settings_precipitationUnit': 'mm' });
  const labels = (id: string) => cardOf(page, id).getByTestId('chart-y-label').allTextContents();
  // The same day as above: 9 to 22 °C, wind to 24 km/h, 4.8 mm in the wettest six hours.
  assert.deepEqual(await labels('temperature'), ['25°C', '20°C', '15°C', '10°C', '5°C']);
  assert.deepEqual(await labels('windSpeed'), ['30', '25', '20', '15', '10', '5', '0']);
  assert.equal(await textOf(cardOf(page, 'windSpeed').getByTestId('chart-unit-caption')), 'km/h');
  assert.deepEqual(await labels('quantitativePrecipitation'), ['5', '4', '3', '2', '1', '0']);
  assert.deepEqual(await labels('custom_dewpoint|temperature_1'), ['25°C', '20°C', '15°C', '10°C', '5°C']);
  await showWholeDemo(page);
  await screenshot(page, 'detailed-charts-metric-dark');
  // Named waits: the demo opened, the whole demo at rest.
}, limitOver(OPEN_DEMO_MS, SHOW_WHOLE_MS));

test('in centimetres the rain axis writes every label with its step\'s one decimal, dark', async () => {
  const page = await openDemo('dark', { '@settings_precipitationUnit': 'cm' });
  const rain = cardOf(page, 'quantitativePrecipitation');
  // The same 4.8 mm as 0.48 cm, on steps of 0.1 cm.
  assert.deepEqual(await rain.getByTestId('chart-y-label').allTextContents(), ['0.5', '0.4', '0.3', '0.2', '0.1', '0.0']);
  await rain.scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, 'detailed-charts-rain-cm-dark');
  // Named waits: the demo opened, the rain card at rest.
}, limitOver(OPEN_DEMO_MS, AT_REST_MS));

for (const appearance of ['dark', 'light'] as const) {
  test(`a long press held then dragged scrubs the chart and holds the pager, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    const temperature = cardOf(page, 'temperature');
    const chart = temperature.getByTestId('single-series-chart');
    const box = await chart.boundingBox();
    assert.ok(box, 'the chart is on screen');

    const finger = await Finger.down(page, box.x + 100, box.y + 110);
    await temperature.getByTestId('chart-tooltip').waitFor();
    assert.equal(await textOf(page.getByTestId('demo-pager-state')), 'Pager locked');
    assert.equal(await textOf(page.getByTestId('demo-page-state')), 'Page held');
    assert.equal(await textOf(temperature.getByTestId('chart-tooltip-time')), '4AM');

    // The finger passes the hours between on its way: the tooltip ends at the evening's 8 PM.
    await finger.moveTo(box.x + box.width - 60, box.y + 110);
    await page.waitForFunction(() => document.querySelector('[data-testid="chart-tooltip-time"]')?.textContent === '8PM', null, { timeout: FOLLOWED_MS });
    assert.equal(await textOf(temperature.getByTestId('chart-tooltip-value')), '54°F');
    assert.equal(await temperature.getByTestId('chart-crosshair').count(), 1);
    await pageAtRest(page);
    await screenshot(page, `detailed-charts-scrub-${appearance}`);

    await finger.up();
    await temperature.getByTestId('chart-tooltip').waitFor({ state: 'detached' });
    assert.equal(await temperature.getByTestId('chart-crosshair').count(), 0);
    assert.equal(await textOf(page.getByTestId('demo-pager-state')), 'Pager pages');
    assert.equal(await textOf(page.getByTestId('demo-page-state')), 'Page scrolls');
    assert.equal(await textOf(page.getByTestId('demo-lock-calls')), 'pager false · pressed true · pressed false · pager true');
    // Named waits: the demo opened, the tooltip at 8 PM, the look at rest.
  }, limitOver(OPEN_DEMO_MS, FOLLOWED_MS, AT_REST_MS));
}

test('a long press on the custom chart lists both series at the held hour, dark', async () => {
  const page = await openDemo('dark');
  const custom = cardOf(page, 'custom_dewpoint|temperature_1');
  await custom.scrollIntoViewIfNeeded();
  const box = await custom.getByTestId('multi-series-chart').boundingBox();
  assert.ok(box, 'the chart is on screen');
  const finger = await Finger.down(page, box.x + 120, box.y + 110);
  await custom.getByTestId('chart-tooltip').waitFor();
  assert.equal(await textOf(custom.getByTestId('chart-tooltip')), '6AMTemperature65°FDew Point65°F');
  await finger.moveTo(box.x + 260, box.y + 110);
  // The tooltip follows the finger through the hours between to the afternoon's 4 PM.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chart-card-custom_dewpoint|temperature_1"] [data-testid="chart-tooltip-time"]')?.textContent === '4PM',
  );
  assert.deepEqual(await custom.getByTestId('chart-tooltip-row').allTextContents(), ['Temperature65°F', 'Dew Point60°F']);
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'detailed-charts-custom-scrub-dark');
  await finger.up();
  await custom.getByTestId('chart-tooltip').waitFor({ state: 'detached' });
  assert.equal(await textOf(page.getByTestId('demo-pager-state')), 'Pager pages');
}, DEMO_WALK);

test('a short tap selects nothing; the WBGT sheet opens and closes with Done', async () => {
  const page = await openDemo('dark');
  const temperature = cardOf(page, 'temperature');
  const box = await temperature.getByTestId('single-series-chart').boundingBox();
  assert.ok(box);
  const finger = await Finger.down(page, box.x + 150, box.y + 110);
  await finger.up();
  // Frames enough that a press taken for a hold would have shown its tooltip.
  await drainTasks(page);
  await nextFrames(page, 40);
  assert.equal(await temperature.getByTestId('chart-tooltip').count(), 0);
  assert.equal(await textOf(page.getByTestId('demo-lock-calls')), 'no lock calls');

  await cardOf(page, 'wetBulbGlobeTemperature').getByTestId('chart-card-wbgt-info').click();
  await page.getByTestId('wbgt-info-sheet').waitFor();
  await page.getByText('Wet Bulb Globe Temperature (WBGT)').waitFor();
  await page.getByText('• 85-90°F (29-32°C): High risk').waitFor();
  await waitForBoxAtRest(page, 'wbgt-info-sheet');
  await screenshot(page, 'detailed-charts-wbgt-sheet-dark');
  await page.getByTestId('wbgt-info-done').click();
  await page.getByTestId('wbgt-info-sheet').waitFor({ state: 'detached' });
  // Named waits: the demo opened, the sheet at rest.
}, limitOver(OPEN_DEMO_MS, BOX_AT_REST_MS));
