import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FAILING_KINDS, faultedAnswered, kindSlug, LATE_KIND, lookWhileHeld, pastAppTimeouts, requestsSoFar, RETURNING_WITH_PLACE, setFaults, showWholeHome } from './faultKit';
import { faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf, VIEWPORT } from './harness';

// The tide services failing in each way, on one Seattle home: the station sheet says its tides
// could not be loaded, with Retry, and the home card says so with a tap to try again, never as
// a place without tides; an answer 12 s late ends in the card and the sheet with their tides.

// Inside the replayed Seattle series (the days asked at 22:00 on 7 Nov 2026, station time): see tide-card.e2e.ts.
const NOW = new Date('2026-11-08T06:00:00Z');
// A returning user past the home's tips, at home in Seattle.
const SEATTLE_HOME = {
  ...RETURNING_WITH_PLACE,
  '@location_defaultLocation': JSON.stringify({ latitude: 47.6026, longitude: -122.3393, city: 'Seattle', state: 'WA', customName: '', isoCountryCode: 'US' }),
};
const TIDE_SERVICES = ['coopsDataBaseUrl', 'coopsMetadataBaseUrl'] as const;
/** The sheet with no tide service answering: the load failed (with Retry). */
const SHEET_FAILED = 'Failed to load tide data for this station';
/** The card with no tide service answering: the tides could not be loaded. */
const CARD_FAILED = 'Tides could not be loaded. Tap to try again.';
// Beside the refusals and the noise, two 200s that are not the service's answer.
const KINDS: readonly [string, Record<string, unknown>][] = [...FAILING_KINDS, ['a 200 null', { body: 'null' }], ['an error object', { body: 'error-object' }]];
const TIDE_FAULTS = (fault: Record<string, unknown>) => TIDE_SERVICES.map((service) => ({ service, ...fault }));
// Each tide request has 15 s and is not tried again; a load asks the station lists, then the
// station's series.
const OUTCOME = pastAppTimeouts(2 * 15_000);

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('tide-card').click();
  await page.getByTestId('tide-station-sheet').waitFor();
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('tide-station-done').click();
  await page.getByTestId('tide-station-sheet').waitFor({ state: 'detached' });
}

/** The sheet's body once its load has ended: the error with "Retry", or the station's sections. */
async function sheetOutcome(page: Page, timeout: number): Promise<string> {
  await page.locator('[data-testid="tide-station-error"], [data-testid="tide-station-info"]').first().waitFor({ timeout });
  assert.equal(await page.getByTestId('tide-station-loading').count(), 0, 'no spinner stays');
  if (await page.getByTestId('tide-station-error').count()) {
    assert.equal(await page.getByTestId('tide-station-retry').isVisible(), true);
    return textOf(page.getByTestId('tide-station-error-text'));
  }
  return textOf(page.getByTestId('tide-station-body'));
}

test('the tide services failing in every way: the sheet and the card say the tides could not be loaded, a late answer brings both', async () => {
  const server = await faultServerUrl({ now: NOW });
  try {
    const page = await openAppAt(NOW, '/', { storage: SEATTLE_HOME, colorScheme: 'dark', timezoneId: 'America/Los_Angeles' });
    await page.getByTestId('tide-card').waitFor(OUTCOME);

    // The sheet, opened from the card as each fault stands.
    for (const [kind, fault] of KINDS) {
      await setFaults(TIDE_FAULTS(fault));
      await openSheet(page);
      const body = await sheetOutcome(page, OUTCOME.timeout);
      assert.equal(body, SHEET_FAILED, kind);
      await pageAtRest(page);
      await screenshot(page, `faults-tides-sheet-${kindSlug(kind)}`);
      await closeSheet(page);
    }

    // The card, at each launch under the fault: it says the tides could not be loaded.
    for (const [kind, fault] of KINDS) {
      await setFaults(TIDE_FAULTS(fault));
      const from = await requestsSoFar(server);
      await page.reload({ waitUntil: 'load' });
      await faultedAnswered(server, from, TIDE_SERVICES);
      await page.getByTestId('tide-card-failed').waitFor(OUTCOME);
      // The station list failing too, no station is named.
      assert.equal(await page.getByTestId('tide-card-station').count(), 0, kind);
      assert.equal(await textOf(page.getByTestId('tide-card-failed-text')), CARD_FAILED, kind);
      await showWholeHome(page);
      await screenshot(page, `faults-tides-home-${kindSlug(kind)}`);
      await page.setViewportSize(VIEWPORT);
    }

    // Held until the walk has seen the card's placeholder, then answered 12 s late: the card's
    // tides, and then the sheet's, held again until its spinner has been seen.
    const [kind, fault] = LATE_KIND;
    await setFaults(TIDE_FAULTS(fault));
    let from = await requestsSoFar(server);
    await lookWhileHeld(page, server, from, TIDE_SERVICES, () => page.reload({ waitUntil: 'load' }), () => page.getByTestId('tide-card-skeleton').waitFor());
    await page.getByTestId('tide-card').waitFor(OUTCOME);
    assert.equal(await textOf(page.getByTestId('tide-card-station')), 'Seattle · <1 mi');
    assert.equal(await textOf(page.getByTestId('tide-card-level')), "-1.0'");
    await page.getByTestId('tide-card-observed').waitFor();
    await screenshot(page, `faults-tides-home-${kindSlug(kind)}`);
    await setFaults(TIDE_FAULTS(fault));
    from = await requestsSoFar(server);
    await lookWhileHeld(page, server, from, TIDE_SERVICES, () => page.getByTestId('tide-card').click(), () => page.getByTestId('tide-station-loading').waitFor());
    await page.getByTestId('tide-station-sheet').waitFor();
    const body = await sheetOutcome(page, OUTCOME.timeout);
    assert.match(body, /^Current Tide Level/);
    // In the flood levels' datum, as without a fault: see tide-card.e2e.ts.
    assert.equal(await textOf(page.getByTestId('tide-station-level')), 'Current Tide Level-12.38 ftNov 7, 10:00 PM PST󰁅FallingNext Low: -12.72 ft · 10:23 PM PSTNWS Flood Levels (MHHW):Minor:2.1 ftModerate:3.0 ftMajor:3.4 ft');
    await page.getByTestId('tide-chart-water').waitFor();
    await pageAtRest(page);
    await screenshot(page, `faults-tides-sheet-${kindSlug(kind)}`);
  } finally {
    await clearFaults();
  }
}, { timeout: 420_000 });
