import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { appVersion, openAppAt, screenshot, test, textOf } from './harness';
import { holdAnswers, type HeldAnswers } from './heldAnswers';

// The day-1 severe card at Lake Elmo, MN reads its hazard details from the day-1 tornado, wind
// and hail files (replayed for noon, 28 October 2026, when the place lies in a tornado CIG1
// area). While they are held, the card says the details are loading under the risk's words.
const NOW = new Date('2026-10-28T17:00:00Z');
const LAKE_ELMO = { latitude: 45.0, longitude: -93.0 };
const HAZARD_FILES = /\/day1otlk_(torn|wind|hail)\.(no)?lyr\.geojson$/;
const LOADING = 'Loading hazard details…';

async function openHomeHeld(): Promise<{ page: Page; card: Locator; held: HeldAnswers }> {
  let held: HeldAnswers | null = null;
  const page = await openAppAt(NOW, '/', {
    storage: {
      ...RETURNING_WITH_PLACE,
      '@whats_new_last_seen_version': appVersion(),
      '@location_defaultLocation': JSON.stringify({ ...LAKE_ELMO, city: 'Lake Elmo', state: 'MN', customName: '', isoCountryCode: 'US' }),
    },
    colorScheme: 'dark',
    timezoneId: 'America/Chicago',
    beforeLoad: async (context) => {
      held = await holdAnswers(context, (url) => HAZARD_FILES.test(url.pathname));
    },
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  const card = page.getByTestId('home-outlook-spc').first();
  await card.waitFor({ timeout: 30_000 });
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
});

test(
  'the severe card whose hazard files never come says so once its tries end',
  async () => {
    const { page, card, held } = await openHomeHeld();
    await assertLoading(card);
    // Held until the app gives up: only its own time-outs end the wait.
    await card.getByTestId('home-outlook-spc-detail-failed').waitFor({ timeout: 120_000 });
    assert.equal(await textOf(card.getByTestId('home-outlook-spc-detail-failed')), 'The hazard details could not be loaded.');
    assert.equal(await card.getByTestId('home-outlook-spc-detail-loading').count(), 0);
    assert.equal(await textOf(card.getByTestId('home-outlook-spc-summary')), 'Scattered Severe Storms Possible');
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'spc-card-detail-failed');
    await held.release();
  },
  { timeout: 180_000 },
);
