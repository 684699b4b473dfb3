import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CHOOSE_STATION_STEPS, chooseStation, CLOCK, HUB_STEP_MS, type Limit, LONG, OPEN_HUB_MS, openHub, waitForAnswer } from './climateHubWalk';
import { clearFaults, limitOver, setFaults } from './faultKit';
import { Finger } from './finger';
import { cutTextsSettled, faultServerUrl, OPEN_APP_MS, screenshot, stepBudget, stepBudgetMs, test, textOf } from './harness';

// The climate tab at the default place: every tool's answer, and the station list or a tool
// failing. The records tally's sheet and share, and what the threshold field takes, are
// climate-hub-tally.e2e.ts.
//
// A walk's steps of the hub share one budget, each wait taking its own limit or what is left of
// it (`HUB_STEP_MS` a step).

/** How long `cutTextsSettled` gives the selectors to fit, and the departure's card. */
const CUT_SETTLED_MS = 5_000;
const DEPARTURE_FITTED_MS = 30_000;

const TOOLS = ['period', 'streaks', 'occurrence', 'almanac', 'monthlyDaily', 'sameDaySeries', 'recordTally', 'precipRace', 'precipDeparture', 'annualThreshold', 'decadalTrends'] as const;

/** The distinct line boxes a text is drawn on. */
const linesOf = (page: Page, testID: string, text: RegExp) =>
  page
    .getByTestId(testID)
    .locator('[dir="auto"]')
    .filter({ hasText: text })
    .last()
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    });

const CHARTS: Partial<Record<(typeof TOOLS)[number], string>> = {
  precipRace: 'race-chart',
  precipDeparture: 'departure-chart',
  annualThreshold: 'threshold-chart',
  decadalTrends: 'decadal-chart',
};

// The year labels under each chart's bars, over the replayed series' 130 years (1896 to 2025):
// the race and the departure run over days and label no year.
const BAR_LABELS: Record<string, string[]> = {
  'race-chart': [],
  'departure-chart': [],
  'threshold-chart': ['1896', '1913', '1930', '1947', '1964', '1981', '1998', '2025'],
  'decadal-chart': ['1890s', '1910s', '1930s', '1950s', '1970s', '1990s', '2020s'],
};

type Box = { left: number; right: number; top: number; bottom: number };
const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** A chart card's hint runs into none of its labels, and no two labels under its bars touch. */
async function assertChartLabelsClear(page: Page, card: string): Promise<void> {
  const found = await page.getByTestId(card).evaluate((root) => ({
    hint: root.querySelector('[data-testid="chart-scrub-hint"]')?.getBoundingClientRect().toJSON() as DOMRectReadOnly | undefined,
    texts: Array.from(root.querySelectorAll('svg text')).map((el) => ({ text: el.textContent ?? '', box: el.getBoundingClientRect().toJSON() as DOMRectReadOnly })),
  }));
  const drawn = { hint: found.hint, texts: found.texts.map(({ text, box }) => ({ text, left: box.left, right: box.right, top: box.top, bottom: box.bottom })) };
  assert.ok(drawn.hint, `${card} shows its hint`);
  assert.deepEqual(drawn.texts.filter((text) => meet(text, drawn.hint!)).map((text) => text.text), [], `${card}'s hint runs into no label`);
  // The bars are labelled with their years or decades.
  const barLabels = drawn.texts.filter((text) => /^\d{4}s?$/.test(text.text)).sort((a, b) => a.left - b.left);
  assert.deepEqual(barLabels.map((label) => label.text), BAR_LABELS[card], `${card} labels its bars`);
  for (let i = 1; i < barLabels.length; i += 1) {
    assert.ok(barLabels[i].left >= barLabels[i - 1].right + 2, `${card}: ${barLabels[i - 1].text} and ${barLabels[i].text} stand apart`);
  }
}

const overflowOf = (page: Page) => page.getByTestId('climate-scroll').evaluate((el) => getComputedStyle(el).overflowY);

/** The steps of the walk of every tool: the station chosen, each tool's answer, the day history and the race again, the tooltip come and gone, the departure fitted. */
const TOOLS_WALK_STEPS = CHOOSE_STATION_STEPS + TOOLS.length + 2 + 2 + 1;
/** The steps of the walk of the failures: the stations' failure, the hub again, the station chosen and the tool's failure. */
const FAILURES_WALK_STEPS = 1 + 1 + CHOOSE_STATION_STEPS + 1;

for (const appearance of ['dark', 'light'] as const) {
  test(`climate tab: the place's office, its stations and every tool's answer, ${appearance}`, async () => {
    const page = await openHub(appearance);
    const budget = stepBudget('the walk of every tool', TOOLS_WALK_STEPS, HUB_STEP_MS);
    const limit: Limit = (ms, step) => budget.left(ms, step);
    await chooseStation(page, limit);
    await screenshot(page, `climate-hub-stations-${appearance}`);

    for (const tool of TOOLS) {
      await page.getByTestId(`chip-${tool}`).click();
      const shown = await waitForAnswer(page, tool, { timeout: limit(LONG.timeout, tool) });
      assert.equal(shown, 'result', `${tool} answers (${shown === 'error' ? await textOf(page.getByTestId('climate-status-query-error')) : ''})`);
      await page.getByTestId('climate-summary-line').waitFor();
      if (tool === 'period') {
        // The half-width selectors draw their long choices whole, shrunk or on two lines.
        assert.deepEqual(await cutTextsSettled(page.locator('[data-testid^="control-"] [dir="auto"]'), limit(CUT_SETTLED_MS, `${tool}'s selectors`)), [], `${tool}'s selectors`);
        // The rank names the series' years, drawn on one line where the pill wraps.
        const span = await page.getByTestId('period-rank-pill').evaluate((el) => {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const at = node.textContent?.indexOf('(') ?? -1;
            if (at < 0) continue;
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, node.textContent!.indexOf(')', at) + 1);
            return { text: range.toString().replace(/\u2060/g, ''), lines: new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size };
          }
          return null;
        });
        assert.deepEqual(span, { text: '(1896-2025)', lines: 1 }, "the rank's years");
      }
      const chart = CHARTS[tool];
      if (chart) {
        await page.getByTestId(chart).scrollIntoViewIfNeeded();
        await assertChartLabelsClear(page, chart);
      }
      await screenshot(page, `climate-hub-${tool}-${appearance}`);
    }

    // The day history sorted by precipitation, descending.
    await page.getByTestId('chip-sameDaySeries').click();
    await waitForAnswer(page, 'sameDaySeries', { timeout: limit(LONG.timeout, 'the day history again') });
    await page.getByTestId('day-sort-precip').click();
    await page.getByTestId('day-sort-precip').click();
    assert.equal(await textOf(page.getByTestId('day-sort-precip')), 'Precip ↓');
    await page.getByTestId('day-sort-precip').scrollIntoViewIfNeeded();
    await screenshot(page, `climate-hub-day-sorted-${appearance}`);

    // A scrub of the race chart holds the page still until the finger lifts.
    await page.getByTestId('chip-precipRace').click();
    await waitForAnswer(page, 'precipRace', { timeout: limit(LONG.timeout, 'the race again') });
    const plot = page.getByTestId('race-chart-plot');
    await plot.scrollIntoViewIfNeeded();
    const box = (await plot.boundingBox())!;
    const finger = await Finger.down(page, box.x + box.width * 0.4, box.y + box.height / 2);
    await page.getByTestId('race-chart').getByTestId('chart-tooltip').waitFor({ timeout: limit(LONG.timeout, "the race's tooltip") });
    assert.equal(await overflowOf(page), 'hidden', 'the page is held while scrubbing');
    await screenshot(page, `climate-hub-race-scrub-${appearance}`);
    await finger.up();
    await page.getByTestId('race-chart').getByTestId('chart-tooltip').waitFor({ state: 'detached', timeout: limit(LONG.timeout, "the race's tooltip gone") });
    assert.notEqual(await overflowOf(page), 'hidden', 'the page scrolls again');

    // The departure, inch mark and all, fits its third of the row on one line.
    const departure = page.getByTestId('race-departure');
    await departure.scrollIntoViewIfNeeded();
    // 2025's rain up to the walk's 15 July against the series' own 1991-2020 normal of those days.
    assert.equal(await textOf(departure), 'DEPARTURE FROM NORMAL-8.72"Deficit vs normal');
    assert.deepEqual(await cutTextsSettled(departure.locator('[dir="auto"]'), limit(DEPARTURE_FITTED_MS, 'the departure fitted')), []);
    const value = /^[+-]?\d+\.\d\d"$/;
    assert.equal(await linesOf(page, 'race-departure', value), 1, 'the departure sits on one line');
    const clamped = await departure.locator('[dir="auto"]').evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
    assert.deepEqual(clamped, [], 'no line of the card is left out');
    await screenshot(page, `climate-hub-race-departure-${appearance}`);
    // Named waits: the hub opened, and the walk's budget.
  }, limitOver(OPEN_HUB_MS, stepBudgetMs(TOOLS_WALK_STEPS, HUB_STEP_MS)));
}

test('climate tab: a failed station list and a failed tool', async () => {
  const server = await faultServerUrl({ now: CLOCK });
  try {
    await setFaults([{ service: 'acisStationBaseUrl', path: '/StnMeta', status: 503 }]);
    const failing = await openHub('dark', server);
    const budget = stepBudget('the walk of the failures', FAILURES_WALK_STEPS, HUB_STEP_MS);
    const limit: Limit = (ms, step) => budget.left(ms, step);
    await failing.getByTestId('climate-status-stations-error').waitFor({ timeout: limit(LONG.timeout, "the stations' failure") });
    assert.equal(await textOf(failing.getByTestId('climate-status-stations-error')), 'Station Load FailedUnable to load stations for this CWA.');
    await screenshot(failing, 'climate-hub-stations-failed-dark');

    // No daily data can be fetched: the tool fails in the hub's words, not as a station without data.
    await setFaults([{ service: 'acisStationBaseUrl', path: '/StnData', status: 503 }]);
    const refused = await openHub('dark', server, limit);
    await chooseStation(refused, limit);
    assert.equal(await waitForAnswer(refused, 'period', { timeout: limit(LONG.timeout, "the tool's failure") }), 'error');
    assert.equal(await textOf(refused.getByTestId('climate-status-query-error')), 'Climate Query FailedUnable to load climate data right now.');
    assert.equal(await refused.getByTestId('result-period').count(), 0);
    await screenshot(refused, 'climate-hub-query-failed-dark');
  } finally {
    await clearFaults();
  }
  // Named waits: the hub opened, the second page opened, and the walk's budget.
}, limitOver(OPEN_HUB_MS, OPEN_APP_MS, stepBudgetMs(FAILURES_WALK_STEPS, HUB_STEP_MS)));
