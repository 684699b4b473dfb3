import type { Page } from 'playwright-core';

import { RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { OPEN_APP_MS, openAppAt, SPLASH_MS } from './harness';
import { STEP_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// What the home's product walks share (home-products, home-products-climate): the products block
// for the replayed place (office TAE), which opens its viewers.

export async function openHome(options: { codes?: string[]; appearance?: 'dark' | 'light' } = {}): Promise<Page> {
  const { codes, appearance = 'dark' } = options;
  const storage: Record<string, string> = { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance };
  if (codes) storage['@nws_enabled_products'] = JSON.stringify(codes);
  const page = await openAppAt(NOW, '/', { storage, colorScheme: appearance, timezoneId: 'America/New_York' });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  const section = page.getByTestId('home-section-nwsProducts');
  await section.waitFor({ timeout: STEP_MS });
  await section.scrollIntoViewIfNeeded();
  return page;
}

/** `openHome`'s named waits: the page, the home, the splash, and the products block. */
export const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS + STEP_MS;

export const buttonCodes = (page: Page) =>
  page.getByTestId(/^nws-product-button-/).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('nws-product-button-', '')));

/** Waits until no button of the block shows its load's spinner. */
export const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('[data-testid^="nws-product-loading-"]').length === 0, null, { timeout: STEP_MS });
