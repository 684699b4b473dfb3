import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { closeCard, type ProbeMap, storage, TAP_MS, tapAt, textOf } from './alertCalloutWalk';
import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, OPEN_APP_MS, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';
import { MAP_STILL_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// Warnings: the replayed Michigan and Ontario set (test/fixtures/warnings), valid 07:40Z to 08:30Z.
// Each page and its replay server stand at the same instant. The other alerts' cards are in
// radar-alert-callouts-other.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
const HELD_FOR_TIME_LEFT = new Date('2026-09-02T07:55:00Z');

async function openWarnings(): Promise<Page> {
  const page = await openAppOn(WARNINGS_CLOCK, '/radar', {
    storage: storage({ warnings: true, specialWeatherStatements: true, otherNwsAlerts: false }, { center: { latitude: 43.6, longitude: -84.2 }, zoom: 5.6 }),
  });
  await page.getByTestId('radar-screen').waitFor();
  // `loaded()` stays false while any source of the map has tiles on the way, which can outlast
  // the wait: the two sources, then their built features, are what the taps need.
  await page.waitForFunction(
    () => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return !!map && !!map.getSource('observed-tornado-warnings-source') && !!map.getSource('tornado-warnings-source');
    },
    null,
    { timeout: STEP_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  // A source's features are queryable only once its tiles are built, well after it was added on a busy machine.
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return ['observed-tornado-warnings-source', 'tornado-warnings-source'].every((id) => map.querySourceFeatures(id).length > 0);
  }, null, { timeout: STEP_MS });
  await waitForMapStill(page);
  return page;
}

/** `openWarnings`' named waits: the page, the two sources, the share tool uncovered, their features, and the map still. */
const OPEN_WARNINGS_MS = OPEN_APP_MS + STEP_MS + UNCOVERED_MS + STEP_MS + MAP_STILL_MS;


test('a tap on the observed tornado shows its card with tags and time left; View Details opens its sheet', async () => {
  const page = await openWarnings();
  // The card counts the time left on the page's clock: it is held at 07:55Z from here.
  await page.clock.setFixedTime(HELD_FOR_TIME_LEFT);
  await tapAt(page, [-85.1, 42.88], 'warning-callout');
  assert.equal(await textOf(page, 'warning-callout-title'), 'Tornado Warning');
  assert.equal(await textOf(page, 'warning-callout-tornado'), 'Tornado:Observed');
  assert.equal(await textOf(page, 'warning-callout-damage'), 'Damage Threat:Considerable');
  assert.equal(await page.getByTestId('warning-callout-area').count(), 0);
  // 08:30Z in the Grand Rapids office's zone, 35 minutes after the held clock.
  assert.equal(await textOf(page, 'warning-callout-expires'), 'Expires:4:30 AM EDT (35m)');
  await screenshot(page, 'radar-alert-callout-tornado');

  await page.getByTestId('warning-callout-details').click();
  await page.getByTestId('sheet-title').waitFor({ timeout: STEP_MS });
  assert.match(await textOf(page, 'sheet-title'), /Tornado Warning/);
  await pageAtRest(page);
  await screenshot(page, 'radar-alert-callout-tornado-details');
  // Named waits: the warnings opened, the tap's card, its sheet, and the look at rest.
}, limitOver(OPEN_WARNINGS_MS, TAP_MS, STEP_MS, AT_REST_MS));

test('the PDS severe thunderstorm and the Canadian tornado warning show their badges', async () => {
  const page = await openWarnings();
  await tapAt(page, [-85.6, 43.0], 'warning-callout');
  assert.equal(await textOf(page, 'warning-callout-title'), 'Severe T-Storm Warning');
  assert.equal(await textOf(page, 'warning-callout-pds'), 'PARTICULARLY DANGEROUS SITUATION');
  assert.match(await textOf(page, 'warning-callout-wind'), /^Wind:80 mph \(Observed\)$/);
  assert.match(await textOf(page, 'warning-callout-hail'), /^Hail:2\.75 in \(Radar indicated\)$/);
  await screenshot(page, 'radar-alert-callout-pds-severe');
  await closeCard(page, 'warning-callout');

  // Its expiry cannot be read: the card shows no expiry row rather than "Invalid Date".
  await tapAt(page, [-82.75, 42.23], 'warning-callout');
  assert.match(await textOf(page, 'warning-callout-title'), /Tornado Warning/);
  assert.equal(await page.getByTestId('warning-callout-pds').count(), 1);
  assert.equal(await page.getByTestId('warning-callout-expires').count(), 0);
  await screenshot(page, 'radar-alert-callout-canadian-tornado');
  // Named waits: the warnings opened, and the two taps' cards.
}, limitOver(OPEN_WARNINGS_MS, TAP_MS, TAP_MS));
