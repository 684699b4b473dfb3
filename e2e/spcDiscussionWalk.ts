import type { Locator, Page } from 'playwright-core';

import { RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { appVersion, OPEN_APP_MS, openAppAt, sheetAtRest, SPLASH_MS } from './harness';
import { STEP_MS } from './walkLimits';

// What the walks of the severe weather outlook's cards and sheet share: the place and instant,
// the home they open on, and its cards' sheet.

// Lake Elmo, MN lies inside the replayed day-1 outlook areas of 28 October 2026 (slight risk,
// a tornado CIG1 area, wind and hail 5%); the replayed point service answers its rows there,
// with a marginal risk on day 3. The files' replay servers and their pages stand at noon of that
// day at Lake Elmo, a Wednesday.
export const NOW = new Date('2026-10-28T17:00:00Z');
export const ZONE = 'America/Chicago';
const LAKE_ELMO = { latitude: 45.0, longitude: -93.0 };
const homeStorage = (appearance: 'dark' | 'light') => ({
  ...RETURNING_WITH_PLACE,
  '@whats_new_last_seen_version': appVersion(),
  '@settings_appearance': appearance,
  '@location_defaultLocation': JSON.stringify({ ...LAKE_ELMO, city: 'Lake Elmo', state: 'MN', customName: '', isoCountryCode: 'US' }),
});

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getZoom(): number;
  project(at: [number, number]): { x: number; y: number };
}

export const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();
export const textsOf = async (locator: Locator) => (await locator.allTextContents()).map(glyphless);

/** The most `openHome` waits: the page, the home, the splash, and the first severe card. */
export const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS + STEP_MS;

export async function openHome(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/', { storage: homeStorage(appearance), colorScheme: appearance, timezoneId: ZONE });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('home-outlook-spc').first().waitFor({ timeout: STEP_MS });
  // The day-1 rainfall risk takes the second place before the fold.
  const fold = page.getByTestId('home-outlook-fold');
  await fold.waitFor();
  await fold.click();
  await page.getByTestId('home-outlook-spc').nth(1).waitFor();
  return page;
}

/** The mini-map has loaded its style and come to rest on the place. */
export async function waitForMapRest(page: Page) {
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    return Boolean(map?.loaded() && !map.isMoving() && map.getZoom() > 5.9);
  });
}

/** The most `openCard` waits: the sheet at rest. */
export const OPEN_CARD_MS = STEP_MS;

export async function openCard(page: Page, index: number) {
  await page.getByTestId('home-outlook-spc').nth(index).click();
  await page.getByTestId('spc-discussion-sheet').waitFor();
  await sheetAtRest(page, OPEN_CARD_MS);
}
