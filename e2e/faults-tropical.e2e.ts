import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, FAILING_KINDS, FIRST_SCREEN, kindSlug, LATE_KIND, lookWhileHeld, requestsSoFar, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf } from './harness';
import { runClockPastSplash } from './heldAnswers';
import { HOME_STORMS, JTWC_STORMS } from './tropicalWaits';

// The tropical centre's services failing in each way, on one page reloaded under each fault: a
// first launch says that its data are unavailable and why, on the centre's home and on the JTWC
// page; an answer 12 s late ends in the storms; and a later launch under a failure keeps the
// stored copies with their update times.

// As tropical-home.e2e.ts: the replayed storms' advisory times stay put. The page reads its
// times in this zone.
const NOW = new Date('2026-09-05T14:20:00Z');
const ZONE = 'America/New_York';
const TROPICAL_SERVICES = ['nhcBaseUrl', 'nhcMapServiceBaseUrl', 'tropicalBaseUrl', 'jtwcBaseUrl'];
const TROPICAL_FAULTS = (fault: Record<string, unknown>) => TROPICAL_SERVICES.map((service) => ({ service, ...fault }));
// The banners: the feed that failed, and whether it could not be had or could not be read.
const SAYS: Readonly<Record<string, RegExp>> = {
  '500': /^The NHC home page could not be loaded\.$/,
  'a cut body': /^The NHC home page could not be loaded\.$/,
  'random bytes': /^The NHC home page could not be read\.$/,
};
const JTWC_SAYS: Readonly<Record<string, RegExp>> = {
  '500': /^The JTWC feed could not be loaded\.$/,
  'a cut body': /^The JTWC feed could not be loaded\.$/,
  'random bytes': /^The JTWC feed could not be read\.$/,
};
// The update times the answers give: the centre's home page's "Last update" and the typhoon
// centre's feed's build date, both recorded.
const HOME_UPDATED = 'Oct 7, 2:12 PM EDT';
const JTWC_UPDATED = 'Oct 15, 4:55 AM EDT';
// The storms the answers list: the generated hurricane, the hurricane centre's two Pacific storms
// and the typhoon centre's three.
const HOME_LISTED = ['AL092026', 'EP132026', 'CP022026'];
const JTWC_LISTED = ['wp022026', 'wp142026', 'sh032026'];

const idsOf = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).evaluateAll((nodes, p) => nodes.map((node) => node.getAttribute('data-testid')!.slice(p.length)), prefix);

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('screen-TropicalCenterScreen').waitFor(FIRST_SCREEN);
  await waitForSplash(page);
}

const LOADING = 'Loading tropical data…';

/** Waits until the hero's headline is no longer the loading one, and gives it. */
async function settledHeadline(page: Page, testId: string, within: { timeout: number }): Promise<string> {
  await page.waitForFunction(
    ([id, loading]) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent;
      return text !== undefined && text !== loading;
    },
    [testId, LOADING] as const,
    within,
  );
  return textOf(page.getByTestId(testId));
}

async function openJtwc(page: Page): Promise<void> {
  await page.getByTestId('tropical-home-explore-jtwc').click();
  await page.getByTestId('jtwc-hero-headline').waitFor();
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('tropical-center-back').click();
  await page.getByTestId('tropical-home-summary-headline').waitFor();
}

test('the tropical services failing in every way: the home and the JTWC page say so, a late answer brings the storms, a later failure keeps the copies', async () => {
  const server = await faultServerUrl({ now: NOW });
  let page: Page | null = null;
  try {
    for (const [kind, fault] of FAILING_KINDS) {
      await setFaults(TROPICAL_FAULTS(fault));
      if (page) await page.reload({ waitUntil: 'load' });
      else page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark', timezoneId: ZONE });
      await openCentre(page);

      assert.equal(await settledHeadline(page, 'tropical-home-summary-headline', HOME_STORMS), 'Tropical data unavailable', kind);
      assert.equal(await textOf(page.getByTestId('tropical-home-summary-second')), 'Pull down to refresh', kind);
      assert.equal(await textOf(page.getByTestId('tropical-home-map-update')), 'Unavailable', kind);
      assert.equal(await textOf(page.getByTestId('tropical-home-map-unavailable')), 'Basin map unavailable', kind);
      assert.equal(await page.getByTestId('tropical-home-map-loading').count(), 0, kind);
      assert.match(await textOf(page.getByTestId('tropical-home-error-text')), SAYS[kind]!, kind);
      assert.equal(await textOf(page.getByTestId('tropical-home-headlines-unavailable')), 'Headlines unavailable', kind);
      await pageAtRest(page);
      await screenshot(page, `faults-tropical-home-${kindSlug(kind)}`);

      await openJtwc(page);
      assert.equal(await settledHeadline(page, 'jtwc-hero-headline', JTWC_STORMS), 'Tropical data unavailable', kind);
      assert.equal(await textOf(page.getByTestId('jtwc-map-update')), 'Update unavailable', kind);
      assert.match(await textOf(page.getByTestId('jtwc-error-text')), JTWC_SAYS[kind]!, kind);
      assert.equal(await textOf(page.getByTestId('jtwc-storms-unavailable')), 'Storm list unavailable', kind);
      await pageAtRest(page);
      await screenshot(page, `faults-tropical-jtwc-${kindSlug(kind)}`);
      await backHome(page);
    }

    // Every answer held until the walk has seen the JTWC page, opened at once, still loading, then
    // given 12 s late: the page and the home behind it both end in their storms.
    const [kind, fault] = LATE_KIND;
    await setFaults(TROPICAL_FAULTS(fault));
    const from = await requestsSoFar(server);
    await page!.reload({ waitUntil: 'load' });
    await lookWhileHeld(page!, server, from, TROPICAL_SERVICES, async () => {
      await page!.getByTestId('screen-TropicalCenterScreen').waitFor();
      await runClockPastSplash(page!);
      await openJtwc(page!);
      assert.equal(await textOf(page!.getByTestId('jtwc-hero-headline')), LOADING, 'the JTWC page waits for its feed');
    });
    await page!.locator('[data-testid^="jtwc-storm-card-"]').first().waitFor(JTWC_STORMS);
    assert.equal(await textOf(page!.getByTestId('jtwc-hero-headline')), 'Active cyclones', kind);
    assert.deepEqual(await idsOf(page!, 'jtwc-storm-card-'), JTWC_LISTED, kind);
    const jtwcUpdated = await textOf(page!.getByTestId('jtwc-map-update'));
    assert.equal(jtwcUpdated, JTWC_UPDATED, kind);
    assert.equal(await page!.getByTestId('jtwc-error').count(), 0, kind);
    await pageAtRest(page!);
    await screenshot(page!, `faults-tropical-jtwc-${kindSlug(kind)}`);
    await backHome(page!);
    await page!.getByTestId('tropical-home-basin-atlantic').waitFor(HOME_STORMS);
    assert.equal(await textOf(page!.getByTestId('tropical-home-summary-headline')), 'Active cyclones in NHC basins');
    assert.deepEqual(await idsOf(page!, 'tropical-home-summary-storm-'), HOME_LISTED, kind);
    const homeUpdated = await textOf(page!.getByTestId('tropical-home-map-update'));
    assert.equal(homeUpdated, HOME_UPDATED, kind);
    assert.equal(await page!.getByTestId('tropical-home-error').count(), 0, kind);
    await pageAtRest(page!);
    await screenshot(page!, `faults-tropical-home-${kindSlug(kind)}`);

    // A later launch with the services refusing: the copies stay, with the times read before the
    // failure, not restamped with its own.
    await setFaults(TROPICAL_FAULTS({ status: 500 }));
    await page!.reload({ waitUntil: 'load' });
    await openCentre(page!);
    assert.equal(await settledHeadline(page!, 'tropical-home-summary-headline', HOME_STORMS), 'Active cyclones in NHC basins');
    await page!.getByTestId('tropical-home-basin-atlantic').waitFor();
    await page!.getByTestId('tropical-home-kept-copy-text').waitFor();
    assert.equal(await textOf(page!.getByTestId('tropical-home-kept-copy-text')), 'Refresh failed. Showing saved data.');
    assert.deepEqual(await idsOf(page!, 'tropical-home-summary-storm-'), HOME_LISTED);
    assert.equal(await textOf(page!.getByTestId('tropical-home-map-update')), homeUpdated);
    await pageAtRest(page!);
    await screenshot(page!, 'faults-tropical-home-kept-copy');
    await openJtwc(page!);
    await page!.locator('[data-testid^="jtwc-storm-card-"]').first().waitFor(JTWC_STORMS);
    await page!.getByTestId('jtwc-kept-copy-text').waitFor();
    assert.equal(await textOf(page!.getByTestId('jtwc-kept-copy-text')), 'Refresh failed. Showing saved data.');
    assert.equal(await textOf(page!.getByTestId('jtwc-hero-headline')), 'Active cyclones');
    assert.deepEqual(await idsOf(page!, 'jtwc-storm-card-'), JTWC_LISTED);
    assert.equal(await textOf(page!.getByTestId('jtwc-map-update')), jtwcUpdated);
    await pageAtRest(page!);
    await screenshot(page!, 'faults-tropical-jtwc-kept-copy');
  } finally {
    await clearFaults();
  }
}, { timeout: 450_000 });
