import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, DEFAULT_PLACE_STORAGE, DEMO_WALK_NOW, demoServer, OPEN_APP_MS, openDemoAt, pageAtRest, RETURNING_USER, runDemoServerOn, screenshot, settledTexts, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash } from './harness';

// Within a demo day one forecast is served: the home's daily list and its hourly chart, read at
// the start of a run (the demo's Sunday, 2:42 PM) and six hours on (8:42 PM, past the hour where
// the hourly forecast used to take its next day's move), show the same days and hours, less the
// ones the clock has passed. A day on, at 2:42 PM, the forecast is issued again: the start's,
// on Monday's dates.

const NY = 'America/New_York';
const HOUR_MS = 3_600_000;

interface Row {
  name: string;
  date: string | null;
  temps: string;
  icons: string;
}

async function rowsOf(page: Page): Promise<Row[]> {
  const rows: Row[] = [];
  for (let i = 0; (await page.getByTestId(`daily-row-${i}`).count()) > 0; i++) {
    const date = page.getByTestId(`daily-row-${i}-date`);
    rows.push({
      name: await textOf(page.getByTestId(`daily-row-${i}-name`)),
      // A night row has no date of its own.
      date: (await date.count()) > 0 ? await textOf(date) : null,
      temps: await textOf(page.getByTestId(`daily-row-${i}-temperature-text`)),
      icons: await textOf(page.getByTestId(`daily-row-${i}-icons`)),
    });
  }
  return rows;
}

/** How long `readHome` gives the sixth daily row, and then the chart's last hour. */
const PART_MS = 30_000;
/** The most `readHome` waits: the page opened, the row and the hour, the splash, the look at rest. */
const READ_HOME_MS = OPEN_APP_MS + 2 * PART_MS + SPLASH_MS + AT_REST_MS;

/** The home at `at`: its daily rows and the hourly chart's temperatures. */
async function readHome(at: Date, name: string): Promise<{ rows: Row[]; hours: number[] }> {
  const page = await openDemoAt(at, '/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN }, colorScheme: 'dark', timezoneId: NY });
  await page.getByTestId('daily-row-5-temperature-text').waitFor({ timeout: PART_MS });
  await page.getByTestId('hourly-value-label').nth(35).waitFor({ state: 'attached', timeout: PART_MS });
  await waitForSplash(page);
  const hours = (await settledTexts(page.getByTestId('hourly-value-label'))).map((t) => Number(/-?\d+/.exec(t)?.[0] ?? NaN));
  const rows = await rowsOf(page);
  await pageAtRest(page);
  await screenshot(page, name);
  await page.close();
  return { rows, hours };
}

test("the home and its hourly chart read one forecast at the start of a run and six hours on, and the start's again a day on", async () => {
  await demoServer({ now: DEMO_WALK_NOW });
  const start = await readHome(DEMO_WALK_NOW, 'demo-forecast-run-start');
  const later = await readHome(await runDemoServerOn(6 * HOUR_MS), 'demo-forecast-run-six-hours-on');
  const dayOn = await readHome(await runDemoServerOn(18 * HOUR_MS), 'demo-forecast-run-a-day-on');

  // At 2:42 PM the list starts with this afternoon's storms and their 86°; at 8:42 PM with tonight.
  assert.deepEqual(
    start.rows.map((row) => [row.name, row.date]),
    [
      ['Today', '12/27'],
      ['Tonight', null],
      ['Mon', '12/28'],
      ['Tue', '12/29'],
      ['Wed', '12/30'],
      ['Thu', '12/31'],
      ["New Year's Day", '1/1'],
    ],
  );
  assert.equal(start.rows[0].temps, '86°');
  assert.equal(later.rows[0].name, 'Tonight');
  // Every row left six hours on reads as it did: the same days, highs and lows, icons and chances.
  assert.deepEqual(later.rows, start.rows.slice(1));

  // The chart runs from the hour of the demo's now: six hours on, it starts at the start's seventh hour.
  assert.equal(start.hours.length, 36);
  assert.equal(later.hours.length, 36);
  assert.deepEqual(later.hours.slice(0, 30), start.hours.slice(6));
  assert.equal(Math.max(...start.hours.slice(0, 4)), 86, `the afternoon's hours ${start.hours.slice(0, 4).join(', ')} under its high`);

  // A day on, the start's forecast again, a day later: the same rows from Monday, the same hours.
  assert.deepEqual(
    dayOn.rows.map((row) => [row.name, row.date]),
    [
      ['Today', '12/28'],
      ['Tonight', null],
      ['Tue', '12/29'],
      ['Wed', '12/30'],
      ['Thu', '12/31'],
      ["New Year's Day", '1/1'],
      ['Sat', '1/2'],
    ],
  );
  assert.deepEqual(dayOn.rows.map(({ temps, icons }) => [temps, icons]), start.rows.map(({ temps, icons }) => [temps, icons]));
  assert.deepEqual(dayOn.hours, start.hours);
  // Named waits: the home read three times.
}, limitOver(3 * READ_HOME_MS));
