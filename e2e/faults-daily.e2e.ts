import assert from 'node:assert/strict';

import { clearFaults, FAULT_KINDS, GIVEN_UP, HOME_REFRESH_MS, HOME_SECTION, limitOver, requestsSoFar, RETURNING_WITH_PLACE, setFaults, showWholeHome, shownPastFault, shownPastFaultMs, waitForSplash } from './faultKit';
import { screenshot, test, textOf } from './harness';
import { forecastAfternoonServer as server, openAtForecastAfternoon as openHome } from './homeFaultWalk';

// Every kind of failure of the daily forecast request; the zone page stands in. It never vanishes
// (faults-unavailable walks the zone page failing as well).
const SERVICE_WEEK = 'Forecast Last Updated: 2:16 PM EDT';
const ZONE_PAGE_WEEK = 'Forecast Last Updated: 2:42 PM EDT';
// A server error or time-out is asked once more at once, then the zone page stands in; an answer
// with no readable periods goes to the zone page straight away. Two failures use up both tries.
// The tries have 2 s and 3 s, and their time-outs cancel them: an answer held until the app gives
// up is given up twice, the second within this of the first.
const DAILY_GIVE_UPS_MS = 5_000;
const DAILY_OUTCOMES: Record<string, string> = {
  '503': ZONE_PAGE_WEEK,
  '500': ZONE_PAGE_WEEK,
  [GIVEN_UP]: ZONE_PAGE_WEEK,
  'a cut body': ZONE_PAGE_WEEK,
  'invalid JSON': ZONE_PAGE_WEEK,
  'an empty 200': ZONE_PAGE_WEEK,
  'two failures, then success': ZONE_PAGE_WEEK,
};

test('with the daily forecast answering, the daily section shows the service\'s week', async () => {
  await server();
  await clearFaults();
  const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'light' } });
  await page.getByTestId('daily-update-text').waitFor(HOME_SECTION);
  assert.equal(await textOf(page.getByTestId('daily-update-text')), SERVICE_WEEK);
});

for (const [kind, fault] of FAULT_KINDS) {
  const outcomeMs = shownPastFaultMs(kind, HOME_REFRESH_MS, { giveUpsMs: DAILY_GIVE_UPS_MS });
  test(`the daily forecast failing with ${kind} leaves the daily section with the zone page's week`, async () => {
    await server();
    await setFaults([{ service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast', ...fault }]);
    try {
      const from = await requestsSoFar(await server());
      const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'light' } });
      // The splash fades while the outcome is waited for, counted from the fault.
      await Promise.all([shownPastFault(page.getByTestId('daily-update-text'), await server(), from, ['nwsApiBaseUrl'], kind, HOME_REFRESH_MS), waitForSplash(page)]);
      assert.equal(await textOf(page.getByTestId('daily-update-text')), DAILY_OUTCOMES[kind], kind);
      assert.equal(await page.getByTestId('home-daily-unavailable').count(), 0, kind);
      await showWholeHome(page);
      await screenshot(page, `faults-daily-${kind}`);
    } finally {
      await clearFaults();
    }
  }, limitOver(outcomeMs));
}
