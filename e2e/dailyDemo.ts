import type { Page } from 'playwright-core';

import { replayServerAt } from './fixedClock';
import { OPEN_APP_MS, openApp, RETURNING_USER, SPLASH_MS, waitUntilUncovered } from './harness';

export interface DailyDemoOptions {
  /** More stored settings, e.g. the colour bars. */
  storage?: Record<string, string>;
  /** Switches the made-up overlays on (HeatRisk, snow, climate, uncertainty) before handing the page over. */
  samples?: boolean;
  /** The element that must be free of the splash before the walk goes on. */
  uncovered?: string;
  /** Another place whose blend station answers the list's extended outlook ("28.43,-81.31"). */
  blendAt?: string;
  /** A replay server of the walk's own (the demo's, say). */
  server?: string;
  /** The instant the page's clock starts at, on a replay server of the file's own standing there (unless `server` is given). */
  at?: Date;
}

/** Where the page's clock and its replay server stand when the walk names no instant. */
export const DAILY_DEMO_AT = new Date('2026-12-31T12:00:00Z');

/** How long `openDailyDemo` gives the list, and the element to be uncovered once the splash is gone. */
const LIST_MS = 30_000;
const UNCOVERED_MS = 30_000;
/** The most `openDailyDemo` waits: the page opened, its list, the splash faded and the element uncovered. */
export const OPEN_DAILY_DEMO_MS = OPEN_APP_MS + LIST_MS + SPLASH_MS + UNCOVERED_MS;

/** The daily list's development screen over the recorded Tallahassee forecast, for a returning user. */
export async function openDailyDemo(appearance: 'dark' | 'light', options: DailyDemoOptions = {}): Promise<Page> {
  const page = await openApp(options.blendAt ? `/dev/daily?blendAt=${encodeURIComponent(options.blendAt)}` : '/dev/daily', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...options.storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
    server: options.server ?? (await replayServerAt(options.at ?? DAILY_DEMO_AT)),
    clock: options.at ?? DAILY_DEMO_AT,
  });
  await page.getByTestId('daily-demo-list').waitFor({ timeout: LIST_MS });
  await waitUntilUncovered(page, options.uncovered ?? 'daily-demo-samples', UNCOVERED_MS);
  if (options.samples) {
    await page.getByTestId('daily-demo-samples').click();
    await page.getByTestId('daily-heat-strip').waitFor();
  }
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}
