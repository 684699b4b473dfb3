import assert from 'node:assert/strict';

import { clearFaults, kindSlug, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { closeSheet, KINDS, OPEN_SEATTLE_MS, OUTCOME, openSeattle, openSheet, SHEET_FAILED, sheetOutcome, STEP_MS, TIDE_FAULTS } from './tideFaultWalk';

// The tide services failing in each way, on one Seattle home: the station sheet says its tides
// could not be loaded, with Retry, never as a place without tides. The card at each launch is in
// faults-tides-card, the late answer in faults-tides-late.

// Named waits: the home opened with its card, then for each kind the sheet's coming, its outcome,
// its rest and its closing.
const LIMIT = limitOver(OPEN_SEATTLE_MS, ...KINDS.map(() => STEP_MS + OUTCOME.timeout + AT_REST_MS + STEP_MS));

test('the tide services failing in every way: the sheet and the card say the tides could not be loaded, a late answer brings both (the sheet)', async () => {
  try {
    const { page } = await openSeattle();
    // The sheet, opened from the card as each fault stands.
    for (const [kind, fault] of KINDS) {
      await setFaults(TIDE_FAULTS(fault));
      await openSheet(page);
      const body = await sheetOutcome(page, OUTCOME.timeout);
      assert.equal(body, SHEET_FAILED, kind);
      await pageAtRest(page);
      await screenshot(page, `faults-tides-sheet-${kindSlug(kind)}`);
      await closeSheet(page);
    }
  } finally {
    await clearFaults();
  }
}, LIMIT);
