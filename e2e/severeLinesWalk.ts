import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clockText } from './faultKit';
import { OPEN_APP_MS, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';
import { dateStandsMs, UNCOVERED_MS } from './walkLimits';

// What the walks of the single-site overlays' and the station layers' failure lines share. Each
// says when its service fails, on the map and in the layer sheet, and the line goes once the
// service answers and the data are drawn. The replay server and the page stand at one instant,
// when the replayed Key West storms cross the view; the page's clock is then moved past each
// family's next ask.
export const NOW = new Date('2026-09-02T09:20:00Z');
export const ZONE = 'America/New_York';

const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false, stormReports: false };

export const storage = (layers: Record<string, boolean>, center: { latitude: number; longitude: number }, zoom: number) =>
  radarStorage({ ...OFF, ...layers }, { center, zoom }, { 'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SelectedSite: 'KBYX' }, version: 15 }) });

/**
 * Waits for the line under `testId` and checks it reads `<label> unavailable since <the failures'
 * minute>`: the instant the page's date stood at when they came (`dateStandsAtFailure`).
 */
export async function expectUnavailable(page: Page, testId: string, label: string, failedAt: number, within: { timeout: number }): Promise<void> {
  const line = page.getByTestId(`${testId}-text`);
  await line.waitFor(within);
  assert.equal((await line.innerText()).trim(), `${label} unavailable since ${clockText(failedAt, ZONE)}`, testId);
}

export const gone = (page: Page, testId: string, within: { timeout: number }) => page.getByTestId(testId).waitFor({ state: 'detached', ...within });

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): { serialize?(): { data?: { features?: unknown[] } } } | undefined;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
};

/** The features each source holds: a GeoJSON source's data, a vector source's loaded tile features. */
export function drawnCounts(page: Page, sources: Record<string, { id: string; layer?: string }>): Promise<Record<string, number>> {
  return page.evaluate((wanted) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Object.fromEntries(
      Object.entries(wanted).map(([name, { id, layer }]) => {
        const source = map?.getSource(id);
        if (!map?.loaded() || !source) return [name, 0];
        const count = layer ? map.querySourceFeatures(id, { sourceLayer: layer }).length : (source.serialize?.().data?.features?.length ?? 0);
        return [name, count];
      }),
    );
  }, sources);
}

export async function waitForDrawn(page: Page, sources: Record<string, { id: string; layer?: string }>, within: { timeout: number }): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      if (!map?.loaded()) return false;
      return Object.values(wanted).every(({ id, layer }) => {
        const source = map.getSource(id);
        if (!source) return false;
        return (layer ? map.querySourceFeatures(id, { sourceLayer: layer }).length : (source.serialize?.().data?.features?.length ?? 0)) > 0;
      });
    },
    sources,
    within,
  );
}

/** The most `openLayerSheet` waits: the layers button uncovered. */
export const OPEN_SHEET_MS = UNCOVERED_MS;

export async function openLayerSheet(page: Page): Promise<void> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
}

export async function closeLayerSheet(page: Page): Promise<void> {
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
}

// The radar screen on a busy machine.
export const RADAR_SCREEN_MS = 60_000;
/** The most the walks' opening waits: the page opened, its date stood at the failures' minute, the radar screen. */
export const OPEN_RADAR_MS = OPEN_APP_MS + dateStandsMs(true) + RADAR_SCREEN_MS;

