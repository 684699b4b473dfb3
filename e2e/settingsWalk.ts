import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, OPEN_APP_MS, pageAtRest, SPLASH_MS, waitForSplash } from './harness';

// What the settings walks share: their instant and user, the screen they open on, and how they
// read what it stores.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user with a default place who has seen this release's notes, so that no start-up
// step sends the app to onboarding or the place search, or covers it with the what's-new sheet.
export const RETURNING = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ city: 'Norman', state: 'OK', latitude: 35.222, longitude: -97.439 }),
};

/** The start-up splash covers the first second or two of every launch; only its opacity tells it is gone. */
export async function afterSplash(page: Page): Promise<Page> {
  await waitForSplash(page);
  return page;
}

/** The most `openSettings` waits: the page, and its splash (the screen's first text is a step at the page's limit). */
export const OPEN_SETTINGS_MS = OPEN_APP_MS + SPLASH_MS;

export async function openSettings(scheme: 'dark' | 'light'): Promise<Page> {
  const page = await openAppOn(NOW, '/settings', {
    storage: { ...RETURNING, '@settings_appearance': scheme },
    colorScheme: scheme,
  });
  await page.getByText('App Preferences').waitFor();
  return afterSplash(page);
}

export const preview = (page: Page) => page.getByTestId('unit-preview').textContent();

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** How long `settle` gives a sheet to come to rest. */
export const SETTLE_MS = 30_000;

/** Waits out a sheet's slide, so that taps land and screenshots show it at rest. */
export const settle = async (page: Page) => assert.ok(await pageAtRest(page, SETTLE_MS), 'the sheet came to rest');

/** The order of the home editor's rows on the screen. */
export const rowOrder = (page: Page) =>
  page.getByTestId(/^section-row-/).evaluateAll((rows) =>
    rows
      .map((row) => [row.getAttribute('data-testid')?.replace('section-row-', '') ?? '', row.getBoundingClientRect().top] as const)
      .sort((a, b) => a[1] - b[1])
      .map(([id]) => id),
  );
