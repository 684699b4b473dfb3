import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { mrmsConvectiveCentres } from '../scripts/services-server/mrmsReplay';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test } from './harness';
import {
  assertEveryStepDrawn,
  compositeOnly,
  LOOP_RESIDENT_MS,
  lightMap,
  NOW,
  PLAY_AND_RECORD_MS,
  playAndRecord,
  RADAR_LAYER_MS,
  RETURNING,
  TWO_STEPS_MS,
  twoSteps,
  waitForLoopResident,
  waitForRadarLayer,
} from './radarFramesWalk';

// The composite loop: every step draws its own frame, and the radar draws on the light map.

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
  // Named waits: the page opened, the radar layer drawn and at rest, the loop resident, its steps
  // played, and the two steps drawn.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS, LOOP_RESIDENT_MS, PLAY_AND_RECORD_MS, TWO_STEPS_MS));

test('the composite radar draws on the light map', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...lightMap, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await waitForRadarLayer(page, 'radar-composite-frames');
  await screenshot(page, 'radar-frames-light');
  // Named waits: the page opened, and the radar layer drawn and at rest.
}, limitOver(OPEN_APP_MS, RADAR_LAYER_MS));
