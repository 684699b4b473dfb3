import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { CANADA_VIEW, OPEN_OTHER_ALERTS_MS, openOtherAlerts, type ProbeMap, tapAt } from './otherAlertsWalk';
import { STEP_MS } from './waitBounds';

// A tap on an other alert's polygon, US or Canadian, opens its callout and fills the polygon.

test('a tap on a US tile polygon opens the callout with an other-alert hit and fills it', async () => {
  const { page } = await openOtherAlerts(CANADA_VIEW, true);
  // Inside the North Dakota extreme cold warning, south of the border.
  await tapAt(page, [-99.3, 47.6]);
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const filter = JSON.stringify(map.getFilter('other-nws-alerts-selected-fill-vector'));
    return map.getPaintProperty('other-nws-alerts-selected-fill-vector', 'fill-opacity') === 1 && filter.includes('a1b2c3d4e5f60005');
   }, null, { timeout: STEP_MS });
  await pageAtRest(page);
  await screenshot(page, 'radar-other-alerts-tap-us');
  // Named waits: the radar opened with the alerts drawn and at rest, the callout, the hit filled,
  // and a look at rest.
}, limitOver(OPEN_OTHER_ALERTS_MS, STEP_MS, STEP_MS, AT_REST_MS));

test('a tap on a Canadian polygon opens the callout with an other-alert hit and fills it', async () => {
  const { page } = await openOtherAlerts(CANADA_VIEW, true);
  // Inside the Interlake wind warning.
  await tapAt(page, [-97.2, 51]);
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const filter = JSON.stringify(map.getFilter('eccc-other-alerts-selected-fill'));
    return map.getPaintProperty('eccc-other-alerts-selected-fill', 'fill-opacity') === 1 && filter.includes('2026122808000000444_fea1-401');
   }, null, { timeout: STEP_MS });
  assert.equal(
    await page.evaluate(() => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return map.getPaintProperty('eccc-other-alerts-selected-fill', 'fill-color');
    }).then((color) => JSON.stringify(color)),
    JSON.stringify('rgba(255, 140, 0, 0.5)'),
  );
  await pageAtRest(page);
  await screenshot(page, 'radar-other-alerts-tap-canada');
  // Named waits: the radar opened with the alerts drawn and at rest, the callout, the hit filled,
  // and a look at rest.
}, limitOver(OPEN_OTHER_ALERTS_MS, STEP_MS, STEP_MS, AT_REST_MS));
