import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { OPEN_APP_MS, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { BORDER_LAYERS, HOME, scrollToCard, waitForDrawn } from './homeRadarCardWalk';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, RELOAD_MS, STEP_MS } from './walkLimits';

// The radar card on Canadian homes: the Canadian alerts, never the US ones, and the borders. The
// US home's card is in home-radar-card.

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
  await page.getByTestId('home-canada-body').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await scrollToCard(page);
  return { page, asked };
}

/** `openCanadianCard`'s named waits: the page, its reload, the home, the splash and the card. */
const CANADIAN_CARD_MS = OPEN_APP_MS + RELOAD_MS + STEP_MS + SPLASH_MS + STEP_MS;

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
      { timeout: STEP_MS },
    );
    assert.ok(asked.some((url) => url.includes('/collections/weather-alerts/items') && url.includes('limit=10000')), 'the Canadian other alerts were asked for');
    assert.deepEqual(await usAlertLayers(page), []);
    await waitForMapAtRest(page, { styled: false });
    await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
    await screenshot(page, `home-radar-card-${place.city.toLowerCase()}-${appearance}`);
    // Named waits: the card opened, its borders drawn, the Canadian alerts' layer, and the map at rest.
  }, limitOver(CANADIAN_CARD_MS, STEP_MS, STEP_MS, MAPS_AT_REST_MS));
}

// One of the recorded alerts has an id of digits that the browser map cannot hold: it must not
// keep the other alerts from being drawn.
test('on the Toronto home the card draws the Canadian alerts around the place', async () => {
  const { page } = await openCanadianCard(TORONTO, 'dark');
  await waitForDrawn(page, ['eccc-other-alerts-preview-fill', 'eccc-other-alerts-preview-outline']);
  await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-radar-card-toronto-alerts-drawn');
  // Named waits: the card opened, and its alerts drawn.
}, limitOver(CANADIAN_CARD_MS, STEP_MS));
