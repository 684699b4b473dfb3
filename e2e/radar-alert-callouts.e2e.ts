import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, pageAtRest, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';

// Warnings: the replayed Michigan and Ontario set (test/fixtures/warnings), valid 07:40Z to 08:30Z.
// Other alerts: the replayed alert store and Canadian answer of 2026-12-28 (other-nws-alerts, eccc-alerts).
// Each page and its replay server stand at the same instant.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
const HELD_FOR_TIME_LEFT = new Date('2026-09-02T07:55:00Z');
const ALERTS_CLOCK = new Date('2026-12-28T12:00:00Z');

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
  project(lngLat: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number] }): void;
};

function storage(layers: Record<string, boolean>, view: { center: { latitude: number; longitude: number }; zoom: number }): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { convectiveWatches: false, lightning: false, ...layers }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: view, version: 0 }),
    'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
  };
}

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
    { timeout: 30_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  // A source's features are queryable only once its tiles are built, well after it was added on a busy machine.
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return ['observed-tornado-warnings-source', 'tornado-warnings-source'].every((id) => map.querySourceFeatures(id).length > 0);
  }, null, { timeout: 30_000 });
  await waitForMapStill(page);
  return page;
}

async function openOtherAlerts(): Promise<Page> {
  const page = await openAppOn(ALERTS_CLOCK, '/radar', {
    storage: storage({ otherNwsAlerts: true, warnings: false }, { center: { latitude: 50.3, longitude: -98.7 }, zoom: 5 }),
  });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    () => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      if (!map || !map.loaded() || !map.getSource('other-nws-alerts-vector-source') || !map.getSource('eccc-other-alerts-source')) return false;
      return (
        map.querySourceFeatures('other-nws-alerts-vector-source', { sourceLayer: 'other_nws_alerts' }).length > 0 &&
        map.querySourceFeatures('eccc-other-alerts-source').length > 0
      );
    },
    undefined,
    { timeout: 30_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
  return page;
}

/** Centres the map on the point first, so the card above it is whole on the phone's screen. */
async function tapAt(page: Page, lngLat: [number, number], card: string): Promise<void> {
  await page.evaluate((at) => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].jumpTo({ center: at }), lngLat);
  await waitForMapStill(page);
  const mapBox = await page.getByTestId('radar-map').boundingBox();
  assert.ok(mapBox, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project(at);
  }, lngLat);
  const at = { x: mapBox.x + point.x, y: mapBox.y + point.y };
  // Whatever lies over the map there would take the press instead.
  const over = await page.evaluate(({ x, y }) => {
    const top = document.elementFromPoint(x, y);
    return top instanceof HTMLCanvasElement && top.closest('[data-testid="radar-map"]') ? null : (top?.outerHTML.slice(0, 160) ?? 'nothing');
  }, at);
  assert.equal(over, null, 'the map is uncovered at the tap');
  await page.mouse.click(at.x, at.y);
  await page.getByTestId(card).waitFor();
  await waitForBoxAtRest(page, card);
}

async function closeCard(page: Page, card: string): Promise<void> {
  await page.getByTestId(`${card}-close`).click();
  await page.getByTestId(card).waitFor({ state: 'detached' });
}

const textOf = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();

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
  await page.getByTestId('sheet-title').waitFor({ timeout: 30_000 });
  assert.match(await textOf(page, 'sheet-title'), /Tornado Warning/);
  await pageAtRest(page);
  await screenshot(page, 'radar-alert-callout-tornado-details');
});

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
});

test('Canadian and US other-alert cards: colours, watch hazards and times', async () => {
  const page = await openOtherAlerts();
  await tapAt(page, [-97.2, 51], 'other-alert-callout');
  assert.equal(await textOf(page, 'other-alert-callout-title'), 'Wind Warning');
  assert.equal(
    await page.getByTestId('other-alert-callout-title').evaluate((node) => getComputedStyle(node).color),
    'rgb(255, 140, 0)',
  );
  assert.match(await textOf(page, 'other-alert-callout-issued'), /^Issued:Dec 28, 4:15 AM CST$/);
  assert.match(await textOf(page, 'other-alert-callout-expires'), /^Expires:Dec 29, 4:15 AM CST$/);
  await screenshot(page, 'radar-alert-callout-canadian-wind');
  await closeCard(page, 'other-alert-callout');

  await tapAt(page, [-100.25, 49.5], 'other-alert-callout');
  assert.equal(await textOf(page, 'other-alert-callout-title'), 'Tornado Watch');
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
  await page.getByTestId('sheet-title').waitFor({ timeout: 30_000 });
  assert.match(await textOf(page, 'sheet-title'), /Extreme Cold Warning/);
});
