import fs from 'node:fs';
import path from 'node:path';

import { DateTime } from 'luxon';
import type { Locator, Page } from 'playwright-core';
import * as SunCalc from 'suncalc';

import { replayServerAt } from './fixedClock';
import { ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openApp, RETURNING_USER, SPLASH_MS, textOf, TIPS_SEEN, waitUntilUncovered } from './harness';

// What the walks of the home's astronomy card share: the replayed place and morning, the card
// opened and its pages read.

// The replayed place, Sumatra, FL, at 10:00 in the morning of 17 December 2026: the astronomy
// service's hand-made answers cover the 15th to the 21st, every day the card's pages ask for.
export const MORNING = new Date('2026-12-17T15:00:00Z');
export const ZONE = 'America/New_York';
export const SUMATRA = { latitude: 30.023, longitude: -84.983 };
export const STORAGE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  ...TIPS_SEEN,
};

// The service gives its times to the minute; the calculator's fall a little earlier that day.
export const SERVICE_TODAY = { sunrise: '7:30 AM', sunset: '5:43 PM' };
export const clockText = (ms: number, zone = ZONE) => DateTime.fromMillis(ms, { zone }).setLocale('en-US').toFormat('h:mm a');
export const calculatorSun = (noonUtc: string, latitude: number, longitude: number, zone = ZONE) => {
  const times = SunCalc.getTimes(new Date(noonUtc), latitude, longitude);
  return { sunrise: clockText(times.sunrise!.getTime(), zone), sunset: clockText(times.sunset!.getTime(), zone) };
};

export async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

/** The page's own bound, for the card and the parts of it the walks wait for. */
export const PART_MS = 30_000;
/** The most `waitUntilUncovered` waits: the splash faded, then the element uncovered. */
export const UNCOVERED_MS = SPLASH_MS + 30_000;
/** The most `openHome` waits: the page opened, the conditions card and the card uncovered. */
export const OPEN_HOME_MS = OPEN_APP_MS + PART_MS + UNCOVERED_MS;
/** The most `showCard` waits: the section, then its content. */
export const SHOW_CARD_MS = 2 * PART_MS;
/** How long `waitForText` gives a text, and `swipeToPage` the dots. */
export const TEXT_MS = 20_000;
export const SWIPE_MS = 10_000;

/** The home at the morning, on the given server or on a clean one standing at the same instant. */
export async function openHome(appearance: 'dark' | 'light', server?: string): Promise<Page> {
  const page = await openApp('/', {
    storage: { ...STORAGE, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: ZONE,
    clock: MORNING,
    server: server ?? (await replayServerAt(MORNING)),
  });
  await page.getByTestId('weather-card').waitFor({ timeout: PART_MS });
  await waitUntilUncovered(page, 'weather-card');
  return page;
}

/** Scrolls the card into view and waits until its content and its drawings are there. */
export async function showCard(page: Page): Promise<Locator> {
  const card = page.getByTestId('home-section-astronomy');
  await card.waitFor({ timeout: PART_MS });
  await card.scrollIntoViewIfNeeded();
  await page.getByTestId('astronomy-content').waitFor({ timeout: PART_MS });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return card;
}

export const text = (page: Page, testId: string) => textOf(page.getByTestId(testId).first());

export async function waitForText(page: Page, testId: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === value,
    [testId, expected],
    { timeout: TEXT_MS },
  );
}

/** Which page the dots mark. */
export const selectedDot = (page: Page) =>
  page.getByTestId('astronomy-dots').evaluate((dots) => Array.from(dots.children).findIndex((dot) => dot.getAttribute('data-testid') === 'astronomy-dot-selected'));

/** A finger's swipe ends at rest on a page: the row is scrolled there. */
export async function swipeToPage(page: Page, index: number): Promise<void> {
  await page.getByTestId('astronomy-pager').evaluate((el, target) => {
    // The scroll view's node carries the app's own scrollTo; the offset is set directly.
    const row = el as HTMLElement;
    row.scrollLeft = row.clientWidth * target;
  }, index);
  await page.waitForFunction(
    (target) => {
      const dots = document.querySelector('[data-testid="astronomy-dots"]');
      return !!dots && Array.from(dots.children).findIndex((dot) => dot.getAttribute('data-testid') === 'astronomy-dot-selected') === target;
    },
    index,
    { timeout: SWIPE_MS },
  );
}
