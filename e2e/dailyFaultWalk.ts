import assert from 'node:assert/strict';

import { clearFaults, GIVEN_UP, HOME_REFRESH_MS, limitOver, requestsSoFar, RETURNING_WITH_PLACE, setFaults, showWholeHome, shownPastFault, shownPastFaultMs, waitForSplash, type FaultKind } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, screenshot, SPLASH_MS, test, textOf } from './harness';
import { forecastAfternoonServer as server, openAtForecastAfternoon as openHome } from './homeFaultWalk';

// Every kind of failure of the daily forecast request; the zone page stands in. It never vanishes
// (faults-unavailable walks the zone page failing as well). The kinds are split over files
// (faults-daily, faults-daily-bodies) so that each file, every test run to its limit, still ends
// inside the runner's limit for a file.
export const SERVICE_WEEK = 'Forecast Last Updated: 2:16 PM EDT';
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

/** The daily forecast failing with each of `kinds`. */
export function dailyWalks(kinds: readonly FaultKind[]): void {
  for (const [kind, fault] of kinds) {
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
      // Named waits: the page opened; the outcome and the splash side by side, the outcome counted
      // from the fault; the whole home at rest.
    }, limitOver(OPEN_APP_MS, Math.max(outcomeMs, SPLASH_MS), AT_REST_MS));
  }
}
