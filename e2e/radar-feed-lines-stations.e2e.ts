import assert from 'node:assert/strict';

import { clearFaults, dateStandsAtFailure, fastForwardWhenIdle, limitOver, pastAppTimeouts, requestsSoFar, setFaults } from './faultKit';
import { faultServerUrl, openAppAt, runClockOn, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { closeLayerSheet, drawnCounts, expectUnavailable, gone, NOW, OPEN_RADAR_MS, OPEN_SHEET_MS, openLayerSheet, RADAR_SCREEN_MS, storage, waitForDrawn, ZONE } from './severeLinesWalk';
import { FAST_FORWARD_MS } from './walkLimits';

// The station layers say when their services fail, on the map and on their rows, and the lines go
// once the services answer and the stations are drawn.

// The river-gauge manifest is asked for every 15 minutes, the slowest of the station layers.
const STATIONS_RETRY_MS = 900_000;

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
    const failedAt = await dateStandsAtFailure(page, server, from, ['obsTilesBaseUrl', 'riverGaugesWorkerUrl', 'coopsMetadataBaseUrl'], true);
    await page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS });
    const labels = { observations: 'Surface Observations', riverGauges: 'River Gauges', tides: 'Tide Stations' };
    // Side by side: every load failed at the page's date.
    await Promise.all(Object.entries(labels).map(([layer, label]) => expectUnavailable(page, `radar-feed-notice-${layer}`, label, failedAt, STATIONS_LINE)));
    assert.deepEqual(await drawnCounts(page, STATIONS), { observations: 0, riverGauges: 0, tides: 0 });
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, 'radar-feed-lines-severe-stations-map');

    await openLayerSheet(page);
    await Promise.all((['observations', 'riverGauges'] as const).map((layer) => expectUnavailable(page, `layer-row-failure-${layer}`, labels[layer], failedAt, STATIONS_LINE)));
    await screenshot(page, 'radar-feed-lines-severe-stations-sheet');
    await page.getByTestId('layer-tab-tropical').click();
    await expectUnavailable(page, 'layer-row-failure-tides', labels.tides, failedAt, STATIONS_LINE);
    await closeLayerSheet(page);

    // Every service answers at its next ask: the stations are drawn and the lines go.
    await runClockOn(page);
    await clearFaults();
    await fastForwardWhenIdle(page, STATIONS_RETRY_MS + 30_000);
    // Side by side: every service answers at the ask the jump sets off.
    await Promise.all([waitForDrawn(page, STATIONS, STATIONS_LINE), ...Object.keys(labels).map((layer) => gone(page, `radar-feed-notice-${layer}`, STATIONS_LINE))]);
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
  // Named waits: the radar opened, the three lines side by side, the splash, the sheet, the two
  // rows' lines side by side, the tide row's line, the jump past the slowest ask, the stations
  // drawn and the lines gone side by side, and the sheet again.
}, limitOver(OPEN_RADAR_MS, STATIONS_LINE.timeout, SPLASH_MS, OPEN_SHEET_MS, STATIONS_LINE.timeout, STATIONS_LINE.timeout, FAST_FORWARD_MS, STATIONS_LINE.timeout, OPEN_SHEET_MS));
