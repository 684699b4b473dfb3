import assert from 'node:assert/strict';

import { choicesClosed, choose, CLOCK, stationChoice, waitForAnswer } from './climateHubWalk';
import {
  ACIS,
  AT_REST_MS,
  CHOICES_CLOSED_MS,
  CHOOSE_MS,
  DATA_FAULTS,
  failedCard,
  HELD_LOOK_MS,
  LATE,
  LATE_NAME,
  LOAD_SEEN_MS,
  OPEN_HUB_MS,
  openHub,
  QUERY_OUTCOME,
  STATION_CHOICE_MS,
  TALLAHASSEE_AIRPORT,
  TOOLS,
} from './climateFaultWalk';
import { clearFaults, FAILING_KINDS, kindSlug, limitOver, lookWhileHeld, requestsSoFar, setFaults, watchFor } from './faultKit';
import { faultServerUrl, pageAtRest, screenshot, test } from './harness';

// The climate services failing in each way, on one climate tab: a tool says "Climate Query
// Failed" in the hub's own words (never a status, an address or a reader's error), and the user
// tries again by choosing anew; an answer 12 s late ends in the result. The station lists are in
// faults-climate-stations, faults-climate-stations-late and faults-climate-threadex.

// Named waits: the hub opened, its stations and their list opened, the late answer held with its
// look, the list closed, the result at rest; then for each kind the load seen, the first one's
// station chosen, and the failure at rest.
const LIMIT = limitOver(
  OPEN_HUB_MS,
  STATION_CHOICE_MS,
  HELD_LOOK_MS,
  CHOICES_CLOSED_MS,
  QUERY_OUTCOME.timeout,
  AT_REST_MS,
  ...FAILING_KINDS.map((_, index) => LOAD_SEEN_MS + (index === 0 ? CHOOSE_MS : 0) + QUERY_OUTCOME.timeout + AT_REST_MS),
);

test('the climate services failing in every way: a tool and a station list say why, a late answer brings both (a tool)', async () => {
  try {
    // A tool's series held until the walk has seen it loading, then answered 12 s late. The
    // file's server stands at the hub's instant before the faults are set on it.
    await faultServerUrl({ now: CLOCK });
    await setFaults(DATA_FAULTS(LATE));
    const { server, page } = await openHub();
    const from = await requestsSoFar(server);
    const station = await stationChoice(page);
    await lookWhileHeld(page, server, from, ACIS, () => station.click(), () => page.getByTestId('climate-status-query-loading').waitFor());
    await choicesClosed(page, 'climate-station');
    assert.equal(await waitForAnswer(page, 'period', QUERY_OUTCOME), 'result', LATE_NAME);
    await page.getByTestId('climate-summary-line').waitFor();
    await pageAtRest(page);
    await screenshot(page, `faults-climate-period-${kindSlug(LATE_NAME)}`);

    // A tool under each fault, on a station of its own.
    for (const [index, [kind, fault]] of FAILING_KINDS.entries()) {
      const tool = TOOLS[index]!;
      await setFaults(DATA_FAULTS(fault));
      const ran = await watchFor(page, 'climate-status-query-loading');
      if (index === 0) await choose(page, 'climate-station', TALLAHASSEE_AIRPORT);
      else await page.getByTestId(`chip-${tool}`).click();
      await ran();
      assert.equal(await waitForAnswer(page, tool, QUERY_OUTCOME), 'error', kind);
      await failedCard(page, 'climate-status-query-error', 'Climate Query Failed', kind);
      assert.equal(await page.getByTestId(`result-${tool}`).count(), 0, kind);
      await pageAtRest(page);
      await screenshot(page, `faults-climate-${tool}-${kindSlug(kind)}`);
    }
  } finally {
    await clearFaults();
  }
}, LIMIT);
