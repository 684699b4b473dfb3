import assert from 'node:assert/strict';

import { answersLate, clearFaults, FAILED_LOAD_KINDS, kindSlug, limitOver, lookWhileHeld, lookWhileHeldMs, pastAppTimeouts, requestsSoFar, SCREEN_IDLE_MS, setFaults, setFaultsWhenIdle } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { GAUGE_MAP_DRAWN, GAUGE_SHEET_OPENED, GAUGES, openGaugeMap, tapGauge } from './riverWalk';

// A gauge's records failing in each way, on one radar map of the Oklahoma gauges: the gauge's
// sheet says that its hydrograph is unavailable and keeps the stages the map gave it; an answer
// 12 s late ends in the chart. The map's own gauge list answers.

// In the replayed series of the gauges (4–11 May 2026).
const NOW = new Date('2026-05-11T18:00:00Z');
const GAUGE_FAULTS = (fault: Record<string, unknown>) => [
  { service: 'riverGaugesWorkerUrl', path: '/gauges/*', ...fault },
  { service: 'nwpsBaseUrl', path: '/nwps/v1/gauges/*', ...fault },
];
const GAUGE_SERVICES = ['riverGaugesWorkerUrl', 'nwpsBaseUrl'];
// The gauge's series and its detail are asked side by side, each with 20 s and not tried again.
const OUTCOME = pastAppTimeouts(20_000);
const UNAVAILABLE = 'Hydrograph unavailable for this siteThis gauge does not currently provide enough observed or forecast data to draw a hydrograph.';
// The gauge's flood stages: the map's, and its record's once it came, are the same four.
const STAGES = ['Action\n12 ft', 'Minor\n15 ft', 'Moderate\n18 ft', 'Major\n22 ft'];
/** The page's own limit, for the steps that name none (a text, a loading state). */
const STEP_MS = 30_000;
/** `openGaugeMap`'s named waits: the page, the gauges drawn, the share tool uncovered (the splash gone, then nothing over it). */
const GAUGE_MAP_MS = OPEN_APP_MS + GAUGE_MAP_DRAWN.timeout + SPLASH_MS + STEP_MS;
// Named waits: the map opened, then for each kind the sheet, its outcome and the look at rest; the
// late answer is held once the map's requests are answered, with its look at the sheet's name and
// loading state.
const LIMIT = limitOver(
  GAUGE_MAP_MS,
  ...FAILED_LOAD_KINDS.map(() => GAUGE_SHEET_OPENED.timeout + OUTCOME.timeout + AT_REST_MS),
  SCREEN_IDLE_MS,
  lookWhileHeldMs(2 * STEP_MS),
);

test("a gauge's records failing in every way: the sheet says the hydrograph is unavailable, a late answer draws it", async () => {
  const server = await faultServerUrl({ now: NOW });
  try {
    const page = await openGaugeMap('dark', { now: NOW });
    const sheet = page.getByTestId('river-gauge-sheet');
    for (const [kind, fault] of FAILED_LOAD_KINDS) {
      // A hold waits for the map's requests: none of them is held in place of the sheet's.
      if (answersLate(fault)) await setFaultsWhenIdle(page, GAUGE_FAULTS(fault));
      else await setFaults(GAUGE_FAULTS(fault));
      const from = await requestsSoFar(server);
      const meta = async () => assert.equal(await textOf(sheet.getByTestId('river-gauge-meta')), 'PRCO2 • OK • WFO OUN • RFC ABRFC', kind);
      if (answersLate(fault)) {
        await lookWhileHeld(page, server, from, GAUGE_SERVICES, () => tapGauge(page, GAUGES.PRCO2), async () => {
          await meta();
          await sheet.getByTestId('river-gauge-loading').waitFor();
        });
        await sheet.getByTestId('river-hydrograph-chart').waitFor(OUTCOME);
        assert.equal(await textOf(sheet.getByTestId('river-nav-range')), '4 May 2026 → 11 May 2026');
      } else {
        await tapGauge(page, GAUGES.PRCO2);
        await meta();
        await sheet.getByTestId('river-gauge-unavailable').waitFor(OUTCOME);
        assert.equal(await textOf(sheet.getByTestId('river-gauge-unavailable')), UNAVAILABLE, kind);
        assert.equal(await sheet.getByTestId('river-hydrograph-section').count(), 0, kind);
      }
      assert.equal(await sheet.getByTestId('river-gauge-loading').count(), 0, kind);
      // The stages stay: the gauge's own from the map, or the record's once it came.
      assert.deepEqual(await sheet.getByTestId('river-gauge-stage-row').allInnerTexts(), STAGES, kind);
      await pageAtRest(page);
      await screenshot(page, `faults-rivers-sheet-${kindSlug(kind)}`);
      await sheet.getByTestId('river-gauge-close').click();
      await sheet.waitFor({ state: 'detached' });
    }
  } finally {
    await clearFaults();
  }
}, LIMIT);
