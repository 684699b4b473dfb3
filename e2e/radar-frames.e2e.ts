import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { mrmsConvectiveCentres } from '../scripts/services-server/mrmsReplay';

import { DEFAULT_PLACE_STORAGE, openAppAt, RETURNING_USER, screenshot, test, waitUntilUncovered } from './harness';
import { COUNTRY_CAMERA } from './radarWalk';
import { waitForMapAtRest, waitForRadarDrawn } from './settle';

// The file's own replay server and the pages stand at one instant: the loops keep their frames
// and the storms stand where the walk reckons them.
const NOW = new Date('2026-09-02T09:20:00Z');

const RETURNING = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA };
const lightMap = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }) };
// Warnings off: the pulsing observed-tornado outline restyles the map every second, so it is
// seldom "loaded" on a busy machine. Lightning off: its strikes follow the replayed storm cells,
// lie over their echoes and move with the frame time, so two pictures would differ without them.
const compositeOnly = { 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: false, lightning: false }, version: 0 }) };
const singleSite = {
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, level2Radar: true, warnings: false, lightning: false }, version: 0 }),
};

/** Waits until the map holds the named radar layer and the renderer has had time to draw. */
async function waitForRadarLayer(page: Page, layerId: string) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    (id) => {
      const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
      return maps.length > 0 && maps.every((map) => map.loaded()) && maps.some((map) => map.getLayer(id));
    },
    layerId,
    { timeout: 60_000 },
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

/** Waits until every frame of the layer's timeline (at least `frames` of them) can be drawn at once. */
async function waitForLoopResident(page: Page, layer: string, frames: number) {
  await page.waitForFunction(
    ([name, least]) => {
      const state = (globalThis as unknown as ProbeWindow).__nimbaloRadarProbe?.state(name as string);
      return !!state && state.timeline >= (least as number) && state.residentPositions === state.timeline;
    },
    [layer, frames] as const,
    { timeout: 120_000 },
  );
}

/** Plays the loop for `steps` slider steps and records, through the renderer's probe, each draw and what the slider named then. */
async function playAndRecord(page: Page, layer: string, steps: number): Promise<LoopRecord> {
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
  await page.waitForFunction((least) => (globalThis as unknown as ProbeWindow).__loop.steps.length >= least, steps, { timeout: 120_000 });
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

function assertEveryStepDrawn(record: LoopRecord, what: string) {
  const { draws, steps } = record;
  assert.ok(steps.length >= 5, `${what}: the loop took only ${steps.length} steps`);
  let changes = 0;
  for (let i = 1; i < draws.length; i += 1) if (draws[i].texture !== draws[i - 1].texture) changes += 1;
  assert.ok(changes >= 0.9 * steps.length, `${what}: the drawn texture changed ${changes} times over ${steps.length} steps`);
  const wrong = draws.filter((draw) => draw.position !== draw.named);
  assert.deepEqual(wrong, [], `${what}: frames drawn while the slider named others`);
}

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
    { timeout: 20_000 },
  );
}

const drawnTexture = (page: Page, layer: string) =>
  page.evaluate((name) => {
    const draws = (globalThis as unknown as { __nimbaloRadarProbe: { draws: { layer: string; texture: number }[] } }).__nimbaloRadarProbe.draws.filter((d) => d.layer === name);
    return draws[draws.length - 1]?.texture ?? -1;
  }, layer);

/** Two consecutive steps, seen: each its own texture and picture. */
async function twoSteps(page: Page, layer: string, name: string) {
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

/** Centres the map on a storm cell of the replayed composite at the drawn frame's time: the pictures of two steps must show one. */
async function centreOnStormCell(page: Page) {
  const key = await page.evaluate(() => {
    const draws = (globalThis as unknown as { __nimbaloRadarProbe: { draws: { layer: string; key: string }[] } }).__nimbaloRadarProbe.draws.filter((d) => d.layer === 'mrms');
    return draws[draws.length - 1]?.key ?? '';
  });
  const ts = Number(/(\d+)\.bin\.gz$/.exec(key)?.[1]);
  assert.ok(Number.isFinite(ts), `no frame time in ${key}`);
  const [cell] = mrmsConvectiveCentres(ts, NOW.getTime());
  await page.evaluate(([lon, lat]) => {
    const maps = (globalThis as unknown as { __nimbaloMaps: { jumpTo(options: { center: [number, number]; zoom: number }): void }[] }).__nimbaloMaps;
    maps[0].jumpTo({ center: [lon, lat], zoom: 6 });
  }, [cell.lon, cell.lat] as const);
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; isMoving(): boolean }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && !map.isMoving());
  });
}

test('every step of the composite loop draws its own frame, the one the slider names', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...compositeOnly }, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await waitForLoopResident(page, 'mrms', 25);
  await screenshot(page, 'radar-frames-dark');
  assertEveryStepDrawn(await playAndRecord(page, 'mrms', 30), 'composite loop');
  await centreOnStormCell(page);
  await twoSteps(page, 'mrms', 'radar-frames-composite');
});

test('every step of the single-site loop draws its own scan, the one the slider names', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...singleSite }, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-single-site-frames');
  await waitForLoopResident(page, 'level2-0', 2);
  assertEveryStepDrawn(await playAndRecord(page, 'level2-0', 30), 'single-site loop');
  await twoSteps(page, 'level2-0', 'radar-frames-single-site');
});

test('paused, with the default layers on, the radar map does not draw', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await waitForLoopResident(page, 'mrms', 25);
  // Once the map has nothing left to load, 300 animation frames (five seconds at full speed)
  // bring at most one draw: a map that keeps drawing draws on every frame.
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; isMoving(): boolean }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && !map.isMoving());
  });
  const renders = (await page.evaluate(`new Promise((resolve) => {
    const maps = globalThis.__nimbaloMaps;
    let count = 0;
    const counted = () => { count += 1; };
    for (const map of maps) map.on('render', counted);
    let frames = 0;
    const tick = () => {
      frames += 1;
      if (frames < 300) return requestAnimationFrame(tick);
      for (const map of maps) map.off('render', counted);
      resolve(count);
    };
    requestAnimationFrame(tick);
  })`)) as number;
  assert.ok(renders <= 1, `the resting map drew ${renders} times in 300 frames`);
});

test('the composite radar draws on the light map', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...lightMap, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await screenshot(page, 'radar-frames-light');
}, { timeout: 120_000 });

test('the colour bar shows its labels after a 300 ms press and hides them 2 s after release', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  const bar = page.getByTestId('mrms-color-bar');
  const box = await bar.boundingBox();
  assert.ok(box, 'no colour bar');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const labels = page.getByTestId('mrms-color-bar-labels');
  await labels.waitFor();
  await screenshot(page, 'radar-color-bar-labels');
  // The page's clock stands still from here, so the walk, not the machine, says how long has passed.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await page.mouse.up();
  await page.clock.runFor(1_999);
  assert.equal(await labels.count(), 1, 'the labels stay until 2 s after the release');
  await page.clock.runFor(1);
  // Still paused: only the 2 s timer can have hidden them.
  await labels.waitFor({ state: 'detached', timeout: 20_000 });
  await page.clock.resume();
}, { timeout: 120_000 });

test('single-site radar draws its scans', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...singleSite }, colorScheme: 'dark' });
  await waitForRadarLayer(page, 'radar-single-site-frames');
  await screenshot(page, 'radar-frames-single-site');
}, { timeout: 120_000 });
