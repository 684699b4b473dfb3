import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FIRST_SCREEN, kindSlug, LATE_KIND, limitOver, lookWhileHeld, lookWhileHeldMs, requestsSoFar, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openApp, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { runClockPastSplash } from './heldAnswers';
import { HOME_LISTED, HOME_STORMS, idsOf, JTWC_LISTED, JTWC_STORMS, LOADING, openJtwc, settledHeadline, TEXTS_NOW, TROPICAL_FAULTS, TROPICAL_SERVICES } from './tropicalWaits';
import { RELOAD_MS, STEP_MS } from './walkLimits';

// The tropical centre's services answering late, then failing on a later launch: a late answer
// ends in the storms on the JTWC page and the home behind it, and the later launch keeps the
// stored copies with their update times. The page reads its times in this zone.
const ZONE = 'America/New_York';
// The update times the answers give: the hurricane centre's home page's "Last update" (7 October,
// 18:12:40 UTC) and the typhoon centre's feed's build date (15 October, 08:55 UTC).
const HOME_UPDATED = 'Oct 7, 2:12 PM EDT';
const JTWC_UPDATED = 'Oct 15, 4:55 AM EDT';

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('tropical-center-back').click();
  await page.getByTestId('tropical-home-summary-headline').waitFor();
}

/**
 * The look while the answers are held: the first screen, and the splash run out on the stopped
 * clock, which is bounded by the page's time (the page's 30 s stands for it).
 */
const HELD_LOOK_MS = FIRST_SCREEN.timeout + STEP_MS;

test('the tropical services answering late, then failing: a late answer brings the storms, a later failure keeps the copies', async () => {
  const server = await faultServerUrl({ now: TEXTS_NOW });
  try {
    // Every answer held until the walk has seen the JTWC page, opened at once, still loading, then
    // given 12 s late: the page and the home behind it both end in their storms.
    const [kind, fault] = LATE_KIND;
    await setFaults(TROPICAL_FAULTS(fault));
    const from = await requestsSoFar(server);
    // Opened on a stopped clock: the first request's time-out runs on the walk's clock from its start.
    const page = await openApp('/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark', timezoneId: ZONE, server, clock: TEXTS_NOW, clockStopped: true });
    await lookWhileHeld(page, server, from, TROPICAL_SERVICES, null, async () => {
      await page.getByTestId('screen-TropicalCenterScreen').waitFor(FIRST_SCREEN);
      await runClockPastSplash(page);
      await openJtwc(page);
      assert.equal(await textOf(page.getByTestId('jtwc-hero-headline')), LOADING, 'the JTWC page waits for its feed');
    });
    await page.locator('[data-testid^="jtwc-storm-card-"]').first().waitFor(JTWC_STORMS);
    assert.equal(await textOf(page.getByTestId('jtwc-hero-headline')), 'Active cyclones', kind);
    assert.deepEqual(await idsOf(page, 'jtwc-storm-card-'), JTWC_LISTED, kind);
    assert.equal(await textOf(page.getByTestId('jtwc-map-update')), JTWC_UPDATED, kind);
    assert.equal(await page.getByTestId('jtwc-error').count(), 0, kind);
    await pageAtRest(page);
    await screenshot(page, `faults-tropical-jtwc-${kindSlug(kind)}`);
    await backHome(page);
    await page.getByTestId('tropical-home-basin-atlantic').waitFor(HOME_STORMS);
    assert.equal(await textOf(page.getByTestId('tropical-home-summary-headline')), 'Active cyclones in NHC basins');
    assert.deepEqual(await idsOf(page, 'tropical-home-summary-storm-'), HOME_LISTED, kind);
    assert.equal(await textOf(page.getByTestId('tropical-home-map-update')), HOME_UPDATED, kind);
    assert.equal(await page.getByTestId('tropical-home-error').count(), 0, kind);
    await pageAtRest(page);
    await screenshot(page, `faults-tropical-home-${kindSlug(kind)}`);

    // A later launch with the services refusing: the copies stay, with the times read before the
    // failure, not restamped with its own.
    await setFaults(TROPICAL_FAULTS({ status: 500 }));
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('screen-TropicalCenterScreen').waitFor(FIRST_SCREEN);
    await waitForSplash(page);
    assert.equal(await settledHeadline(page, 'tropical-home-summary-headline', HOME_STORMS), 'Active cyclones in NHC basins');
    await page.getByTestId('tropical-home-basin-atlantic').waitFor();
    await page.getByTestId('tropical-home-kept-copy-text').waitFor();
    assert.equal(await textOf(page.getByTestId('tropical-home-kept-copy-text')), 'Refresh failed. Showing saved data.');
    assert.deepEqual(await idsOf(page, 'tropical-home-summary-storm-'), HOME_LISTED);
    assert.equal(await textOf(page.getByTestId('tropical-home-map-update')), HOME_UPDATED);
    await pageAtRest(page);
    await screenshot(page, 'faults-tropical-home-kept-copy');
    await openJtwc(page);
    await page.locator('[data-testid^="jtwc-storm-card-"]').first().waitFor(JTWC_STORMS);
    await page.getByTestId('jtwc-kept-copy-text').waitFor();
    assert.equal(await textOf(page.getByTestId('jtwc-kept-copy-text')), 'Refresh failed. Showing saved data.');
    assert.equal(await textOf(page.getByTestId('jtwc-hero-headline')), 'Active cyclones');
    assert.deepEqual(await idsOf(page, 'jtwc-storm-card-'), JTWC_LISTED);
    assert.equal(await textOf(page.getByTestId('jtwc-map-update')), JTWC_UPDATED);
    await pageAtRest(page);
    await screenshot(page, 'faults-tropical-jtwc-kept-copy');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the answers held with the look; the JTWC page's loads and the
  // home's, each with its look at rest; then the later launch's reload, first screen, splash, home
  // and JTWC page, each with its look at rest.
}, limitOver(
  OPEN_APP_MS,
  lookWhileHeldMs(HELD_LOOK_MS),
  JTWC_STORMS.timeout,
  AT_REST_MS,
  HOME_STORMS.timeout,
  AT_REST_MS,
  RELOAD_MS,
  FIRST_SCREEN.timeout,
  SPLASH_MS,
  HOME_STORMS.timeout,
  AT_REST_MS,
  JTWC_STORMS.timeout,
  AT_REST_MS,
));
