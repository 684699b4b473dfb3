import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, RETURNING_USER, screenshot, waitUntilUncovered } from './harness';
import { COUNTRY_CAMERA } from './radarWalk';
import { waitForMapAtRest, waitForRadarDrawn } from './settle';
import { MAPS_AT_REST_MS, RADAR_DRAWN_MS, UNCOVERED_MS } from './walkLimits';

// What the walks of the radar loops' frames share. The file's own replay server and the pages
// stand at one instant: the loops keep their frames and the storms stand where the walk reckons
// them.
export const NOW = new Date('2026-09-02T09:20:00Z');

export const RETURNING = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA };
export const lightMap = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }) };
// Warnings off: the pulsing observed-tornado outline restyles the map every second, so it is
// seldom "loaded" on a busy machine. Lightning off: its strikes follow the replayed storm cells,
// lie over their echoes and move with the frame time, so two pictures would differ without them.
export const compositeOnly = { 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: false, lightning: false }, version: 0 }) };
export const singleSite = {
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, level2Radar: true, warnings: false, lightning: false }, version: 0 }),
};

// The map loaded with the radar layer on a busy machine.
const RADAR_LAYER_ADDED_MS = 60_000;
/** The most `waitForRadarLayer` waits: the map with the layer, the share tool uncovered, the frame drawn, and the map at rest. */
export const RADAR_LAYER_MS = RADAR_LAYER_ADDED_MS + UNCOVERED_MS + RADAR_DRAWN_MS + MAPS_AT_REST_MS;

/** Waits until the map holds the named radar layer and the renderer has had time to draw. */
export async function waitForRadarLayer(page: Page, layerId: string) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    (id) => {
      const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
      return maps.length > 0 && maps.every((map) => map.loaded()) && maps.some((map) => map.getLayer(id));
    },
    layerId,
    { timeout: RADAR_LAYER_ADDED_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  // Frame files download, inflate and upload before the first picture.
  await waitForRadarDrawn(page, layerId === 'radar-single-site-frames' ? 'level2-0' : 'mrms');
  await waitForMapAtRest(page);
}

const mapShot = (page: Page) => page.locator('canvas.maplibregl-canvas').first().screenshot();

interface LoopDraw {
  position: number;
  texture: number;
  /** The slider's position at the moment of the draw. */
  named: number;
}

interface LoopRecord {
  draws: LoopDraw[];
  /** The slider's positions, each change once. */
  steps: number[];
}

type ProbeWindow = {
  __nimbaloRadarProbe: {
    onDraw: ((record: { layer: string; position: number; texture: number }) => void) | null;
    state(layer: string): { timeline: number; residentPositions: number; drawnPosition: number } | null;
  };
  __loop: LoopRecord;
  __loopObserver: MutationObserver;
};

/** The most `waitForLoopResident` waits. */
export const LOOP_RESIDENT_MS = 120_000;

/** Waits until every frame of the layer's timeline (at least `frames` of them) can be drawn at once. */
export async function waitForLoopResident(page: Page, layer: string, frames: number) {
  await page.waitForFunction(
    ([name, least]) => {
      const state = (globalThis as unknown as ProbeWindow).__nimbaloRadarProbe?.state(name as string);
      return !!state && state.timeline >= (least as number) && state.residentPositions === state.timeline;
    },
    [layer, frames] as const,
    { timeout: LOOP_RESIDENT_MS },
  );
}

/** The most `playAndRecord` waits: the loop's steps played, on a busy machine. */
export const PLAY_AND_RECORD_MS = 120_000;

/** Plays the loop for `steps` slider steps and records, through the renderer's probe, each draw and what the slider named then. */
export async function playAndRecord(page: Page, layer: string, steps: number): Promise<LoopRecord> {
  // A script text: helpers of the test's transpiler do not exist in the page.
  await page.evaluate(`(() => {
    const w = globalThis;
    w.__loop = { draws: [], steps: [] };
    w.__nimbaloRadarProbe.onDraw = (record) => {
      if (record.layer !== ${JSON.stringify(layer)}) return;
      const slider = document.querySelector('[data-testid="radar-timeline-slider"]');
      w.__loop.draws.push({ position: record.position, texture: record.texture, named: Number(slider && slider.getAttribute('aria-valuenow')) });
    };
    w.__loopObserver = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.target.getAttribute('data-testid') === 'radar-timeline-slider') w.__loop.steps.push(Number(change.target.getAttribute('aria-valuenow')));
      }
    });
    w.__loopObserver.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['aria-valuenow'] });
  })()`);
  await page.getByTestId('radar-play-button').click();
  // A busy machine plays slower, not differently: count steps, not seconds.
  await page.waitForFunction((least) => (globalThis as unknown as ProbeWindow).__loop.steps.length >= least, steps, { timeout: PLAY_AND_RECORD_MS });
  const record = await page.evaluate(() => {
    const w = globalThis as unknown as ProbeWindow;
    w.__loopObserver.disconnect();
    w.__nimbaloRadarProbe.onDraw = null;
    return w.__loop;
  });
  await page.getByTestId('radar-play-button').click();
  await page.getByLabel('Play radar loop').first().waitFor();
  return record;
}

export function assertEveryStepDrawn(record: LoopRecord, what: string) {
  const { draws, steps } = record;
  assert.ok(steps.length >= 5, `${what}: the loop took only ${steps.length} steps`);
  let changes = 0;
  for (let i = 1; i < draws.length; i += 1) if (draws[i].texture !== draws[i - 1].texture) changes += 1;
  assert.ok(changes >= 0.9 * steps.length, `${what}: the drawn texture changed ${changes} times over ${steps.length} steps`);
  const wrong = draws.filter((draw) => draw.position !== draw.named);
  assert.deepEqual(wrong, [], `${what}: frames drawn while the slider named others`);
}

// A step's frame drawn.
const STEP_DRAWN_MS = 20_000;
/** The most `twoSteps` waits: each step's frame drawn. */
export const TWO_STEPS_MS = 2 * STEP_DRAWN_MS;

/** Steps once and waits until the renderer has drawn the frame the slider names. */
async function stepAndWait(page: Page, layer: string) {
  const slider = page.getByTestId('radar-timeline-slider');
  const before = Number(await slider.getAttribute('aria-valuenow'));
  await page.getByTestId('radar-step-forward').click();
  await page.waitForFunction(
    ([name, from]) => {
      const probe = (globalThis as unknown as { __nimbaloRadarProbe: { draws: { layer: string; position: number }[] } }).__nimbaloRadarProbe;
      const named = Number(document.querySelector('[data-testid="radar-timeline-slider"]')?.getAttribute('aria-valuenow'));
      // The layer's state names the frame it will draw at the map's next render; the draw record is the drawing itself.
      const draws = probe.draws.filter((d) => d.layer === name);
      return named !== from && draws.length > 0 && draws[draws.length - 1].position === named;
    },
    [layer, before] as const,
    { timeout: STEP_DRAWN_MS },
  );
}

const drawnTexture = (page: Page, layer: string) =>
  page.evaluate((name) => {
    const draws = (globalThis as unknown as { __nimbaloRadarProbe: { draws: { layer: string; texture: number }[] } }).__nimbaloRadarProbe.draws.filter((d) => d.layer === name);
    return draws[draws.length - 1]?.texture ?? -1;
  }, layer);

/** Two consecutive steps, seen: each its own texture and picture. */
export async function twoSteps(page: Page, layer: string, name: string) {
  await stepAndWait(page, layer);
  const firstTexture = await drawnTexture(page, layer);
  const first = await mapShot(page);
  await screenshot(page, `${name}-step-1`);
  await stepAndWait(page, layer);
  const secondTexture = await drawnTexture(page, layer);
  const second = await mapShot(page);
  await screenshot(page, `${name}-step-2`);
  assert.notEqual(firstTexture, secondTexture, 'two steps drew the same frame');
  assert.notDeepEqual(first, second, 'two steps look the same');
}
