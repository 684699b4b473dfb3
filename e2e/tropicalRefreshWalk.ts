import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, faultedAnswered, FIRST_SCREEN, kindSlug, limitOver, requestsSoFar, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { AT_REST_MS, faultServerUrl, moveFaultServerClock, OPEN_APP_MS, openApp, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { FAULTED_MS } from './walkLimits';
import { HOME_LISTED, HOME_STORMS, idsOf, JTWC_LISTED, JTWC_STORMS, openJtwc, settledHeadline, TEXTS_NOW } from './tropicalWaits';

// What the walks of the storm list failing after a good load share, and the walks themselves.

// The maker's storm list failing two hours after a good load, when the service's own device copy
// has lapsed: the centre's home, its basins and the JTWC page keep the storms they read, with
// their times, and say that the refresh failed. With nothing stored the home says that the storm
// list is unavailable, never that no storm is listed; a list read whole and empty still does.

// The good load stands at the typhoon centre's texts' hour, the failure two hours on.
const GOOD = TEXTS_NOW;
const LATER = new Date(GOOD.getTime() + 2 * 3_600_000);
// Each kind of failure and the words the home gives it: a refusal could not be loaded, an answer
// that cannot be read could not be read.
const KINDS: readonly [string, Record<string, unknown>, string][] = [
  ['500', { status: 500 }, 'The list of active storms could not be loaded.'],
  ['a body that is not JSON', { body: 'invalid-json' }, 'The list of active storms could not be read.'],
  ['random bytes', { body: 'random-bytes' }, 'The list of active storms could not be read.'],
];
const KEPT_COPY = 'Refresh failed. Showing saved data.';
// What the good load shows, on the device's clock (UTC): the hurricane centre's home page's
// "Last update" of 7 October, the typhoon centre's feed built at 08:55Z, a storm in every basin.
const GOOD_HOME = {
  headline: 'Active cyclones in NHC basins',
  storms: HOME_LISTED,
  updated: 'Oct 7, 6:12 PM UTC',
  basins: { atlantic: '1 active storm', eastPacific: '1 active storm', centralPacific: '1 active storm' },
  calmBasins: 0,
};
const JTWC_UPDATED = 'Oct 15, 8:55 AM UTC';
const BASINS = ['atlantic', 'eastPacific', 'centralPacific'] as const;

let started: Promise<string> | null = null;
/** This file's server, started standing at the good load's instant; walks move it on. */
const server = () => (started ??= faultServerUrl({ now: GOOD }));

/** The most `openCentreAt` waits: the page, the centre's screen, and the splash. */
const OPEN_CENTRE_MS = OPEN_APP_MS + FIRST_SCREEN.timeout + SPLASH_MS;

/** Opens the centre on a new device at `at`, the server standing at the same instant. */
async function openCentreAt(at: Date): Promise<Page> {
  const address = await server();
  moveFaultServerClock(at);
  const page = await openApp('/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark', server: address, clock: at });
  await page.getByTestId('screen-TropicalCenterScreen').waitFor(FIRST_SCREEN);
  await waitForSplash(page);
  return page;
}

/** The home's headline once it is no longer the loading one. */
const homeHeadline = (page: Page) => settledHeadline(page, 'tropical-home-summary-headline', HOME_STORMS);

/** What the home shows of its storms: the summary's rows, the map's update time, each basin's status. */
async function homeStorms(page: Page) {
  const basins: Record<string, string> = {};
  for (const basin of BASINS) basins[basin] = await textOf(page.getByTestId(`tropical-home-basin-${basin}-status`));
  return {
    headline: await textOf(page.getByTestId('tropical-home-summary-headline')),
    storms: await idsOf(page, 'tropical-home-summary-storm-'),
    updated: await textOf(page.getByTestId('tropical-home-map-update')),
    basins,
    calmBasins: await page.locator('[data-testid$="-ring-check"]').count(),
  };
}

async function jtwcStorms(page: Page) {
  return { storms: await idsOf(page, 'jtwc-storm-card-'), updated: await textOf(page.getByTestId('jtwc-map-update')) };
}

async function setWorld(tropical: string | null): Promise<void> {
  const answer = await fetch(`${await server()}/__control/world`, tropical === null ? { method: 'DELETE' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tropical }) });
  assert.equal(answer.ok, true, 'the replay server took the world');
}

/** The walk of the storm list failing in one way two hours after a good load. */
export function refreshFailedTest(kind: string): void {
  const found = KINDS.find(([name]) => name === kind);
  if (!found) throw new Error(`no kind of failure named ${kind}`);
  const [, fault, failure] = found;
  test(`the storm list answering ${kind} two hours after a good load: the home, its basins and the JTWC page keep their storms and say the refresh failed`, async () => {
    const address = await server();
    await clearFaults();
    try {
      const page = await openCentreAt(GOOD);
      assert.equal(await homeHeadline(page), 'Active cyclones in NHC basins', kind);
      await page.getByTestId('tropical-home-basin-atlantic').waitFor();
      const read = await homeStorms(page);
      assert.deepEqual(read, GOOD_HOME, kind);
      await openJtwc(page);
      await page.locator('[data-testid^="jtwc-storm-card-"]').first().waitFor(JTWC_STORMS);
      const readJtwc = await jtwcStorms(page);
      assert.deepEqual(readJtwc, { storms: JTWC_LISTED, updated: JTWC_UPDATED }, kind);
      assert.equal(await page.getByTestId('jtwc-kept-copy').count(), 0, kind);

      // Two hours on, the list fails: the copy that the reload shows stays, and says so.
      await setFaults([{ service: 'tropicalBaseUrl', ...fault }]);
      moveFaultServerClock(LATER);
      await page.clock.setSystemTime(LATER);
      const mark = await requestsSoFar(address);
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('screen-TropicalCenterScreen').waitFor(FIRST_SCREEN);
      await waitForSplash(page);
      await faultedAnswered(address, mark, ['tropicalBaseUrl']);
      assert.equal(await textOf(page.getByTestId('tropical-home-kept-copy-text')), KEPT_COPY, kind);
      assert.deepEqual(await homeStorms(page), read, kind);
      assert.equal(await page.getByTestId('tropical-home-no-storms').count(), 0, kind);
      assert.equal(await page.getByTestId('tropical-home-storms-unavailable').count(), 0, kind);
      await pageAtRest(page);
      await screenshot(page, `tropical-refresh-failed-home-${kindSlug(kind)}`);

      const jtwcMark = await requestsSoFar(address);
      await openJtwc(page);
      await faultedAnswered(address, jtwcMark, ['tropicalBaseUrl']);
      assert.equal(await textOf(page.getByTestId('jtwc-kept-copy-text')), KEPT_COPY, kind);
      assert.deepEqual(await jtwcStorms(page), readJtwc, kind);
      await pageAtRest(page);
      await screenshot(page, `tropical-refresh-failed-jtwc-${kindSlug(kind)}`);

      // A device with nothing stored: the state without a payload, with no word of a quiet season.
      const fresh = await openCentreAt(LATER);
      assert.equal(await homeHeadline(fresh), 'Tropical data unavailable', kind);
      assert.equal(await textOf(fresh.getByTestId('tropical-home-summary-second')), 'Pull down to refresh', kind);
      assert.equal(await textOf(fresh.getByTestId('tropical-home-storms-unavailable')), 'Storm list unavailable', kind);
      assert.equal(await fresh.getByTestId('tropical-home-no-storms').count(), 0, kind);
      assert.equal(await textOf(fresh.getByTestId('tropical-home-headlines-unavailable')), 'Headlines unavailable', kind);
      assert.equal(await fresh.getByTestId('tropical-home-no-headlines').count(), 0, kind);
      assert.equal(await fresh.locator('[data-testid^="tropical-home-basin-"]').count(), 0, `${kind}: no basin card`);
      assert.equal(await textOf(fresh.getByTestId('tropical-home-error-text')), failure, kind);
      assert.equal(await fresh.getByTestId('tropical-home-kept-copy').count(), 0, kind);
      await pageAtRest(fresh);
      await screenshot(fresh, `tropical-refresh-failed-nothing-stored-${kindSlug(kind)}`);
    } finally {
      await clearFaults();
    }
    // Named waits: the centre opened, its storms, the JTWC page's; after the reload the centre's
    // screen, the splash, the failure answered, and the look at rest; the JTWC page's failure answered
    // and the look at rest; then a new device's centre, its storms, and the look at rest.
  }, limitOver(OPEN_CENTRE_MS, HOME_STORMS.timeout, JTWC_STORMS.timeout, FIRST_SCREEN.timeout, SPLASH_MS, FAULTED_MS, AT_REST_MS, FAULTED_MS, AT_REST_MS, OPEN_CENTRE_MS, HOME_STORMS.timeout, AT_REST_MS));
}

/** The walk of a storm list read whole and empty. */
export function emptyListTest(): void {
  test('a storm list read whole and empty still reads as no storms, with no failure said', async () => {
    await server();
    await clearFaults();
    await setWorld('centralPacificOutlook');
    try {
      const page = await openCentreAt(LATER);
      await page.getByTestId('tropical-home-basin-atlantic').waitFor(HOME_STORMS);
      // No storm listed, and the outlook's one central Pacific area watched.
      await page.getByTestId('tropical-home-summary-headline').filter({ hasText: /^Monitoring for development$/ }).waitFor();
      assert.equal(await textOf(page.getByTestId('tropical-home-summary-second')), '1 area in the tropical weather outlook');
      assert.equal(await textOf(page.getByTestId('tropical-home-no-storms')), 'NHC is not listing any active tropical cyclones right now.');
      assert.equal(await page.getByTestId('tropical-home-storms-unavailable').count(), 0);
      assert.equal(await page.getByTestId('tropical-home-kept-copy').count(), 0);
      assert.equal(await page.getByTestId('tropical-home-error').count(), 0);
      // The hurricane centre's home page of the quiet world names no storm either.
      assert.deepEqual(await homeStorms(page), {
        headline: 'Monitoring for development',
        storms: [],
        updated: 'Oct 7, 6:12 PM UTC',
        basins: { atlantic: 'No tropical cyclones at this time.', eastPacific: 'No tropical cyclones at this time.', centralPacific: 'Monitoring · 1 outlook area' },
        calmBasins: 2,
      });
      assert.deepEqual(await page.locator('[data-testid^="tropical-home-headline-"]').evaluateAll((links) => links.map((link) => link.getAttribute('aria-label'))), [
        'Storm surge safety: know your zone before the storm',
        'Hurricane safety tips & resources',
        'National Hurricane Preparedness materials for 2026',
      ]);
      await pageAtRest(page);
      await screenshot(page, 'tropical-refresh-failed-empty-list');
    } finally {
      await setWorld(null);
    }
    // Named waits: the centre opened, its basins, and the look at rest (the headline is a step at the
    // page's limit).
  }, limitOver(OPEN_CENTRE_MS, HOME_STORMS.timeout, AT_REST_MS));
}
