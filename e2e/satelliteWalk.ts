import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, OPEN_APP_MS, screenshot, test, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { RADAR_MAP_AT_REST_MS, UNCOVERED_MS } from './walkLimits';
import { waitForMapAtRest } from './radarWalk';

// What the satellite walks share: their instant and user, how they read an overlay's stack of
// frames, and the loop's walk, in both map schemes.

// One instant for the walks' pages and each file's replay server, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');
// The default place's zone, so the times read the same on every machine.
export const ZONE = 'America/New_York';

export const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const LIGHT = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }), '@settings_appearance': 'light' };
// Warnings off: the pulsing tornado outline keeps the software-drawn map busy, so the frames'
// tiles would arrive late on a loaded machine.
export const switchedOn = (key: string) => ({
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { [key]: true, radar: false, warnings: false }, version: 0 }),
});

export type BrowserMap = {
  loaded(): boolean;
  areTilesLoaded(): boolean;
  getLayer(id: string): unknown;
  getLayersOrder(): string[];
  getPaintProperty(id: string, key: string): unknown;
  setPaintProperty(id: string, key: string, value: unknown): void;
  getSource(id: string): { tiles?: string[] } | undefined;
};

// The walks' named waits, which a test's limit sums: every frame's tiles drawn, another frame
// alone after a step, the map repainted.
const FRAMES_DRAWN_MS = 75_000;
const STEPPED_MS = 60_000;
const REPAINTED_MS = 30_000;
/** `waitForStack`'s waits, one after the other: the frames' tiles drawn, the share tool uncovered, and the map at rest. */
export const STACK_MS = FRAMES_DRAWN_MS + UNCOVERED_MS + RADAR_MAP_AT_REST_MS;

interface Stack {
  layers: string[];
  opaque: string[];
  belowBottom: boolean;
}

/** The overlay's raster layers bottom to top, which of them show, and whether all lie under the lowest anchor. */
export function readStack(page: Page, prefix: string): Promise<Stack> {
  return page.evaluate((prefix) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps;
    const order = map.getLayersOrder();
    const layers = order.filter((id) => id.startsWith(prefix));
    const bottom = order.indexOf('anchor-bottom');
    return {
      layers,
      opaque: layers.filter((id) => map.getPaintProperty(id, 'raster-opacity') === 1),
      // Only with the anchor on the map: an index of -1 lies below every layer.
      belowBottom: bottom >= 0 && layers.every((id) => order.indexOf(id) < bottom),
    };
  }, prefix);
}

export async function waitForStack(page: Page, prefix: string, count: number) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    ({ prefix, count }) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: BrowserMap[] }).__nimbaloMaps ?? [];
      return !!map && map.loaded() && map.getLayersOrder().filter((id) => id.startsWith(prefix)).length === count && map.areTilesLoaded();
    },
    { prefix, count },
    // Nineteen frames of tiles: a loaded machine draws them slowly.
    { timeout: FRAMES_DRAWN_MS, polling: 250 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page);
}

/** The layer of the frame before `current`'s: "…-17-east" before "…-18-east". */
function previousLayer(prefix: string, current: string): string {
  const rest = current.slice(prefix.length);
  const index = parseInt(rest, 10);
  return `${prefix}${index - 1}${rest.slice(String(index).length)}`;
}

/** Presses the panel's step back and waits until another frame alone shows, its tiles drawn. */
async function stepBack(page: Page, prefix: string, current: string) {
  await page.getByTestId('radar-step-back').click();
  await page.waitForFunction(
    ({ prefix, current }) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps;
      const opaque = map.getLayersOrder().filter((id) => id.startsWith(prefix) && map.getPaintProperty(id, 'raster-opacity') === 1);
      return opaque.length === 1 && opaque[0] !== current && map.areTilesLoaded();
    },
    { prefix, current },
    { timeout: STEPPED_MS, polling: 250 },
  );
}

const frameTime = async (page: Page) => ((await page.getByTestId('radar-frame-time').textContent()) ?? '').trim();

const OVERLAYS = {
  goes: { name: 'GOES', key: 'goesSatellite', prefix: 'goes-satellite-layer-', count: 19, current: 'goes-satellite-layer-18-east', stem: 'satellite-goes' },
  basic: { name: 'basic', key: 'satellite', prefix: 'satellite-layer-', count: 13, current: 'satellite-layer-12-east', stem: 'satellite-basic' },
  himawari: { name: 'Himawari', key: 'himawariSatellite', prefix: 'himawari-satellite-layer-', count: 17, current: 'himawari-satellite-layer-16', stem: 'satellite-himawari' },
};

/** The overlay's loop in the dark and the light map: its frames stacked, the newest shown, then a step back. */
export function loopTests(which: keyof typeof OVERLAYS): void {
  const overlay = OVERLAYS[which];
  for (const scheme of ['dark', 'light'] as const) {
    test(`the ${overlay.name} loop stacks its frames under every overlay, showing the newest, in the ${scheme} map`, async () => {
      const storage = { ...RETURNING, ...switchedOn(overlay.key), ...(scheme === 'light' ? LIGHT : {}) };
      const page = await openAppOn(NOW, '/radar', { storage, colorScheme: scheme, timezoneId: ZONE });
      await waitForStack(page, overlay.prefix, overlay.count);
      const stack = await readStack(page, overlay.prefix);
      assert.equal(stack.layers.length, overlay.count);
      assert.ok(stack.belowBottom, 'every frame lies under the lowest anchor');
      assert.deepEqual(stack.opaque, [overlay.current]);
      // The capabilities' times end at 18:00Z on 1 June 2024, ten minutes apart.
      assert.equal(await frameTime(page), '2:00 PM');
      const newest = await page.screenshot();
      await screenshot(page, `${overlay.stem}-${scheme}-newest`);

      await stepBack(page, overlay.prefix, overlay.current);
      const stepped = await readStack(page, overlay.prefix);
      assert.deepEqual(stepped.opaque, [previousLayer(overlay.prefix, overlay.current)]);
      assert.equal(await frameTime(page), '1:50 PM');
      // The map repaints on its next frame, late on a loaded machine.
      await eventually(() => page.screenshot(), (before) => !before.equals(newest), 'the frame before the newest looks the same', REPAINTED_MS);
      await screenshot(page, `${overlay.stem}-${scheme}-step-back`);
      // Named waits: the page, its stack, the step back, and the map repainted.
    }, limitOver(OPEN_APP_MS, STACK_MS, STEPPED_MS, REPAINTED_MS));
  }
}
