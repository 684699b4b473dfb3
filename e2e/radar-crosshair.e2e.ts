import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { Finger } from './finger';
import { limitOver } from './faultKit';
import { faultServerUrl, screenshot, test } from './harness';
import { openRadarWith, radarStorage } from './radarWalk';
import { mapPicture, nextFrames, waitForMapStill, waitForRadarDrawn } from './settle';
import { MAP_STILL_MS, OPEN_RADAR_WITH_MS, RADAR_DRAWN_MS } from './walkLimits';

// One instant for the file's replay server and its pages; the storm line crosses the place then.
const CLOCK = new Date('2026-09-02T09:20:00Z');
// The composite loop alone over the storm line: lightning and warnings lie over the echoes.
const STORAGE = radarStorage({ radar: true, lightning: false }, { center: { latitude: 30.1, longitude: -84.95 }, zoom: 7 });

type ProbeWindow = { __nimbaloRadarProbe: { state(layer: string): { timeline: number; residentPositions: number } | null } };

/** Every text the readout shows from now on, each change once. */
async function recordReadout(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const label = document.querySelector('[data-testid="crosshair-value"]');
    window.__readouts = [label.textContent];
    window.__readoutObserver = new MutationObserver(() => window.__readouts.push(label.textContent));
    window.__readoutObserver.observe(label, { childList: true, characterData: true, subtree: true });
  })()`);
}

const readouts = (page: Page) => page.evaluate(() => (window as unknown as { __readouts: string[] }).__readouts);
const dbz = (text: string | null) => (/^(-?\d+) dBZ$/.exec(text ?? '') ? Number(/^(-?\d+)/.exec(text ?? '')![1]) : null);

/**
 * The drawn red echo (50 dBZ and more on the map's scale) nearest to `from` and at least `least`
 * away from it, in page points, read from a picture of the map.
 */
async function redEchoNear(page: Page, from: { x: number; y: number }, least: number, clear: { top: number; bottom: number }): Promise<{ x: number; y: number }> {
  const { box, rgba, width, scale } = await mapPicture(page);
  let best: { x: number; y: number; d: number } | null = null;
  // A cell counts when the 5 × 5 points around it are all red: not an edge, not a bolt.
  for (let y = clear.top; y < clear.bottom; y += 2) {
    for (let x = 12; x < box.width - 12; x += 2) {
      const d = Math.hypot(box.x + x - from.x, box.y + y - from.y);
      if (d < least || (best && d >= best.d)) continue;
      let red = true;
      for (let dy = -2; dy <= 2 && red; dy += 2) {
        for (let dx = -2; dx <= 2 && red; dx += 2) {
          const at = (Math.round((y + dy) * scale) * width + Math.round((x + dx) * scale)) * 4;
          red = rgba[at] > 170 && rgba[at + 1] < 90 && rgba[at + 2] < 90;
        }
      }
      if (red) best = { x: box.x + x, y: box.y + y, d };
    }
  }
  assert.ok(best, 'a red echo drawn on the map');
  return { x: best.x, y: best.y };
}

// The whole loop is decoded ahead before the walk steps back: on a busy machine that alone takes minutes.
const LOOP_DECODED = { timeout: 120_000 };

test('the crosshair reads the frame under it while the map is panned slowly and after it stops over a red echo', async () => {
  const page = await openRadarWith(STORAGE, 'admin-boundaries-source', { server: await faultServerUrl({ now: CLOCK }), clock: CLOCK });
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  await waitForRadarDrawn(page, 'mrms');
  // Once the whole loop is decoded ahead, a step back shows a frame the renderer decoded while
  // another was on screen, as after pausing a played loop.
  await page.waitForFunction(
    () => {
      const state = (globalThis as unknown as ProbeWindow).__nimbaloRadarProbe.state('mrms');
      return !!state && state.timeline > 1 && state.residentPositions === state.timeline;
    },
    null,
    LOOP_DECODED,
  );
  await page.getByTestId('radar-step-back').click();
  await waitForRadarDrawn(page, 'mrms');
  await page.getByTestId('map-tool-crosshair').click();
  await page.getByTestId('crosshair-value').waitFor();
  await waitForMapStill(page);

  const map = await page.getByTestId('radar-map').boundingBox();
  const panel = await page.getByTestId('radar-control-panel').boundingBox();
  const cross = await page.getByTestId('crosshair-pane').boundingBox();
  assert.ok(map && panel && cross, 'map, control panel and crosshair on screen');
  const centre = { x: cross.x + cross.width / 2, y: cross.y + cross.height / 2 };
  const echo = await redEchoNear(page, centre, 60, { top: 140, bottom: panel.y - map.y - 20 });

  // The finger lays the echo under the cross in short steps, a slow pan.
  await recordReadout(page);
  const finger = await Finger.down(page, echo.x, echo.y);
  const steps = 16;
  for (let i = 1; i <= steps; i += 1) {
    await finger.moveTo(echo.x + ((centre.x - echo.x) * i) / steps, echo.y + ((centre.y - echo.y) * i) / steps, 2);
    await nextFrames(page, 2);
  }
  await finger.up();
  await waitForMapStill(page);
  const during = await readouts(page);
  assert.ok(
    during.some((text) => dbz(text) !== null),
    `a value while the map moved: ${JSON.stringify(during)}`,
  );
  // The resting map's centre is sampled once; the readout then holds that value.
  await page.waitForFunction(() => /^-?\d+ dBZ$/.test(document.querySelector('[data-testid="crosshair-value"]')?.textContent ?? '')).catch(async (error: unknown) => {
    throw new Error(`no value under the cross once the map stopped: ${await page.getByTestId('crosshair-value').textContent()}`, { cause: error });
  });
  const after = await page.getByTestId('crosshair-value').textContent();
  await screenshot(page, 'radar-crosshair-red-echo');
  assert.ok((dbz(after) ?? -Infinity) >= 40, `a red echo's value under the cross once the map stopped: ${after} (${JSON.stringify(during)})`);
  // Named waits: the radar opened, its frame drawn, the whole loop decoded, the frame a step back
  // drawn, and the map still before and after the pan.
}, limitOver(OPEN_RADAR_WITH_MS, RADAR_DRAWN_MS, LOOP_DECODED.timeout, RADAR_DRAWN_MS, MAP_STILL_MS, MAP_STILL_MS));
