import { choose } from './climateHubWalk';
import { ALL_FAULTS, AT_REST_MS, CHOOSE_MS, failedCard, LOAD_SEEN_MS, OPEN_HUB_MS, openHub, STATIONS_OUTCOME } from './climateFaultWalk';
import { clearFaults, FAILING_KINDS, kindSlug, limitOver, setFaults, watchFor } from './faultKit';
import { pageAtRest, screenshot, test } from './harness';

// The climate services failing in each way as an office's station list loads: the list says
// "Station Load Failed" in the hub's own words, and the user tries again by choosing anew.

// Named waits: the hub opened; for each kind the list seen loading, the office chosen, the failure at rest.
const LIMIT = limitOver(OPEN_HUB_MS, ...FAILING_KINDS.map(() => LOAD_SEEN_MS + CHOOSE_MS + STATIONS_OUTCOME.timeout + AT_REST_MS));

test('the climate services failing in every way: a tool and a station list say why, a late answer brings both (a station list)', async () => {
  try {
    const { page } = await openHub();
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
  } finally {
    await clearFaults();
  }
}, LIMIT);
