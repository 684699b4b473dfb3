import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, cutTextsSettled, faultServerUrl, pageAtRest, screenshot, test, textOf } from './harness';
import { DAILY_DEMO_AT, OPEN_DAILY_DEMO_MS, openDailyDemo } from './dailyDemo';

// The daily list's rows over the recorded week; the names fitted, the climate sheet, the header's
// menu and the share are daily-names-sheet.e2e.ts.

const openDemo = (appearance: 'dark' | 'light', storage: Record<string, string> = {}) => openDailyDemo(appearance, { storage });

/** How long the climate line is given its records (or their failure), and `cutTextsSettled` a line to fit. */
const RECORDS_MS = 30_000;
const CUT_SETTLED_MS = 5_000;
/** The most `showWholeDemo` waits: the page at rest before and after the window grows. */
const SHOW_WHOLE_MS = 2 * AT_REST_MS;

test('with the station lookups failing the climate line says the records are unavailable, and the next unfolding has them', async () => {
  const server = await faultServerUrl({ now: DAILY_DEMO_AT });
  await setFaults([{ service: 'acisStationBaseUrl', path: '/StnMeta', status: 503 }]);
  try {
    const page = await openDailyDemo('dark', { server });
    await row(page, 2).getByTestId('daily-row-2-header').click();
    const line = row(page, 2).getByTestId('daily-row-2-climate-text');
    await line.waitFor();
    await page.waitForFunction((el) => el?.textContent?.includes('Records unavailable') === true, await line.elementHandle(), { timeout: RECORDS_MS });
    // The gridded normal still shows: only the records failed.
    assert.equal(await textOf(line), 'Normal: 80°   •   Records unavailable');
    assert.deepEqual(await cutTextsSettled(line), [], 'the line reads whole at phone size');
    await pageAtRest(page);
    await screenshot(page, 'daily-climate-records-unavailable');

    await clearFaults();
    await row(page, 2).getByTestId('daily-row-2-header').click();
    await row(page, 2).getByTestId('daily-row-2-night-name').waitFor({ state: 'hidden' });
    await row(page, 2).getByTestId('daily-row-2-header').click();
    await page.waitForFunction((el) => el?.textContent?.includes('Record High') === true, await row(page, 2).getByTestId('daily-row-2-climate-text').elementHandle(), { timeout: RECORDS_MS });
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-climate-text')), 'Normal: 80°   •   Record High: 93°\u00A01944');
  } finally {
    await clearFaults();
  }
  // Named waits: the demo opened, the records' failure said and the line fitted, the look at rest,
  // the records on the next unfolding.
}, limitOver(OPEN_DAILY_DEMO_MS, RECORDS_MS, CUT_SETTLED_MS, AT_REST_MS, RECORDS_MS));

const row = (page: Page, index: number) => page.getByTestId(`daily-row-${index}`);

/** Makes the window as tall as the demo, so a screenshot holds the whole list. */
async function showWholeDemo(page: Page): Promise<void> {
  await pageAtRest(page);
  const height = await page.getByTestId('screen-DailyDemo').evaluate((el) => el.scrollHeight);
  const tall = Math.min(Math.ceil(height) + 24, 8000);
  await page.setViewportSize({ width: 412, height: tall });
  await page.waitForFunction((h) => window.innerHeight === h, tall);
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the recorded week in rows, collapsed and with a day unfolded, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    // The recorded forecast's update time, 2019-10-13 18:16 UTC, on the device's Eastern clock.
    assert.equal(await textOf(page.getByTestId('daily-update-text')), 'Forecast Last Updated: 2:16 PM EDT');
    assert.deepEqual(
      await Promise.all([0, 1, 2, 3, 4].map((i) => textOf(row(page, i).getByTestId(`daily-row-${i}-name`)))),
      ['Today', 'Tonight', 'Columbus Day', 'Tue', 'Wed'],
    );
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-date')), '10/14');
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-temperature-text')), '88° / 70°');
    assert.equal(await page.getByRole('button', { name: 'Share forecast' }).count(), 1);
    await showWholeDemo(page);
    await screenshot(page, `daily-collapsed-${appearance}`);

    await row(page, 2).getByTestId('daily-row-2-header').click();
    await row(page, 2).getByTestId('daily-row-2-night-name').waitFor();
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-night-name')), 'Night');
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-temperature-text')), '88°');
    assert.match(await textOf(row(page, 2).getByTestId('daily-row-2-text')), /^A chance of showers and thunderstorms after 2pm/);
    // The replayed climate service answers the gridded normal and the Tallahassee ThreadEx record.
    await row(page, 2).getByTestId('daily-row-2-climate').waitFor();
    await page.waitForFunction(
      (el) => el?.textContent?.startsWith('Normal: 80°') === true,
      await row(page, 2).getByTestId('daily-row-2-climate-text').elementHandle(),
    );
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-climate-text')), 'Normal: 80°   •   Record High: 93°\u00A01944');
    assert.deepEqual(await cutTextsSettled(row(page, 2).getByTestId('daily-row-2-climate-text')), []);
    await showWholeDemo(page);
    await screenshot(page, `daily-expanded-${appearance}`);
    // Named waits: the demo opened, the list shown whole, the climate line fitted, the list whole again.
  }, limitOver(OPEN_DAILY_DEMO_MS, SHOW_WHOLE_MS, CUT_SETTLED_MS, SHOW_WHOLE_MS));

  test(`colour bars, gusts stacked, and the sample overlays, ${appearance}`, async () => {
    const page = await openDemo(appearance, { '@settings_colorBars': 'true', '@settings_windGusts': 'true', '@settings_gustDisplay': 'stack' });
    await page.getByTestId('daily-row-3-temperature-bar').waitFor();
    assert.equal(await page.getByTestId('forecast-header-icon-windsock').count(), 1);
    assert.equal(await textOf(page.getByTestId('daily-row-3-wind').getByTestId('wind-value')), 'G 5 mph');

    await page.getByTestId('daily-demo-samples').click();
    await page.getByTestId('daily-heat-strip').waitFor();
    assert.equal(await page.getByTestId(/^daily-heat-chip-/).count(), 7);
    assert.equal(await textOf(page.getByTestId('office-briefing-embedded').getByTestId('office-briefing-text')), 'Impacts for the Big Bend and south-west Georgia');
    assert.equal(await textOf(page.getByTestId('daily-snow-headline')), 'Total snow accumulation of 1.5 to 2.5 inches possible Tonight through Columbus Day.');

    await row(page, 2).getByTestId('daily-row-2-header').click();
    await row(page, 2).getByTestId('daily-row-2-climate-text').waitFor();
    assert.equal(await textOf(row(page, 2).getByTestId('daily-row-2-climate-text')), 'Normal: 82°   •   Record High: 89°\u00A01945');
    assert.equal(await row(page, 2).getByTestId('daily-row-2-heat').getByText('Moderate Heat Risk', { exact: true }).count(), 1);
    await row(page, 2).getByTestId('uncertainty-2019-10-14-high').waitFor();
    assert.equal(await row(page, 2).getByRole('button', { name: 'Trending Cooler' }).count(), 1);
    await showWholeDemo(page);
    await screenshot(page, `daily-samples-${appearance}`);
    // Named waits: the demo opened, the list shown whole.
  }, limitOver(OPEN_DAILY_DEMO_MS, SHOW_WHOLE_MS));
}
