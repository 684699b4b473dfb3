import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test } from './harness';
import { openAppOn } from './fixedClock';
import { RADAR_MAP_AT_REST_MS, STEP_MS } from './walkLimits';
import { waitForMapAtRest } from './radarWalk';
import { clickAt, FEATURES_MS, NOW, type Probe, RADAR_MAP_MS, renderedFeatures, storageFor, waitForRadarMap } from './radarStationsWalk';

// The radar's surface observations, favourite pins and tide stations. The river gauges, the radar
// sites and every overlay together have a file of their own: with them these walks would pass the
// runner's limit for a file.

// "?" until the place's conditions have answered, which one that timed out on a busy machine asks
// again 15 and 45 s later.
const FAVORITE_TEMPERATURE_MS = 100_000;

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
  await page.getByTestId('madis-history-station-id').waitFor({ timeout: STEP_MS });
  assert.match(await page.getByTestId('madis-history-station-id').innerText(), /KOKC/);
  await screenshot(page, 'radar-stations-observation-history');
  // Named waits: the radar opened, its map, the stations drawn, the map at rest, and the history sheet.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS, FEATURES_MS, RADAR_MAP_AT_REST_MS, STEP_MS));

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
  await page.waitForFunction(() => /\d°F/.test(document.querySelector('[data-testid="fav-35.467_-97.516"]')?.textContent ?? ''), undefined, { timeout: FAVORITE_TEMPERATURE_MS });
  await renderedFeatures(page, 'radar-current-location-symbol', 1);
  await screenshot(page, 'radar-stations-favorites-dark');
  await page.getByTestId('fav-35.467_-97.516').click();
  await page.waitForURL(/latitude=35\.467/, { timeout: STEP_MS });
  assert.match(page.url(), /snapshotKey=nav_/);
  // Named waits: the radar opened, its map, the pin's temperature, the device's place drawn, and
  // the home's address.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS, FAVORITE_TEMPERATURE_MS, FEATURES_MS, STEP_MS));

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
  await page.getByTestId('tide-station-sheet').waitFor({ timeout: STEP_MS });
  await page.getByTestId('tide-station-info').waitFor({ timeout: STEP_MS });
  await page.getByTestId('tide-station-info').getByText(target.id, { exact: true }).waitFor();
  await screenshot(page, 'radar-stations-tide-sheet');
  // Named waits: the radar opened, its map, the stations drawn, the map at rest, the dots read, and
  // the sheet with its station.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS, FEATURES_MS, RADAR_MAP_AT_REST_MS, FEATURES_MS, STEP_MS, STEP_MS));
