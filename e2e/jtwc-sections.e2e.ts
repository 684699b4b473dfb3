import assert from 'node:assert/strict';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { JTWC_SCREEN, NOW } from './jtwcWalk';

// The typhoon page with its suspect areas and an advisory failing: it says so beside its storms,
// and keeps what it had stored of them. Its snapshot, areas and pills are in jtwc.

// The typhoon page's fresh snapshot, once the centre is shown.
const FRESH_SNAPSHOT = { timeout: 120_000 };

// A copy the page stored at 06:00 UTC: no storms, invest 92W and the Indian Ocean advisory.
const STORED_AT = '2026-10-15T06:00:00.000Z';
const STORED_SNAPSHOT = {
  fetchedAt: STORED_AT,
  rssLastBuildDate: null,
  storms: [],
  suspectAreas: [{ label: '92W', latitude: 9.8, longitude: 138.5, basin: 'WP', productId: 'abpwweb', developmentPotential: 'MEDIUM', markerColor: '#F97316' }],
  suspectAreasGeoJson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [138.5, 9.8] }, properties: { label: '92W', markerColor: '#F97316', basin: 'WP', productId: 'abpwweb' } }] },
  significantAdvisories: [{ id: 'abioweb', title: 'Indian Ocean', issuedAtLabel: 'Issued at Oct 15, 2:00 AM EDT', summary: 'Invest 96B.', bodyText: 'Invest 96B.' }],
  suspectAreasState: { failed: false, keptAt: null },
  advisoriesState: { failed: false, keptAt: null, missing: [] },
};
const STORED_COPY = { tropical_tc_jtwc_v1: JSON.stringify({ data: STORED_SNAPSHOT, timestamp: Date.parse(STORED_AT), expiry: 900_000 }) };
// The suspect areas answer 200 with `null`, the Indian Ocean advisory with a proxy's error page.
const SECTION_FAULTS = [
  { service: 'tropicalBaseUrl', path: '/api/tropical/jtwc-suspect-areas', body: 'null' },
  { service: 'jtwcBaseUrl', path: '/jtwc/products/abioweb.txt', body: 'html-page' },
];

async function openTyphoonPage(storage: Record<string, string>) {
  const page = await openAppAt(NOW, '/TropicalCenter', { storage, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('screen-TropicalCenterScreen').waitFor(JTWC_SCREEN);
  await waitForSplash(page);
  await page.getByTestId('tropical-center-menu').click();
  await page.getByTestId('tropical-center-menu-jtwc').click();
  // The fresh snapshot has arrived once its typhoon is listed.
  await page.getByTestId('jtwc-storm-card-wp142026').waitFor(FRESH_SNAPSHOT);
  return page;
}

/** `openTyphoonPage`'s named waits: the page, the centre and its splash, and the fresh snapshot. */
const TYPHOON_PAGE_MS = OPEN_APP_MS + JTWC_SCREEN.timeout + SPLASH_MS + FRESH_SNAPSHOT.timeout;

test('the suspect areas and an advisory failing: the page says so beside its storms, and keeps what it had stored of them under their lines', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults(SECTION_FAULTS);
  try {
    // Nothing stored: each section says what it could not read; the storms and the other advisory stand.
    const first = await openTyphoonPage(RETURNING_WITH_PLACE);
    assert.equal(await textOf(first.getByTestId('jtwc-hero-headline')), 'Active cyclones');
    assert.equal(await textOf(first.getByTestId('jtwc-areas-unavailable')), 'Areas to watch unavailable');
    assert.equal(await first.locator('[data-testid^="jtwc-area-9"]').count(), 0);
    assert.equal(await first.getByTestId('jtwc-advisory-abpwweb').count(), 1);
    assert.equal(await textOf(first.getByTestId('jtwc-advisory-abioweb-unavailable')), 'Indian Ocean advisory unavailable');
    assert.equal(await first.getByTestId('jtwc-no-advisories').count(), 0);
    await first.getByTestId('jtwc-areas-unavailable').scrollIntoViewIfNeeded();
    await pageAtRest(first);
    await screenshot(first, 'jtwc-sections-unavailable');
    await first.getByTestId('jtwc-advisory-abioweb-unavailable').scrollIntoViewIfNeeded();
    await pageAtRest(first);
    await screenshot(first, 'jtwc-sections-unavailable-advisories');

    // A stored copy: its area and its advisory stay, each under the kept-copy line, with the copy's time.
    const kept = await openTyphoonPage({ ...RETURNING_WITH_PLACE, ...STORED_COPY });
    await kept.getByTestId('jtwc-areas-kept-copy').waitFor();
    assert.equal(await textOf(kept.getByTestId('jtwc-areas-kept-copy-text')), 'Refresh failed. Showing saved data.');
    assert.equal(await textOf(kept.getByTestId('jtwc-areas-kept-time')), 'Oct 15, 2:00 AM EDT');
    assert.equal(await kept.getByTestId('jtwc-area-92W').count(), 1);
    assert.equal(await textOf(kept.getByTestId('jtwc-advisories-kept-copy-text')), 'Refresh failed. Showing saved data.');
    assert.deepEqual(await kept.locator('[data-testid^="jtwc-advisory-ab"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))), ['jtwc-advisory-abpwweb', 'jtwc-advisory-abioweb']);
    // The fresh advisory's "Reissued at 15/0800Z", an hour before the page's now; the kept one's stored time.
    assert.equal(await textOf(kept.getByTestId('jtwc-advisory-abpwweb').getByTestId('jtwc-advisory-issued')), 'Reissued at Oct 15, 4:00 AM EDT');
    assert.equal(await textOf(kept.getByTestId('jtwc-advisory-abioweb').getByTestId('jtwc-advisory-issued')), 'Issued at Oct 15, 2:00 AM EDT');
    assert.equal(await kept.getByTestId('jtwc-areas-unavailable').count(), 0);
    assert.equal(await kept.getByTestId('jtwc-kept-copy').count(), 0);
    await kept.getByTestId('jtwc-areas').scrollIntoViewIfNeeded();
    await pageAtRest(kept);
    await screenshot(kept, 'jtwc-sections-kept');
    await kept.getByTestId('jtwc-advisory-abioweb').scrollIntoViewIfNeeded();
    await pageAtRest(kept);
    await screenshot(kept, 'jtwc-sections-kept-advisories');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened with nothing stored and with a stored copy, each with two looks at rest.
}, limitOver(TYPHOON_PAGE_MS, 2 * AT_REST_MS, TYPHOON_PAGE_MS, 2 * AT_REST_MS));
