import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';
import { waitForMapAtRest } from './settle';

// The replayed warnings (test/fixtures/warnings) lie over southern Michigan and Ontario, valid
// around 07:50Z on 2026-09-02; the replayed alert store's set (test/fixtures/other-nws-alerts)
// holds alerts of 2026-12-28 around 10:00Z. Each page and its replay server stand at one instant.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
const WARNINGS_VIEW = { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 };
const ALERTS_CLOCK = new Date('2026-12-28T12:00:00Z');
const US_VIEW = { center: { latitude: 42, longitude: -100 }, zoom: 3.2 };

const TORNADO_SOURCES = ['tornado-warnings-source', 'observed-tornado-warnings-source'];
const OTHER_VECTOR_SOURCE = 'other-nws-alerts-vector-source';
const EXTREME_COLD_FILL = 'other-nws-alerts-fill-vector-extreme-cold-warning';

type ProbeMap = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  getSource(id: string): unknown;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): { id?: unknown; properties: Record<string, unknown> }[];
};

const tornadoCount = (page: Page) =>
  page.evaluate((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    // Distinct warnings: a polygon over several tiles comes once per tile.
    return new Set(sources.flatMap((id) => map.querySourceFeatures(id).map((feature) => String(feature.properties.id ?? feature.id)))).size;
  }, TORNADO_SOURCES);

const hasLayer = (page: Page, id: string) =>
  page.evaluate((layer) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map.getLayer(layer));
  }, id);

/** The badge's number once it has counted something. */
async function badgeCount(page: Page): Promise<number> {
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="warning-badge-count"]')?.textContent ?? '0') > 0);
  return Number((await page.getByTestId('warning-badge-count').textContent()) ?? '0');
}

const switchOn = (page: Page, key: string) => page.getByTestId(`layer-switch-${key}`).locator('input').isChecked();
const checkedState = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

/** Opens the layer sheet, then the filter sheet from the row's options button, leaving the switch as it was. */
async function openFilterSheet(page: Page, layer: 'warnings' | 'otherNwsAlerts', sheet: string): Promise<void> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
  const before = await switchOn(page, layer);
  await page.getByTestId(`layer-options-${layer}`).click();
  await page.getByTestId(sheet).waitFor();
  assert.equal(await switchOn(page, layer), before, 'the options button leaves the layer switch');
}

async function closeSheets(page: Page, sheet: string): Promise<void> {
  await page.getByTestId(`${sheet}-done`).click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
}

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
    { timeout: 60_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page, { styled: false });
  return page;
}

async function openOtherAlerts(scheme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const storage = radarStorage({ otherNwsAlerts: true, lightning: false }, US_VIEW, {
    'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
    '@settings_appearance': scheme,
  });
  const page = await openAppOn(ALERTS_CLOCK, '/radar', { storage, colorScheme: scheme });
  await page.getByTestId('radar-screen').waitFor();
  await waitForOtherAlerts(page);
  return page;
}

async function waitForOtherAlerts(page: Page): Promise<void> {
  await page.waitForFunction(
    (vector) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return Boolean(map?.loaded() && map.getSource(vector) && map.querySourceFeatures(vector, { sourceLayer: 'other_nws_alerts' }).length > 0);
    },
    OTHER_VECTOR_SOURCE,
    { timeout: 30_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page, { styled: false });
}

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
  }, 'severe-thunderstorm-warnings-source', { timeout: 60_000 });
  // The warnings are in and counted, and every source's tiles are built: no tornado is left to come.
  await page.waitForFunction((count) => document.querySelector('[data-testid="warning-badge-count"]')?.textContent === String(count), after, { timeout: 30_000 });
  await waitForMapAtRest(page, { styled: false });
  assert.equal(await tornadoCount(page), 0);
  assert.equal(await badgeCount(page), after);
  await openFilterSheet(page, 'warnings', 'convective-warnings-filter-sheet');
  assert.equal(await checkedState(page, 'convective-filter-row-TO'), 'false');
  assert.equal(await checkedState(page, 'convective-filter-row-SV'), 'true');
  await screenshot(page, 'radar-alert-filters-convective-sheet-after-reload');
});

test('the other-alerts filter drops a US type from the map and the badge, shows its category partial, and keeps it after a reload', async () => {
  const page = await openOtherAlerts();
  assert.equal(await hasLayer(page, EXTREME_COLD_FILL), true);
  const before = await badgeCount(page);
  await screenshot(page, 'radar-alert-filters-other-before');

  await openFilterSheet(page, 'otherNwsAlerts', 'other-alerts-filter-sheet');
  await screenshot(page, 'radar-alert-filters-other-sheet-dark');
  await page.getByTestId('alert-category-nws:heatCold').click();
  await page.getByTestId('alert-type-nws:Extreme Cold Warning').click();
  assert.equal(await checkedState(page, 'alert-category-toggle-nws:heatCold'), 'mixed');
  await page.waitForFunction(() => !(JSON.parse(localStorage.getItem('@other_nws_alerts_filter') ?? '[]') as string[]).includes('Extreme Cold Warning'));
  await screenshot(page, 'radar-alert-filters-other-sheet-partial-dark');
  // The same key in the Canadian section stays closed.
  await page.getByTestId('alert-category-nws:wind').click();
  await page.getByTestId('alert-category-eccc:wind').scrollIntoViewIfNeeded();
  assert.equal(await page.getByTestId('alert-category-types-eccc:wind').count(), 0);
  await screenshot(page, 'radar-alert-filters-other-sheet-canada-dark');
  // The back action closes this sheet only; shown again over the same layer sheet, it keeps its open categories.
  await page.keyboard.press('Escape');
  await page.getByTestId('other-alerts-filter-sheet').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('layer-selector').isVisible());
  await page.getByTestId('layer-options-otherNwsAlerts').click();
  await page.getByTestId('alert-category-types-nws:heatCold').waitFor();
  await closeSheets(page, 'other-alerts-filter-sheet');

  await page.waitForFunction((layer) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return !map.getLayer(layer);
  }, EXTREME_COLD_FILL);
  const after = await badgeCount(page);
  assert.ok(after < before, `badge ${before} → ${after}`);
  await pageAtRest(page);
  await screenshot(page, 'radar-alert-filters-other-extreme-cold-off');
  // A new layer sheet: every category starts collapsed.
  await openFilterSheet(page, 'otherNwsAlerts', 'other-alerts-filter-sheet');
  assert.equal(await page.getByTestId('alert-category-types-nws:heatCold').count(), 0);
  await closeSheets(page, 'other-alerts-filter-sheet');

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('radar-screen').waitFor();
  await waitForOtherAlerts(page);
  assert.equal(await hasLayer(page, EXTREME_COLD_FILL), false);
  assert.equal(await badgeCount(page), after);
  await openFilterSheet(page, 'otherNwsAlerts', 'other-alerts-filter-sheet');
  assert.equal(await checkedState(page, 'alert-category-toggle-nws:heatCold'), 'mixed');
});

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
});
