/*
 * Walks the radar screen with the other alerts on and the warnings off, taps a Canadian warning, a
 * Canadian watch and a US warning in turn, and compares each card with the replayed data. The
 * opening helper hands over the page only when both alert sources hold features and the map is
 * still, since the taps aim at coordinates. The last card leads on to its details sheet. The
 * test's limit adds up the named waits of these steps.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { closeCard, type ProbeMap, storage, TAP_MS, tapAt, textOf } from './alertCalloutWalk';
import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { OPEN_APP_MS, screenshot, test, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';
import { MAP_STILL_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// Other alerts: the replayed alert store and Canadian answer of 2026-12-28 (other-nws-alerts,
// eccc-alerts). Each page and its replay server stand at the same instant. The warnings' cards are
// in radar-alert-callouts.
const ALERTS_CLOCK = new Date('2026-12-28T12:00:00Z');

async function openOtherAlerts(): Promise<Page> {
  const page = await openAppOn(ALERTS_CLOCK, '/radar', {
    storage: storage({ otherNwsAlerts: true, warnings: false }, { center: { latitude: 50.3, longitude: -98.7 }, zoom: 5 }),
  });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    () => {
      // This function runs in the browser, so it can use nothing from the module's scope. With no
      // map registered yet, `map` is undefined and the check is simply tried again.
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      if (!map || !map.loaded() || !map.getSource('other-nws-alerts-vector-source') || !map.getSource('eccc-other-alerts-source')) return false;
      // An added source can still be empty. The vector source has to be queried through its source
      // layer; the Canadian one is queried without.
      return (
        map.querySourceFeatures('other-nws-alerts-vector-source', { sourceLayer: 'other_nws_alerts' }).length > 0 &&
        map.querySourceFeatures('eccc-other-alerts-source').length > 0
      );
    },
    undefined,
    { timeout: STEP_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
  return page;
}

/** `openOtherAlerts`' named waits: the page, the sources' features, the share tool uncovered, and the map still. */
const OPEN_OTHER_ALERTS_MS = OPEN_APP_MS + STEP_MS + UNCOVERED_MS + MAP_STILL_MS;

test('Canadian and US other-alert cards: colours, watch hazards and times', async () => {
  const page = await openOtherAlerts();
  await tapAt(page, [-97.2, 51], 'other-alert-callout');
  assert.equal(await textOf(page, 'other-alert-callout-title'), 'Wind Warning');
  // The computed style gives the colour as rgb(), however the style sheet wrote it.
  assert.equal(
    await page.getByTestId('other-alert-callout-title').evaluate((node) => getComputedStyle(node).color),
    'rgb(255, 140, 0)',
  );
  // 4:15 AM CST is 10:15Z, an hour and three quarters before the page's clock, and the expiry is a
  // day later.
  assert.match(await textOf(page, 'other-alert-callout-issued'), /^Issued:Dec 28, 4:15 AM CST$/);
  assert.match(await textOf(page, 'other-alert-callout-expires'), /^Expires:Dec 29, 4:15 AM CST$/);
  await screenshot(page, 'radar-alert-callout-canadian-wind');
  // The next tap waits for the same card id, so a card left open could pass for the new one.
  await closeCard(page, 'other-alert-callout');

  await tapAt(page, [-100.25, 49.5], 'other-alert-callout');
  assert.equal(await textOf(page, 'other-alert-callout-title'), 'Tornado Watch');
  // Label and value are separate texts on the card, read here with no space between them.
  assert.equal(await textOf(page, 'other-alert-callout-hail'), 'Max Hail:2 to 4 cm (0.8 to 1.6 in)');
  assert.equal(await textOf(page, 'other-alert-callout-wind'), 'Max Wind:100 km/h (60 mph)');
  assert.equal(await textOf(page, 'other-alert-callout-tornadoes'), 'Tornadoes:One or two');
  await screenshot(page, 'radar-alert-callout-canadian-watch');
  await closeCard(page, 'other-alert-callout');

  // The North Dakota extreme cold warning of the alert store's tiles.
  await tapAt(page, [-99.3, 47.6], 'other-alert-callout');
  assert.equal(await textOf(page, 'other-alert-callout-title'), 'Extreme Cold Warning');
  assert.match(await textOf(page, 'other-alert-callout-expires'), /^Expires:Dec 29, 11:00 AM CST$/);
  await screenshot(page, 'radar-alert-callout-us-other');
  await page.getByTestId('other-alert-callout-details').click();
  await page.getByTestId('sheet-title').waitFor({ timeout: STEP_MS });
  assert.match(await textOf(page, 'sheet-title'), /Extreme Cold Warning/);
  // Named waits: the alerts opened, the three taps' cards, and the sheet.
}, limitOver(OPEN_OTHER_ALERTS_MS, 3 * TAP_MS, STEP_MS));
