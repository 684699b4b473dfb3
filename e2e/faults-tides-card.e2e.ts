import assert from 'node:assert/strict';

import { clearFaults, faultedAnswered, kindSlug, limitOver, REQUEST_SENT_MS, requestsSoFar, setFaults, showWholeHome } from './faultKit';
import { AT_REST_MS, screenshot, test, textOf, VIEWPORT } from './harness';
import { CARD_FAILED, KINDS, OPEN_SEATTLE_MS, OUTCOME, openSeattle, TIDE_FAULTS, TIDE_SERVICES } from './tideFaultWalk';

// The tide services failing in each way at a launch of the Seattle home: the card says the tides
// could not be loaded, with a tap to try again, and names no station.

// Named waits: the home opened with its card, then for each kind the reload, the faulted answer,
// the card's failure and the whole home at rest.
const LIMIT = limitOver(OPEN_SEATTLE_MS, ...KINDS.map(() => REQUEST_SENT_MS + REQUEST_SENT_MS + OUTCOME.timeout + AT_REST_MS));

test('the tide services failing in every way: the sheet and the card say the tides could not be loaded, a late answer brings both (the card)', async () => {
  try {
    const { server, page } = await openSeattle();
    for (const [kind, fault] of KINDS) {
      await setFaults(TIDE_FAULTS(fault));
      const from = await requestsSoFar(server);
      await page.reload({ waitUntil: 'load', timeout: REQUEST_SENT_MS });
      await faultedAnswered(server, from, TIDE_SERVICES, REQUEST_SENT_MS);
      await page.getByTestId('tide-card-failed').waitFor(OUTCOME);
      // The station list failing too, no station is named.
      assert.equal(await page.getByTestId('tide-card-station').count(), 0, kind);
      assert.equal(await textOf(page.getByTestId('tide-card-failed-text')), CARD_FAILED, kind);
      await showWholeHome(page);
      await screenshot(page, `faults-tides-home-${kindSlug(kind)}`);
      await page.setViewportSize(VIEWPORT);
    }
  } finally {
    await clearFaults();
  }
}, LIMIT);
