import assert from 'node:assert/strict';

import { clearFaults, kindSlug, LATE_KIND, limitOver, lookWhileHeld, lookWhileHeldMs, REQUEST_SENT_MS, requestsSoFar, SCREEN_IDLE_MS, setFaultsWhenIdle } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { OPEN_SEATTLE_MS, OUTCOME, openSeattle, sheetOutcome, STEP_MS, TIDE_FAULTS, TIDE_SERVICES } from './tideFaultWalk';

// The tide services' answers held until the walk has seen the Seattle home's card waiting, then
// answered 12 s late: the card's tides, and then the sheet's, held again until its spinner has
// been seen.

// Named waits: the home opened with its card; its requests answered, the reload's held answer with its look,
// and the card's tides; the home's requests answered, the sheet's held answer with its look, its
// coming, its outcome and its chart at rest.
const LIMIT = limitOver(
  OPEN_SEATTLE_MS,
  SCREEN_IDLE_MS,
  lookWhileHeldMs(REQUEST_SENT_MS + STEP_MS),
  OUTCOME.timeout,
  STEP_MS,
  SCREEN_IDLE_MS,
  lookWhileHeldMs(STEP_MS),
  STEP_MS,
  OUTCOME.timeout,
  STEP_MS,
  AT_REST_MS,
);

test('the tide services failing in every way: the sheet and the card say the tides could not be loaded, a late answer brings both (a late answer)', async () => {
  try {
    const { server, page } = await openSeattle();
    const [kind, fault] = LATE_KIND;
    // Each hold waits for the home's requests: none of them is held in place of the step's.
    await setFaultsWhenIdle(page, TIDE_FAULTS(fault));
    let from = await requestsSoFar(server);
    await lookWhileHeld(
      page,
      server,
      from,
      TIDE_SERVICES,
      () => page.reload({ waitUntil: 'load', timeout: REQUEST_SENT_MS }),
      () => page.getByTestId('tide-card-skeleton').waitFor({ timeout: STEP_MS }),
    );
    await page.getByTestId('tide-card').waitFor(OUTCOME);
    assert.equal(await textOf(page.getByTestId('tide-card-station')), 'Seattle · <1 mi');
    assert.equal(await textOf(page.getByTestId('tide-card-level')), "-1.0'");
    await page.getByTestId('tide-card-observed').waitFor({ timeout: STEP_MS });
    await screenshot(page, `faults-tides-home-${kindSlug(kind)}`);
    await setFaultsWhenIdle(page, TIDE_FAULTS(fault));
    from = await requestsSoFar(server);
    await lookWhileHeld(
      page,
      server,
      from,
      TIDE_SERVICES,
      () => page.getByTestId('tide-card').click(),
      () => page.getByTestId('tide-station-loading').waitFor({ timeout: STEP_MS }),
    );
    await page.getByTestId('tide-station-sheet').waitFor({ timeout: STEP_MS });
    const body = await sheetOutcome(page, OUTCOME.timeout);
    assert.match(body, /^Current Tide Level/);
    // In the flood levels' datum, as without a fault: see tide-card.e2e.ts.
    assert.equal(await textOf(page.getByTestId('tide-station-level')), 'Current Tide Level-12.38 ftNov 7, 10:00 PM PST󰁅FallingNext Low: -12.72 ft · 10:23 PM PSTNWS Flood Levels (MHHW):Minor:2.1 ftModerate:3.0 ftMajor:3.4 ft');
    await page.getByTestId('tide-chart-water').waitFor({ timeout: STEP_MS });
    await pageAtRest(page);
    await screenshot(page, `faults-tides-sheet-${kindSlug(kind)}`);
  } finally {
    await clearFaults();
  }
}, LIMIT);
