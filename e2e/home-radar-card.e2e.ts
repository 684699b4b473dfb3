import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, faultServerUrl, openAppAt, screenshot, test, TIPS_SEEN, waitForBoxAtRest, waitForSplash } from './harness';
import { waitForMapAtRest } from './settle';

// One instant for the file's pages and its replay servers, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user at the recorded points answer's place (Sumatra, FL), default place mode, in its time zone.
const ZONE = 'America/New_York';
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const HOME = {
  ...TIPS_SEEN,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
};
// The replay server's warnings lie over Michigan; the card's walk answers with two beside the place.
const PANHANDLE_WARNINGS = fs.readFileSync(path.resolve(__dirname, '../test/fixtures/radarPreview/iem_sbw_panhandle.json'), 'utf8');

async function answerWarnings(page: Page): Promise<void> {
  await page.route('**/geojson/sbw.geojson*', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: PANHANDLE_WARNINGS }));
}

async function scrollToCard(page: Page) {
  const card = page.getByTestId('home-section-radar');
  await card.waitFor({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

const frameTimeText = (page: Page) => page.getByTestId('radar-preview-time').textContent();

interface ProbeMap {
  getLayer(id: string): unknown;
  loaded(): boolean;
  queryRenderedFeatures(options: { layers: string[] }): unknown[];
}

/** How many features the card's map draws in each of the layers, once every one draws some. */
async function waitForDrawn(page: Page, layers: string[]): Promise<Record<string, number>> {
  const seen = () =>
    page.evaluate((ids) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps.find((entry) => entry.getLayer('anchor-boundaries-preview'));
      if (!map) return 'no card map';
      const drawnLayers = (map as unknown as { getLayersOrder(): string[] }).getLayersOrder().filter((id) => map.queryRenderedFeatures({ layers: [id] }).length > 0);
      return { ...Object.fromEntries(ids.map((id) => [id, map.getLayer(id) ? map.queryRenderedFeatures({ layers: [id] }).length : 'absent'])), drawnLayers };
    }, layers);
  const handle = await page.waitForFunction(
    (ids) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps.find((entry) => entry.getLayer('anchor-boundaries-preview'));
      if (!map?.loaded() || ids.some((id) => !map.getLayer(id))) return null;
      const counts = Object.fromEntries(ids.map((id) => [id, map.queryRenderedFeatures({ layers: [id] }).length]));
      return Object.values(counts).every((count) => count > 0) ? counts : null;
    },
    layers,
    { timeout: 30_000 },
  ).catch(async (error: unknown) => {
    throw new Error(`the card's map did not draw every layer: ${JSON.stringify(await seen())}`, { cause: error });
  });
  return (await handle.jsonValue()) as Record<string, number>;
}

interface CameraMap {
  getContainer(): HTMLElement;
  isMoving(): boolean;
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
}

/** The radar tab's camera (to three places, as the link gives it) once its map has come to rest at the link's zoom. */
async function radarCameraAtRest(page: Page): Promise<{ latitude: number; longitude: number; zoom: number }> {
  const handle = await page.waitForFunction(
    () => {
      const maps = ((globalThis as { __nimbaloMaps?: CameraMap[] }).__nimbaloMaps ?? []) as CameraMap[];
      const map = maps.find((entry) => entry.getContainer().closest('[data-testid="radar-map"]'));
      if (!map || map.isMoving() || Math.abs(map.getZoom() - 7.5) > 0.01) return null;
      const c = map.getCenter();
      return { latitude: Number(c.lat.toFixed(3)), longitude: Number(c.lng.toFixed(3)), zoom: Number(map.getZoom().toFixed(2)) };
    },
    null,
    { timeout: 30_000 },
  ).catch(async (error: unknown) => {
    const seen = await page.evaluate(() =>
      (((globalThis as { __nimbaloMaps?: CameraMap[] }).__nimbaloMaps ?? []) as CameraMap[]).map((map) => ({ radar: Boolean(map.getContainer().closest('[data-testid="radar-map"]')), moving: map.isMoving(), zoom: map.getZoom(), centre: map.getCenter() })),
    );
    throw new Error(`the radar's camera did not come to rest at the link's zoom: ${JSON.stringify(seen)}`, { cause: error });
  });
  return (await handle.jsonValue()) as { latitude: number; longitude: number; zoom: number };
}

const BORDER_LAYERS = ['country-boundaries-preview-layer', 'state-boundaries-preview-layer', 'state-boundaries-preview-layer-black'];

for (const appearance of ['dark', 'light'] as const) {
  test(`the Current Radar card loads, draws radar and warnings, hides hazards and opens the radar tab (${appearance})`, async () => {
    const hold: { release: () => void } = { release: () => undefined };
    const listHeld = new Promise<void>((resolve) => (hold.release = resolve));
    const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': appearance }, colorScheme: appearance, timezoneId: ZONE });
    await answerWarnings(page);
    // The scan list waits until the loading card has been seen.
    await page.route('**/json/radar.py*', async (route: Route) => {
      await listHeld;
      await route.continue();
    });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);

    const card = await scrollToCard(page);
    await page.getByText('Loading radar...').waitFor({ timeout: 30_000 });
    assert.equal(await frameTimeText(page), '');
    await waitForBoxAtRest(page, 'home-section-radar');
    await screenshot(page, `home-radar-card-loading-${appearance}`);

    const tile = page.waitForResponse((response) => /ridge::USCOMP-N0Q-\d{12}\/\d+\/\d+\/\d+\.png/.test(decodeURIComponent(response.url())) && response.ok(), { timeout: 30_000 });
    hold.release();
    await tile;
    await page.getByText('Loading radar...').waitFor({ state: 'detached' });
    await page.waitForFunction(() => /\w{3} \d{1,2}/.test(document.querySelector('[data-testid="radar-preview-time"]')?.textContent ?? ''), null, { timeout: 20_000 });
    // The newest scan of the list at the instant: 12:00Z.
    assert.equal(await frameTimeText(page), 'Dec 31, 7:00 AM');
    await waitForDrawn(page, [...BORDER_LAYERS, 'warnings-preview-fill']);
    await waitForMapAtRest(page, { styled: false });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `home-radar-card-drawn-${appearance}`);

    await page.getByTestId('radar-preview-hazards-toggle').click();
    await page.getByLabel('Show hazards').waitFor();
    await waitForMapAtRest(page, { styled: false });
    await screenshot(page, `home-radar-card-hazards-hidden-${appearance}`);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('@current_radar_preview_show_hazards')),
      'false',
    );
    // The eye button takes its own press: the home stays.
    assert.equal(new URL(page.url()).pathname.includes('radar'), false);

    const box = await page.getByTestId('radar-preview-map').boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
    await page.waitForURL(/radar/, { timeout: 20_000 });
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('targetZoom'), '7.5');
    assert.equal(url.searchParams.get('targetLat'), '30.023');
    assert.equal(url.searchParams.get('targetLng'), '-84.983');
    await page.getByTestId('radar-screen').waitFor();
    // The link's stamp only tells one tap from the next: what the user sees is the radar's camera on the place.
    assert.deepEqual(await radarCameraAtRest(page), { latitude: 30.023, longitude: -84.983, zoom: 7.5 });
    await waitForMapAtRest(page, { styled: false });
    await screenshot(page, `home-radar-card-radar-tab-${appearance}`);
  });
}

test('a tap on the place pin in the middle of the card opens the radar, as the rest of the map does', async () => {
  const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await scrollToCard(page);
  const pin = page.getByTestId('radar-preview-pin');
  await pin.waitFor({ timeout: 30_000 });
  await pin.scrollIntoViewIfNeeded();
  const box = await pin.boundingBox();
  assert.ok(box, 'the pin is drawn');
  // The pin's head, where a finger aims at the place.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.35);
  await page.waitForURL(/radar/, { timeout: 20_000 });
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('targetLat'), '30.023');
  assert.equal(url.searchParams.get('targetLng'), '-84.983');
});

test('with the radar list failing the card draws the last whole five minutes, with no time of its own and a line that the radar time is unavailable', async () => {
  const server = await faultServerUrl({ now: NOW });
  await fetch(`${server}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: [{ id: 'iem-radar-list-uscomp-n0q', status: 503 }] }),
  });
  try {
    const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
    await answerWarnings(page);
    const tile = page.waitForResponse((response) => /ridge::USCOMP-N0Q-\d{12}\//.test(decodeURIComponent(response.url())), { timeout: 45_000 });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await scrollToCard(page);
    const stamp = /USCOMP-N0Q-(\d{12})/.exec(decodeURIComponent((await tile).url()))?.[1] ?? '';
    // The whole five minutes the page's clock stands in.
    assert.equal(stamp, '202612311200');
    const line = page.getByTestId('radar-preview-time-unavailable');
    await line.waitFor({ timeout: 20_000 });
    assert.equal(((await line.textContent()) ?? '').trim(), 'Radar time unavailable');
    // A time no service gave is never shown as the frame's.
    assert.equal(await frameTimeText(page), '');
    await waitForMapAtRest(page, { styled: false });
    await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-radar-card-list-failing');
  } finally {
    await fetch(`${server}/__control/faults`, { method: 'DELETE' });
  }
});

for (const [name, faults] of [
  ['the tiles', [{ id: 'iem-ridge-uscomp-n0q-tile', status: 503 }]],
  ['the tiles and the list', [{ id: 'iem-ridge-uscomp-n0q-tile', status: 503 }, { id: 'iem-radar-list-uscomp-n0q', status: 503 }]],
] as const) {
  test(`with ${name} answering 503 on a first launch the card says the radar could not load, with no frame time`, async () => {
    const server = await faultServerUrl({ now: NOW });
    await fetch(`${server}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) });
    try {
      const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
      await answerWarnings(page);
      await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
      await waitForSplash(page);
      await scrollToCard(page);
      const line = page.getByTestId('radar-preview-unavailable');
      await line.waitFor({ timeout: 45_000 });
      assert.equal(((await line.textContent()) ?? '').trim(), 'Radar could not load');
      assert.equal(await frameTimeText(page), '');
      await waitForMapAtRest(page, { styled: false });
      await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
      await screenshot(page, `home-radar-card-tiles-failing${faults.length > 1 ? '-and-list' : ''}`);
    } finally {
      await fetch(`${server}/__control/faults`, { method: 'DELETE' });
    }
  });
}

// Ottawa and Toronto lie inside the US alert box; the Canadian home names their country, so the
// card takes the Canadian alerts: the recorded ones around Toronto (active at the page's clock),
// in view on Toronto's card only.
const TORONTO_ALERTS = fs.readFileSync(path.resolve(__dirname, '../test/fixtures/recorded/eccc/linecast_weather_alerts_bbox_toronto_20260306.json'), 'utf8');
const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };
const TORONTO = { latitude: 43.651, longitude: -79.383, city: 'Toronto', state: 'ON', customName: '', isoCountryCode: 'CA' };

async function openCanadianCard(place: typeof OTTAWA, appearance: 'dark' | 'light'): Promise<{ page: Page; asked: string[] }> {
  const asked: string[] = [];
  const page = await openAppOn(new Date('2025-12-28T09:10:00Z'), '/', {
    storage: { ...HOME, '@location_defaultLocation': JSON.stringify(place), '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/Toronto',
  });
  page.on('request', (request) => asked.push(decodeURIComponent(request.url())));
  await page.route('**/collections/weather-alerts/items*', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: TORONTO_ALERTS }));
  // The first load may have asked before the route stood.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('home-canada-body').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await scrollToCard(page);
  return { page, asked };
}

const usAlertLayers = (page: Page) =>
  page.evaluate(() => {
    const maps = (globalThis as { __nimbaloMaps?: { getLayer(id: string): unknown; getLayersOrder(): string[] }[] }).__nimbaloMaps ?? [];
    const map = maps.find((entry) => entry.getLayer('anchor-boundaries-preview'));
    return (map?.getLayersOrder() ?? []).filter((id) => id.startsWith('other-nws-alerts-preview'));
  });

for (const [place, appearance] of [[OTTAWA, 'dark'], [TORONTO, 'light']] as const) {
  test(`on the ${place.city} home the card takes the Canadian alerts, never the US ones, and draws the borders (${appearance})`, async () => {
    const { page, asked } = await openCanadianCard(place, appearance);
    await waitForDrawn(page, BORDER_LAYERS);
    await page.waitForFunction(
      () => ((globalThis as { __nimbaloMaps?: { getLayer(id: string): unknown }[] }).__nimbaloMaps ?? []).some((map) => map.getLayer('eccc-other-alerts-preview-fill')),
      null,
      { timeout: 30_000 },
    );
    assert.ok(asked.some((url) => url.includes('/collections/weather-alerts/items') && url.includes('limit=10000')), 'the Canadian other alerts were asked for');
    assert.deepEqual(await usAlertLayers(page), []);
    await waitForMapAtRest(page, { styled: false });
    await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
    await screenshot(page, `home-radar-card-${place.city.toLowerCase()}-${appearance}`);
  });
}

// One of the recorded alerts has an id of digits that the browser map cannot hold: it must not
// keep the other alerts from being drawn.
test('on the Toronto home the card draws the Canadian alerts around the place', async () => {
  const { page } = await openCanadianCard(TORONTO, 'dark');
  await waitForDrawn(page, ['eccc-other-alerts-preview-fill', 'eccc-other-alerts-preview-outline']);
  await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-radar-card-toronto-alerts-drawn');
});
