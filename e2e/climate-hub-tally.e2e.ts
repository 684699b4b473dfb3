import assert from 'node:assert/strict';
import path from 'node:path';

import { startServicesServer } from '../scripts/services-server/index';
import { CHOOSE_STATION_STEPS, chooseStation, HUB_STEP_MS, type Limit, LONG, OPEN_HUB_MS, openHub, statCardTexts, waitForAnswer } from './climateHubWalk';
import { limitOver } from './faultKit';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openApp, RETURNING_USER, screenshot, stepBudget, stepBudgetMs, test, textOf } from './harness';

// The climate tab's records tally with its sheet and shared picture, and what the threshold field
// takes: a lone minus sign, and in the demo a threshold no day can hold. Every tool's answer and
// the failures are climate-hub.e2e.ts.
//
// A walk's steps of the hub share one budget, each wait taking its own limit or what is left of
// it (`HUB_STEP_MS` a step).

// The replayed series' record days of 2025 up to the walk's 15 July, each kind's button with its count.
const TALLY_2025 = [
  ['RECORD MAX, 4 days', 'enabled'],
  ['HIGH MIN, 4 days', 'enabled'],
  ['LOW MAX, 0 days', 'disabled'],
  ['RECORD MIN, 0 days', 'disabled'],
  ['RECORD PRECIP, 0 days', 'disabled'],
];

/** The steps of the tally's walk: the station chosen, the tally's answer and its year, the sheet come and gone, the share, the button back. */
const TALLY_WALK_STEPS = CHOOSE_STATION_STEPS + 2 + 2 + 2;
/** The steps of the lone minus sign's walk: the station chosen, the streaks' answer, the note. */
const MINUS_WALK_STEPS = CHOOSE_STATION_STEPS + 2;
/** The steps of the demo's walk: the hub, the station chosen, two answers, three notes and the header. */
const DEMO_WALK_STEPS = 1 + CHOOSE_STATION_STEPS + 2 + 4;

for (const appearance of ['dark', 'light'] as const) {
  test(`climate tab: the records tally's sheet and the shared picture, ${appearance}`, async () => {
    const page = await openHub(appearance);
    const budget = stepBudget("the tally's walk", TALLY_WALK_STEPS, HUB_STEP_MS);
    const limit: Limit = (ms, step) => budget.left(ms, step);
    await chooseStation(page, limit);
    await page.getByTestId('chip-recordTally').click();
    assert.equal(await waitForAnswer(page, 'recordTally', { timeout: limit(LONG.timeout, "the tally's answer") }), 'result');
    // The walk's own year, as far as its instant: the replay answers no day after 15 July.
    const tally = page.getByTestId('result-recordTally');
    await tally.getByText('RECORD DAYS IN 2025', { exact: true }).waitFor({ timeout: limit(LONG.timeout, "the tally's year") });
    assert.equal(await textOf(tally.getByText(/^Through /)), 'Through 2025-07-15 • 194 observed days checked');
    const kinds = await page.locator('[data-testid^="tally-"]').evaluateAll((els) =>
      els
        .filter((el) => /^tally-(recordMax|highMin|lowMax|recordMin|recordPrecip)$/.test(el.getAttribute('data-testid') ?? ''))
        .map((el) => [el.getAttribute('aria-label'), el.getAttribute('aria-disabled') === 'true' ? 'disabled' : 'enabled']),
    );
    assert.deepEqual(kinds, TALLY_2025);
    await page.getByTestId('tally-recordMax').click();
    await page.getByTestId('tally-detail').waitFor({ timeout: limit(LONG.timeout, 'the sheet') });
    assert.equal(await textOf(page.getByTestId('tally-detail-count')), '4 days in 2025');
    await page.getByTestId('tally-detail-row').first().waitFor();
    await screenshot(page, `climate-hub-tally-sheet-${appearance}`);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('tally-detail').waitFor({ state: 'detached', timeout: limit(LONG.timeout, 'the sheet gone') });

    await page.getByTestId('climate-share').click();
    await page.waitForFunction(
      () => ((globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare?.shared.length ?? 0) > 0 || document.body.innerText.includes('Share Failed'),
      null,
      { timeout: limit(LONG.timeout, 'the share') },
    );
    const shared = await page.evaluate(() => (globalThis as { __nimbaloShare?: { shared: { dialogTitle: string; mimeType: string; size: number }[] } }).__nimbaloShare?.shared ?? []);
    assert.equal(shared.length, 1, 'one picture was shared');
    assert.equal(shared[0]!.dialogTitle, 'Annual Broken Records Tally • Tallahassee Area');
    assert.equal(shared[0]!.mimeType, 'image/png');
    await page.getByTestId('climate-share').waitFor({ timeout: limit(LONG.timeout, 'the share button back') });
    await screenshot(page, `climate-hub-after-share-${appearance}`);
    // Named waits: the hub opened, and the walk's budget.
  }, limitOver(OPEN_HUB_MS, stepBudgetMs(TALLY_WALK_STEPS, HUB_STEP_MS)));
}

test('climate tab: a lone minus sign runs nothing and leaves the answer with its header', async () => {
  const page = await openHub('dark');
  const budget = stepBudget("the lone minus sign's walk", MINUS_WALK_STEPS, HUB_STEP_MS);
  const limit: Limit = (ms, step) => budget.left(ms, step);
  await chooseStation(page, limit);
  await page.getByTestId('chip-streaks').click();
  assert.equal(await waitForAnswer(page, 'streaks', { timeout: limit(LONG.timeout, "the streaks' answer") }), 'result');
  await page.getByTestId('control-threshold').fill('-');
  await page.getByTestId('control-threshold-note').filter({ hasText: 'Enter a number to run.' }).waitFor({ timeout: limit(LONG.timeout, 'the note') });
  // The header still describes the answer on screen, the run at 90.
  assert.equal(await textOf(page.getByTestId('climate-summary-line')), 'Consecutive days with Max Temp >= 90°F');
  await page.getByTestId('result-streaks').waitFor();
  await screenshot(page, 'climate-hub-lone-minus-dark');
  // Named waits: the hub opened, and the walk's budget.
}, limitOver(OPEN_HUB_MS, stepBudgetMs(MINUS_WALK_STEPS, HUB_STEP_MS)));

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
    const budget = stepBudget("the demo's walk", DEMO_WALK_STEPS, HUB_STEP_MS);
    const limit: Limit = (ms, step) => budget.left(ms, step);
    await page.getByTestId('climate-hub').waitFor({ timeout: limit(LONG.timeout, 'the hub') });
    await chooseStation(page, limit);
    assert.equal(await waitForAnswer(page, 'period', { timeout: limit(LONG.timeout, 'the month to date') }), 'result');
    assert.equal(await textOf(page.getByTestId('period-label')), 'DEC 1 - DEC 27 CONTEXT');
    // The normal of those days is the series' own, taken from its 1991-2020.
    assert.deepEqual(await statCardTexts(page, 'result-period', '1991-2020 NORMAL'), ['1991-2020 NORMAL', '55.1°F', 'Diff: +2.8']);
    await screenshot(page, 'climate-hub-demo-month-to-date');

    await page.getByTestId('chip-annualThreshold').click();
    assert.equal(await waitForAnswer(page, 'annualThreshold', { timeout: limit(LONG.timeout, 'the annual counts') }), 'result');
    const field = page.getByTestId('control-threshold');
    const note = (text: string) => page.getByTestId('control-threshold-note').filter({ hasText: text }).waitFor({ timeout: limit(LONG.timeout, `the note "${text}"`) });
    const summary = page.getByTestId('climate-summary-line');
    await field.fill('99999');
    await note('Not taken: use -100 to 150°F.');
    assert.equal(await page.getByTestId('climate-status-query-loading').count(), 0, 'no run for a threshold no day can hold');
    assert.equal(await textOf(summary), 'Annual counts where Max Temp >= 100°F', 'the header is of the run shown');
    await field.fill('-40abc');
    await note('Only digits, a point and a leading minus sign are taken.');
    assert.equal(await field.inputValue(), '-40');
    await summary.filter({ hasText: /^Annual counts where Max Temp >= -40°F$/ }).waitFor({ timeout: limit(LONG.timeout, 'the header at -40') });
    await page.getByTestId('result-annualThreshold').waitFor();
    await field.fill('');
    await note('Enter a number to run.');
    assert.equal(await textOf(summary), 'Annual counts where Max Temp >= -40°F', 'an emptied field leaves the header of the run shown');
    await screenshot(page, 'climate-hub-demo-threshold-not-taken');
  } finally {
    await server.close();
  }
  // Named waits: the page opened, and the walk's budget.
}, limitOver(OPEN_APP_MS, stepBudgetMs(DEMO_WALK_STEPS, HUB_STEP_MS)));
