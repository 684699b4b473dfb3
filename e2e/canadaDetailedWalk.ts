import type { Page } from 'playwright-core';

import { OPEN_APP_MS, openAppAt, RETURNING_USER, SPLASH_MS, waitForSplash } from './harness';

// What the walks of the Canadian Detailed screens' demo share: its instant, and the demo opened.

// The replayed city-page search answers with the recorded Chelsea page (qc-59, across the
// river from Ottawa), updated 2025-12-28 09:01 UTC; the page's clock and the file's replay
// server stand just after it, so the page's first hour (05:00 in Ottawa) lies ahead and today
// is 28 December.
export const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');

/** How long `openDemo` gives the screen, and then its week. */
const PART_MS = 30_000;
/** The most `openDemo` waits: the page opened, the screen, the splash and the week. */
export const OPEN_DEMO_MS = OPEN_APP_MS + PART_MS + SPLASH_MS + PART_MS;

export async function openDemo(appearance: 'dark' | 'light', units: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/dev/canada-detailed', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...units },
    colorScheme: appearance,
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('screen-CanadaDetailedDemo').waitFor({ timeout: PART_MS });
  await waitForSplash(page);
  await page.getByTestId('canada-weekly-chart').waitFor({ timeout: PART_MS });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}
