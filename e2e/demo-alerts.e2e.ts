import assert from 'node:assert/strict';

import { CARDS, OPEN_RADAR_MS, openRadarAtPlace, PART_MS, PLACE, press, PRESS_MS, type ProbeMap, shown, SHOWN_MS, TAP_PLACE_MS, tapPlace } from './demoAlertsWalk';
import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { pagingGuardReleased } from './settle';

// A tap on the demo place on the radar: its three alerts' callouts, paged both ways and closed;
// their texts are demo-alerts-texts.e2e.ts.

/** The most `pagingGuardReleased` waits. */
const GUARD_RELEASED_MS = 30_000;

test('a tap on the demo place pages through its warning, watch and flood watch both ways, and closes', async () => {
  const page = await openRadarAtPlace();
  await tapPlace(page);
  const first = await shown(page);
  const layers = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: (ProbeMap & { queryRenderedFeatures(p: { x: number; y: number }): { layer: { id: string } }[] })[] }).__nimbaloMaps ?? []);
    return map.queryRenderedFeatures(map.project(at)).map((f) => f.layer.id);
  }, PLACE);
  assert.equal(first.position, '1 of 3', `drawn at the place: ${layers.join(', ')}; first: ${first.title}`);
  await screenshot(page, 'demo-alerts-1-of-3');

  const second = await press(page, first.card, 'next', '2 of 3');
  const third = await press(page, second.card, 'next', '3 of 3');
  assert.deepEqual([first.card, second.card, third.card].sort(), [...CARDS].sort(), 'a warning, a watch and another alert');
  assert.match(`${first.title} | ${second.title} | ${third.title}`, /Tornado Warning/);
  assert.match(`${first.title} | ${second.title} | ${third.title}`, /Tornado Watch/);
  assert.match(`${first.title} | ${second.title} | ${third.title}`, /Flood Watch/);
  await screenshot(page, 'demo-alerts-3-of-3');

  // Past the last comes the first again, and before the first the last.
  const wrappedForward = await press(page, third.card, 'next', '1 of 3');
  assert.deepEqual(wrappedForward, first);
  const wrappedBack = await press(page, first.card, 'previous', '3 of 3');
  assert.deepEqual(wrappedBack, third);
  const back = await press(page, third.card, 'previous', '2 of 3');
  assert.deepEqual(back, second);

  // A close pressed in the moments after a page step is not taken.
  await pagingGuardReleased(page);
  await page.getByTestId(`${second.card}-close`).click();
  await page.waitForFunction((cards) => cards.every((id) => !document.querySelector(`[data-testid="${id}"]`)), CARDS, { timeout: PART_MS });
  // Named waits: the radar opened at the place, the tap, the first card, five presses, the pager's
  // guard let go, the cards gone.
}, limitOver(OPEN_RADAR_MS, TAP_PLACE_MS, SHOWN_MS, 5 * PRESS_MS, GUARD_RELEASED_MS, PART_MS));
