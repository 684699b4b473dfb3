import assert from 'node:assert/strict';

import { clearFaults, FIRST_SCREEN, kindSlug, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash, type FaultKind } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { HOME_STORMS, JTWC_STORMS, openJtwc, settledHeadline, TEXTS_NOW, TROPICAL_FAULTS } from './tropicalWaits';

// The tropical centre's services failing in a way on a first launch: the centre's home and the
// JTWC page say that their data are unavailable and why. The walks are split over files
// (faults-tropical*) so that each file's tests end within the runner's limit for a file. The page
// reads its times in this zone.
const ZONE = 'America/New_York';
// The banners: the feed that failed, and whether it could not be had or could not be read.
const SAYS: Readonly<Record<string, string>> = {
  '500': 'The NHC home page could not be loaded.',
  'a cut body': 'The NHC home page could not be loaded.',
  'random bytes': 'The NHC home page could not be read.',
};
const JTWC_SAYS: Readonly<Record<string, string>> = {
  '500': 'The JTWC feed could not be loaded.',
  'a cut body': 'The JTWC feed could not be loaded.',
  'random bytes': 'The JTWC feed could not be read.',
};

/** The tropical services failing with each of `kinds` on a first launch. */
export function tropicalFailingWalks(kinds: readonly FaultKind[]): void {
  for (const [kind, fault] of kinds) {
    test(`the tropical services answering ${kind} on a first launch: the home and the JTWC page say so`, async () => {
      await faultServerUrl({ now: TEXTS_NOW });
      await setFaults(TROPICAL_FAULTS(fault));
      try {
        const page = await openAppAt(TEXTS_NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark', timezoneId: ZONE });
        await page.getByTestId('screen-TropicalCenterScreen').waitFor(FIRST_SCREEN);
        await waitForSplash(page);

        assert.equal(await settledHeadline(page, 'tropical-home-summary-headline', HOME_STORMS), 'Tropical data unavailable', kind);
        assert.equal(await textOf(page.getByTestId('tropical-home-summary-second')), 'Pull down to refresh', kind);
        assert.equal(await textOf(page.getByTestId('tropical-home-map-update')), 'Unavailable', kind);
        assert.equal(await textOf(page.getByTestId('tropical-home-map-unavailable')), 'Basin map unavailable', kind);
        assert.equal(await page.getByTestId('tropical-home-map-loading').count(), 0, kind);
        assert.equal(await textOf(page.getByTestId('tropical-home-error-text')), SAYS[kind], kind);
        assert.equal(await textOf(page.getByTestId('tropical-home-headlines-unavailable')), 'Headlines unavailable', kind);
        await pageAtRest(page);
        await screenshot(page, `faults-tropical-home-${kindSlug(kind)}`);

        await openJtwc(page);
        assert.equal(await settledHeadline(page, 'jtwc-hero-headline', JTWC_STORMS), 'Tropical data unavailable', kind);
        assert.equal(await textOf(page.getByTestId('jtwc-map-update')), 'Update unavailable', kind);
        assert.equal(await textOf(page.getByTestId('jtwc-error-text')), JTWC_SAYS[kind], kind);
        assert.equal(await textOf(page.getByTestId('jtwc-storms-unavailable')), 'Storm list unavailable', kind);
        await pageAtRest(page);
        await screenshot(page, `faults-tropical-jtwc-${kindSlug(kind)}`);
      } finally {
        await clearFaults();
      }
      // Named waits: the page opened, its first screen and splash, the home's loads and its look at
      // rest, the JTWC page's loads and its look at rest.
    }, limitOver(OPEN_APP_MS, FIRST_SCREEN.timeout, SPLASH_MS, HOME_STORMS.timeout, AT_REST_MS, JTWC_STORMS.timeout, AT_REST_MS));
  }
}
