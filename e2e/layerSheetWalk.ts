import type { Page } from 'playwright-core';

import { lightningStormCentres } from '../scripts/services-server/lightningReplay';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, waitUntilUncovered } from './harness';
import { STEP_MS, UNCOVERED_MS } from './waitBounds';

// What the walks of the layer sheet share. Warnings and watches off: the pulsing tornado outline
// keeps the map from ever being idle.
// The file's replay server and the page stand at one instant; the map opens on the first of the
// lightning cells generated for it, so the flashes are in view.
const NOW = new Date('2026-09-02T09:20:00Z');
const centre = lightningStormCentres(NOW.getTime())[0];
const storage = (layers: Record<string, boolean>) => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, convectiveWatches: false, specialWeatherStatements: false, ...layers }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: centre.lat, longitude: centre.lon + 1 }, zoom: 5.6 }, version: 0 }),
});

/** The most `openSheet` waits: the page opened, the radar screen, its layers button uncovered, the sheet. */
export const OPEN_SHEET_MS = OPEN_APP_MS + STEP_MS + UNCOVERED_MS + STEP_MS;

export async function openSheet(layers: Record<string, boolean>, colorScheme: 'light' | 'dark' = 'dark'): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage: { ...storage(layers), '@settings_appearance': colorScheme }, colorScheme });
  await page.getByTestId('radar-screen').waitFor({ timeout: STEP_MS });
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor({ timeout: STEP_MS });
  return page;
}

export const storedLayers = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('mapbox-radar-v2-layers-storage') ?? '{}') as { state?: Record<string, unknown> }).state ?? {});

export const storedLightning = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('mapbox-radar-v2-lightning-storage') ?? '{}') as { state?: Record<string, unknown> }).state ?? {});

export const checkedState = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

/** A layer switch's on state, from the checkbox react-native-web draws for it. */
export const switchOn = (page: Page, key: string) => page.getByTestId(`layer-switch-${key}`).locator('input').isChecked();

export type Maps = { loaded(): boolean; getLayer(id: string): unknown; getLayoutProperty(id: string, name: string): unknown }[];

export const lightningIconSize = (page: Page) =>
  page.evaluate(() => {
    const maps = (globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? [];
    const map = maps.find((m) => m.getLayer('lightning-bolt-layer'));
    return map ? JSON.stringify(map.getLayoutProperty('lightning-bolt-layer', 'icon-size')) : null;
  });
