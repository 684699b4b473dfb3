import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { limitOver, pageNow, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { appVersion, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf } from './harness';
import { HELD_TAKEN_MS, STEP_MS as PAGE_LIMIT_MS } from './walkLimits';
import { holdAnswers, type HeldAnswers } from './heldAnswers';
import { drainTasks } from './settle';

// The day-1 severe card at Lake Elmo, MN reads its hazard details from the day-1 tornado, wind
// and hail files (replayed for noon, 28 October 2026, when the place lies in a tornado CIG1
// area). While they are held, the card says the details are loading under the risk's words.
const NOW = new Date('2026-10-28T17:00:00Z');
const LAKE_ELMO = { latitude: 45.0, longitude: -93.0 };
const HAZARD_FILES = /\/day1otlk_(torn|wind|hail)\.(no)?lyr\.geojson$/;
const LOADING = 'Loading hazard details…';

const STORAGE = {
  ...RETURNING_WITH_PLACE,
  '@whats_new_last_seen_version': appVersion(),
  '@location_defaultLocation': JSON.stringify({ ...LAKE_ELMO, city: 'Lake Elmo', state: 'MN', customName: '', isoCountryCode: 'US' }),
};

/** The most `openHomeHeld` waits: the page, the home, the splash, the card, and the files held. */
const OPEN_HOME_HELD_MS = OPEN_APP_MS + PAGE_LIMIT_MS + SPLASH_MS + PAGE_LIMIT_MS + HELD_TAKEN_MS;

async function openHomeHeld(): Promise<{ page: Page; card: Locator; held: HeldAnswers }> {
  let held: HeldAnswers | null = null;
  const page = await openAppAt(NOW, '/', {
    storage: STORAGE,
    colorScheme: 'dark',
    timezoneId: 'America/Chicago',
    beforeLoad: async (context) => {
      held = await holdAnswers(context, (url) => HAZARD_FILES.test(url.pathname));
    },
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: PAGE_LIMIT_MS });
  await waitForSplash(page);
  const card = page.getByTestId('home-outlook-spc').first();
  await card.waitFor({ timeout: PAGE_LIMIT_MS });
  await held!.taken();
  return { page, card, held: held! };
}

async function assertLoading(card: Locator): Promise<void> {
  await card.getByTestId('home-outlook-spc-detail-loading').waitFor();
  assert.equal(await textOf(card.getByTestId('home-outlook-spc-detail-loading')), LOADING);
  assert.equal(await textOf(card.getByTestId('home-outlook-spc-summary')), 'Scattered Severe Storms Possible');
}

test('the severe card says its hazard details are loading while the files are held, then shows what they bring', async () => {
  const { page, card, held } = await openHomeHeld();
  await assertLoading(card);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'spc-card-detail-loading');

  await held.release();
  await card.getByTestId('home-outlook-spc-summary').getByText('EF2 tornadoes, wind gusts > 60 mph, and hail > 1" possible.').waitFor();
  assert.equal(await card.getByTestId('home-outlook-spc-detail-loading').count(), 0);
  assert.equal(await card.getByTestId('home-outlook-spc-detail-failed').count(), 0);
  await screenshot(page, 'spc-card-detail-answered');
  // Named waits: the home opened with the files held (the loading line and the answered summary are
  // steps at the page's limit).
}, limitOver(OPEN_HOME_HELD_MS));

// The card's reader comes with the code file the gesture screens share, which the browser fetches
// on demand with no time-out of its own: held, only the card's own minute ends the wait.
const SHARED_CODE_FILE = /\/gestureScreens-[0-9a-f]+\.js$/;
const LOADING_ID = 'home-outlook-spc-detail-loading';
const FAILED_ID = 'home-outlook-spc-detail-failed';
// The card gives up on its hazard details a minute after it began to wait for them.
const DETAIL_WITHIN_MS = 60_000;

/**
 * Keeps, in the page, the page's time at which the card first said it was loading: its wait
 * begins as it mounts. A string: the page has none of the helpers the test compiler wraps
 * functions in.
 */
const MARK_LOADING_SINCE = `(() => {
  if (window.top !== window) return;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="${LOADING_ID}"]')) return;
    window.__spcLoadingSince = Date.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const loadingSince = (page: Page) => page.evaluate(() => (window as unknown as { __spcLoadingSince?: number }).__spcLoadingSince ?? null);

// On the stopped clock the page opens on, the card comes within this much of the page's time
// (its start-up, the home's loads); the walk's steps of 100 ms take as long again on the wall.
const CARD_PAGE_MS = 30_000;
const STEP_MS = 100;
// Once the clock has run past the minute, the failure line is drawn.
const FAILED_MS = 30_000;

test(
  'the severe card whose reader never comes says so a minute after it began to wait, not before',
  async () => {
    let held: HeldAnswers | null = null;
    const page = await openAppAt(NOW, '/', {
      storage: STORAGE,
      colorScheme: 'dark',
      timezoneId: 'America/Chicago',
      clockStopped: true,
      beforeLoad: async (context) => {
        held = await holdAnswers(context, (url) => SHARED_CODE_FILE.test(url.pathname));
        await context.addInitScript(MARK_LOADING_SINCE);
      },
    });
    try {
      const opened = await pageNow(page);
      let since = await loadingSince(page);
      while (since === null) {
        const ran = (await pageNow(page)) - opened;
        if (ran >= CARD_PAGE_MS) assert.fail(`the severe card never said it was loading within ${ran} ms of the page's time`);
        await page.clock.runFor(STEP_MS);
        await new Promise((resolve) => setTimeout(resolve, STEP_MS));
        since = await loadingSince(page);
      }
      // The card's wait began within the step its loading line was drawn in.
      const card = page.getByTestId('home-outlook-spc').first();
      const atMark = await pageNow(page);
      assert.ok(atMark - since <= STEP_MS, `the page's clock ran ${atMark - since} ms past the card's mount`);
      // A jump fires each time-out within it once, as a phone that slept would: the held code has none.
      await page.clock.fastForward(since + DETAIL_WITHIN_MS - 1 - atMark);
      await drainTasks(page, 10);
      assert.equal(await textOf(card.getByTestId(LOADING_ID)), LOADING, 'the card a moment before the minute');
      assert.equal(await card.getByTestId(FAILED_ID).count(), 0, 'no failure line a moment before the minute');

      await page.clock.fastForward(1 + STEP_MS);
      await card.getByTestId(FAILED_ID).waitFor({ timeout: FAILED_MS });
      assert.equal(await textOf(card.getByTestId(FAILED_ID)), 'The hazard details could not be loaded.');
      assert.equal(await card.getByTestId(LOADING_ID).count(), 0);
      assert.equal(await textOf(card.getByTestId('home-outlook-spc-summary')), 'Scattered Severe Storms Possible');
      await page.clock.resume();
      await waitForSplash(page);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, 'spc-card-detail-failed');
    } finally {
      await page.clock.resume();
      await held!.release();
    }
  },
  limitOver(OPEN_APP_MS, 2 * CARD_PAGE_MS, FAILED_MS, SPLASH_MS),
);
