import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, screenshot, test, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { waitForMapAtRest } from './radarWalk';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const FAVORITES = [
  { id: '35.467_-97.516', city: 'Oklahoma City', state: 'OK', latitude: 35.467, longitude: -97.516, customName: 'Office', addedDate: 1, isoCountryCode: 'US' },
  // Within 0.2 degrees of the first in both axes: no pin of its own.
  { id: '35.5_-97.4', city: 'Spencer', state: 'OK', latitude: 35.5, longitude: -97.4, customName: '', addedDate: 2, isoCountryCode: 'US' },
  { id: '36.154_-95.993', city: 'Tulsa', state: 'OK', latitude: 36.154, longitude: -95.993, customName: '', addedDate: 3, isoCountryCode: 'US' },
];

function storageFor(layers: Record<string, boolean>, camera: { latitude: number; longitude: number; zoom: number }, light = false): Record<string, string> {
  return {
    ...RETURNING,
    '@favorites': JSON.stringify(FAVORITES),
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, lightning: false, warnings: false, ...layers }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: camera.latitude, longitude: camera.longitude }, zoom: camera.zoom }, version: 0 }),
    ...(light ? { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }), '@settings_appearance': 'light' } : {}),
  };
}

async function waitForRadarMap(page: Page) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && map.getLayer('anchor-bottom'));
  });
  await waitUntilUncovered(page, 'map-tool-share');
}

type Probe = { queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown>; geometry: { coordinates: [number, number] } }[]; getLayer(id: string): unknown; project(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement; loaded(): boolean; areTilesLoaded(): boolean };

/** The features a layer draws now, once the map has drawn them. */
async function renderedFeatures(page: Page, layer: string, atLeast = 1): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(
    ([id, count]) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
      return !!map && !!map.getLayer(id as string) && map.queryRenderedFeatures({ layers: [id as string] }).length >= (count as number);
    },
    [layer, atLeast] as const,
    { timeout: 30_000 },
  );
  return page.evaluate((id) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    return map!.queryRenderedFeatures({ layers: [id] }).map((feature) => feature.properties);
  }, layer);
}

/** Clicks the map where a coordinate lies. */
async function clickAt(page: Page, lngLat: [number, number]) {
  const point = await page.evaluate((p) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    const projected = map!.project(p);
    const box = map!.getContainer().getBoundingClientRect();
    return { x: box.left + projected.x, y: box.top + projected.y };
  }, lngLat);
  await page.mouse.click(point.x, point.y);
}

test('surface observations show station values and a tap opens the station history', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: storageFor({ observations: true }, { latitude: 35.4, longitude: -97.5, zoom: 7 }), colorScheme: 'dark' });
  await waitForRadarMap(page);
  const stations = await renderedFeatures(page, 'madis-observations-labels', 3);
  const ids = stations.map((station) => station.stationId).sort();
  // The four stations whose min_zoom the map has reached; NOZM has none and is never drawn.
  assert.deepEqual(ids, ['KLAW', 'KOKC', 'KOUN', 'STIL']);
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-stations-observations-dark');
  await clickAt(page, [-97.6, 35.39]);
  await page.getByTestId('madis-history-station-id').waitFor({ timeout: 30_000 });
  assert.match(await page.getByTestId('madis-history-station-id').innerText(), /KOKC/);
  await screenshot(page, 'radar-stations-observation-history');
});

test('favourite pins show their temperature, and a tap opens the home tab at the place', async () => {
  const page = await openAppOn(NOW, '/radar', {
    storage: storageFor({ favorites: true, currentLocation: true }, { latitude: 35.8, longitude: -96.8, zoom: 6.5 }),
    colorScheme: 'dark',
    permissions: ['geolocation'],
    geolocation: { latitude: 35.2, longitude: -97.44, accuracy: 20 },
  });
  await waitForRadarMap(page);
  await page.getByTestId('fav-35.467_-97.516').waitFor();
  await page.getByTestId('fav-36.154_-95.993').waitFor();
  assert.equal(await page.getByTestId('fav-35.5_-97.4').count(), 0);
  // "?" until the place's conditions have answered. Every pin's brief answers before any is
  // shown, and one that timed out on a busy machine is asked again 15 and 45 s later.
  await page.waitForFunction(() => /\d°F/.test(document.querySelector('[data-testid="fav-35.467_-97.516"]')?.textContent ?? ''), undefined, { timeout: 100_000 });
  await renderedFeatures(page, 'radar-current-location-symbol', 1);
  await screenshot(page, 'radar-stations-favorites-dark');
  await page.getByTestId('fav-35.467_-97.516').click();
  await page.waitForURL(/latitude=35\.467/, { timeout: 30_000 });
  assert.match(page.url(), /snapshotKey=nav_/);
});

test('tide stations are coloured by type and a tap opens the station sheet', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: storageFor({ tides: true }, { latitude: 29.5, longitude: -94.6, zoom: 8 }), colorScheme: 'dark' });
  await waitForRadarMap(page);
  await renderedFeatures(page, 'tide-stations-pins', 3);
  await waitForMapAtRest(page);
  // The stations of the view, with their types from the three lists: the recorded water levels, the
  // hand-made weather list's Morgans Point and weather-only MTEX1. Galveston Pier 21, with weather too,
  // sits under the North Jetty's dot: a dot with weather is placed last and gives way.
  const dots = (await renderedFeatures(page, 'tide-stations-pins')).map((dot) => `${String(dot.id)} ${String(dot.stationType)}`).sort();
  assert.deepEqual(dots, [
    '8770613 waterlevels-met',
    '8770808 waterlevels',
    '8770971 waterlevels',
    '8771013 waterlevels',
    '8771341 waterlevels',
    '8771486 waterlevels',
    '8771972 waterlevels',
    'MTEX1 meteorological',
  ]);
  await screenshot(page, 'radar-stations-tides-dark');
  const target = await page.evaluate(() => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    const [first] = map!.queryRenderedFeatures({ layers: ['tide-stations-pins'] });
    return { id: String(first.properties.id), at: first.geometry.coordinates };
  });
  // The dot is drawn just above its point.
  const point = await page.evaluate((p) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? [];
    const projected = map!.project(p);
    const box = map!.getContainer().getBoundingClientRect();
    return { x: box.left + projected.x, y: box.top + projected.y - 4 };
  }, target.at);
  await page.mouse.click(point.x, point.y);
  await page.getByTestId('tide-station-sheet').waitFor({ timeout: 30_000 });
  await page.getByTestId('tide-station-info').waitFor({ timeout: 30_000 });
  await page.getByTestId('tide-station-info').getByText(target.id, { exact: true }).waitFor();
  await screenshot(page, 'radar-stations-tide-sheet');
});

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
  await sheet.waitFor({ timeout: 30_000 });
  await sheet.getByText('PRCO2 • OK • WFO OUN • RFC ABRFC', { exact: true }).waitFor();
  await sheet.getByTestId('river-hydrograph-chart').waitFor({ timeout: 30_000 });
  await screenshot(page, 'radar-stations-river-sheet');
});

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
  }, undefined, { timeout: 30_000 });
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-stations-sites-dark');
  await clickAt(page, [-94.3619, 35.2904]);
  await page.waitForFunction(() => (localStorage.getItem('mapbox-radar-v2-radar-storage') ?? '').includes('"level2SelectedSite":"KSRX"'), undefined, { timeout: 30_000 });
  // The single-site timeline loads the new site.
  await page.waitForFunction(
    async () => {
      const { requests } = (await (await fetch('/__control/requests')).json()) as { requests: { service: string; path: string }[] };
      return requests.some((request) => request.path.startsWith('/KSRX/') || request.path.includes('/l2-pilot/KSRX/'));
    },
    undefined,
    { timeout: 30_000, polling: 500 },
  );
});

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
});
