import assert from 'node:assert/strict';

import { clearFaults, clockText, dateStandsAtFailure, limitOver, requestsSoFar, setFaults } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, runClockOn, screenshot, test } from './harness';
import { dateStandsMs, MAP_STILL_MS } from './walkLimits';
import { waitForMapStill } from './settle';
import { distinctFeatures, LOOK_AT_MS, lookAt, NOW, type ProbeMap, seeded, SOURCES_MS, waitForSources, ZONE } from './radarTropicalWalk';

// The radar's tropical layers with their services failing: a new start keeps the storm it had, the
// outlook areas come from the outlook's files, and an answer that is no list says so.

// The feed's line of a failed load, on a busy machine.
const LINE_MS = 60_000;

test('with the tropical service failing, a new start keeps the storm it last had', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: seeded([], { latitude: 23, longitude: -73.5, zoom: 4.6 }), colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('radar-screen').waitFor();
  const storm = ['tropical-forecast-cone-source', 'tropical-forecast-track-source', 'tropical-current-position-source', 'tropical-past-track-source'];
  await waitForSources(page, storm);
  const before = await distinctFeatures(page, 'tropical-past-track-source', ['segmentIndex']);
  await setFaults([{ service: 'tropicalBaseUrl', status: 503 }]);
  try {
    // The forced load of the new start fails: the storm comes back from the device copy.
    const answered = page.waitForResponse((response) => response.url().includes('/api/tropical/active') && response.status() === 503);
    await page.reload();
    await answered;
    await page.getByTestId('radar-screen').waitFor();
    await waitForSources(page, storm);
    const after = await distinctFeatures(page, 'tropical-past-track-source', ['segmentIndex']);
    assert.deepEqual(after.map((segment) => segment.segmentIndex).sort(), before.map((segment) => segment.segmentIndex).sort());
    await screenshot(page, 'radar-tropical-service-down-keeps-storm');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, its sources, and the storm's sources again after the new start.
}, limitOver(OPEN_APP_MS, SOURCES_MS, SOURCES_MS));

test('with the outlook map service failing, the outlook areas come from the KMZ files', async () => {
  // Its faults go to the server the page opens on below.
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'nhcMapServiceBaseUrl', status: 500 }]);
  try {
    const storage = { ...seeded([], { latitude: 18, longitude: -62, zoom: 2.4 }) };
    storage['mapbox-radar-v2-layers-storage'] = JSON.stringify({ state: { tropicalOutlook: true, tropicalForecast: false, warnings: false, specialWeatherStatements: false }, version: 0 });
    const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });
    await page.getByTestId('radar-screen').waitFor();
    await waitForSources(page, ['tropical-outlook-areas-source', 'tropical-outlook-location-points-source', 'tropical-outlook-motion-source']);
    const areas = await distinctFeatures(page, 'tropical-outlook-areas-source', ['objectid', 'dataSource', 'gtwoSourceBasin', 'disturbance', 'processedLineColor']);
    // In view: the three Atlantic areas of the outlook's files.
    assert.deepEqual(areas.map((area) => `${area.gtwoSourceBasin} ${area.dataSource}`), ['atlantic NHC_KMZ', 'atlantic NHC_KMZ', 'atlantic NHC_KMZ'], JSON.stringify(areas));
    const atlantic = areas.filter((area) => area.gtwoSourceBasin === 'atlantic').map((area) => [area.disturbance, area.processedLineColor]).sort();
    assert.deepEqual(atlantic, [['1', '#FFFF00'], ['2', '#FFA500'], ['3', '#FFA500']]);
    await lookAt(page, [-90, 22], 3.6);
    await screenshot(page, 'radar-tropical-outlook-from-kmz-gulf-caribbean');
    await lookAt(page, [-27, 15], 4.5);
    await screenshot(page, 'radar-tropical-outlook-from-kmz-east-atlantic');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, its sources, and two looks at the map.
}, limitOver(OPEN_APP_MS, SOURCES_MS, 2 * LOOK_AT_MS));

test("with the suspect areas answering 200 with an error object, the tropical outlook's line says so with its time and no area is drawn", async () => {
  const server = await faultServerUrl({ now: NOW });
  // Held until the page's date stands at a whole minute: the failure's.
  await setFaults([{ service: 'tropicalBaseUrl', path: '/api/tropical/jtwc-suspect-areas', body: 'error-object', hold: true }]);
  try {
    const storage = { ...seeded([], { latitude: 12, longitude: 140, zoom: 3.3 }) };
    storage['mapbox-radar-v2-layers-storage'] = JSON.stringify({ state: { tropicalOutlook: true, tropicalForecast: false, warnings: false, specialWeatherStatements: false }, version: 0 });
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });
    const failedAt = await dateStandsAtFailure(page, server, from, ['tropicalBaseUrl'], true);
    await page.getByTestId('radar-screen').waitFor();
    const line = page.getByTestId('radar-feed-notice-tropicalOutlook-text');
    await line.waitFor({ timeout: LINE_MS });
    assert.equal((await line.innerText()).trim(), `Tropical outlook unavailable since ${clockText(failedAt, ZONE)}`);
    await runClockOn(page);
    // The line comes once the load has ended: what it drew is on the map by then.
    await waitForMapStill(page);
    assert.equal(await page.evaluate(() => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return map.getSource('jtwc-suspect-areas-source') ? map.querySourceFeatures('jtwc-suspect-areas-source').length : 0;
    }), 0);
    await screenshot(page, 'radar-tropical-suspect-areas-unreadable');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, its date stood at the failure, the line, and the map still.
}, limitOver(OPEN_APP_MS, dateStandsMs(true), LINE_MS, MAP_STILL_MS));
