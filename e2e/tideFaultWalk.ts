import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FAILING_KINDS, pastAppTimeouts, RETURNING_WITH_PLACE } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, textOf } from './harness';

// What the tide fault walks share: one Seattle home at one instant, the tide services' faults,
// and the station sheet's steps.

// Inside the replayed Seattle series (the days asked at 22:00 on 7 Nov 2026, station time): see tide-card.e2e.ts.
export const NOW = new Date('2026-11-08T06:00:00Z');
// A returning user past the home's tips, at home in Seattle.
const SEATTLE_HOME = {
  ...RETURNING_WITH_PLACE,
  '@location_defaultLocation': JSON.stringify({ latitude: 47.6026, longitude: -122.3393, city: 'Seattle', state: 'WA', customName: '', isoCountryCode: 'US' }),
};
export const TIDE_SERVICES = ['coopsDataBaseUrl', 'coopsMetadataBaseUrl'] as const;
/** The sheet with no tide service answering: the load failed (with Retry). */
export const SHEET_FAILED = 'Failed to load tide data for this station';
/** The card with no tide service answering: the tides could not be loaded. */
export const CARD_FAILED = 'Tides could not be loaded. Tap to try again.';
// Beside the refusals and the noise, two 200s that are not the service's answer.
export const KINDS: readonly [string, Record<string, unknown>][] = [...FAILING_KINDS, ['a 200 null', { body: 'null' }], ['an error object', { body: 'error-object' }]];
export const TIDE_FAULTS = (fault: Record<string, unknown>) => TIDE_SERVICES.map((service) => ({ service, ...fault }));
// Each tide request has 15 s and is not tried again; a load asks the station lists, then the
// station's series.
export const OUTCOME = pastAppTimeouts(2 * 15_000);
/** The page's own limit, for the steps that name none (a tap, a sheet's coming). */
export const STEP_MS = 30_000;

/** The file's server at the instant and the Seattle home on it, its tide card drawn. */
export async function openSeattle(): Promise<{ server: string; page: Page }> {
  const server = await faultServerUrl({ now: NOW });
  const page = await openAppAt(NOW, '/', { storage: SEATTLE_HOME, colorScheme: 'dark', timezoneId: 'America/Los_Angeles' });
  await page.getByTestId('tide-card').waitFor(OUTCOME);
  return { server, page };
}

/** `openSeattle`'s named waits: the page, then its tide card. */
export const OPEN_SEATTLE_MS = OPEN_APP_MS + OUTCOME.timeout;

export async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('tide-card').click();
  await page.getByTestId('tide-station-sheet').waitFor();
}

export async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('tide-station-done').click();
  await page.getByTestId('tide-station-sheet').waitFor({ state: 'detached' });
}

/** The sheet's body once its load has ended: the error with "Retry", or the station's sections. */
export async function sheetOutcome(page: Page, timeout: number): Promise<string> {
  await page.locator('[data-testid="tide-station-error"], [data-testid="tide-station-info"]').first().waitFor({ timeout });
  assert.equal(await page.getByTestId('tide-station-loading').count(), 0, 'no spinner stays');
  if (await page.getByTestId('tide-station-error').count()) {
    assert.equal(await page.getByTestId('tide-station-retry').isVisible(), true);
    return textOf(page.getByTestId('tide-station-error-text'));
  }
  return textOf(page.getByTestId('tide-station-body'));
}
