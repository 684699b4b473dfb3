import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Finger } from './finger';
import { openAppAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, waitForSplash } from './harness';
import { drainTasks, nextFrames, waitForLocatorAtRest } from './settle';

// The replayed city-page search answers with the recorded Chelsea page (qc-59, across the
// river from Ottawa), updated 2025-12-28 09:01 UTC; the page's clock and the file's replay
// server stand just after it, so the page's first hour (05:00 in Ottawa) lies ahead and today
// is 28 December.
const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');

async function openDemo(appearance: 'dark' | 'light', units: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/dev/canada-detailed', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...units },
    colorScheme: appearance,
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('screen-CanadaDetailedDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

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
  }, { timeout: 120_000 });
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
}, { timeout: 120_000 });

for (const appearance of ['dark', 'light'] as const) {
  test(`a long press on the temperature chart shows the tooltip and holds the pager, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    const temperature = page.getByTestId('demo-chart-temperature');
    await temperature.scrollIntoViewIfNeeded();
    // The scroll view must settle before the finger goes down.
    await waitForLocatorAtRest(temperature.getByTestId('canada-line-chart'));
    const box = await temperature.getByTestId('canada-line-chart').boundingBox();
    assert.ok(box, 'the chart is on screen');

    const finger = await Finger.down(page, box.x + 100, box.y + 110);
    await temperature.getByTestId('chart-tooltip').waitFor();
    assert.equal(await textOf(page.getByTestId('demo-pager-state')), 'Pager locked');
    const first = await textOf(temperature.getByTestId('chart-tooltip-time'));
    // 100 px into the chart of hours from 05:00.
    assert.equal(first, '9 AM');
    // 60 px short of the chart's right end: 9 PM. The tooltip passes the hours between on its way.
    await finger.moveTo(box.x + box.width - 60, box.y + 110);
    await page.waitForFunction(() => document.querySelector('[data-testid="chart-tooltip-time"]')?.textContent === '9 PM', null, { timeout: 30_000 });
    assert.equal(await textOf(temperature.getByTestId('chart-tooltip-value')), '14°F');
    await pageAtRest(page);
    await screenshot(page, `canada-detailed-scrub-${appearance}`);

    await finger.up();
    await temperature.getByTestId('chart-tooltip').waitFor({ state: 'detached' });
    assert.equal(await textOf(page.getByTestId('demo-pager-state')), 'Pager pages');
    assert.equal(await textOf(page.getByTestId('demo-lock-calls')), 'pager false · pressed true · pressed false · pager true');
  }, { timeout: 120_000 });
}

test('a long press over the value labels selects nothing but holds the pager until lift', async () => {
  const page = await openDemo('dark');
  const temperature = page.getByTestId('demo-chart-temperature');
  await temperature.scrollIntoViewIfNeeded();
  await waitForLocatorAtRest(temperature.getByTestId('canada-line-chart'));
  const box = await temperature.getByTestId('canada-line-chart').boundingBox();
  assert.ok(box);
  const finger = await Finger.down(page, box.x + 15, box.y + 110);
  await page.waitForFunction(() => document.querySelector('[data-testid="demo-pager-state"]')?.textContent === 'Pager locked', null, { timeout: 30_000 });
  // A tooltip shows in the same press that locks the pager: give that render its frames.
  await drainTasks(page);
  await nextFrames(page, 3);
  assert.equal(await temperature.getByTestId('chart-tooltip').count(), 0);
  await finger.up();
  await page.waitForFunction(() => document.querySelector('[data-testid="demo-pager-state"]')?.textContent === 'Pager pages', null, { timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('demo-lock-calls')), 'pager false · pressed false · pager true');
}, { timeout: 120_000 });
