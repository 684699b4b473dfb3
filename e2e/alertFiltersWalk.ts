import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { OPEN_APP_MS, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// What the alert filter walks share (radar-alert-filters, radar-alert-filters-other): the
// replayed alert store's set (test/fixtures/other-nws-alerts), which holds alerts of 2026-12-28
// around 10:00Z, the radar opened on it, and the layer sheet's filter sheets. Each page and its
// replay server stand at one instant.
const ALERTS_CLOCK = new Date('2026-12-28T12:00:00Z');
const US_VIEW = { center: { latitude: 42, longitude: -100 }, zoom: 3.2 };

const OTHER_VECTOR_SOURCE = 'other-nws-alerts-vector-source';

export type ProbeMap = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  getSource(id: string): unknown;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): { id?: unknown; properties: Record<string, unknown> }[];
};

/** The badge's number once it has counted something. */
export async function badgeCount(page: Page): Promise<number> {
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="warning-badge-count"]')?.textContent ?? '0') > 0);
  return Number((await page.getByTestId('warning-badge-count').textContent()) ?? '0');
}

const switchOn = (page: Page, key: string) => page.getByTestId(`layer-switch-${key}`).locator('input').isChecked();
export const checkedState = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

/** Opens the layer sheet, then the filter sheet from the row's options button, leaving the switch as it was. */
export async function openFilterSheet(page: Page, layer: 'warnings' | 'otherNwsAlerts', sheet: string): Promise<void> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
  const before = await switchOn(page, layer);
  await page.getByTestId(`layer-options-${layer}`).click();
  await page.getByTestId(sheet).waitFor();
  assert.equal(await switchOn(page, layer), before, 'the options button leaves the layer switch');
}

/** `openFilterSheet`'s named wait: the layers button uncovered. */
export const OPEN_FILTER_MS = UNCOVERED_MS;

export async function closeSheets(page: Page, sheet: string): Promise<void> {
  await page.getByTestId(`${sheet}-done`).click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
}

export async function openOtherAlerts(scheme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const storage = radarStorage({ otherNwsAlerts: true, lightning: false }, US_VIEW, {
    'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
    '@settings_appearance': scheme,
  });
  const page = await openAppOn(ALERTS_CLOCK, '/radar', { storage, colorScheme: scheme });
  await page.getByTestId('radar-screen').waitFor();
  await waitForOtherAlerts(page);
  return page;
}

export async function waitForOtherAlerts(page: Page): Promise<void> {
  await page.waitForFunction(
    (vector) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return Boolean(map?.loaded() && map.getSource(vector) && map.querySourceFeatures(vector, { sourceLayer: 'other_nws_alerts' }).length > 0);
    },
    OTHER_VECTOR_SOURCE,
    { timeout: STEP_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page, { styled: false });
}

/** `waitForOtherAlerts`' named waits: the alerts' features, the share tool uncovered, and the map at rest. */
export const OTHER_ALERTS_MS = STEP_MS + UNCOVERED_MS + MAPS_AT_REST_MS;
/** `openOtherAlerts`' named waits: the page, then the alerts. */
export const OPEN_OTHER_ALERTS_MS = OPEN_APP_MS + OTHER_ALERTS_MS;
