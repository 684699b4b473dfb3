/*
 * Walks map overlays that answer a tap with a callout: heat risk, livestock cold and the climate
 * outlooks. A walk seeds storage with one layer, opens the radar with that layer's source id, taps
 * a longitude and latitude, and compares the callout's text with a known value. The page and its
 * replay server must share a clock, because the tile times and period labels checked here follow
 * from it. One walk makes the lookup fail instead, and sets its fault before the page opens.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { canlReplayCategoryAt } from '../scripts/services-server/canlReplay';
import { limitOver } from './faultKit';
import { replayServerAt } from './fixedClock';
import { faultServerUrl, screenshot, test } from './harness';
import { openRadarWith, radarStorage, tapMapAt } from './radarWalk';
import { openRadarWithMs } from './walkLimits';

// Each page and its replay server stand at one instant. The made HeatRisk days start
// 2026-07-14T05:00Z: the heat walk stands on the first of them.
const HEAT_CLOCK = new Date('2026-07-14T15:00:00Z');
// The climate outlooks were recorded on 1 January 2026; the livestock advisory, made from the
// server's clock, stands on the same winter afternoon.
const WINTER_CLOCK = new Date('2026-01-01T18:00:00Z');
/**
 * Indexed by the category number canlReplayCategoryAt gives, so the order matters: 0 reads "None"
 * and 5 "Extreme".
 */
const CANL_LABELS = ['None', 'Slight', 'Mild', 'Moderate', 'Severe', 'Extreme'];

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): { tiles?: string[] } | undefined;
  getLayer(id: string): unknown;
  project(lngLat: [number, number]): { x: number; y: number };
};

/**
 * The walks share one starting view; `extra` adds storage entries, as the week 3-4 walk does for
 * its period.
 */
const seeded = (layers: Record<string, boolean>, extra: Record<string, string> = {}) =>
  radarStorage(layers, { center: { latitude: 37.5, longitude: -98.5 }, zoom: 3.3 }, extra);

/**
 * One clock goes to both the server and the page. The failing-lookup walk calls openRadarWith
 * itself, because it needs the address of the server it sets the fault on.
 */
const openRadar = async (storage: Record<string, string>, source: string, clock: Date) => openRadarWith(storage, source, { clock, server: await replayServerAt(clock) });

const tapAt = tapMapAt;

const text = async (page: Page, id: string) => ((await page.getByTestId(id).first().textContent()) ?? '').trim();

test('the heat-risk map of the first day, a tap showing the gridpoint level and "Learn more" opening the sheet', async () => {
  const page = await openRadar(seeded({ heatRisk: true }), 'heat-risk-raster-source', HEAT_CLOCK);
  const tiles = await page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('heat-risk-raster-source')?.tiles?.[0] ?? '');
  // The time is the day's start in epoch milliseconds, 1784005200000, ten hours before the page's
  // clock: the tiles are asked for by day, not by the current instant.
  assert.match(tiles, new RegExp(`time=${Date.parse('2026-07-14T05:00:00Z')}&renderingRule=`));
  await screenshot(page, 'radar-heat-risk');
  await tapAt(page, [-100.5, 31.5]);
  await page.getByTestId('heat-risk-callout').waitFor();
  assert.equal(await text(page, 'heat-risk-callout-label'), 'Major Heat Risk');
  assert.equal(await text(page, 'heat-risk-callout-level'), 'Level 3');
  await screenshot(page, 'radar-heat-risk-callout');
  await page.getByTestId('heat-risk-callout-learn-more').click();
  await page.getByText('HeatRisk • Weekly Forecast').first().waitFor();
  await screenshot(page, 'radar-heat-risk-sheet');
  // Named waits: the radar opened and settled.
}, limitOver(openRadarWithMs()));

test('the livestock cold advisory of the current period, a tap showing the generated tile pixel category', async () => {
  const page = await openRadar(seeded({ canl: true }), 'canl-source', WINTER_CLOCK);
  const tiles = await page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('canl-source')?.tiles?.[0] ?? '');
  // The digit after the run's path segment is the period. An address that does not match gives
  // NaN, which fails the next assertion with the address as its message.
  const period = Number(/\/canl\/tiles\/[\w-]+\/(\d)\//.exec(tiles)?.[1]);
  // The latest run is of 12Z; at 18Z its second period (18Z-00Z) has begun.
  assert.equal(period, 2, tiles);
  // Mountain time is seven hours behind UTC in January, so 18Z reads 11 AM and 00Z reads 5 PM.
  assert.equal(await text(page, 'radar-frame-time'), 'Jan 1 11 AM-5 PM MT (18Z-00Z)');
  await screenshot(page, 'radar-canl');
  const at: [number, number] = [-100, 43];
  // The expected category comes from the replay's own function, for the same point and the period
  // read from the tile address, so it follows the made data if that changes.
  const expected = canlReplayCategoryAt(at[0], at[1], period);
  // Null has no label, so it is ruled out before the cast below; category 0 still passes.
  assert.notEqual(expected, null);
  await tapAt(page, at);
  await page.getByTestId('canl-callout').waitFor();
  assert.equal(await text(page, 'canl-callout-category'), CANL_LABELS[expected as number]);
  await screenshot(page, 'radar-canl-callout');
  // Named waits: the radar opened and settled.
}, limitOver(openRadarWithMs()));

test('a map-server climate outlook draws tiles and a tap shows the most probable category of the query', async () => {
  const page = await openRadar(seeded({ cpcOutlook: true }), 'cpc-outlook-raster-source', WINTER_CLOCK);
  await screenshot(page, 'radar-cpc-6-10');
  await tapAt(page, [-97.5, 35.25]);
  await page.getByTestId('cpc-outlook-callout').waitFor();
  assert.equal(await text(page, 'cpc-outlook-callout-category'), 'Above Normal');
  assert.equal(await text(page, 'cpc-outlook-callout-probability'), '60%');
  assert.equal(await page.getByText('CPC 6-10 Day Temperature').count(), 1);
  await screenshot(page, 'radar-cpc-6-10-callout');
  // Named waits: the radar opened and settled.
}, limitOver(openRadarWithMs()));

test('a tap whose climate outlook lookup fails says the outlook could not be read there, never an empty map', async () => {
  const server = await faultServerUrl({ now: WINTER_CLOCK });
  // Only the outlook's query path answers 503, so requests on other paths are left alone and the
  // radar can still open. The fault must be in place before the tap sends its query.
  await fetch(`${server}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: [{ service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/outlooks/cpc_6_10_day_outlk/MapServer/*/query', status: 503 }] }),
  });
  try {
    const page = await openRadarWith(seeded({ cpcOutlook: true }), 'cpc-outlook-raster-source', { clock: WINTER_CLOCK, server });
    await tapAt(page, [-97.5, 35.25]);
    await page.getByTestId('radar-lookup-failure-callout').waitFor();
    assert.equal(await text(page, 'radar-lookup-failure-text'), 'CPC outlook details could not be read here.');
    // Read after the failure callout has appeared, since count() does not wait.
    assert.equal(await page.getByTestId('cpc-outlook-callout').count(), 0);
    await screenshot(page, 'radar-cpc-lookup-failed-callout');
  } finally {
    // Runs even when an assertion above throws, so the 503 does not stay set on this server.
    await fetch(`${server}/__control/faults`, { method: 'DELETE' });
  }
  // Named waits: the radar opened and settled.
}, limitOver(openRadarWithMs()));

test('the week 3-4 outlook draws its KML polygons and a tap shows the polygon under it', async () => {
  // The period is chosen through the stored selection, before the page opens. The walk without
  // this entry shows the 6-10 day temperature.
  const storage = seeded({ cpcOutlook: true }, { 'mapbox-radar-v2-cpc-outlook-storage': JSON.stringify({ state: { period: 'week-3-4', variable: 'temp' }, version: 0 }) });
  const page = await openRadar(storage, 'cpc-week34-source', WINTER_CLOCK);
  // A source can exist with no layer drawing it, so the fill layer is checked separately.
  assert.ok(await page.evaluate(() => Boolean(((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getLayer('cpc-week34-fill'))));
  await screenshot(page, 'radar-cpc-week34');
  // In the 60 % polygon, north of its hole.
  await tapAt(page, [-102, 38]);
  await page.getByTestId('cpc-outlook-callout').waitFor();
  assert.equal(await text(page, 'cpc-outlook-callout-category'), 'Above Normal');
  assert.equal(await text(page, 'cpc-outlook-callout-probability'), '60%');
  assert.equal(await text(page, 'cpc-outlook-callout-valid'), 'Jan 17 – Jan 30');
  await screenshot(page, 'radar-cpc-week34-callout');
  // Named waits: the radar opened and settled.
}, limitOver(openRadarWithMs()));
