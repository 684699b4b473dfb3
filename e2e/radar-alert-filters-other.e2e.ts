import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { badgeCount, checkedState, closeSheets, OPEN_FILTER_MS, OPEN_OTHER_ALERTS_MS, openFilterSheet, openOtherAlerts, OTHER_ALERTS_MS, type ProbeMap, waitForOtherAlerts } from './alertFiltersWalk';
import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { RELOAD_MS } from './walkLimits';

// The other alerts' filter drops a US type from the map and the badge, shows its category partial,
// and keeps it after a reload. The convective filter and the light sheets are in radar-alert-filters.

const EXTREME_COLD_FILL = 'other-nws-alerts-fill-vector-extreme-cold-warning';

const hasLayer = (page: Page, id: string) =>
  page.evaluate((layer) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map.getLayer(layer));
  }, id);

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
  // Named waits: the alerts opened, the filter sheet, the look at rest, the filter sheet again,
  // the reload and its alerts, and the filter sheet once more.
}, limitOver(OPEN_OTHER_ALERTS_MS, OPEN_FILTER_MS, AT_REST_MS, OPEN_FILTER_MS, RELOAD_MS, OTHER_ALERTS_MS, OPEN_FILTER_MS));
