import type { Page } from 'playwright-core';

import { FIRST_SCREEN, pastAppTimeouts, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, SPLASH_MS } from './harness';

// What the product text fault walks share: one home (Sumatra, FL, office TAE) at one instant, on
// the file's own server, with the weather service's product texts failing.

const NOW = new Date('2025-06-05T20:00:00Z');

export const TEXT_FAULTS = (fault: Record<string, unknown>) => [{ service: 'nwsApiBaseUrl', path: '/products/:id', ...fault }];
export const TEXT_SERVICES = ['nwsApiBaseUrl'];
// A product list and then its text, each with 15 s and not tried again.
export const OUTCOME = pastAppTimeouts(2 * 15_000);
export const SHEET = { timeout: 30_000 };

/** The file's server at the instant, the first fault set on it, and the home drawn on it past its splash. */
export async function openProductsHome(firstFault: Record<string, unknown>): Promise<{ server: string; page: Page }> {
  // The file's server stands at the walk's instant before the first fault is set on it.
  const server = await faultServerUrl({ now: NOW });
  await setFaults(TEXT_FAULTS(firstFault));
  const page = await openAppAt(NOW, '/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('home-scroll').waitFor(FIRST_SCREEN);
  await waitForSplash(page);
  return { server, page };
}

/** `openProductsHome`'s named waits: the page, the home's first screen and the splash. */
export const PRODUCTS_HOME_MS = OPEN_APP_MS + FIRST_SCREEN.timeout + SPLASH_MS;
