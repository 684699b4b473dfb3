import assert from 'node:assert/strict';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { JTWC_SCREEN, NOW } from './jtwcWalk';
import { STEP_MS } from './walkLimits';

// The JTWC snapshot on its demo screen, and the typhoon page's areas and basin pills. Its sections
// failing beside its storms are in jtwc-sections.

test("the snapshot lists the centre's storms strongest first, the areas to watch and both advisories", async () => {
  const page = await openAppOn(NOW, '/dev/jtwc', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('screen-JtwcDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('jtwc-demo-fetched').waitFor({ timeout: STEP_MS });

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
  // Named waits: the page opened, the demo and its splash, and the snapshot fetched.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS));

test('with the feed answering 503 the screen says why, and a reload after the fault clears lists the storms', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'jtwc-rss', status: 503 }]);
  try {
    const page = await openAppAt(NOW, '/dev/jtwc', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await page.getByTestId('screen-JtwcDemo').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await page.getByTestId('jtwc-demo-error').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('jtwc-demo-error-message')), 'Failed to load JTWC feed (HTTP 503)');
    await screenshot(page, 'jtwc-snapshot-feed-down');

    await clearFaults();
    await page.getByTestId('jtwc-demo-reload').click();
    await page.getByTestId('jtwc-demo-storm-wp142026').waitFor({ timeout: STEP_MS });
    assert.equal(await page.getByTestId('jtwc-demo-error').count(), 0);
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the demo and its splash, its error, and the storms after the reload.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, STEP_MS));

// The legend's colours (#EAB308, #F97316, #DC2626) as the page computes them.
const LEGEND_RGB: Record<string, string> = { Low: 'rgb(234, 179, 8)', Medium: 'rgb(249, 115, 22)', High: 'rgb(220, 38, 38)' };

async function openJtwcListPage() {
  const page = await openAppOn(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await page.getByTestId('screen-TropicalCenterScreen').waitFor(JTWC_SCREEN);
  await waitForSplash(page);
  await page.getByTestId('tropical-center-menu').click();
  await page.getByTestId('tropical-center-menu-jtwc').click();
  await page.getByTestId('jtwc-legend').waitFor(JTWC_SCREEN);
  return page;
}

/** `openJtwcListPage`'s named waits: the page, the centre and its splash, and the typhoon page's legend. */
const LIST_PAGE_MS = OPEN_APP_MS + JTWC_SCREEN.timeout + SPLASH_MS + JTWC_SCREEN.timeout;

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
  // Named waits: the typhoon page opened, and the look at rest.
}, limitOver(LIST_PAGE_MS, AT_REST_MS));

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
  // Named waits: the typhoon page opened, and the look at rest.
}, limitOver(LIST_PAGE_MS, AT_REST_MS));
