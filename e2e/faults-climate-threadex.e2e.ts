import assert from 'node:assert/strict';

import { choicesClosed, choose, openChoices, TALLAHASSEE_AREA, waitForAnswer } from './climateHubWalk';
import { AT_REST_MS, CHOICES_CLOSED_MS, CHOOSE_MS, OPEN_CHOICES_MS, OPEN_HUB_MS, openHub, QUERY_OUTCOME, STATION_LISTS, STATIONS_OUTCOME, STEP_MS, THREADEX_NOTICE } from './climateFaultWalk';
import { clearFaults, letGoOnStoppedClock, limitOver, REQUEST_SENT_MS, requestsSoFar, SEND_ON_STOPPED_CLOCK_MS, sendOnStoppedClock, setFaults } from './faultKit';
import { noRequestOpen, pageAtRest, screenshot, test, textOf } from './harness';

// The home office's list answered, its ThreadEx series a 200 of no use: the list is offered
// without them and says so, and the office chosen again brings them.

// Named waits: the hub opened; another office chosen and its list; the home office's list opened, its
// request held and let go, the list closed, the notice, at rest; the office chosen again, the
// notice gone, the area chosen and its result.
const LIMIT = limitOver(
  OPEN_HUB_MS,
  CHOOSE_MS,
  STATIONS_OUTCOME.timeout,
  STATIONS_OUTCOME.timeout,
  OPEN_CHOICES_MS,
  SEND_ON_STOPPED_CLOCK_MS,
  REQUEST_SENT_MS,
  CHOICES_CLOSED_MS,
  STATIONS_OUTCOME.timeout,
  STEP_MS,
  AT_REST_MS,
  CHOOSE_MS,
  STATIONS_OUTCOME.timeout,
  CHOOSE_MS,
  QUERY_OUTCOME.timeout,
);

test('the climate services failing in every way: a tool and a station list say why, a late answer brings both (the ThreadEx stations)', async () => {
  try {
    const { server, page } = await openHub();
    // Away from the home office first, so that choosing it asks its list anew.
    await choose(page, 'climate-cwa', 'LOT');
    await page.getByTestId('climate-status-choose-station').waitFor(STATIONS_OUTCOME);
    assert.match(await textOf(page.getByTestId('climate-cwa')), /Chicago/);
    // Every request of that office's answered before the home office's list is held.
    await noRequestOpen(page, STATIONS_OUTCOME.timeout);

    const threadExFrom = await requestsSoFar(server);
    await setFaults([{ ...STATION_LISTS, hold: true }]);
    const home = await openChoices(page, 'climate-cwa', 'TAE');
    // Held and let go on a stopped clock: the office request's time-out never runs meanwhile.
    await sendOnStoppedClock(page, server, threadExFrom, [STATION_LISTS.service], () => home.click(), STATIONS_OUTCOME.timeout);
    // The office's request keeps its answer; the ThreadEx request after it meets the new rule.
    assert.equal(await letGoOnStoppedClock(page, server, threadExFrom, [STATION_LISTS.service], [{ ...STATION_LISTS, body: 'null' }]), 1, 'the office request was the one held');
    await choicesClosed(page, 'climate-cwa');
    await page.getByTestId('climate-stations-notice').waitFor(STATIONS_OUTCOME);
    assert.equal(await textOf(page.getByTestId('climate-stations-notice')), THREADEX_NOTICE);
    await page.getByTestId('climate-status-choose-station').waitFor();
    await pageAtRest(page);
    await screenshot(page, 'faults-climate-stations-threadex-null');

    await clearFaults();
    await choose(page, 'climate-cwa', 'TAE');
    await page.getByTestId('climate-stations-notice').waitFor({ state: 'detached', ...STATIONS_OUTCOME });
    await page.getByTestId('chip-occurrence').click();
    await choose(page, 'climate-station', TALLAHASSEE_AREA);
    assert.equal(await waitForAnswer(page, 'occurrence', QUERY_OUTCOME), 'result');
  } finally {
    await clearFaults();
  }
}, LIMIT);
