import assert from 'node:assert/strict';

import { choicesClosed, LONG, openChoices } from './climateHubWalk';
import { ACIS, ALL_FAULTS, AT_REST_MS, CHOICES_CLOSED_MS, HELD_LOOK_MS, LATE, LATE_NAME, OPEN_CHOICES_MS, OPEN_HUB_MS, openHub, STATIONS_OUTCOME, STEP_MS } from './climateFaultWalk';
import { clearFaults, kindSlug, limitOver, lookWhileHeld, requestsSoFar, SCREEN_IDLE_MS, setFaultsWhenIdle } from './faultKit';
import { pageAtRest, screenshot, test, textOf } from './harness';

// An office's station list answered 12 s late: held until the walk has seen it loading, it ends
// in the office's stations, its ThreadEx areas among them.

// Named waits: the hub opened and its requests answered, the list of offices opened, the late answer held
// with its look, the list closed, the station prompt, the stations' list opened and its area, at
// rest, and closed.
const LIMIT = limitOver(OPEN_HUB_MS, SCREEN_IDLE_MS, OPEN_CHOICES_MS, HELD_LOOK_MS, CHOICES_CLOSED_MS, STATIONS_OUTCOME.timeout, STEP_MS + LONG.timeout, STATIONS_OUTCOME.timeout, AT_REST_MS, LONG.timeout);

test('the climate services failing in every way: a tool and a station list say why, a late answer brings both (a late station list)', async () => {
  try {
    const { server, page } = await openHub();
    // The list held until the walk has seen it loading, then answered 12 s late; the home office's
    // own requests answered first, so none of them is held in its place.
    await setFaultsWhenIdle(page, ALL_FAULTS(LATE));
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
  } finally {
    await clearFaults();
  }
}, LIMIT);
