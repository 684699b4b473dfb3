import type { Page } from 'playwright-core';

import { waitForSplash } from './faultKit';
import { OPEN_APP_MS, openAppAt, RETURNING_USER, sheetAtRest, SPLASH_MS } from './harness';
import { SHEET_SETTLED_MS, STEP_MS } from './walkLimits';

// What the walks of the winter probability viewer share: their instant, the viewer they open, and
// how they read its tables and images.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// The winter probability viewer over the replayed portal: the hand-made run of 2025-01-31 12Z.

// The sheet's title once its office is tapped; each of the viewer's images loaded; a table, or its error.
const TITLE_MS = 15_000;
export const IMAGES_MS = 15_000;
export const TABLE_MS = 15_000;
/** The most `openViewer` waits: the page, the demo, the splash, the sheet's title, and the sheet at rest. */
export const OPEN_VIEWER_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS + TITLE_MS + SHEET_SETTLED_MS;

export async function openViewer(office: string, options: { appearance?: 'dark' | 'light' } = {}): Promise<Page> {
  const appearance = options.appearance ?? 'dark';
  const page = await openAppAt(NOW, '/dev/wpc-winter', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
  });
  await page.getByTestId('screen-WpcWinterDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId(`demo-ppp-${office}`).click();
  await page.getByTestId('sheet-title').waitFor({ timeout: TITLE_MS });
  await sheetAtRest(page);
  return page;
}

export const texts = async (page: Page, testId: string) => (await page.getByTestId(testId).allTextContents()).map((t) => t.trim());
export const title = async (page: Page) => ((await page.getByTestId('sheet-title').textContent()) ?? '').trim();

/** Waits until every image inside the element has loaded with pixels. */
export async function imagesLoaded(page: Page, testId: string) {
  await page.waitForFunction(
    (id) => {
      const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)) as HTMLImageElement[];
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    testId,
    { timeout: IMAGES_MS },
  );
}
