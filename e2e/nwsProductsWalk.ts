import type { Page } from 'playwright-core';

import { RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { OPEN_APP_MS, openAppAt, SPLASH_MS } from './harness';
import { STEP_MS } from './walkLimits';

// What the product walks share (nws-products, nws-products-texts): the instant, and the product
// viewer on replayed texts from its demo screen.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

export async function openDemo(appearance: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/nws-products', {
    storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-NwsProductsDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  return page;
}

/** `openDemo`'s named waits: the page, the demo screen, and the splash. */
export const OPEN_DEMO_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

// The sheet's title and its text loaded, then its panel at rest; and its panel gone once closed.
const SHEET_TEXT = { timeout: 15_000 };
const SHEET_AT_REST = { timeout: 5_000 };
const SHEET_GONE = { timeout: 10_000 };

/** Opens one product and waits until the sheet has left its loading view and come to rest. */
export async function show(page: Page, choice: string): Promise<void> {
  await page.getByTestId(`demo-product-${choice}`).click();
  await page.getByTestId('nws-product-sheet').waitFor();
  await page.getByTestId('sheet-title').waitFor(SHEET_TEXT);
  await page.waitForFunction(() => !document.querySelector('[data-testid="product-loading"]'), null, SHEET_TEXT);
  const sheet = await page.getByTestId('sheet-panel').elementHandle();
  await page.waitForFunction(
    (el) => {
      const transform = el ? getComputedStyle(el).transform : 'none';
      return transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.01;
    },
    sheet,
    { polling: 'raf', ...SHEET_AT_REST },
  );
}

/** `show`'s named waits: the title, the text loaded, and the panel at rest. */
export const SHOW_MS = 2 * SHEET_TEXT.timeout + SHEET_AT_REST.timeout;

export async function close(page: Page): Promise<void> {
  await page.getByTestId('product-close').click();
  await page.getByTestId('sheet-panel').waitFor({ state: 'detached', ...SHEET_GONE });
}

/** `close`'s named wait: the panel gone. */
export const CLOSE_MS = SHEET_GONE.timeout;
