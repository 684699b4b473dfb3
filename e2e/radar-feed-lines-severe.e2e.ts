import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, clockText, dateStandsAtFailure, fastForwardWhenIdle, pastAppTimeouts, requestsSoFar, setFaults } from './faultKit';
import { faultServerUrl, openAppAt, runClockOn, screenshot, test, waitForSplash, waitUntilUncovered } from './harness';
import { radarStorage } from './radarWalk';

// The single-site overlays and the station layers say when their services fail, on the map and in
// the layer sheet, and the lines go once the services answer and the data are drawn. The replay
// server and the page stand at one instant, when the replayed Key West storms cross the view; the
// page's clock is then moved past each family's next ask.
const NOW = new Date('2026-09-02T09:20:00Z');
const ZONE = 'America/New_York';

const SINGLE_SITE_RETRY_MS = 60_000;
// The river-gauge manifest is asked for every 15 minutes, the slowest of the station layers.
const STATIONS_RETRY_MS = 900_000;

const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false, stormReports: false };

const storage = (layers: Record<string, boolean>, center: { latitude: number; longitude: number }, zoom: number) =>
  radarStorage({ ...OFF, ...layers }, { center, zoom }, { 'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SelectedSite: 'KBYX' }, version: 15 }) });

/** The instant the page's date stood at when the test's failures came (`dateStandsAtFailure`). */
let failedAt = NOW.getTime();

/** Waits for the line under `testId` and checks it reads `<label> unavailable since <the failures' minute>`. */
async function expectUnavailable(page: Page, testId: string, label: string, within: { timeout: number }): Promise<void> {
  const line = page.getByTestId(`${testId}-text`);
  await line.waitFor(within);
  assert.equal((await line.innerText()).trim(), `${label} unavailable since ${clockText(failedAt, ZONE)}`, testId);
}

const gone = (page: Page, testId: string, within: { timeout: number }) => page.getByTestId(testId).waitFor({ state: 'detached', ...within });

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): { serialize?(): { data?: { features?: unknown[] } } } | undefined;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
};

/** The features each source holds: a GeoJSON source's data, a vector source's loaded tile features. */
function drawnCounts(page: Page, sources: Record<string, { id: string; layer?: string }>): Promise<Record<string, number>> {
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

async function waitForDrawn(page: Page, sources: Record<string, { id: string; layer?: string }>, within: { timeout: number }): Promise<void> {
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

async function openLayerSheet(page: Page): Promise<void> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
}

async function closeLayerSheet(page: Page): Promise<void> {
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
}

const SINGLE_SITE = { stormTracks: { id: 'storm-tracks-source' }, probSevere: { id: 'probsevere-source' } };
// The scan list has 15 s, then a scan's tracks file a minute, before they time out; ProbSevere's
// listing and files have 10 s each.
const SINGLE_SITE_LINE = pastAppTimeouts(15_000 + 60_000);

test('storm tracks and ProbSevere: both lines come unavailable on the map and under the pills, and go once the files come and are drawn', async () => {
  const server = await faultServerUrl({ now: NOW });
  try {
    // The listing fails with a 500; the storm-track file answers 200 with nothing in it.
    // The first of them is held until the page's date stands at a whole minute: the failures'.
    await setFaults([
      { id: 'probsevere-listing', status: 500, hold: true },
      { id: 'level2-storm-tracks', body: 'empty', hold: true },
    ]);
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/radar', {
      storage: storage({ level2Radar: true, stormTracks: true, probSevere: true }, { latitude: 24.8, longitude: -81.85 }, 7.1),
      colorScheme: 'dark',
      timezoneId: ZONE,
    });
    failedAt = await dateStandsAtFailure(page, server, from, ['mrmsDataBaseUrl', 'level2R2BaseUrl', 'level2FrameServiceBaseUrl'], true);
    await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
    await expectUnavailable(page, 'radar-feed-notice-stormTracks', 'Storm Tracks', SINGLE_SITE_LINE);
    await expectUnavailable(page, 'radar-feed-notice-probSevere', 'ProbSevere', SINGLE_SITE_LINE);
    assert.deepEqual(await drawnCounts(page, SINGLE_SITE), { stormTracks: 0, probSevere: 0 });
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-feed-lines-severe-single-site-map');

    await openLayerSheet(page);
    await page.getByTestId('layer-hires-overlays').waitFor();
    await expectUnavailable(page, 'layer-row-failure-stormTracks', 'Storm Tracks', SINGLE_SITE_LINE);
    await expectUnavailable(page, 'layer-row-failure-probSevere', 'ProbSevere', SINGLE_SITE_LINE);
    await screenshot(page, 'radar-feed-lines-severe-single-site-sheet');
    await closeLayerSheet(page);

    // Both answer at the next ask: the tracks and outlines are drawn and both lines go.
    await runClockOn(page);
    await clearFaults();
    await fastForwardWhenIdle(page, SINGLE_SITE_RETRY_MS + 30_000);
    await waitForDrawn(page, SINGLE_SITE, SINGLE_SITE_LINE);
    await gone(page, 'radar-feed-notice-stormTracks', SINGLE_SITE_LINE);
    await gone(page, 'radar-feed-notice-probSevere', SINGLE_SITE_LINE);
    await openLayerSheet(page);
    await page.getByTestId('layer-hires-overlays').waitFor();
    assert.equal(await page.getByTestId('layer-row-failure-stormTracks').count(), 0);
    assert.equal(await page.getByTestId('layer-row-failure-probSevere').count(), 0);
    await closeLayerSheet(page);
    await screenshot(page, 'radar-feed-lines-severe-single-site-answered');
  } finally {
    await clearFaults();
  }
});

const STATIONS = {
  observations: { id: 'madis-observations-vector-source', layer: 'madis_observations' },
  riverGauges: { id: 'river-gauges-vector-source', layer: 'river_gauges' },
  tides: { id: 'tide-stations-source' },
};
// The observation and river-gauge manifests have 12 s, the tide station lists 15 s.
const STATIONS_LINE = pastAppTimeouts(15_000);

test('observations, river gauges and tide stations: each line comes unavailable on the map and on its row, and goes once its service answers and its stations are drawn', async () => {
  const server = await faultServerUrl({ now: NOW });
  try {
    // The observation and river-gauge services fail whole (manifest and tiles); the river
    // manifest answers 200 with a text that is no JSON; the tide station lists answer 500.
    // The first of them is held until the page's date stands at a whole minute: the failures'.
    await setFaults([
      { service: 'obsTilesBaseUrl', status: 500, hold: true },
      { id: 'river-tiles-manifest', body: 'invalid-json', hold: true },
      { id: 'river-tiles-tile', status: 500, hold: true },
      { service: 'coopsMetadataBaseUrl', path: '/mdapi/prod/webapi/stations.json', status: 500, hold: true },
    ]);
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/radar', {
      storage: storage({ observations: true, riverGauges: true, tides: true }, { latitude: 35.38, longitude: -97.35 }, 7.3),
      colorScheme: 'dark',
      timezoneId: ZONE,
    });
    failedAt = await dateStandsAtFailure(page, server, from, ['obsTilesBaseUrl', 'riverGaugesWorkerUrl', 'coopsMetadataBaseUrl'], true);
    await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
    const labels = { observations: 'Surface Observations', riverGauges: 'River Gauges', tides: 'Tide Stations' };
    for (const [layer, label] of Object.entries(labels)) await expectUnavailable(page, `radar-feed-notice-${layer}`, label, STATIONS_LINE);
    assert.deepEqual(await drawnCounts(page, STATIONS), { observations: 0, riverGauges: 0, tides: 0 });
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-feed-lines-severe-stations-map');

    await openLayerSheet(page);
    for (const layer of ['observations', 'riverGauges'] as const) await expectUnavailable(page, `layer-row-failure-${layer}`, labels[layer], STATIONS_LINE);
    await screenshot(page, 'radar-feed-lines-severe-stations-sheet');
    await page.getByTestId('layer-tab-tropical').click();
    await expectUnavailable(page, 'layer-row-failure-tides', labels.tides, STATIONS_LINE);
    await closeLayerSheet(page);

    // Every service answers at its next ask: the stations are drawn and the lines go.
    await runClockOn(page);
    await clearFaults();
    await fastForwardWhenIdle(page, STATIONS_RETRY_MS + 30_000);
    await waitForDrawn(page, STATIONS, STATIONS_LINE);
    for (const layer of Object.keys(labels)) await gone(page, `radar-feed-notice-${layer}`, STATIONS_LINE);
    await openLayerSheet(page);
    assert.equal(await page.getByTestId('layer-row-failure-observations').count(), 0);
    assert.equal(await page.getByTestId('layer-row-failure-riverGauges').count(), 0);
    await page.getByTestId('layer-tab-tropical').click();
    await page.getByTestId('layer-row-tides').waitFor();
    assert.equal(await page.getByTestId('layer-row-failure-tides').count(), 0);
    await closeLayerSheet(page);
    await screenshot(page, 'radar-feed-lines-severe-stations-answered');
  } finally {
    await clearFaults();
  }
});
