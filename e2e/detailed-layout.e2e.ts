import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, OPEN_APP_MS, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, waitForSplash } from './harness';
import { BOXES_SETTLED_MS, overlaps, settledBoxes } from './layoutBoxes';

// The Detailed charts' unit captions and the Canadian week's columns laid out clear of what
// stands beside them; the trend sheet's run labels are detailed-layout-trend.e2e.ts.

// One instant for the file's pages and its replay servers where no recording names one, so nothing
// here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

/** The page's own bound, for a screen and the parts of it the walks wait for. */
const PART_MS = 30_000;
/** The most a demo's opening waits: the page opened, its screen, the splash, and its first part. */
const OPEN_DEMO_MS = OPEN_APP_MS + PART_MS + SPLASH_MS + PART_MS;
/** The week's boxes read at rest, each column's four, shared: a box comes to rest in a second or two. */
const WEEK_BOXES = 5 * 4;
const WEEK_BOX_MS = 10_000;

for (const appearance of ['dark', 'light'] as const) {
  test(`the unit captions of the detailed charts stand clear of their value labels, ${appearance}`, async () => {
    const page = await openAppOn(NOW, '/dev/detailed', {
      storage: { ...RETURNING_USER, '@settings_appearance': appearance },
      colorScheme: appearance,
      timezoneId: 'America/New_York',
    });
    await page.getByTestId('screen-DetailedChartsDemo').waitFor({ timeout: PART_MS });
    await waitForSplash(page);
    await page.getByTestId('chart-unit-caption').first().waitFor({ timeout: PART_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const charts = page.locator('[data-testid="single-series-chart"], [data-testid="multi-series-chart"]').filter({ has: page.getByTestId('chart-unit-caption') });
    // The recorded Tallahassee forecast gives the wind chart and the amount chart their captions
    // and these value labels, top to bottom.
    const captioned = [
      { caption: 'mph', labels: ['20', '15', '10', '5', '0'] },
      { caption: 'in', labels: ['0.20', '0.15', '0.10', '0.05', '0.00'] },
    ];
    assert.equal(await charts.count(), captioned.length, 'the wind and amount charts carry a caption');
    for (const [i, want] of captioned.entries()) {
      const chart = charts.nth(i);
      await chart.scrollIntoViewIfNeeded();
      // The turned caption's whole box, the lane it takes.
      const [caption] = await settledBoxes(chart.getByTestId('chart-unit-caption'), true);
      const labels = await settledBoxes(chart.getByTestId('chart-y-label'));
      assert.deepEqual(
        { caption: (await chart.getByTestId('chart-unit-caption').allTextContents()).join(' | '), labels: await chart.getByTestId('chart-y-label').allTextContents(), boxes: labels.length },
        { ...want, boxes: want.labels.length },
      );
      assert.ok(caption.bottom - caption.top > caption.right - caption.left, 'the caption reads upwards');
      for (const label of labels) {
        assert.ok(caption.right <= label.left + 0.5, `chart ${i}: the caption (right ${caption.right}) ends before a value label (left ${label.left})`);
      }
    }
    await charts.first().scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `detailed-layout-captions-${appearance}`);
    // Named waits: the demo opened, each chart's caption and labels at rest, the look at rest.
  }, limitOver(OPEN_DEMO_MS, 2 * 2 * BOXES_SETTLED_MS, AT_REST_MS));
}

// The recorded Chelsea page (qc-59), updated 2025-12-28 09:01 UTC; the clock stands just after it.
const CHELSEA_CLOCK = new Date('2025-12-28T09:10:00Z');

test('every column of the week places its low under its bar, clear of its icons', async () => {
  const page = await openAppOn(CHELSEA_CLOCK, '/dev/canada-detailed', {
    storage: { ...RETURNING_USER, '@settings_appearance': 'dark' },
    colorScheme: 'dark',
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('screen-CanadaDetailedDemo').waitFor({ timeout: PART_MS });
  await waitForSplash(page);
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: PART_MS });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // The recorded page gives five days, Sunday 28 December to Thursday 1 January, each with a high
  // and a low, a day and a night: every column has its low, its bar and both icons.
  const columns = page.getByTestId('canada-weekly-column');
  await columns.nth(4).waitFor();
  assert.equal(await columns.count(), 5, 'a column for each of the five days');
  // The columns' boxes share one budget: each read takes its own limit or what is left of it.
  const budget = stepBudget("the week's boxes", WEEK_BOXES, WEEK_BOX_MS);
  for (let i = 0; i < 5; i += 1) {
    const column = columns.nth(i);
    const within = (what: string) => budget.left(BOXES_SETTLED_MS, `column ${i}: ${what}`);
    for (const id of ['canada-weekly-low', 'canada-weekly-bar', 'canada-weekly-night-icon', 'canada-weekly-day-icon']) {
      assert.equal(await column.getByTestId(id).count(), 1, `column ${i}: one ${id}`);
    }
    const [low] = await settledBoxes(column.getByTestId('canada-weekly-low'), false, within('the low'));
    const [bar] = await settledBoxes(column.getByTestId('canada-weekly-bar'), false, within('the bar'));
    assert.ok(low.top >= bar.bottom, `column ${i}: the low stands under its bar`);
    for (const id of ['canada-weekly-night-icon', 'canada-weekly-day-icon']) {
      const [icon] = await settledBoxes(column.getByTestId(id), false, within(id));
      assert.ok(!overlaps(low, icon), `column ${i}: the low stays off its ${id}`);
    }
  }
  await pageAtRest(page);
  await screenshot(page, 'detailed-layout-week');
  // Named waits: the demo opened, the week's boxes' budget, the look at rest.
}, limitOver(OPEN_DEMO_MS, stepBudgetMs(WEEK_BOXES, WEEK_BOX_MS), AT_REST_MS));
