import assert from 'node:assert/strict';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf } from './harness';

// The JTWC snapshot as the typhoon pages read it: the replayed maker's typhoon 14W joined with the
// centre's hand-made feed and texts, the feed-only storms, the areas to watch and both advisories.
// Every page and its replay server stand at the hand-made areas answer's own hour, so the maker's
// typhoon is that of one advisory and nothing on the pages reads later than the answers.
const NOW = new Date('2026-12-28T07:00:00Z');

test("the snapshot lists the centre's storms strongest first, the areas to watch and both advisories", async () => {
  const page = await openAppOn(NOW, '/dev/jtwc', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('screen-JtwcDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId('jtwc-demo-fetched').waitFor({ timeout: 30_000 });

  const storms = await page.locator('[data-testid^="jtwc-demo-storm-"][data-testid$="2026"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  // 02W (85 kt) before 14W (65 kt) before 03S (40 kt); the hurricane centre's 12E and the fix-only 91B are not listed.
  assert.deepEqual(storms, ['jtwc-demo-storm-wp022026', 'jtwc-demo-storm-wp142026', 'jtwc-demo-storm-sh032026']);
  const haishen = page.getByTestId('jtwc-demo-storm-wp142026');
  assert.equal(await textOf(haishen.getByTestId('jtwc-demo-storm-name')), 'Typhoon Haishen');
  assert.equal(await textOf(haishen.getByTestId('jtwc-demo-storm-wind')), '65 kt · Category 1 Typhoon');
  assert.match(await textOf(haishen.getByTestId('jtwc-demo-storm-issued')), /^Issued \w{3} \d{1,2}, \d{1,2}:\d{2} [AP]M \w+/);
  assert.equal(await textOf(page.getByTestId('jtwc-demo-storm-sh032026').getByTestId('jtwc-demo-storm-name')), 'Tropical Storm Three');

  for (const area of ['92W', '90W', '96B']) await page.getByTestId(`jtwc-demo-area-${area}`).waitFor();
  assert.equal(await page.getByTestId('jtwc-demo-area-97S').count(), 0);
  assert.match(await textOf(page.getByTestId('jtwc-demo-advisory-abpwweb').getByTestId('jtwc-demo-advisory-issued')), /^Reissued at \w{3} \d{1,2}, /);
  assert.match(await textOf(page.getByTestId('jtwc-demo-advisory-abioweb').getByTestId('jtwc-demo-advisory-issued')), /^Issued at \w{3} \d{1,2}, /);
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

test('the typhoon page rings each area to watch in the colour its legend gives the area\'s potential', async () => {
  const page = await openAppOn(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
  await page.getByTestId('tropical-center-menu').click();
  await page.getByTestId('tropical-center-menu-jtwc').click();
  await page.getByTestId('jtwc-legend').waitFor({ timeout: 60_000 });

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
