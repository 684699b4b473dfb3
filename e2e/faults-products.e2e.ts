import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { answersLate, clearFaults, FAILED_LOAD_KINDS, FIRST_SCREEN, HOME_SECTION, kindSlug, limitOver, lookWhileHeld, pastAppTimeouts, REQUEST_SENT_MS, requestsSoFar, RETURNING_WITH_PLACE, setFaults, waitForSplash, WATCHED_MS, watchFor } from './faultKit';
import { faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf } from './harness';

// The weather service's product texts failing in each way, on one home (Sumatra, FL, office TAE):
// the storm reports sheet and the forecast discussion say that the text could not be loaded, and a
// text 12 s late is shown once it comes. The lists of products answer: only the texts fail.

const NOW = new Date('2025-06-05T20:00:00Z');
// What the storm reports say, whatever the failure: the viewers' own words, never a status.
const STORM_REPORTS_SAY = 'Error loading content. Please try again later.';
// The discussion names the step that failed, whatever the failure.
const DISCUSSION_SAYS = /^Error fetching forecast discussion$/;

const TEXT_FAULTS = (fault: Record<string, unknown>) => [{ service: 'nwsApiBaseUrl', path: '/products/:id', ...fault }];
const TEXT_SERVICES = ['nwsApiBaseUrl'];
// A product list and then its text, each with 15 s and not tried again.
const OUTCOME = pastAppTimeouts(2 * 15_000);
// When the storm reports that came late were issued: the product's own time, not the page's clock.
const LSR_ISSUED = 'June 5, 2025 at 3:30 PM EDT';
const SHEET = { timeout: 30_000 };
// The home, then for each kind the storm reports opened, their outcome and the sheet closed; the
// discussion opened, then each kind's outcome after the retry's loading is seen; each late text held first.
const LIMIT = limitOver(
  FIRST_SCREEN.timeout,
  HOME_SECTION.timeout,
  ...FAILED_LOAD_KINDS.map(() => 2 * SHEET.timeout + OUTCOME.timeout),
  REQUEST_SENT_MS,
  SHEET.timeout,
  ...FAILED_LOAD_KINDS.map(() => WATCHED_MS + OUTCOME.timeout),
  REQUEST_SENT_MS,
);

async function openStormReports(page: Page): Promise<void> {
  await page.getByTestId('nws-product-button-LSR').click();
  await page.getByTestId('lsr-sheet').waitFor(SHEET);
}

async function closeStormReports(page: Page): Promise<void> {
  await page.getByTestId('lsr-close').click();
  await page.getByTestId('lsr-sheet').waitFor({ state: 'detached', timeout: 30_000 });
}

test('the product texts failing in every way: the storm reports and the discussion say they could not load, a late text comes', async () => {
  // The file's server stands at the walk's instant before the first fault is set on it.
  const server = await faultServerUrl({ now: NOW });
  await setFaults(TEXT_FAULTS(FAILED_LOAD_KINDS[0]![1]));
  try {
    const page = await openAppAt(NOW, '/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark', timezoneId: 'America/New_York' });
    await page.getByTestId('home-scroll').waitFor(FIRST_SCREEN);
    await waitForSplash(page);
    await page.getByTestId('nws-product-button-LSR').scrollIntoViewIfNeeded(HOME_SECTION);

    // The storm reports: each kind opens the sheet anew, as a user tries again.
    for (const [kind, fault] of FAILED_LOAD_KINDS) {
      await setFaults(TEXT_FAULTS(fault));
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

    // The discussion: opened once, then "Retry" under each kind.
    await setFaults(TEXT_FAULTS(FAILED_LOAD_KINDS[0]![1]));
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId('home-header-discussion').click();
    await page.getByTestId('discussion-panel').waitFor(SHEET);
    for (const [index, [kind, fault]] of FAILED_LOAD_KINDS.entries()) {
      if (answersLate(fault)) {
        await setFaults(TEXT_FAULTS(fault));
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
