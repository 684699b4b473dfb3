import assert from 'node:assert/strict';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { appVersion, AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, sheetAtRest, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { NOW, OPEN_CARD_MS, OPEN_HOME_MS, openCard, openHome, textsOf, ZONE } from './spcDiscussionWalk';

// The severe weather outlook sheet whose page answers 503 twice, and the development screen's
// sheets: its day tabs, a page without a discussion, day 6 and the days 4 to 8 card.

// The sheet's discussion, or its error, once asked for.
const TEXT_MS = 20_000;

test('with the outlook page answering 503 twice the sheet shows the error, and Retry loads it', async () => {
  // Its faults go to the server the page opens on below.
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'spc-day1-outlook-page', status: 503, failTimes: 2 }]);
  try {
    const page = await openHome('dark');
    await openCard(page, 0);
    await page.getByTestId('spc-discussion-error').waitFor({ timeout: TEXT_MS });
    assert.equal(await textOf(page.getByTestId('spc-discussion-error-text')), 'Failed to load discussion. Please try again later.');
    assert.equal(await textOf(page.getByTestId('spc-discussion-retry')), 'Retry');
    await screenshot(page, 'spc-sheet-error');
    await page.getByTestId('spc-discussion-retry').click();
    await page.getByTestId('spc-discussion-text').waitFor({ timeout: TEXT_MS });
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, the sheet, its error, and the discussion the retry brings.
}, limitOver(OPEN_HOME_MS, OPEN_CARD_MS, TEXT_MS, TEXT_MS));

test('the development screen: day tabs, a page without a discussion, day 6 and the days 4 to 8 card', async () => {
  const page = await openAppAt(NOW, '/dev/spc-discussion', { storage: { ...RETURNING_WITH_PLACE, '@whats_new_last_seen_version': appVersion() }, colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('screen-SpcDiscussionDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);

  await page.getByTestId('spc-discussion-demo-sheet-tabs').click();
  await page.getByTestId('spc-discussion-sheet').waitFor();
  await sheetAtRest(page, OPEN_CARD_MS);
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: TEXT_MS });
  assert.deepEqual(await textsOf(page.getByRole('tablist').first().getByRole('tab')), ['Today', 'Tmrw', 'Fri']);
  await page.locator('[data-testid="spc-discussion-tab-1"][aria-selected="true"]').waitFor();
  await screenshot(page, 'spc-sheet-tabs');
  // The replayed day-2 page has no discussion block.
  await page.getByTestId('spc-discussion-tab-2').click();
  await page.getByTestId('spc-discussion-error').waitFor({ timeout: TEXT_MS });
  await page.locator('[data-testid="spc-discussion-tab-1"][aria-selected="true"]').waitFor();
  await screenshot(page, 'spc-sheet-tab-without-discussion');
  await page.getByTestId('spc-discussion-close').click();
  await page.getByTestId('spc-discussion-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('spc-discussion-demo-sheet-day6').click();
  await page.getByTestId('spc-discussion-text').waitFor({ timeout: TEXT_MS });
  assert.equal(await textOf(page.getByTestId('spc-discussion-subtitle')), 'Day 6');
  const [first] = await textsOf(page.getByTestId('spc-discussion-paragraph'));
  assert.equal(first, 'Valid 091200Z - 141200Z');
  await screenshot(page, 'spc-sheet-day6');
  await page.getByTestId('spc-discussion-close').click();
  await page.getByTestId('spc-discussion-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('spc-discussion-demo-days-4-8').click();
  assert.deepEqual(await textsOf(page.getByTestId('home-outlook-spc-badge')), ['15% Severe Risk', '30% Severe Risk']);
  assert.equal((await textsOf(page.getByTestId('home-outlook-spc-days')))[0], 'Saturday • Monday • Tuesday');
  await pageAtRest(page);
  await screenshot(page, 'spc-cards-days-4-8');
  // Named waits: the page, the screen, the splash, the sheet at rest, its discussion, the day
  // without one, day 6's, and the look at rest.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, OPEN_CARD_MS, 3 * TEXT_MS, AT_REST_MS));
