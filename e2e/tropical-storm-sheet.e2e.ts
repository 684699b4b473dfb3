import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, stepBudget, stepBudgetMs, test, textOf, waitForBoxAtRest } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The hurricane centre's storm sheet over the generated tropical service: Isaias (AL092026) with
// its replayed product feeds, opened from its storm card.
const WAIT_MS = 30_000;
const STORM = 'AL092026';
const FEEDS = ['tcp', 'tcd', 'tcm', 'pws'].map((prefix) => ({ id: `nhc-storm-feed-${prefix}-at4`, status: 503 }));
// The centre's screen on a busy machine.
const CENTRE_SCREEN_MS = 60_000;
/**
 * The sheet's waits, which share one budget: each takes its own limit or what is left of it. The
 * real time each is given, shared by them all: the sheet's answer to a tap, under a second on a
 * quiet machine.
 */
const SHEET_WAITS = 36;
const SHEET_WAIT_MS = 10_000;

/** A wait's bound: its own, or less where the sheet's budget has less left. */
type Within = () => { timeout: number };

async function openStorm(page: Page, tab: 'advisory' | 'track', within: Within): Promise<void> {
  const button = page.getByTestId(`tropical-home-storm-${STORM}-${tab}`);
  await button.waitFor(within());
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await waitForBoxAtRest(page, 'nhc-storm-sheet', within().timeout);
}

async function closeSheet(page: Page, within: Within): Promise<void> {
  await page.getByTestId('nhc-storm-sheet-done').click();
  await page.getByTestId('nhc-storm-sheet').waitFor({ state: 'detached', ...within() });
}

async function switchOn(page: Page, testID: string, within: Within): Promise<void> {
  const row = page.getByTestId(testID);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true', testID, within());
}

test('the storm sheet: products with the picker, the Track tab with its layer options, and failing product feeds', async () => {
  await faultServerUrl({ now: NOW });
  await clearFaults();
  try {
    const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: CENTRE_SCREEN_MS });
    await waitForSplash(page);
    const budget = stepBudget('the storm sheet', SHEET_WAITS, SHEET_WAIT_MS);
    const within: Within = () => ({ timeout: budget.left(WAIT_MS) });

    // Advisory: the centre's products behind the picker.
    await openStorm(page, 'advisory', within);
    await page.getByTestId('nhc-storm-product-picker').waitFor(within());
    assert.equal(await page.getByTestId('nhc-storm-tab-advisory').getAttribute('aria-selected'), 'true');
    assert.equal(await textOf(page.getByTestId('nhc-storm-advisory-office')), 'National Hurricane Center');
    assert.equal(await page.getByTestId('nhc-storm-advisory-product').count(), 0);
    await page.getByTestId('nhc-storm-advisory-paragraph').first().waitFor(within());
    await screenshot(page, 'tropical-storm-sheet-advisory');

    await page.getByTestId('nhc-storm-product-picker').click();
    await page.getByTestId('nhc-storm-product-menu').waitFor(within());
    await screenshot(page, 'tropical-storm-sheet-picker');
    const items = page.getByTestId('nhc-storm-product-menu').getByRole('button');
    // The four products of the storm's feeds.
    assert.deepEqual(
      (await items.allInnerTexts()).map((label) => label.replace(/[\uE000-\uF8FF]/g, '').trim()),
      ['Public Advisory', 'Forecast Discussion', 'Forecast Advisory', 'Wind Speed Probabilities'],
    );
    // Icon glyphs are private-use characters in the text; the label is what remains.
    const unselected = page.locator('[data-testid="nhc-storm-product-menu"] [role="button"]:not([aria-selected="true"])').first();
    const second = (await textOf(unselected)).replace(/[\uE000-\uF8FF]/g, '').trim();
    await unselected.click();
    await page.getByTestId('nhc-storm-product-menu').waitFor({ state: 'detached', ...within() });
    await page.waitForFunction((label) => (document.querySelector('[data-testid="nhc-storm-product-picker"]')?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim() === label, second, within());
    await page.getByTestId('nhc-storm-advisory-paragraph').first().waitFor(within());
    await screenshot(page, 'tropical-storm-sheet-second-product');

    // The forecast advisory and the probabilities open with their own heading, not teletype lines.
    for (const [id, heading] of [
      ['FORECAST_ADVISORY', 'TROPICAL STORM ISAIAS FORECAST/ADVISORY NUMBER 3 NWS NATIONAL HURRICANE CENTER MIAMI FL AL092026 0900 UTC WED OCT 07 2026'],
      ['WIND_PROBABILITIES', 'TROPICAL STORM ISAIAS WIND SPEED PROBABILITIES NUMBER 3 NWS NATIONAL HURRICANE CENTER MIAMI FL AL092026 0900 UTC WED OCT 07 2026'],
    ] as const) {
      await page.getByTestId('nhc-storm-product-picker').click();
      await page.getByTestId(`nhc-storm-product-${id}`).click();
      await page.getByTestId('nhc-storm-product-menu').waitFor({ state: 'detached', ...within() });
      await page.waitForFunction((text) => document.querySelector('[data-testid="nhc-storm-advisory-paragraph"]')?.textContent?.trim() === text, heading, within());
      await screenshot(page, `tropical-storm-sheet-${id.toLowerCase().replace('_', '-')}`);
    }

    // Track: the map card, the options and the positions.
    await page.getByTestId('nhc-storm-tab-track').click();
    await page.getByTestId('nhc-storm-sheet-track').waitFor(within());
    await page.getByText('Forecast map', { exact: true }).waitFor(within());
    assert.equal(await textOf(page.getByTestId('nhc-storm-position-0').getByText('Current', { exact: true })), 'Current');
    assert.equal(await page.getByText('Loading advisory…').count(), 0);
    await screenshot(page, 'tropical-storm-sheet-track');

    await switchOn(page, 'storm-track-option-watchWarning', within);
    await screenshot(page, 'tropical-storm-sheet-watches');
    await switchOn(page, 'storm-track-option-probabilisticWinds', within);
    await page.getByTestId('storm-track-wind-50').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="storm-track-wind-50"]')?.getAttribute('aria-selected') === 'true', undefined, within());
    await screenshot(page, 'tropical-storm-sheet-wind-50');
    await switchOn(page, 'storm-track-option-peakStormSurge', within);
    await screenshot(page, 'tropical-storm-sheet-surge');
    await switchOn(page, 'weathernext-option-row', within);
    await page.getByTestId('weathernext-display').waitFor(within());
    await screenshot(page, 'tropical-storm-sheet-ensemble');
    await page.getByTestId('nhc-storm-positions').scrollIntoViewIfNeeded();
    await screenshot(page, 'tropical-storm-sheet-positions');
    await closeSheet(page, within);

    // The choices stay with the sheet for the next opening.
    await openStorm(page, 'track', within);
    await page.getByTestId('nhc-storm-sheet-track').waitFor(within());
    for (const id of ['watchWarning', 'probabilisticWinds', 'peakStormSurge']) {
      assert.equal(await page.getByTestId(`storm-track-option-${id}`).getAttribute('aria-checked'), 'true');
    }
    await closeSheet(page, within);

    // The product feeds failing (503, not an empty feed): the error view with Try Again, which
    // brings them once they answer.
    await setFaults(FEEDS);
    await openStorm(page, 'advisory', within);
    await page.getByText('Unable to load advisory', { exact: true }).waitFor(within());
    assert.equal(await textOf(page.getByTestId('nhc-storm-sheet-error-text')), 'NHC storm products could not be loaded. Try again in a few minutes.');
    assert.equal(await page.getByTestId('nhc-storm-product-picker').count(), 0);
    await page.getByTestId('nhc-storm-sheet-try-again').waitFor(within());
    await screenshot(page, 'tropical-storm-sheet-feeds-failing');

    // The Track tab never shows the advisory's error.
    await page.getByTestId('nhc-storm-tab-track').click();
    await page.getByTestId('nhc-storm-sheet-track').waitFor(within());
    assert.equal(await page.getByText('Unable to load advisory', { exact: true }).count(), 0);
    await page.getByTestId('nhc-storm-tab-advisory').click();
    await page.getByTestId('nhc-storm-sheet-try-again').waitFor(within());

    await clearFaults();
    await page.getByTestId('nhc-storm-sheet-try-again').click();
    await page.getByTestId('nhc-storm-product-picker').waitFor(within());
    await page.getByTestId('nhc-storm-advisory-paragraph').first().waitFor(within());
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the centre, the splash, and the sheet's budget, past which the sheet's
  // rest may still run its second wait, which takes its bound from the same share as its first.
}, limitOver(OPEN_APP_MS, CENTRE_SCREEN_MS, SPLASH_MS, stepBudgetMs(SHEET_WAITS, SHEET_WAIT_MS), WAIT_MS));
