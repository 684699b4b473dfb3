import type { Page } from 'playwright-core';

import { sinceFits } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, waitUntilUncovered } from './harness';

// What the storm-based warnings' fault walks share: the user and map they open on, their instant,
// and how they read what the map shows of the warnings.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
export const WARNINGS = {
  ...RETURNING,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: false }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
};
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant, read in this zone.
export const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
export const ZONE = 'America/New_York';
/**
 * What a list that failed at `failedAt` shows, the page's date standing there
 * (`dateStandsAtFailure`): the line since its minute, and the badge owning up to no count.
 */
export const unavailableAt = (failedAt: number) => ({ prefix: 'Warnings unavailable since ', from: WARNINGS_CLOCK.getTime(), failedAt, badge: '!' });

export async function settle(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
  await waitUntilUncovered(page, 'map-tool-share');
}

/** What the map shows of the warnings: its notice, and the count on the badge. */
export interface WarningsReading {
  notice: string | null;
  badge: string | null;
}

function readWarnings(): WarningsReading {
  const [notice, badge] = ['radar-feed-notice-warnings-text', 'warning-badge-count'].map(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
  );
  return { notice, badge };
}

/**
 * Waits until the warnings show `want` and have for 3 s: a count shown while the first request is
 * still failing is no answer.
 */
export async function settledWarnings(page: Page, want: WarningsReading | ReturnType<typeof unavailableAt>, timeout: number): Promise<WarningsReading> {
  try {
    await page.evaluate(`globalThis.__sinceFits = ${sinceFits.toString()}`);
    const handle = await page.waitForFunction(
      (want) => {
        const [notice, badge] = ['radar-feed-notice-warnings-text', 'warning-badge-count'].map(
          (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
        );
        const fitsSince = (globalThis as unknown as { __sinceFits: typeof sinceFits }).__sinceFits;
        const fits = 'prefix' in want ? fitsSince(notice, want.prefix, want.from, want.failedAt) && badge === want.badge : notice === want.notice && badge === want.badge;
        const key = fits ? JSON.stringify({ notice, badge }) : null;
        const memory = globalThis as { __warningsReading?: { key: string | null; polls: number } };
        memory.__warningsReading = memory.__warningsReading?.key === key ? { key, polls: memory.__warningsReading.polls + 1 } : { key, polls: 1 };
        return key && memory.__warningsReading.polls >= 12 ? key : null;
      },
      want,
      { timeout, polling: 250 },
    );
    return JSON.parse((await handle.jsonValue()) as string) as WarningsReading;
  } catch (error) {
    const now = await page.evaluate(readWarnings).catch(() => null);
    throw new Error(`wanted ${JSON.stringify(want)}, the map shows ${JSON.stringify(now)}`, { cause: error });
  }
}
