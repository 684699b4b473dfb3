import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { answersLate, clearFaults, FAILED_LOAD_KINDS, HOME_SECTION, kindSlug, limitOver, lookWhileHeld, lookWhileHeldMs, requestsSoFar, SCREEN_IDLE_MS, setFaults, setFaultsWhenIdle } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { openProductsHome, OUTCOME, PRODUCTS_HOME_MS, SHEET, TEXT_FAULTS, TEXT_SERVICES } from './productFaultWalk';

// The weather service's product texts failing in each way, on one home: the storm reports sheet
// says that the text could not be loaded, and a text 12 s late is shown once it comes. The lists of
// products answer: only the texts fail. The discussion's are in faults-products-discussion.

// What the storm reports say, whatever the failure: the viewers' own words, never a status.
const STORM_REPORTS_SAY = 'Error loading content. Please try again later.';
// When the storm reports that came late were issued: the product's own time, not the page's clock.
const LSR_ISSUED = 'June 5, 2025 at 3:30 PM EDT';
// The home and its button, then for each kind the storm reports opened, their outcome, the sheet
// at rest and closed; the late text held once the home's requests are answered, with its look at
// the loading state.
const LIMIT = limitOver(
  PRODUCTS_HOME_MS,
  HOME_SECTION.timeout,
  ...FAILED_LOAD_KINDS.map(() => 2 * SHEET.timeout + OUTCOME.timeout + AT_REST_MS),
  SCREEN_IDLE_MS + lookWhileHeldMs(SHEET.timeout),
);

async function openStormReports(page: Page): Promise<void> {
  await page.getByTestId('nws-product-button-LSR').click();
  await page.getByTestId('lsr-sheet').waitFor(SHEET);
}

async function closeStormReports(page: Page): Promise<void> {
  await page.getByTestId('lsr-close').click();
  await page.getByTestId('lsr-sheet').waitFor({ state: 'detached', ...SHEET });
}

test('the product texts failing in every way: the storm reports say they could not load, a late text comes', async () => {
  try {
    const { server, page } = await openProductsHome(FAILED_LOAD_KINDS[0]![1]);
    await page.getByTestId('nws-product-button-LSR').scrollIntoViewIfNeeded(HOME_SECTION);

    // Each kind opens the sheet anew, as a user tries again.
    for (const [kind, fault] of FAILED_LOAD_KINDS) {
      // A hold waits for the home's requests: none of them is held in place of the sheet's.
      if (answersLate(fault)) await setFaultsWhenIdle(page, TEXT_FAULTS(fault));
      else await setFaults(TEXT_FAULTS(fault));
      const from = await requestsSoFar(server);
      if (answersLate(fault)) {
        await lookWhileHeld(page, server, from, TEXT_SERVICES, () => page.getByTestId('nws-product-button-LSR').click(), () => page.getByTestId('lsr-loading').waitFor());
        await page.getByTestId('lsr-sheet').waitFor(SHEET);
        await page.getByTestId('lsr-card').first().waitFor(OUTCOME);
        const issued = await textOf(page.getByTestId('lsr-issued'));
        assert.equal(issued, LSR_ISSUED);
      } else {
        await openStormReports(page);
        await page.getByTestId('lsr-text').waitFor(OUTCOME);
        assert.equal(await textOf(page.getByTestId('lsr-text')), STORM_REPORTS_SAY, kind);
        assert.equal(await textOf(page.getByTestId('lsr-issued')), '—', kind);
        assert.equal(await page.getByTestId('lsr-loading').count(), 0, kind);
      }
      await pageAtRest(page);
      await screenshot(page, `faults-products-storm-reports-${kindSlug(kind)}`);
      await closeStormReports(page);
    }
  } finally {
    await clearFaults();
  }
}, LIMIT);
