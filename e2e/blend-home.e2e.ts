/*
 * Checks the home's open outlook in three states: with temperature uncertainty on, with the blend
 * answering errors, and with the blend giving no answer. The last two set their fault before the
 * page opens, so that its first blend request already meets it. The fault lives on the server and
 * outlasts the page, which is why it is cleared in a finally block even when a check fails. The
 * held walk also drives the page's clock by hand, to pass the card's wait without spending it in
 * real time.
 */
import assert from 'node:assert/strict';

import { AT_REST_MS, OPEN_HOME_MS, openCard, openHome, PAGE_STEPS_MS, PART_MS, RECORDED_CLOCK, setFaults, UNCERTAINTY_ON } from './blendWalk';
import { clearFaults, heldSince, REQUEST_SENT_MS, requestsSoFar } from './faultKit';
import { runClockPastSplash, stopPageClock } from './heldAnswers';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, test, textOf, TIPS_SEEN } from './harness';

// The home's extended outlook with temperature uncertainty on, and with the blend failing or held.

for (const appearance of ['dark', 'light'] as const) {
  test(`with temperature uncertainty on the extended rows show percentile displays, trend chips and the trend sheet (${appearance})`, async () => {
    const page = await openHome(appearance, { storage: UNCERTAINTY_ON });
    await openCard(page);
    await page.getByTestId('nbm-row-0-header').click();
    const row = page.getByTestId('nbm-row-0');
    // The ids carry the date of the first row, 20 October 2019, and the side; the same row must
    // hold both the high and the low.
    const block = row.getByTestId('uncertainty-2019-10-20-high');
    await block.waitFor();
    await row.getByTestId('uncertainty-2019-10-20-low').waitFor();
    const chip = row.getByTestId('trend-2019-10-20-high');
    // The pattern is tied to the end alone: text may stand before the trend's words, but not after
    // them.
    assert.match(await textOf(chip), /Trending Cooler$/);
    await block.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-home-percentiles-${appearance}`);

    await chip.click();
    await page.getByTestId('trend-detail-body').waitFor();
    await pageAtRest(page);
    await screenshot(page, `blend-home-trend-sheet-${appearance}`);
    await page.getByTestId('trend-detail-done').click();
    await page.getByTestId('trend-detail-sheet').waitFor({ state: 'detached' });
  }, { timeout: OPEN_HOME_MS + 2 * AT_REST_MS + PAGE_STEPS_MS });

  test(`with every blend station failing the open card shows the home's fallback text (${appearance})`, async () => {
    await setFaults([{ service: 'blendBaseUrl', status: 500 }]);
    try {
      const page = await openHome(appearance);
      await openCard(page);
      const message = page.getByTestId('nbm-extended-message');
      await message.waitFor({ timeout: PART_MS });
      assert.equal(await textOf(message), 'Unable to load extended outlook data right now.');
      // These counts do not wait, so they mean something because the message was awaited first: a
      // card still loading could pass them too.
      assert.equal(await page.getByTestId('nbm-extended-disclaimer').count(), 0);
      assert.equal(await page.getByTestId(/^nbm-row-\d+$/).count(), 0);
      await page.getByTestId('nbm-extended-forecast').scrollIntoViewIfNeeded();
      await screenshot(page, `blend-home-failing-${appearance}`);
    } finally {
      await clearFaults();
    }
  }, { timeout: OPEN_HOME_MS + PART_MS + PAGE_STEPS_MS });
}

test('with the blend service held past the home\'s 12 s the open card says the outlook timed out', async () => {
  // The card's 12 s only stop its wait and cancel nothing, so the server never hears of them: the
  // answer is held for good, the page's clock stopped once it is, and run through the 12 s after
  // the walk has seen the open card waiting.
  const cardWaitMs = 12_000;
  await setFaults([{ service: 'blendBaseUrl', hold: true }]);
  try {
    const server = await faultServerUrl();
    // Taken before the page opens, as heldSince looks from this mark on; taken later, it could
    // already lie past the request to be found.
    const from = await requestsSoFar(server);
    const page = await openAppAt(RECORDED_CLOCK, '/', {
      storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...TIPS_SEEN, '@settings_appearance': 'dark' },
      colorScheme: 'dark',
      timezoneId: 'America/New_York',
    });
    await heldSince(server, from, ['blendBaseUrl']);
    // Stopped any earlier, the page's own timers would stand still while it starts, and the blend
    // request might not go out.
    await stopPageClock(page);
    try {
      await page.getByTestId('nbm-extended-forecast').waitFor({ timeout: PART_MS });
      await runClockPastSplash(page);
      await openCard(page);
      await page.getByTestId('nbm-extended-loading').waitFor();
      // Fires the timers that fall due within these 12 s of page time. A wait begun 3 s earlier on
      // that clock has 9 s left, so it ends here as well.
      await page.clock.runFor(cardWaitMs);
    } finally {
      // Runs even when a step above throws. The message below is awaited with the clock going
      // again.
      await page.clock.resume();
    }
    const message = page.getByTestId('nbm-extended-message');
    await message.waitFor({ timeout: PART_MS });
    // Differs from the text for a failed answer, so the two cases cannot be mistaken for each
    // other.
    assert.equal(await textOf(message), 'Extended outlook data timed out.');
    await page.getByTestId('nbm-extended-forecast').scrollIntoViewIfNeeded();
    await screenshot(page, 'blend-home-timed-out-dark');
  } finally {
    await clearFaults();
  }
  // Its waits: the page opened, the request held, the card, its message, the page's steps.
}, { timeout: OPEN_APP_MS + REQUEST_SENT_MS + 2 * PART_MS + PAGE_STEPS_MS });
