import type { Page } from 'playwright-core';

import { openApp, RETURNING_USER, waitUntilUncovered } from './harness';

export interface DailyDemoOptions {
  /** More stored settings, e.g. the colour bars. */
  storage?: Record<string, string>;
  /** Switches the made-up overlays on (HeatRisk, snow, climate, uncertainty) before handing the page over. */
  samples?: boolean;
  /** The element that must be free of the splash before the walk goes on. */
  uncovered?: string;
}

/** The daily list's development screen over the recorded Tallahassee forecast, for a returning user. */
export async function openDailyDemo(appearance: 'dark' | 'light', options: DailyDemoOptions = {}): Promise<Page> {
  const page = await openApp('/dev/daily', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...options.storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('daily-demo-list').waitFor({ timeout: 30_000 });
  await waitUntilUncovered(page, options.uncovered ?? 'daily-demo-samples');
  if (options.samples) {
    await page.getByTestId('daily-demo-samples').click();
    await page.getByTestId('daily-heat-strip').waitFor();
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}
