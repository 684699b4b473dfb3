import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { appVersion, OPEN_APP_MS, openAppAt, SPLASH_MS, textOf } from './harness';
import { STEP_MS } from './walkLimits';

// What the walks of the home's rainfall and winter-storm outlooks share: the place and instant,
// the home they open on, and how they read its cards.

// Springfield, IL: the replayed outlook rows and the hand-made rainfall areas give it rainfall
// risks (a moderate one on day 2), and the replayed winter-severity layers a minor area on day 1
// with snow amount, snow load and ice levels beside it.
const SPRINGFIELD = { latitude: 39.8, longitude: -89.64 };
// The recorded outlook rows' own afternoon, in Springfield's zone: the rows move to the server's
// day, so the pages and the files' servers stand at this one instant.
export const NOW = new Date('2026-04-14T16:30:00Z');
export const ZONE = 'America/Chicago';
export const homeStorage = (appearance: 'dark' | 'light') => ({
  ...RETURNING_WITH_PLACE,
  '@whats_new_last_seen_version': appVersion(),
  '@settings_appearance': appearance,
  '@location_defaultLocation': JSON.stringify({ ...SPRINGFIELD, city: 'Springfield', state: 'IL', customName: '', isoCountryCode: 'US' }),
});

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getZoom(): number;
  getSource(id: string): unknown;
}

export const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();
export const textsOf = async (locator: Locator) => (await locator.allTextContents()).map(glyphless);

/** The most `openHome` waits: the page, the home, the splash, the winter card, and the outlooks unfolded. */
export const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS + STEP_MS + STEP_MS;

export async function openHome(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/', { storage: homeStorage(appearance), colorScheme: appearance, timezoneId: ZONE });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('home-outlook-wssi').waitFor({ timeout: STEP_MS });
  // Four outlook cards: the two past the first stand folded away until asked for.
  const fold = page.getByTestId('home-outlook-fold');
  assert.equal(glyphless(await textOf(fold)), 'Show 2 More Outlooks');
  await fold.click();
  await fold.getByText('Collapse Outlooks', { exact: true }).waitFor();
  await page.getByTestId('home-outlook-wpc').first().waitFor({ timeout: STEP_MS });
  return page;
}

/** The card of the rainfall level whose badge reads `badge`. */
export async function rainfallCard(page: Page, badge: string): Promise<Locator> {
  const cards = page.getByTestId('home-outlook-wpc');
  const badges = await textsOf(page.getByTestId('home-outlook-wpc-badge'));
  const index = badges.indexOf(badge);
  assert.ok(index >= 0, `a "${badge}" card among ${JSON.stringify(badges)}`);
  return cards.nth(index);
}

/** The rainfall mini-map has come to rest on the place with the day's areas drawn. */
export async function waitForRainfallMap(page: Page) {
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    return Boolean(map?.loaded() && !map.isMoving() && map.getZoom() > 5.9 && map.getSource('wpc-ero'));
  });
}
