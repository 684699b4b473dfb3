import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, screenshot, test } from './harness';
import { openAppOn } from './fixedClock';
import { loopTests, NOW, readStack, RETURNING, STACK_MS, switchedOn, waitForStack } from './satelliteWalk';

// The GOES satellite loop, and a failed tile among its frames.

loopTests('goes');

// The default place (Sumatra, FL) in web-mercator metres, and the width of a tile of the first
// view's 256-pixel tiles (zoom 5 at the map's zoom 4).
const EARTH_M = 6378137;
const PLACE_M = [(-84.983 * Math.PI * EARTH_M) / 180, EARTH_M * Math.log(Math.tan(Math.PI / 4 + (30.023 * Math.PI) / 360))];
const FIRST_VIEW_TILE_M = (2 * Math.PI * EARTH_M) / 32;
// The hand-made capabilities' GOES times: ten minutes apart up to 18:00Z on 1 June 2024.
const GOES_TIMES = Array.from({ length: 19 }, (_, i) => new Date(Date.UTC(2024, 5, 1, 15, 10 * i)).toISOString().replace('.000Z', 'Z'));

test('a GOES tile that fails leaves the other tiles of the frame drawn', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('goesSatellite') }, colorScheme: 'dark' });
  // The first view's tile over the place fails in every frame; the others answer. Which tiles
  // the opening camera asks at other zooms on its way varies, so only the first view's are counted.
  const failed: string[] = [];
  const answered = new Map<string, Set<string>>();
  await page.context().route(/\/svc\/ecccGeoMetBaseUrl\/geomet\?.*request=GetMap/, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const bbox = query.get('bbox') ?? '';
    const [west, south, east, north] = bbox.split(',').map(Number);
    const time = query.get('time') ?? '';
    if (Math.abs(east - west - FIRST_VIEW_TILE_M) > 1) return route.fallback();
    if (west <= PLACE_M[0] && PLACE_M[0] < east && south <= PLACE_M[1] && PLACE_M[1] < north) {
      failed.push(time);
      return route.fulfill({ status: 500, body: 'tile failed' });
    }
    answered.set(time, (answered.get(time) ?? new Set()).add(bbox));
    return route.fallback();
  });
  await page.reload({ waitUntil: 'load' });
  await waitForStack(page, 'goes-satellite-layer-', 19);
  const stack = await readStack(page, 'goes-satellite-layer-');
  assert.deepEqual(stack.opaque, ['goes-satellite-layer-18-east']);
  // Asked once in each frame, never again; the newest frame's other eleven tiles of the view answered.
  assert.deepEqual(failed.sort(), GOES_TIMES);
  assert.equal(answered.get(GOES_TIMES[18])?.size, 11);
  await screenshot(page, 'satellite-goes-failed-tile-dark');
  // Named waits: the page, and its stack after the reload.
}, limitOver(OPEN_APP_MS, STACK_MS));
