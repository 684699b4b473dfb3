import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appVersion, OPEN_APP_MS, SPLASH_MS, TIPS_SEEN } from './harness';
import { STEP_MS } from './walkLimits';

// What the home's radar card walks share (home-radar-card*): the home at Sumatra, the card and its map.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user at the recorded points answer's place (Sumatra, FL), default place mode, in its time zone.
export const ZONE = 'America/New_York';
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
export const HOME = {
  ...TIPS_SEEN,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
};
// The replay server's warnings lie over Michigan; the card's walk answers with two beside the place.
const PANHANDLE_WARNINGS = fs.readFileSync(path.resolve(__dirname, '../test/fixtures/radarPreview/iem_sbw_panhandle.json'), 'utf8');

export async function answerWarnings(page: Page): Promise<void> {
  await page.route('**/geojson/sbw.geojson*', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: PANHANDLE_WARNINGS }));
}

export async function scrollToCard(page: Page) {
  const card = page.getByTestId('home-section-radar');
  await card.waitFor({ timeout: STEP_MS });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** The home opened, drawn past its splash, and scrolled to its radar card: the page, the home, the splash and the card. */
export const HOME_AT_CARD_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS + STEP_MS;

/** A line of the card's, or the radar tab the card opens. */
export const CARD_LINE = { timeout: 20_000 };

export const frameTimeText = (page: Page) => page.getByTestId('radar-preview-time').textContent();

interface ProbeMap {
  getLayer(id: string): unknown;
  loaded(): boolean;
  queryRenderedFeatures(options: { layers: string[] }): unknown[];
}

/** How many features the card's map draws in each of the layers, once every one draws some. */
export async function waitForDrawn(page: Page, layers: string[]): Promise<Record<string, number>> {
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
    { timeout: STEP_MS },
  ).catch(async (error: unknown) => {
    throw new Error(`the card's map did not draw every layer: ${JSON.stringify(await seen())}`, { cause: error });
  });
  return (await handle.jsonValue()) as Record<string, number>;
}

export const BORDER_LAYERS = ['country-boundaries-preview-layer', 'state-boundaries-preview-layer', 'state-boundaries-preview-layer-black'];
