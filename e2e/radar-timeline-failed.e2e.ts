import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, test, textOf } from './harness';
import { radarStorage } from './radarWalk';

// The panel's timelines whose days or hours come from a service, with that service failing:
// each says so in the panel, where the times would be, and nothing there keeps loading.

// One instant for the file's server and its pages.
const NOW = new Date('2026-12-30T15:00:00Z');
const CAMERA = { center: { latitude: 39.8, longitude: -98.6 }, zoom: 3.5 };
// Past the winter outlooks' 15 s and the ensemble manifest's own time-out, and their retries.
const SAID = { timeout: 90_000 };
// The panel of a radar opened on a busy machine.
const PANEL_MS = 60_000;
/** The most `openRadar` waits: the page, then its panel. */
const OPEN_RADAR_MS = OPEN_APP_MS + PANEL_MS;

async function openRadar(layers: Record<string, boolean>, extra: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage: radarStorage(layers, CAMERA, extra), colorScheme: 'dark', timezoneId: 'America/New_York' });
  await page.getByTestId('radar-control-panel').waitFor({ timeout: PANEL_MS });
  return page;
}

test('the GDM-FNV3 timeline with its store refusing says "Error loading GDM-FNV3 forecast", its toggle kept', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'weatherNextBaseUrl', status: 503 }]);
  try {
    const page = await openRadar({}, { 'mapbox-radar-v2-tropical-storage': JSON.stringify({ state: { selectedOptions: ['weatherNextEnsemble'] }, version: 0 }) });
    const line = page.getByTestId('radar-status-text');
    await line.filter({ hasText: 'Error loading GDM-FNV3 forecast' }).waitFor(SAID);
    assert.equal(await page.getByText('Loading GDM-FNV3 forecast…').count(), 0);
    // The toggle stays above the line: the way back to the radar.
    await page.getByTestId('radar-status-line').getByText('Radar', { exact: true }).waitFor();
    await pageAtRest(page);
    await screenshot(page, 'radar-timeline-ensemble-failed');
  } finally {
    await clearFaults();
  }
  // Named waits: the radar and its panel, the failure said, and the look at rest.
}, limitOver(OPEN_RADAR_MS, SAID.timeout, AT_REST_MS));

for (const [name, layer, service, label, fault] of [
  ['winter storm severity', 'wpcWssi', 'wssiBaseUrl', 'Winter storm severity', { status: 503 }],
  ['winter storm outlook', 'wpcWso', 'wsoBaseUrl', 'Winter storm outlook', { body: 'random-bytes' }],
] as const) {
  test(`the ${name} days with their service failing name the failure in the time line, the days kept`, async () => {
    await faultServerUrl({ now: NOW });
    await setFaults([{ service, ...fault }]);
    try {
      const page = await openRadar({ [layer]: true });
      const time = page.getByTestId('radar-frame-time');
      await time.filter({ hasText: `Error loading ${label}` }).waitFor(SAID);
      assert.equal(await textOf(time), `Error loading ${label}`);
      // Another day can still be chosen from the slider.
      await page.getByTestId('radar-timeline-slider').waitFor();
      await pageAtRest(page);
      await screenshot(page, `radar-timeline-${layer}-failed`);
      await page.getByLabel('Collapse radar controls').click();
      assert.equal(await textOf(page.getByTestId('radar-collapsed-time')), `Error loading ${label}`);
      await screenshot(page, `radar-timeline-${layer}-failed-collapsed`);
    } finally {
      await clearFaults();
    }
    // Named waits: the radar and its panel, the failure said, and the look at rest.
  }, limitOver(OPEN_RADAR_MS, SAID.timeout, AT_REST_MS));
}
