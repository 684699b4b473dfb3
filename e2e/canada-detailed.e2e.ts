import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { OPEN_DEMO_MS, openDemo } from './canadaDetailedWalk';
import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';

// The Canadian Detailed screens' demo over the Ottawa city page: the week, the day headers and
// the charts, in both units; the charts' long presses are canada-detailed-press.e2e.ts.

async function showWhole(page: Page): Promise<void> {
  const height = await page.getByTestId('screen-CanadaDetailedDemo').evaluate((el) => (el.firstElementChild as HTMLElement | null)?.scrollHeight ?? el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 40, 8000) });
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the week, the day headers and today's charts over the Ottawa city page, ${appearance}`, async () => {
    const page = await openDemo(appearance);

    const week = page.getByTestId('demo-week');
    // A column and a bar per kept date of the page, its highs in order.
    assert.equal(await week.getByTestId('canada-weekly-column').count(), 5);
    assert.deepEqual(await week.getByTestId('canada-weekly-high').allTextContents(), ['16°', '27°', '10°', '9°', '1°']);
    assert.equal(await week.getByTestId('canada-weekly-bar').count(), 5);

    // The hours reach two dates: their headers carry value lines, the third's does not. Today's
    // day and night are open; tomorrow shows its day.
    assert.deepEqual(await page.getByTestId('demo-day-0').getByTestId('canada-header-stat').allTextContents(), [
      'Wind: 3 mph VR', 'Gust: 3 mph', 'Precip: 0%', 'Feels: 10°F', 'UV: 1',
      'Wind: 6 mph E', 'Gust: 6 mph', 'Precip: 80%', 'Feels: -8°F',
    ]);
    assert.deepEqual(await page.getByTestId('demo-day-1').getByTestId('canada-header-stat').allTextContents(), ['Wind: 12 mph E', 'Gust: 12 mph', 'Precip: 80%', 'Feels: 7°F']);
    const third = page.getByTestId('demo-day-2');
    await third.getByTestId('canada-header-title').waitFor();
    assert.equal(await third.getByTestId('canada-header-stat').count(), 0);
    assert.equal(await textOf(page.getByTestId('demo-day-0').getByTestId('canada-header-title')), 'Sunday, December 28');

    const temperature = page.getByTestId('demo-chart-temperature');
    // The day's 0 to 18 °F on even steps of 5.
    assert.deepEqual(await temperature.getByTestId('chart-y-label').allTextContents(), ['20', '15', '10', '5', '0', '-5']);
    assert.equal(await textOf(temperature.getByTestId('chart-time-label').first()), '5 AM');
    assert.equal(await textOf(temperature.getByTestId('chart-low-badge')), '0°F');
    // 04:10 in Ottawa, before the first hour: the now badge reads the first value, right of the value labels.
    assert.equal(await temperature.getByTestId('chart-now-badge').count(), 1);
    const badge = (await temperature.getByTestId('chart-now-badge').boundingBox())!;
    for (const label of await temperature.getByTestId('chart-y-label').all()) {
      const box = (await label.boundingBox())!;
      assert.ok(box.x + box.width <= badge.x, `the now badge (left ${badge.x}) stands clear of the label "${await textOf(label)}" (right ${box.x + box.width})`);
    }
    assert.equal(await textOf(page.getByTestId('demo-chart-windSpeed').getByTestId('chart-high-badge')), '6 mph');
    assert.deepEqual(await page.getByTestId('demo-chart-probabilityOfPrecipitation').getByTestId('chart-y-label').allTextContents(), [
      '100%', '90%', '80%', '70%', '60%', '50%', '40%', '30%', '20%', '10%', '0%',
    ]);
    assert.deepEqual(await page.getByTestId('demo-chart-windSpeed').getByTestId('chart-y-label').allTextContents(), ['10', '8', '6', '4', '2', '0']);
    assert.ok((await page.getByTestId('demo-chart-uvIndex').getByTestId('canada-line-chart').count()) === 1, 'the later hours carry a UV index');
    // The third date lies past the page's hours; feels-like never falls back to the shared periods.
    assert.equal(await textOf(page.getByTestId('demo-chart-feelsLike').getByTestId('demo-chart-empty')), 'No ECCC data for this period');
    assert.equal(await textOf(page.getByTestId('demo-week-unusable')), 'Unable to display chart');

    await page.getByTestId('demo-day-1').getByTestId('canada-header-night-toggle').click();
    await page.getByTestId('demo-day-1').getByTestId('canada-header-night-text').waitFor();

    await week.getByTestId('canada-weekly-column').nth(2).click();
    assert.equal(await textOf(page.getByTestId('demo-day-pressed')), 'Opened page: 3');

    // Phone-sized views of the week, the headers and the charts, then the whole screen.
    for (const [id, name] of [
      ['demo-week', 'week'],
      ['demo-day-1', 'headers'],
      ['demo-chart-temperature', 'charts'],
      ['demo-chart-uvIndex', 'empty'],
    ] as const) {
      await page.getByTestId(id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await pageAtRest(page);
      await screenshot(page, `canada-detailed-${name}-${appearance}`);
    }
    await showWhole(page);
    await screenshot(page, `canada-detailed-${appearance}`);
    // Named waits: the demo opened, each of the four views at rest, and the whole screen at rest.
  }, limitOver(OPEN_DEMO_MS, 4 * AT_REST_MS, AT_REST_MS));
}

test('in metric units the value axes step evenly in °C and km/h, dark', async () => {
  const page = await openDemo('dark', { '@settings_temperatureUnit': 'C', '@settings_windSpeedUnit': 'km/h' });
  const labels = (id: string) => page.getByTestId(id).getByTestId('chart-y-label').allTextContents();
  // The same day as above: −18 to −8 °C, wind up to 10 km/h.
  assert.deepEqual(await labels('demo-chart-temperature'), ['-6', '-8', '-10', '-12', '-14', '-16', '-18', '-20']);
  assert.match(await textOf(page.getByTestId('demo-chart-temperature').getByTestId('chart-low-badge')), /^-18°C$/);
  assert.deepEqual(await labels('demo-chart-windSpeed'), ['12', '10', '8', '6', '4', '2', '0']);
  await page.getByTestId('demo-chart-temperature').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await pageAtRest(page);
  await screenshot(page, 'canada-detailed-charts-metric-dark');
  // Named waits: the demo opened, the charts at rest.
}, limitOver(OPEN_DEMO_MS, AT_REST_MS));
