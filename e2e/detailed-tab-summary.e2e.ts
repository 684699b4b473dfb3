import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { holdAnswers, runClockPastSplash, stopPageClock, type HeldAnswers } from './heldAnswers';
import { openTab, PAGE_STEP_MS, settle, SETTLE_MS } from './detailedTabWalk';
import { waitForLocatorAtRest } from './settle';

// The Detailed tab for a replayed US place: its loading card, the Summary, paging between days
// and the tab bar.

/** The place's daily forecast from the service (not its hourly one). */
const isDailyForecast = (url: URL) => /\/gridpoints\/[^/]+\/[^/]+\/forecast$/.test(url.pathname);

const isSelected = (page: Page, index: number) => page.getByTestId(`detailed-tab-${index}`).getAttribute('aria-selected');

for (const appearance of ['dark', 'light'] as const) {
  test(`the tab for a replayed US place: the loading card, Summary, paging between days and the tab bar, ${appearance}`, async () => {
    // The daily forecast is held back until the walk has looked, so the gate's loading card shows
    // first. The page's clock stands still while it is held, bar the splash's fade: a first try
    // timed out by then is asked again at once, and the second try is held as well.
    let held: HeldAnswers | null = null;
    const page = await openTab(appearance, {}, '/detailed', async (context) => {
      held = await holdAnswers(context, isDailyForecast);
    });
    const daily = held as HeldAnswers | null;
    assert.ok(daily, 'the daily forecast is held');
    try {
      await daily.taken();
      await stopPageClock(page);
      await page.getByTestId('screen-WeatherDetailView').waitFor({ timeout: PAGE_STEP_MS });
      await page.getByText('Loading 7-day forecast...', { exact: true }).waitFor({ timeout: PAGE_STEP_MS });
      await runClockPastSplash(page);
      assert.equal(await page.getByTestId('weekly-chart').count(), 0, 'the week is not drawn beside the loading card');
      await screenshot(page, `detailed-tab-loading-${appearance}`);
    } finally {
      await daily.release();
      await page.clock.resume();
    }
    await waitForSplash(page);

    await page.getByTestId('weekly-chart').waitFor({ timeout: PAGE_STEP_MS });
    assert.equal(await page.getByTestId('screen-WeatherDetailView').getByTestId('home-header-title').textContent(), 'Sumatra');
    assert.equal(await page.getByTestId('detailed-tab-0').textContent(), 'Summary');
    assert.equal(await isSelected(page, 0), 'true');
    assert.equal(await page.getByTestId('detailed-tab-1').textContent(), 'Today10/13');
    await settle(page);
    await screenshot(page, `detailed-tab-summary-${appearance}`);

    await page.getByTestId('detailed-tab-2').click();
    await page.getByTestId('day-page-2019-10-14').waitFor();
    assert.equal(await isSelected(page, 2), 'true');
    await settle(page);
    await screenshot(page, `detailed-tab-day-${appearance}`);

    // A swipe to the next page marks its tab.
    await page.getByTestId('detailed-pager').evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'instant' }));
    await page.waitForFunction(() => document.querySelector('[data-testid="detailed-tab-3"]')?.getAttribute('aria-selected') === 'true');
    await page.getByTestId('day-page-2019-10-15').waitFor();
    await settle(page);
    await screenshot(page, `detailed-tab-swiped-${appearance}`);

    // A column of the overview opens its day.
    await page.getByTestId('detailed-tab-0').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="detailed-tab-0"]')?.getAttribute('aria-selected') === 'true');
    await waitForLocatorAtRest(page.getByTestId('weekly-column').nth(4));
    await page.getByTestId('weekly-column').nth(4).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="detailed-tab-5"]')?.getAttribute('aria-selected') === 'true');
    // Named waits: the page opened and the forecast held, the tab and its loading card, the
    // splash run out on the stopped clock and faded, the week drawn, three looks at rest, and the
    // column come to rest (found, then still).
  }, limitOver(OPEN_APP_MS, PAGE_STEP_MS, PAGE_STEP_MS, PAGE_STEP_MS, PAGE_STEP_MS, SPLASH_MS, PAGE_STEP_MS, 3 * SETTLE_MS, 2 * PAGE_STEP_MS));
}

