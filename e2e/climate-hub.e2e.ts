import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startServicesServer } from '../scripts/services-server/index';
import { chooseStation, CLOCK, LONG, openHub, statCardTexts, waitForAnswer } from './climateHubWalk';
import { clearFaults, setFaults } from './faultKit';
import { Finger } from './finger';
import { cutTextsSettled, DEFAULT_PLACE_STORAGE, faultServerUrl, openApp, RETURNING_USER, screenshot, test, textOf } from './harness';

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

// The replayed series' record days of 2025 up to the walk's 15 July, each kind's button with its count.
const TALLY_2025 = [
  ['RECORD MAX, 4 days', 'enabled'],
  ['HIGH MIN, 4 days', 'enabled'],
  ['LOW MAX, 0 days', 'disabled'],
  ['RECORD MIN, 0 days', 'disabled'],
  ['RECORD PRECIP, 0 days', 'disabled'],
];

const overflowOf = (page: Page) => page.getByTestId('climate-scroll').evaluate((el) => getComputedStyle(el).overflowY);

for (const appearance of ['dark', 'light'] as const) {
  test(`climate tab: the place's office, its stations and every tool's answer, ${appearance}`, async () => {
    const page = await openHub(appearance);
    await chooseStation(page);
    await screenshot(page, `climate-hub-stations-${appearance}`);

    for (const tool of TOOLS) {
      await page.getByTestId(`chip-${tool}`).click();
      const shown = await waitForAnswer(page, tool);
      assert.equal(shown, 'result', `${tool} answers (${shown === 'error' ? await textOf(page.getByTestId('climate-status-query-error')) : ''})`);
      await page.getByTestId('climate-summary-line').waitFor();
      if (tool === 'period') {
        // The half-width selectors draw their long choices whole, shrunk or on two lines.
        assert.deepEqual(await cutTextsSettled(page.locator('[data-testid^="control-"] [dir="auto"]')), [], `${tool}'s selectors`);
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
    await waitForAnswer(page, 'sameDaySeries');
    await page.getByTestId('day-sort-precip').click();
    await page.getByTestId('day-sort-precip').click();
    assert.equal(await textOf(page.getByTestId('day-sort-precip')), 'Precip ↓');
    await page.getByTestId('day-sort-precip').scrollIntoViewIfNeeded();
    await screenshot(page, `climate-hub-day-sorted-${appearance}`);

    // A scrub of the race chart holds the page still until the finger lifts.
    await page.getByTestId('chip-precipRace').click();
    await waitForAnswer(page, 'precipRace');
    const plot = page.getByTestId('race-chart-plot');
    await plot.scrollIntoViewIfNeeded();
    const box = (await plot.boundingBox())!;
    const finger = await Finger.down(page, box.x + box.width * 0.4, box.y + box.height / 2);
    await page.getByTestId('race-chart').getByTestId('chart-tooltip').waitFor(LONG);
    assert.equal(await overflowOf(page), 'hidden', 'the page is held while scrubbing');
    await screenshot(page, `climate-hub-race-scrub-${appearance}`);
    await finger.up();
    await page.getByTestId('race-chart').getByTestId('chart-tooltip').waitFor({ state: 'detached', ...LONG });
    assert.notEqual(await overflowOf(page), 'hidden', 'the page scrolls again');

    // The departure, inch mark and all, fits its third of the row on one line.
    const departure = page.getByTestId('race-departure');
    await departure.scrollIntoViewIfNeeded();
    // 2025's rain up to the walk's 15 July against the series' own 1991-2020 normal of those days.
    assert.equal(await textOf(departure), 'DEPARTURE FROM NORMAL-8.72"Deficit vs normal');
    assert.deepEqual(await cutTextsSettled(departure.locator('[dir="auto"]'), 30_000), []);
    const value = /^[+-]?\d+\.\d\d"$/;
    assert.equal(await linesOf(page, 'race-departure', value), 1, 'the departure sits on one line');
    const clamped = await departure.locator('[dir="auto"]').evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent));
    assert.deepEqual(clamped, [], 'no line of the card is left out');
    await screenshot(page, `climate-hub-race-departure-${appearance}`);
  });

  test(`climate tab: the records tally's sheet and the shared picture, ${appearance}`, async () => {
    const page = await openHub(appearance);
    await chooseStation(page);
    await page.getByTestId('chip-recordTally').click();
    assert.equal(await waitForAnswer(page, 'recordTally'), 'result');
    // The walk's own year, as far as its instant: the replay answers no day after 15 July.
    const tally = page.getByTestId('result-recordTally');
    await tally.getByText('RECORD DAYS IN 2025', { exact: true }).waitFor(LONG);
    assert.equal(await textOf(tally.getByText(/^Through /)), 'Through 2025-07-15 • 194 observed days checked');
    const kinds = await page.locator('[data-testid^="tally-"]').evaluateAll((els) =>
      els
        .filter((el) => /^tally-(recordMax|highMin|lowMax|recordMin|recordPrecip)$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-disabled') === 'true' ? 'disabled' : 'enabled']),
    );
    assert.deepEqual(kinds, TALLY_2025);
    await page.getByTestId('tally-recordMax').click();
    await page.getByTestId('tally-detail').waitFor(LONG);
    assert.equal(await textOf(page.getByTestId('tally-detail-count')), '4 days in 2025');
    await page.getByTestId('tally-detail-row').first().waitFor();
    await screenshot(page, `climate-hub-tally-sheet-${appearance}`);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('tally-detail').waitFor({ state: 'detached', ...LONG });

    await page.getByTestId('climate-share').click();
    await page.waitForFunction(
      () => ((globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare?.shared.length ?? 0) > 0 || document.body.innerText.includes('Share Failed'),
      null,
      LONG,
    );
    const shared = await page.evaluate(() => (globalThis as { __nimbaloShare?: { shared: { dialogTitle: string; mimeType: string; size: number }[] } }).__nimbaloShare?.shared ?? []);
    assert.equal(shared.length, 1, 'one picture was shared');
    assert.equal(shared[0]!.dialogTitle, 'Annual Broken Records Tally • Tallahassee Area');
    assert.equal(shared[0]!.mimeType, 'image/png');
    await page.getByTestId('climate-share').waitFor(LONG);
    await screenshot(page, `climate-hub-after-share-${appearance}`);
  });
}

test('climate tab: a failed station list and a failed tool', async () => {
  const server = await faultServerUrl({ now: CLOCK });
  try {
    await setFaults([{ service: 'acisStationBaseUrl', path: '/StnMeta', status: 503 }]);
    const failing = await openHub('dark', server);
    await failing.getByTestId('climate-status-stations-error').waitFor(LONG);
    assert.equal(await textOf(failing.getByTestId('climate-status-stations-error')), 'Station Load FailedUnable to load stations for this CWA.');
    await screenshot(failing, 'climate-hub-stations-failed-dark');

    // No daily data can be fetched: the tool fails in the hub's words, not as a station without data.
    await setFaults([{ service: 'acisStationBaseUrl', path: '/StnData', status: 503 }]);
    const refused = await openHub('dark', server);
    await chooseStation(refused);
    assert.equal(await waitForAnswer(refused, 'period'), 'error');
    assert.equal(await textOf(refused.getByTestId('climate-status-query-error')), 'Climate Query FailedUnable to load climate data right now.');
    assert.equal(await refused.getByTestId('result-period').count(), 0);
    await screenshot(refused, 'climate-hub-query-failed-dark');
  } finally {
    await clearFaults();
  }
});

test('climate tab: a lone minus sign runs nothing and leaves the answer with its header', async () => {
  const page = await openHub('dark');
  await chooseStation(page);
  await page.getByTestId('chip-streaks').click();
  assert.equal(await waitForAnswer(page, 'streaks'), 'result');
  await page.getByTestId('control-threshold').fill('-');
  await page.getByTestId('control-threshold-note').filter({ hasText: 'Enter a number to run.' }).waitFor(LONG);
  // The header still describes the answer on screen, the run at 90.
  assert.equal(await textOf(page.getByTestId('climate-summary-line')), 'Consecutive days with Max Temp >= 90°F');
  await page.getByTestId('result-streaks').waitFor();
  await screenshot(page, 'climate-hub-lone-minus-dark');
});

test("climate tab in the demo: month-to-date runs from the 1st to the demo's today, and a threshold no day can hold is not taken", async () => {
  // A Wednesday afternoon: the demo clock goes back to the recorded Sunday, 27 December, 2:42 PM
  // Eastern, and the page runs on it, so the dates do not depend on the day the walk runs.
  const real = Date.parse('2026-12-30T15:00:00Z');
  const server = await startServicesServer({
    mode: 'replay',
    port: 0,
    host: '127.0.0.1',
    staticDir: path.resolve(__dirname, '..', process.env.NIMBALO_DIST ?? 'dist'),
    demo: { now: () => real },
  });
  try {
    const page = await openApp('/climate', {
      storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE },
      colorScheme: 'dark',
      timezoneId: 'America/New_York',
      clock: new Date(real),
      server: server.url,
    });
    await page.getByTestId('climate-hub').waitFor(LONG);
    await chooseStation(page);
    assert.equal(await waitForAnswer(page, 'period'), 'result');
    assert.equal(await textOf(page.getByTestId('period-label')), 'DEC 1 - DEC 27 CONTEXT');
    // The normal of those days is the series' own, taken from its 1991-2020.
    assert.deepEqual(await statCardTexts(page, 'result-period', '1991-2020 NORMAL'), ['1991-2020 NORMAL', '55.1°F', 'Diff: +2.8']);
    await screenshot(page, 'climate-hub-demo-month-to-date');

    await page.getByTestId('chip-annualThreshold').click();
    assert.equal(await waitForAnswer(page, 'annualThreshold'), 'result');
    const field = page.getByTestId('control-threshold');
    const note = (text: string) => page.getByTestId('control-threshold-note').filter({ hasText: text }).waitFor(LONG);
    const summary = page.getByTestId('climate-summary-line');
    await field.fill('99999');
    await note('Not taken: use -100 to 150°F.');
    assert.equal(await page.getByTestId('climate-status-query-loading').count(), 0, 'no run for a threshold no day can hold');
    assert.equal(await textOf(summary), 'Annual counts where Max Temp >= 100°F', 'the header is of the run shown');
    await field.fill('-40abc');
    await note('Only digits, a point and a leading minus sign are taken.');
    assert.equal(await field.inputValue(), '-40');
    await summary.filter({ hasText: /^Annual counts where Max Temp >= -40°F$/ }).waitFor(LONG);
    await page.getByTestId('result-annualThreshold').waitFor();
    await field.fill('');
    await note('Enter a number to run.');
    assert.equal(await textOf(summary), 'Annual counts where Max Temp >= -40°F', 'an emptied field leaves the header of the run shown');
    await screenshot(page, 'climate-hub-demo-threshold-not-taken');
  } finally {
    await server.close();
  }
}, { timeout: 120_000 });
