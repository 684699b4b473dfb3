import type { Page } from 'playwright-core';

import { pastAppTimeouts } from './faultKit';
import { textOf } from './harness';

// How long the tropical centre's screens may take to show what their loads came to: the app's own
// time-outs, one after another where the loads follow each other, and the fault walks' margin.
// Also what the centre's walks share: the instant whose texts they read and their page steps.

/**
 * The hour of the typhoon centre's hand-made texts (feed built 08:55Z, warnings 09:00Z on
 * 15 October 2026), which a walk reading them stands at, as jtwc.e2e.ts does. The hurricane
 * centre's home page of 7 October is older, and the maker's storms are made for the instant.
 */
export const TEXTS_NOW = new Date('2026-10-15T09:00:00Z');

/**
 * The centre's home reads the hurricane centre's page (20 s) beside the maker's storm list and
 * then the storms' records (15 s each).
 */
export const HOME_STORMS = pastAppTimeouts(2 * 15_000);

/**
 * The typhoon centre's page reads its feed (30 s), then the storm's record from the maker's
 * service (15 s), then its warning and its reasoning (30 s each), one after another.
 */
export const JTWC_STORMS = pastAppTimeouts(30_000 + 15_000 + 2 * 30_000);

/** What the centre's hero says while its loads run. */
export const LOADING = 'Loading tropical data…';

/** The ids after `prefix` of the elements whose test ids start with it, in order. */
export const idsOf = (page: Page, prefix: string): Promise<string[]> =>
  page.locator(`[data-testid^="${prefix}"]`).evaluateAll((nodes, p) => nodes.map((node) => node.getAttribute('data-testid')!.slice(p.length)), prefix);

/** Waits until the hero's headline is no longer the loading one, and gives it. */
export async function settledHeadline(page: Page, testId: string, within: { timeout: number }): Promise<string> {
  await page.waitForFunction(
    ([id, loading]) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      return text !== undefined && text !== loading;
    },
    [testId, LOADING] as const,
    within,
  );
  return textOf(page.getByTestId(testId));
}

/** Opens the typhoon centre's page from the centre's home. */
export async function openJtwc(page: Page): Promise<void> {
  await page.getByTestId('tropical-home-explore-jtwc').click();
  await page.getByTestId('jtwc-hero-headline').waitFor();
}

/** The services the centre's home and its typhoon page read. */
export const TROPICAL_SERVICES = ['nhcBaseUrl', 'nhcMapServiceBaseUrl', 'tropicalBaseUrl', 'jtwcBaseUrl'];

/** One fault on every service of the centre. */
export const TROPICAL_FAULTS = (fault: Record<string, unknown>) => TROPICAL_SERVICES.map((service) => ({ service, ...fault }));

// The storms the answers list: the generated hurricane and the hurricane centre's two Pacific
// storms, one a basin; and the typhoon centre's three.
export const HOME_LISTED = ['AL092026', 'EP132026', 'CP022026'];
export const JTWC_LISTED = ['wp022026', 'wp142026', 'sh032026'];
