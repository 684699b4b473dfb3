import assert from 'node:assert/strict';

import { answersLate, clearFaults, FAILED_LOAD_KINDS, kindSlug, limitOver, lookWhileHeld, lookWhileHeldMs, requestsSoFar, SCREEN_IDLE_MS, setFaults, setFaultsWhenIdle, WATCHED_MS, watchFor } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { openProductsHome, OUTCOME, PRODUCTS_HOME_MS, SHEET, TEXT_FAULTS, TEXT_SERVICES } from './productFaultWalk';

// The weather service's product texts failing in each way, on one home: the forecast discussion
// says that the text could not be loaded, and a text 12 s late is shown once it comes. The storm
// reports' are in faults-products.

// The discussion names the step that failed, whatever the failure.
const DISCUSSION_SAYS = /^Error fetching forecast discussion$/;
// The home, the discussion opened, then each kind's outcome after the retry's loading is seen, at
// rest; the late text held once the panel's requests are answered, with its look at the loading state.
const LIMIT = limitOver(
  PRODUCTS_HOME_MS,
  SHEET.timeout,
  ...FAILED_LOAD_KINDS.map(() => WATCHED_MS + OUTCOME.timeout + AT_REST_MS),
  SCREEN_IDLE_MS + lookWhileHeldMs(SHEET.timeout),
);

test('the product texts failing in every way: the discussion says it could not load, a late text comes', async () => {
  try {
    // Opened once, then "Retry" under each kind.
    const { server, page } = await openProductsHome(FAILED_LOAD_KINDS[0]![1]);
    await page.getByTestId('home-header-discussion').click();
    await page.getByTestId('discussion-panel').waitFor(SHEET);
    for (const [index, [kind, fault]] of FAILED_LOAD_KINDS.entries()) {
      if (answersLate(fault)) {
        // The hold waits for the panel's requests: none of them is held in place of the retry's.
        await setFaultsWhenIdle(page, TEXT_FAULTS(fault));
        const from = await requestsSoFar(server);
        await lookWhileHeld(page, server, from, TEXT_SERVICES, () => page.getByTestId('discussion-retry').click(), () => page.getByTestId('discussion-loading').waitFor());
        await page.getByText('Preliminary Point Temps/pops').waitFor(OUTCOME);
        assert.equal(await page.getByTestId('discussion-done').isVisible(), true);
      } else {
        if (index > 0) {
          await setFaults(TEXT_FAULTS(fault));
          const loaded = await watchFor(page, 'discussion-loading');
          await page.getByTestId('discussion-retry').click();
          await loaded();
        }
        await page.getByTestId('discussion-error').waitFor(OUTCOME);
        assert.match((await textOf(page.getByTestId('discussion-error'))).replace(/Retry$/, ''), DISCUSSION_SAYS, kind);
        assert.equal(await page.getByTestId('discussion-retry').isVisible(), true, kind);
        assert.equal(await page.getByTestId('discussion-done').count(), 0, kind);
      }
      await pageAtRest(page);
      await screenshot(page, `faults-products-discussion-${kindSlug(kind)}`);
    }
  } finally {
    await clearFaults();
  }
}, LIMIT);
