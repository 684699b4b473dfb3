import assert from 'node:assert/strict';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf } from './harness';

// The JTWC snapshot as the typhoon pages read it: the replayed maker's typhoon 14W joined with the
// centre's hand-made feed and texts, the feed-only storms, the areas to watch and both advisories.
// The hand-made texts and areas tell one day, 15 October 2026: every page and its replay server
// stand at the texts' hour, so the maker's typhoon is that of one advisory, each day-and-time group
// ("Reissued at 15/0800Z") reads as a time of that day and nothing reads later than the page's now.
const NOW = new Date('2026-10-15T09:00:00Z');

test("the snapshot lists the centre's storms strongest first, the areas to watch and both advisories", async () => {
  const page = await openAppOn(NOW, '/dev/jtwc', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('screen-JtwcDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('jtwc-demo-fetched').waitFor({ timeout: 30_000 });

  const storms = await page.locator('[data-testid^="jtwc-demo-storm-"][data-testid$="2026"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // 02W (85 kt) before 14W (65 kt) before 03S (40 kt); the hurricane centre's 12E and the fix-only 91B are not listed.
  assert.deepEqual(storms, ['jtwc-demo-storm-wp022026', 'jtwc-demo-storm-wp142026', 'jtwc-demo-storm-sh032026']);
  const haishen = page.getByTestId('jtwc-demo-storm-wp142026');
  assert.equal(await textOf(haishen.getByTestId('jtwc-demo-storm-name')), 'Typhoon Haishen');
  assert.equal(await textOf(haishen.getByTestId('jtwc-demo-storm-wind')), '65 kt · Category 1 Typhoon');
  // The warning file's Last-Modified time, 08:47 UTC.
  assert.equal(await textOf(haishen.getByTestId('jtwc-demo-storm-issued')), 'Issued Oct 15, 4:47 AM EDT');
  assert.equal(await textOf(page.getByTestId('jtwc-demo-storm-sh032026').getByTestId('jtwc-demo-storm-name')), 'Tropical Storm Three');

  for (const area of ['92W', '90W', '96B']) await page.getByTestId(`jtwc-demo-area-${area}`).waitFor();
  assert.equal(await page.getByTestId('jtwc-demo-area-97S').count(), 0);
  // The feed's "Reissued at 15/0800Z" and "Issued at 15/0600Z".
  assert.equal(await textOf(page.getByTestId('jtwc-demo-advisory-abpwweb').getByTestId('jtwc-demo-advisory-issued')), 'Reissued at Oct 15, 4:00 AM EDT');
  assert.equal(await textOf(page.getByTestId('jtwc-demo-advisory-abioweb').getByTestId('jtwc-demo-advisory-issued')), 'Issued at Oct 15, 2:00 AM EDT');
  await screenshot(page, 'jtwc-snapshot');
  await page.getByTestId('jtwc-demo-advisory-abioweb').scrollIntoViewIfNeeded();
  await screenshot(page, 'jtwc-snapshot-advisories');
});

test('with the feed answering 503 the screen says why, and a reload after the fault clears lists the storms', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'jtwc-rss', status: 503 }]);
  try {
    const page = await openAppAt(NOW, '/dev/jtwc', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await page.getByTestId('screen-JtwcDemo').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await page.getByTestId('jtwc-demo-error').waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('jtwc-demo-error-message')), 'Failed to load JTWC feed (HTTP 503)');
    await screenshot(page, 'jtwc-snapshot-feed-down');

    await clearFaults();
    await page.getByTestId('jtwc-demo-reload').click();
    await page.getByTestId('jtwc-demo-storm-wp142026').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('jtwc-demo-error').count(), 0);
  } finally {
    await clearFaults();
  }
});

// The legend's colours (#EAB308, #F97316, #DC2626) as the page computes them.
const LEGEND_RGB: Record<string, string> = { Low: 'rgb(234, 179, 8)', Medium: 'rgb(249, 115, 22)', High: 'rgb(220, 38, 38)' };

async function openJtwcListPage() {
  const page = await openAppOn(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
  await page.getByTestId('tropical-center-menu').click();
  await page.getByTestId('tropical-center-menu-jtwc').click();
  await page.getByTestId('jtwc-legend').waitFor({ timeout: 60_000 });
  return page;
}

test('the typhoon page rings each area to watch in the colour its legend gives the area\'s potential', async () => {
  const page = await openJtwcListPage();

  const legend = await page.getByTestId('jtwc-legend').evaluate((el) =>
    Array.from(el.children, (item) => [item.textContent ?? '', getComputedStyle(item.firstElementChild as Element).borderTopColor]),
  );
  assert.deepEqual(Object.fromEntries(legend.filter(([label]) => label in { Low: 1, Medium: 1, High: 1 })), LEGEND_RGB);

  const areas = await page.locator('[data-testid^="jtwc-area-"]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const badge = node.firstElementChild as Element;
      return [node.getAttribute('data-testid'), node.getAttribute('aria-label'), getComputedStyle(badge).borderTopColor, getComputedStyle(badge.firstElementChild as Element).color];
    }),
  );
  // Each ring and its label in the colour of the potential the card names: 92W is medium, not high.
  assert.deepEqual(areas, [
    ['jtwc-area-92W', 'Invest 92W, Medium potential', LEGEND_RGB.Medium, LEGEND_RGB.Medium],
    ['jtwc-area-90W', 'Invest 90W, Low potential', LEGEND_RGB.Low, LEGEND_RGB.Low],
    ['jtwc-area-96B', 'Invest 96B, High potential', LEGEND_RGB.High, LEGEND_RGB.High],
  ]);
  await page.getByTestId('jtwc-area-92W').scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, 'jtwc-areas-legend-colours');
});

test('at phone width each basin pill reads its whole label, the chosen one in bold too', async () => {
  const page = await openJtwcListPage();
  // Each pill's label as shown, and whether it is cut (its text runs wider than its box).
  const labels = () =>
    page.locator('[data-testid^="jtwc-basin-"]').evaluateAll((nodes) =>
      nodes.map((node) => {
        const label = node.querySelector('[dir="auto"]') as HTMLElement;
        return [label.textContent, label.scrollWidth > label.clientWidth ? 'cut' : 'whole'];
      }),
    );
  const whole = ['All', 'W Pacific', 'N Indian', 'S Hemisphere'].map((label) => [label, 'whole']);
  for (const basin of ['sh', 'wp', 'all']) {
    await page.getByTestId(`jtwc-basin-${basin}`).click();
    await page.locator(`[data-testid="jtwc-basin-${basin}"][aria-selected="true"]`).waitFor();
    assert.deepEqual(await labels(), whole, `with ${basin} chosen`);
    if (basin !== 'sh') continue;
    await page.getByTestId('jtwc-legend').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, 'jtwc-basin-pills-sh');
  }
});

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
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
  await page.getByTestId('tropical-center-menu').click();
  await page.getByTestId('tropical-center-menu-jtwc').click();
  // The fresh snapshot has arrived once its typhoon is listed.
  await page.getByTestId('jtwc-storm-card-wp142026').waitFor({ timeout: 120_000 });
  return page;
}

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
}, { timeout: 300_000 });
