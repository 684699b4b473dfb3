import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { badgeCount, checkedState, closeSheets, OPEN_FILTER_MS, OPEN_OTHER_ALERTS_MS, openFilterSheet, openOtherAlerts, type ProbeMap } from './alertFiltersWalk';
import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, OPEN_APP_MS, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, RELOAD_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// The convective warnings' filter, and both filter sheets on the light appearance. The replayed
// warnings (test/fixtures/warnings) lie over southern Michigan and Ontario, valid around 07:50Z on
// 2026-09-02; each page and its replay server stand at one instant. The other alerts' filter on the
// map is in radar-alert-filters-other.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
const WARNINGS_VIEW = { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 };

const TORNADO_SOURCES = ['tornado-warnings-source', 'observed-tornado-warnings-source'];

// The warnings' sources built: the pulsing tornado outline keeps a busy map from loading, so this
// is the sign that they are in.
const WARNINGS_BUILT = { timeout: 60_000 };

const tornadoCount = (page: Page) =>
  page.evaluate((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    // Distinct warnings: a polygon over several tiles comes once per tile.
    return new Set(sources.flatMap((id) => map.querySourceFeatures(id).map((feature) => String(feature.properties.id ?? feature.id)))).size;
  }, TORNADO_SOURCES);

async function openWarnings(): Promise<Page> {
  const storage = radarStorage({ warnings: true, specialWeatherStatements: true }, WARNINGS_VIEW, {
    'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
  });
  const page = await openAppOn(WARNINGS_CLOCK, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  // The pulsing tornado outline restyles the map every second, so `loaded()` seldom holds on a
  // busy machine: the source's built features and a still map with its tiles are the signs.
  await page.waitForFunction(
    (id) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return Boolean(map?.getSource(id) && map.querySourceFeatures(id).length > 0);
    },
    'tornado-warnings-source',
    WARNINGS_BUILT,
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page, { styled: false });
  return page;
}

/** `openWarnings`' named waits: the page, the warnings built, the share tool uncovered, and the map at rest. */
const OPEN_WARNINGS_MS = OPEN_APP_MS + WARNINGS_BUILT.timeout + UNCOVERED_MS + MAPS_AT_REST_MS;

test('the convective filter hides tornado warnings on the map and in the badge, and keeps the choice after a reload', async () => {
  const page = await openWarnings();
  assert.equal(await tornadoCount(page), 3);
  const before = await badgeCount(page);
  await screenshot(page, 'radar-alert-filters-warnings-before');

  await openFilterSheet(page, 'warnings', 'convective-warnings-filter-sheet');
  assert.equal(await checkedState(page, 'convective-filter-row-TO'), 'true');
  await screenshot(page, 'radar-alert-filters-convective-sheet-dark');
  await page.getByTestId('convective-filter-row-TO').click();
  assert.equal(await checkedState(page, 'convective-filter-row-TO'), 'false');
  await page.waitForFunction(() => localStorage.getItem('@convective_warnings_filter') === '["SV","FF","FW","RF","FA","MA"]');
  await screenshot(page, 'radar-alert-filters-convective-sheet-tornado-off-dark');
  await closeSheets(page, 'convective-warnings-filter-sheet');

  await page.waitForFunction((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return sources.every((id) => map.querySourceFeatures(id).length === 0);
  }, TORNADO_SOURCES);
  const after = await badgeCount(page);
  assert.equal(after, before - 3, `badge ${before} → ${after}`);
  await pageAtRest(page);
  await screenshot(page, 'radar-alert-filters-warnings-tornado-off');
  // The warnings list follows the same filter.
  await page.getByTestId('warning-badge').click();
  const convectiveTab = page.getByText(/^Convective Warnings \(\d+\)$/).first();
  await convectiveTab.waitFor();
  const tabCount = async (tab: typeof convectiveTab) => Number(/\((\d+)\)/.exec((await tab.textContent()) ?? '')?.[1] ?? -1);
  const listed = (await tabCount(convectiveTab)) + (await tabCount(page.getByText(/^Other Alerts \(\d+\)$/).first()));
  assert.equal(listed, after, 'the list counts what the badge counts');
  assert.equal(await page.getByText(/^Tornado Warning/).count(), 0, 'no tornado warning listed');
  await pageAtRest(page);
  await screenshot(page, 'radar-alert-filters-warnings-list-tornado-off');

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction((id) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.getSource(id) && map.querySourceFeatures(id).length > 0);
  }, 'severe-thunderstorm-warnings-source', WARNINGS_BUILT);
  // The warnings are in and counted, and every source's tiles are built: no tornado is left to come.
  await page.waitForFunction((count) => document.querySelector('[data-testid="warning-badge-count"]')?.textContent === String(count), after, { timeout: STEP_MS });
  await waitForMapAtRest(page, { styled: false });
  assert.equal(await tornadoCount(page), 0);
  assert.equal(await badgeCount(page), after);
  await openFilterSheet(page, 'warnings', 'convective-warnings-filter-sheet');
  assert.equal(await checkedState(page, 'convective-filter-row-TO'), 'false');
  assert.equal(await checkedState(page, 'convective-filter-row-SV'), 'true');
  await screenshot(page, 'radar-alert-filters-convective-sheet-after-reload');
  // Named waits: the warnings opened, the filter sheet, two looks at rest, the reload, the warnings
  // built and counted, the map at rest, and the filter sheet again.
}, limitOver(OPEN_WARNINGS_MS, OPEN_FILTER_MS, 2 * AT_REST_MS, RELOAD_MS, WARNINGS_BUILT.timeout, STEP_MS, MAPS_AT_REST_MS, OPEN_FILTER_MS));

test('both sheets on the light appearance, Disable All and Enable All over both sources', async () => {
  const page = await openOtherAlerts('light');
  await openFilterSheet(page, 'otherNwsAlerts', 'other-alerts-filter-sheet');
  await page.getByTestId('alert-category-nws:winterWeather').click();
  await page.getByTestId('alert-type-nws:Winter Storm Warning').click();
  assert.equal(await checkedState(page, 'alert-category-toggle-nws:winterWeather'), 'mixed');
  await screenshot(page, 'radar-alert-filters-other-sheet-partial-light');

  await page.getByTestId('other-alerts-filter-sheet-disable-all').click();
  await page.waitForFunction(() => localStorage.getItem('@other_nws_alerts_filter') === '[]' && localStorage.getItem('@eccc_other_alerts_filter') === '[]');
  assert.equal(await checkedState(page, 'alert-category-toggle-nws:winterWeather'), 'false');
  await screenshot(page, 'radar-alert-filters-other-sheet-none-light');
  await page.getByTestId('other-alerts-filter-sheet-enable-all').click();
  await page.waitForFunction(
    () =>
      (JSON.parse(localStorage.getItem('@other_nws_alerts_filter') ?? '[]') as string[]).length === 95 &&
      (JSON.parse(localStorage.getItem('@eccc_other_alerts_filter') ?? '[]') as string[]).length === 20,
  );
  await page.getByTestId('other-alerts-filter-sheet-done').click();
  await page.getByTestId('other-alerts-filter-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('layer-options-warnings').click();
  await page.getByTestId('convective-warnings-filter-sheet').waitFor();
  await page.getByTestId('convective-warnings-filter-sheet-disable-all').click();
  await page.waitForFunction(() => localStorage.getItem('@convective_warnings_filter') === '[]');
  await page.getByTestId('convective-filter-row-FF').click();
  await screenshot(page, 'radar-alert-filters-convective-sheet-light');
  // Named waits: the alerts opened, and the filter sheet.
}, limitOver(OPEN_OTHER_ALERTS_MS, OPEN_FILTER_MS));
