import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE } from './harness';

// What the walks of a callout's place on the radar share (radar-callout-placement,
// radar-callout-placement-chrome): the watches' instant and storage, moving the camera, and the
// chrome a card must keep clear of.

// The files' replay servers make the watches at each request, over the Florida panhandle and
// south Georgia; they, the demo's and the pages stand at one instant.
export const NOW = new Date('2026-10-28T18:00:00Z');
export const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { convectiveWatches: true, warnings: true, specialWeatherStatements: false, radar: false },
    version: 0,
  }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 30.7, longitude: -85.4 }, zoom: 5.7 }, version: 0 }),
};

export const MARGIN = 8;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string): { properties: Record<string, unknown>; geometry: { type: string; coordinates: number[][][] | number[][][][] } }[];
  project(lngLat: [number, number]): { x: number; y: number };
  easeTo(options: { center: [number, number]; offset: [number, number]; duration: number }): void;
  isMoving(): boolean;
};

/** Moves the camera so that `lngLat` is drawn at the page point, and waits for the map to rest. */
export async function bringTo(page: Page, lngLat: [number, number], at: { x: number; y: number }): Promise<void> {
  const map = await page.getByTestId('radar-map').boundingBox();
  assert.ok(map, 'radar map on screen');
  const offset: [number, number] = [at.x - (map.x + map.width / 2), at.y - (map.y + map.height / 2)];
  await page.evaluate(
    ({ center, offset }) => {
      const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      probe.easeTo({ center, offset, duration: 0 });
    },
    { center: lngLat, offset },
  );
  await page.waitForFunction(() => {
    const [probe] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return !probe.isMoving();
  });
}

export async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  assert.ok(box, `${testId} on screen`);
  return box;
}

export const overlap = (a: Box, b: Box) => a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;

/** The chrome a card must keep clear of, each control on its own. */
export async function controls(page: Page): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  const ids = await page.locator('[data-testid="radar-tool-column"] [data-testid]').evaluateAll((els) =>
    els
      .filter((el) => /^(map-tool-[a-z-]+|warning-badge)$/.test(el.getAttribute('data-testid') ?? ''))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // A tool folded away in the collapsed column is clipped by its window.
        const window = el.closest('[data-testid="map-tools-window"]')?.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (!window || (r.top < window.bottom && r.bottom > window.top));
      })
      .map((el) => el.getAttribute('data-testid') as string),
  );
  for (const id of [...ids, 'radar-control-panel', 'tab-bar']) {
    const box = await page.getByTestId(id).first().boundingBox();
    if (box) out[id] = box;
  }
  return out;
}

/** How long `eventually` retries a check by default. */
export const CHECK_MS = 10_000;

/** Retries a check until it passes or the time is up, then reports its last failure. */
export async function eventually(check: () => Promise<void>, timeoutMs = CHECK_MS): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * `eventually`'s bound over a check whose try has a wait of its own (`tryMs`): a try begun just
 * before the time is up runs to its end.
 */
export const eventuallyMs = (tryMs = 0): number => CHECK_MS + tryMs;
