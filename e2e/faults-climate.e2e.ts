import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { choicesClosed, choose, CLOCK, hubStorage, LONG, openChoices, stationChoice, TALLAHASSEE_AREA, waitForAnswer, waitForHub } from './climateHubWalk';
import { clearFaults, FAILING_KINDS, kindSlug, LATE_KIND, letGoOnStoppedClock, lookWhileHeld, pastAppTimeouts, requestsSoFar, sendOnStoppedClock, setFaults, watchFor } from './faultKit';
import { faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf } from './harness';

// The climate services failing in each way, on one climate tab: a tool says "Climate Query
// Failed" and an office's station list "Station Load Failed", each in the hub's own words (never
// a status, an address or a reader's error), and the user tries again by choosing anew; an
// answer 12 s late ends in the result and the list.

const ACIS = ['acisStationBaseUrl', 'acisGridBaseUrl'];
const ALL_FAULTS = (fault: Record<string, unknown>) => ACIS.map((service) => ({ service, ...fault }));
// The data requests only: the station lists answer.
const DATA_FAULTS = (fault: Record<string, unknown>) => ACIS.flatMap((service) => ['/StnData', '/MultiStnData', '/GridData'].map((path) => ({ service, path, ...fault })));
const [LATE_NAME, LATE] = LATE_KIND;
// A tool's daily series is asked with every element, then with the basic ones, 25 s each; an
// office's station list has 20 s. Neither is tried again.
const QUERY_OUTCOME = pastAppTimeouts(2 * 25_000);
const STATIONS_OUTCOME = pastAppTimeouts(20_000);
// A tool for each failing kind: each runs anew on the station, none answered from a cached series.
const TOOLS = ['period', 'streaks', 'occurrence'] as const;
// Tallahassee Regional Airport, of the office's own list; the Tallahassee area's series is recorded.
const TALLAHASSEE_AIRPORT = '6510';

// What the cards say after their title, whatever the failure.
const SAYS: Readonly<Record<string, string>> = {
  'Climate Query Failed': 'Unable to load climate data right now.',
  'Station Load Failed': 'Unable to load stations for this CWA.',
};

const STATION_LISTS = { service: 'acisStationBaseUrl', path: '/StnMeta' };
const THREADEX_NOTICE = 'The ThreadEx stations of this office could not be loaded. Pick the CWA again to retry.';

async function failedCard(page: Page, testId: string, title: string, kind: string): Promise<void> {
  assert.equal(await textOf(page.getByTestId(testId)), `${title}${SAYS[title]!}`, kind);
}

test('the climate services failing in every way: a tool and a station list say why, a late answer brings both', async () => {
  const server = await faultServerUrl({ now: CLOCK });
  try {
    // A tool's series held until the walk has seen it loading, then answered 12 s late.
    await setFaults(DATA_FAULTS(LATE));
    const page = await openAppAt(CLOCK, '/climate', { storage: hubStorage('dark'), colorScheme: 'dark' });
    await waitForHub(page);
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

    // Another office's station list under each fault, chosen again after each failure.
    for (const [kind, fault] of FAILING_KINDS) {
      await setFaults(ALL_FAULTS(fault));
      const loading = await watchFor(page, 'climate-status-stations-loading');
      await choose(page, 'climate-cwa', 'LOT');
      await loading();
      await page.getByTestId('climate-status-stations-error').waitFor(STATIONS_OUTCOME);
      await failedCard(page, 'climate-status-stations-error', 'Station Load Failed', kind);
      await pageAtRest(page);
      await screenshot(page, `faults-climate-stations-${kindSlug(kind)}`);
    }

    // The list held until the walk has seen it loading, then answered 12 s late.
    await setFaults(ALL_FAULTS(LATE));
    const listFrom = await requestsSoFar(server);
    const office = await openChoices(page, 'climate-cwa', 'LOT');
    await lookWhileHeld(page, server, listFrom, ACIS, () => office.click(), () => page.getByTestId('climate-status-stations-loading').waitFor());
    await choicesClosed(page, 'climate-cwa');
    await page.getByTestId('climate-status-choose-station').waitFor(STATIONS_OUTCOME);
    assert.match(await textOf(page.getByTestId('climate-cwa')), /Chicago/);
    // The office's stations are offered, its ThreadEx areas among them: those are asked for once the
    // list has come, when nothing is held any more.
    await page.getByTestId('climate-station').click();
    await page.locator('[data-testid^="climate-station-list-option-"]').first().waitFor(LONG);
    await page.getByTestId('climate-station-list').getByText('Chicago Area', { exact: true }).waitFor(STATIONS_OUTCOME);
    await pageAtRest(page);
    await screenshot(page, `faults-climate-stations-${kindSlug(LATE_NAME)}`);
    await page.getByTestId('climate-station-list-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('climate-station-list').waitFor({ state: 'detached', ...LONG });

    // The home office's list answered, its ThreadEx series a 200 of no use: the list is offered
    // without them and says so, and the office chosen again brings them.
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
    await choose(page, 'climate-station', TALLAHASSEE_AREA);
    assert.equal(await waitForAnswer(page, 'occurrence', QUERY_OUTCOME), 'result');
  } finally {
    await clearFaults();
  }
}, { timeout: 210_000 });
