import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, OPEN_APP_MS, openApp, pageAtRest, runClockOn, screenshot, SPLASH_MS, test, textOf, waitForSheetAtRest } from './harness';
import { OPAQUE_MS, SHEET_SPRING_MS, STEP_MS } from './walkLimits';
import { waitForOpaque } from './settle';

// What the space-weather walks share: the feeds' moment, the home they open on and its card, and
// the walk of the US home's card and its screen in an appearance.

// The replayed space-weather feeds are of this moment, the afternoon after the storm of May 2024:
// the recorded K-index ends on 2.67 (15-18 UTC), so Kp reads 3- and unsettled beside the 3-day
// bars of the same storm; the one active advisory is HF COM MOD, the field points north at
// +1.97 nT with 3.3 protons per cm³. Every page and its replay server stand at one instant.
export const FEEDS_CLOCK = new Date('2024-05-13T20:30:00Z');
export const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
export type Appearance = 'dark' | 'light';

export const withAppearance = (appearance: Appearance, storage: Record<string, string> = RETURNING_WITH_PLACE) => ({
  ...storage,
  '@settings_appearance': appearance,
});

// The home's space-weather section and its card, each on a busy machine.
const SECTION_MS = 45_000;
/** The most `openHome` waits: the page, the home and the splash; `standing`, the section and its first value too. */
export const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;
export const OPEN_HOME_STANDING_MS = OPEN_HOME_MS + 2 * SECTION_MS;

/**
 * The home at the feeds' moment, on the given server or on a clean one standing there. With
 * `standing`, the page's clock stands at that moment until the space-weather card has its data, so
 * the data's time is the moment however long the load takes.
 */
export async function openHome(appearance: Appearance, server?: string, options: { standing?: boolean } = {}): Promise<Page> {
  const opening = { storage: withAppearance(appearance), colorScheme: appearance, timezoneId: 'America/New_York', clockStands: options.standing };
  const page = server ? await openApp('/', { ...opening, clock: FEEDS_CLOCK, server }) : await openAppOn(FEEDS_CLOCK, '/', opening);
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  if (options.standing) {
    const section = page.getByTestId('home-section-spaceWeather');
    await section.waitFor({ timeout: SECTION_MS });
    await section.scrollIntoViewIfNeeded();
    await page.getByTestId('space-weather-kp-value').waitFor({ state: 'attached', timeout: SECTION_MS });
    await runClockOn(page);
  }
  await waitForSplash(page);
  return page;
}

// The time the feeds were read at, FEEDS_CLOCK on the New York clock.
export const READ_AT = 'Updated: 4:30 PM';

/** The most `spaceWeatherCard` waits: the section, the card, and its fade. */
export const CARD_SHOWN_MS = 2 * SECTION_MS + OPAQUE_MS;

/** The card once it shows content, scrolled into view. */
export async function spaceWeatherCard(page: Page, testId = 'space-weather-card') {
  const section = page.getByTestId('home-section-spaceWeather');
  await section.waitFor({ timeout: SECTION_MS });
  await section.scrollIntoViewIfNeeded();
  await page.getByTestId(testId).waitFor({ timeout: SECTION_MS });
  await section.scrollIntoViewIfNeeded();
  await waitForOpaque(page, testId); // the content has faded in
  return section;
}

/** Makes the window as tall as the screen's list, so one screenshot holds every section. */
async function showWholeScreen(page: Page): Promise<void> {
  const height = await page.getByTestId('space-weather-scroll').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 200;
  });
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  await pageAtRest(page);
}

async function openSheet(page: Page, button: string, sheet: string, name: string): Promise<void> {
  await page.getByTestId(button).click();
  await page.getByTestId(`${sheet}-content`).waitFor();
  await waitForSheetAtRest(page); // the sheet has slid up
  await screenshot(page, name);
  await page.getByTestId(`${sheet}-done`).click();
  await page.getByTestId(`${sheet}-content`).waitFor({ state: 'detached' });
}

/** The walk of the US home's card and the screen it opens, in one appearance. */
export function screenWalkTest(appearance: Appearance): void {
  test(`the US home's space-weather card opens the screen with both tabs and its sheets (${appearance})`, async () => {
    const page = await openHome(appearance, undefined, { standing: true });
    const section = await spaceWeatherCard(page);
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
    assert.equal(await textOf(page.getByTestId('space-weather-kp-level')), 'UNSETTLED');
    // The badge's text follows its icon's glyph.
    assert.equal(await textOf(page.getByTestId('space-weather-alert-badge')), '\uf1131 Alert');
    assert.equal(await textOf(page.getByTestId('space-weather-bz-value')), '+1.97');
    assert.equal(await textOf(page.getByTestId('space-weather-density-value')), '3.3');
    assert.equal(await page.getByTestId('space-weather-card-banner').count(), 0);
    await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-${appearance}.png` });
    await screenshot(page, `space-weather-home-${appearance}`);

    await page.getByTestId('space-weather-card').click();
    await page.waitForURL(/\/SpaceWeatherScreen\?latitude=30\.023&longitude=-84\.983/);
    await page.getByTestId('kp-gauge').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('kp-gauge-value')), 'KP 3-');
    // The screen shows the data the home read.
    assert.equal(await textOf(page.getByTestId('space-weather-updated')), READ_AT);
    // The forecast of 13 to 15 May: today is 13 May (UTC), its slots up to 18-21 have passed.
    await page.getByTestId('kp-forecast').getByText('Today').waitFor();
    await page.getByTestId('space-weather-advisories').getByText('HF COM MOD').waitFor();
    assert.equal(await page.locator('[data-testid^="space-weather-advisory-"]').count(), 1);
    // The forecast bars have grown: the last one, started last, is growing, then every bar stands.
    await page.waitForFunction(() => {
      const lines = document.querySelectorAll('[data-testid^="kp-forecast-line-"]');
      return lines.length > 0 && lines[lines.length - 1].getBoundingClientRect().height > 0;
    }, null, { timeout: STEP_MS });
    await pageAtRest(page);
    await screenshot(page, `space-weather-screen-auroral-${appearance}`);
    await showWholeScreen(page);
    await screenshot(page, `space-weather-screen-auroral-whole-${appearance}`);
    await page.setViewportSize({ width: 412, height: 915 });

    await openSheet(page, 'geomagnetic-activity-info', 'explanation-sheet-spaceWeather', `space-weather-sheet-about-${appearance}`);
    await openSheet(page, 'kp-forecast-info', 'kp-forecast-sheet', `space-weather-sheet-forecast-${appearance}`);
    await page.getByTestId('space-weather-advisory-0').scrollIntoViewIfNeeded();
    await page.getByTestId('space-weather-advisory-0').click();
    await page.getByTestId('advisory-sheet-content').getByText('Advisory Number').waitFor();
    await page.getByTestId('advisory-sheet-content').getByText('2024/531').waitFor();
    await page.getByTestId('advisory-expires').waitFor();
    await waitForSheetAtRest(page);
    await screenshot(page, `space-weather-sheet-advisory-${appearance}`);
    await page.getByTestId('advisory-sheet-done').click();
    await page.getByTestId('advisory-sheet-content').waitFor({ state: 'detached' });

    await page.getByTestId('space-weather-discussion-button').click();
    await page.getByTestId('discussion-text').waitFor();
    assert.match(await textOf(page.getByTestId('discussion-text')), /^:Product: Forecast Discussion/);
    await waitForSheetAtRest(page);
    await screenshot(page, `space-weather-sheet-discussion-${appearance}`);
    await page.getByTestId('discussion-sheet-done').click();
    await page.getByTestId('discussion-sheet-content').waitFor({ state: 'detached' });

    await page.getByTestId('space-weather-tab-solar').click();
    await page.getByTestId('solar-flares-card').waitFor();
    // The service's days are UTC: at 16:30 in New York (20:30 UTC) the entry is the one dated 13 May,
    // whose chances are the 3-day forecast's R1-R2 and R3.
    assert.equal(await textOf(page.getByTestId('flare-value-m')), '95%');
    assert.equal(await textOf(page.getByTestId('flare-value-x')), '75%');
    await screenshot(page, `space-weather-screen-solar-${appearance}`);
    await openSheet(page, 'solar-flares-info', 'explanation-sheet-solarFlares', `space-weather-sheet-flares-${appearance}`);

    await page.getByTestId('space-weather-close').click();
    await page.getByTestId('home-scroll').waitFor();
    // Named waits: the home opened standing, the card, the screen's gauge, its forecast bars, two
    // looks at rest, and five sheets at rest.
  }, limitOver(OPEN_HOME_STANDING_MS, CARD_SHOWN_MS, STEP_MS, STEP_MS, AT_REST_MS, AT_REST_MS, 5 * SHEET_SPRING_MS));
}
