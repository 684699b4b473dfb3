import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test } from './harness';
import { openAppOn } from './fixedClock';
import { RADAR_MAP_AT_REST_MS, STEP_MS } from './walkLimits';
import { waitForMapAtRest } from './radarWalk';
import { clickAt, FEATURES_MS, NOW, RADAR_MAP_MS, renderedFeatures, storageFor, waitForRadarMap } from './radarStationsWalk';

// The radar's river gauges and radar sites, and every station overlay together on the light map.

test('river gauges are coloured by flood category and a tap opens the gauge sheet', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: storageFor({ riverGauges: true }, { latitude: 35.35, longitude: -97.2, zoom: 7.5 }), colorScheme: 'dark' });
  await waitForRadarMap(page);
  // The hand-made gauges in view, one of each flood category among them.
  const gauges = await renderedFeatures(page, 'river-gauges-observed-circles', 9);
  assert.deepEqual(gauges.map((gauge) => String(gauge.lid)).sort(), ['GTRO2', 'HRHO2', 'NRCO2', 'OCCO2', 'OVRO2', 'SHLO2', 'SWCO2', 'TCMO2', 'prco2']);
  const squares = await renderedFeatures(page, 'river-gauges-forecast-squares', 1);
  // The four gauges with showForecastSquare; NRCO2 and the five without forecasts have none.
  assert.deepEqual(squares.map((gauge) => String(gauge.lid)).sort(), ['GTRO2', 'HRHO2', 'TCMO2', 'prco2']);
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-stations-rivers-dark');
  await clickAt(page, [-97.347528, 35.013961]);
  const sheet = page.getByTestId('river-gauge-sheet');
  await sheet.waitFor({ timeout: STEP_MS });
  await sheet.getByText('PRCO2 • OK • WFO OUN • RFC ABRFC', { exact: true }).waitFor();
  await sheet.getByTestId('river-hydrograph-chart').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'radar-stations-river-sheet');
  // Named waits: the radar opened, its map, the gauges and their squares, the map at rest, and the
  // sheet with its hydrograph.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS, FEATURES_MS, FEATURES_MS, RADAR_MAP_AT_REST_MS, STEP_MS, STEP_MS));

test('radar sites show as status pills and a tap selects the site', async () => {
  const storage = {
    ...storageFor({ level2Radar: true, radarSites: true }, { latitude: 35.2, longitude: -95.6, zoom: 6.3 }),
    'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SelectedSite: 'KTLX' }, version: 15 }),
  };
  const page = await openAppOn(NOW, '/radar', { storage, colorScheme: 'dark' });
  await waitForRadarMap(page);
  await renderedFeatures(page, 'radar-sites-labels', 5);
  // Every site is in the source, placed or not; the statuses arrive with the first poll.
  await page.waitForFunction(() => {
    type S = { getSource(id: string): { serialize(): { data: { features: { properties: Record<string, unknown> }[] } } } | undefined };
    const [map] = (globalThis as unknown as { __nimbaloMaps?: S[] }).__nimbaloMaps ?? [];
    const features = map!.getSource('radar-sites-source')?.serialize().data.features ?? [];
    const status = Object.fromEntries(features.map((f) => [f.properties.siteId, f.properties]));
    return status.KTLX?.isSelected === true && status.KCBW?.status === 'down' && status.KGWX?.status === 'warning' && status.KLZK?.status === 'unknown';
  }, undefined, { timeout: STEP_MS });
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-stations-sites-dark');
  await clickAt(page, [-94.3619, 35.2904]);
  await page.waitForFunction(() => (localStorage.getItem('mapbox-radar-v2-radar-storage') ?? '').includes('"level2SelectedSite":"KSRX"'), undefined, { timeout: STEP_MS });
  // The single-site timeline loads the new site.
  await page.waitForFunction(
    async () => {
      const { requests } = (await (await fetch('/__control/requests')).json()) as { requests: { service: string; path: string }[] };
      return requests.some((request) => request.path.startsWith('/KSRX/') || request.path.includes('/l2-pilot/KSRX/'));
    },
    undefined,
    { timeout: STEP_MS, polling: 500 },
  );
  // Named waits: the radar opened, its map, the sites and their statuses, the map at rest, the
  // choice stored, and the new site's frames asked for.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS, FEATURES_MS, STEP_MS, RADAR_MAP_AT_REST_MS, STEP_MS, STEP_MS));

test('every station overlay together on the light map', async () => {
  const layers = { observations: true, favorites: true, tides: false, riverGauges: true, level2Radar: true, radarSites: true };
  const page = await openAppOn(NOW, '/radar', { storage: storageFor(layers, { latitude: 35.4, longitude: -97.3, zoom: 7 }, true), colorScheme: 'light' });
  await waitForRadarMap(page);
  await renderedFeatures(page, 'madis-observations-labels', 2);
  await renderedFeatures(page, 'river-gauges-observed-circles', 3);
  // The pin, whatever its label: with single-site radar decoding beside it, a favourite's brief can
  // fail on a loaded machine, and a failed one keeps "?" (the favourites walk checks temperatures).
  await page.getByTestId('fav-35.467_-97.516').waitFor();
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-stations-light');
  // Named waits: the radar opened, its map, the stations and the gauges drawn, and the map at rest.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS, FEATURES_MS, FEATURES_MS, RADAR_MAP_AT_REST_MS));
